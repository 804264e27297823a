export { default as StatusBand } from './StatusBand.vue'
