export { default as Share } from './Share.vue'
export { goodsShareLink } from './link'
