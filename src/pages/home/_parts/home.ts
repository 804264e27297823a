import { getGoodsList, type GoodsCard } from '@/api/goods'
import { outcome } from '@/api/outcome'
import type { ApiAnswer } from '@/api/request'

export type { SeckillConfig } from '@/api/home'

/** A tile of the category swiper; the marketplace tiles carry no `id`. */
export interface CateTile {
  title: string
  pic: string
  id?: number | string
}

export interface Advert {
  id: number | string
  img_path: string
  title: string
  start_time_index: string
  give_integral: number | string
}

export interface NoticeRow {
  id: number | string
  name: string
}

/** The stored server configuration keys the home tab reads. */
export interface MarketSwitches {
  taobao?: unknown
  jingdong?: unknown
  pinduoduo?: unknown
}

const MARKETS = [
  { key: 'taobao', title: '淘宝', pic: '/img/index/icon1.png' },
  { key: 'jingdong', title: '京东', pic: '/img/index/icon2.png' },
  { key: 'pinduoduo', title: '拼多多', pic: '/img/index/icon3.png' },
] as const

export const MARKET_TITLES: readonly string[] = MARKETS.map((m) => m.title)
export const TILES_PER_PAGE = 10

/** The marketplace tiles whose switch in the stored configuration is 1, in a fixed order. */
export function marketTiles(config: MarketSwitches | null | undefined): CateTile[] {
  if (!config || typeof config !== 'object') return []
  return MARKETS.filter((m) => config[m.key] === 1 || config[m.key] === '1').map(({ title, pic }) => ({ title, pic }))
}

/** Marketplace tiles first, then the server's categories, cut into swiper pages of ten. */
export function tilePages(market: readonly CateTile[], categories: readonly CateTile[]): CateTile[][] {
  const tiles = [...market, ...categories]
  const pages: CateTile[][] = []
  for (let i = 0; i < tiles.length; i += TILES_PER_PAGE) pages.push(tiles.slice(i, i + TILES_PER_PAGE))
  return pages
}

/** A tile named like a marketplace is not open yet, whether the server or the switches sent it. */
export function isMarketTile(tile: CateTile): boolean {
  return MARKET_TITLES.includes(tile.title)
}

export type StripName = 'presale' | 'crowd' | 'seckill' | 'group'

/** The promotion strips, loaded in this order. */
export const STRIPS: readonly { name: StripName; goods_type: number; recommend: 0 | 1 }[] = [
  { name: 'presale', goods_type: 2, recommend: 1 },
  { name: 'crowd', goods_type: 4, recommend: 1 },
  { name: 'seckill', goods_type: 5, recommend: 0 },
  { name: 'group', goods_type: 6, recommend: 1 },
]

export type StripFetch = (filters: { recommend: 0 | 1; goods_type: number }) => Promise<ApiAnswer>

const fetchStrip: StripFetch = (filters) => getGoodsList(1, filters)

/**
 * Loads the strips one after another; the first that fails or gets no answer ends the run, so
 * the strips after it are never asked for. `alive` false stops it too (the page went away).
 */
export async function loadStrips(
  fill: (name: StripName, rows: GoodsCard[]) => void,
  fetch: StripFetch = fetchStrip,
  alive: () => boolean = () => true,
): Promise<void> {
  for (const strip of STRIPS) {
    const got = await outcome(fetch({ recommend: strip.recommend, goods_type: strip.goods_type }))
    if (!alive() || !got.ok) return
    const rows = got.data?.data
    fill(strip.name, Array.isArray(rows) ? rows : [])
  }
}
