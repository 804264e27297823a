export { default as TypedGoodsForm } from './TypedGoodsForm.vue'
export { prefill, type TypedGoodsStart } from './prefill'
