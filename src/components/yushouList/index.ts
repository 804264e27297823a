export { default as YushouList } from './YushouList.vue'
export { default } from './YushouList.vue'
export type { PresaleTab } from './types'
