export { default as LogisticsTimeline } from './LogisticsTimeline.vue'
export type { TimelineStep } from './types'
