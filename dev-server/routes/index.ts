// The server's areas, one export line each. A seed builds only its own slice (the members exist already).
export { default as system } from './system'
export { default as member } from './member'
export { default as shop } from './shop'
export { default as login } from './login'
export { default as search } from './search'
export { default as content } from './content'
export { default as personal } from './personal'
export { default as files } from './files'
export { default as region } from './region'
// seeded after the storefront: the chat and the messages refer to its goods and announcements
export { default as im } from './im'
export { default as chatOrders } from './chatOrders'
export { default as announce } from './announce'
