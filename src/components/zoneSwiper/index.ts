export { default as ZoneSwiper } from './ZoneSwiper.vue'
