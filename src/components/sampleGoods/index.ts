export { default as SampleGoods } from './SampleGoods.vue'
export type { SampleKind } from './types'
