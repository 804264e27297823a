// The home's parts drawn after its first screen: one file, fetched while the first screen draws.
export { default as AdBlock } from './AdBlock.vue'
export { default as GroupBlock } from './GroupBlock.vue'
export { default as SeckillBlock } from './SeckillBlock.vue'
export { GoodsList } from '@/components/goodsList'
