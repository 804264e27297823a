export { default as BarButton } from './BarButton.vue'
