export { default as EmptyState } from './EmptyState.vue'
export { EMPTY_KINDS, type EmptyKind } from './kinds'
