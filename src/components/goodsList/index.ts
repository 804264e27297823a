export { default as GoodsList } from './GoodsList.vue'
export { default } from './GoodsList.vue'
export type { GoodsCard, Filters } from '@/api/goods'
