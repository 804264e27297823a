export { default as AdView } from './AdView.vue'
export { default as RewardPopup } from './RewardPopup.vue'
