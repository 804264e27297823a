export { default as DialogBox } from './DialogBox.vue'
