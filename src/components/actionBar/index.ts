export { default as ActionBar } from './ActionBar.vue'
export { default as PillButton } from './PillButton.vue'
