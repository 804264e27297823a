export { default as ReviewForm } from './ReviewForm.vue'
export type { ReviewEntry, ReviewGoods } from './types'
