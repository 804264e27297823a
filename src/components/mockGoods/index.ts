export { default as MockGoods } from './MockGoods.vue'
export type { MockKind } from './types'
