export { default as IconClose } from './IconClose.vue'
export { default as IconShare } from './IconShare.vue'
export { default as IconCamera } from './IconCamera.vue'
