export { default as CountdownText } from './CountdownText.vue'
