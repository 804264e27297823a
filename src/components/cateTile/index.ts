export { default as CateTile } from './CateTile.vue'
