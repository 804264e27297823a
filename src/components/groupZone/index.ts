export { default as GroupZone } from './GroupZone.vue'
