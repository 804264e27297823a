export { default as Popupbox } from './Popupbox.vue'
