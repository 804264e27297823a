export { default as ExpressTrack } from './ExpressTrack.vue'
