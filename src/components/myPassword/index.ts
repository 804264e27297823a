export { default as MyPassword } from './MyPassword.vue'
