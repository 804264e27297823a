import { rememberGoodsIds } from './ahead'
import { post, type ApiAnswer, type PagedList } from './request'
import type { Banner } from '@/common/comFun'

/** A marketing tag of a goods row. */
export interface GoodsLabel {
  id: number
  name: string
}

/** One row of "/shop/goods/get_list"; the server sends more, the app reads only these. */
export interface GoodsCard {
  id: number
  /** the goods key that opens the goods detail (opaque) */
  spu: string | number
  /** the default variant key (opaque) */
  sku: string
  img: string
  name: string
  /** shown as sent; in zur for goods kind 3 */
  price: number | string
  original_price: number | string
  give_integral: number
  label: GoodsLabel[]
  sales: number
  goods_msg?: string
  group_num?: number
  stock?: number
  percentage_stock?: number
}

/** The goods kinds (`goods_type`): 严选, presale, exchange, super group, flash sale, group buy. */
export type GoodsType = 1 | 2 | 3 | 4 | 5 | 6

export const GOODS_TYPE = { normal: 1, presale: 2, exchange: 3, crowd: 4, seckill: 5, group: 6 } as const

/** The query object of "/shop/goods/get_list"; every list sends only its own keys. */
export interface Filters {
  /** a number, or the numeric text that came through a page query */
  goods_type?: number | string
  /** "" means no text filter */
  search?: string
  /** "" means all categories */
  category_id?: number | string
  seckill_id?: number | string
  spu?: string | number
  recommend?: 0 | 1
  is_hot?: 1
  pay_amount?: number | string
}

export type SortField = 'id' | 'sales' | 'price' | 'create_time'
export type SortDirection = 'desc' | 'asc'
/** Exactly one key: the field to order by. */
export type Sort = Partial<Record<SortField, SortDirection>>

/** The goods kind of a `filters.goods_type` that may have come through a query as text. */
export function goodsKind(goodsType: unknown): number {
  const n = Number(goodsType)
  return Number.isInteger(n) && n >= 1 && n <= 6 ? n : GOODS_TYPE.normal
}

/** One page of goods (`page` from 1); the page object sits at `data`. */
export function getGoodsList(page: number, filters?: Filters, sort?: Sort): Promise<ApiAnswer<PagedList<GoodsCard>>> {
  const body: Record<string, unknown> = { page }
  if (filters) body.filters = { ...filters }
  if (sort) body.sort = { ...sort }
  // a goods detail opened from these rows asks for its coupons beside its record
  return post<PagedList<GoodsCard>>('/shop/goods/get_list', body).then((answer) => {
    rememberGoodsIds(answer.data?.data)
    return answer
  })
}

/** A goods category with its sub-categories. */
export interface Category {
  id: number
  title: string
  pic: string
  child?: Array<Pick<Category, 'id' | 'title' | 'pic'>>
}

/** Categories of one kind; `isIndex` asks only for those marked for the tab swipers. */
export function getCategories(goodsType: number | string, isIndex = false): Promise<ApiAnswer<{ data: Category[] }>> {
  return post('/shop/category/category', isIndex ? { goods_type: goodsType, is_index: 1 } : { goods_type: goodsType })
}

/** The banner places of "/shop/index/getBanner". */
export type BannerPos = 'home' | 'uncheck_shop' | 'convert_shop' | 'raise_shop' | 'group_shop' | 'presell_shop'

export function getBanners(pos: BannerPos): Promise<ApiAnswer<{ banner: Banner[] }>> {
  return post('/shop/index/getBanner', { pos })
}

/** Cuts a list into pages of `size` (the category swipers). */
export function chunk<T>(rows: readonly T[], size = 10): T[][] {
  const pages: T[][] = []
  for (let i = 0; i < rows.length; i += size) pages.push(rows.slice(i, i + size))
  return pages
}
