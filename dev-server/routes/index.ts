// The server's areas, one export line each. A seed builds only its own slice (the members exist already).
export { default as system } from './system'
export { default as member } from './member'
export { default as im } from './im'
