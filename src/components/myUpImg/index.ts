export { default as MyUpImg } from './MyUpImg.vue'
