import { post, type ApiAnswer, type PagedList } from './request'
import type { GoodsLabel } from './goods'

/** The goods kinds (`goods_type`) as numbers; the table of what each kind offers lives with the goods detail. */
export type GoodsKind = 1 | 2 | 3 | 4 | 5 | 6

/** A value of one spec group. */
export interface SpeceValue {
  id: number | string
  title: string
}

/** A spec group of `speceAll`; `current` (the marked value's index) is the page's own. */
export interface SpeceGroup {
  id: number | string
  title: string
  spece_value: SpeceValue[]
  current?: number
}

/** The SKU shown: the goods' default variant, or the one the SKU look-up answered. */
export interface SkuInfo {
  /** the checkout line's `goods_item_id` */
  id?: number
  sku?: string
  thumb?: string
  price?: number | string
  original_price?: number | string
  /** sold or exchanged count */
  sale?: number
  stock?: number
  /** the group ids joined by ",", in the order of `speceAll` */
  spece_id?: string
  /** the chosen value of each group joined by ",", same order */
  spece_value_id?: string
  spece_value_title?: string
}

/** A comment of the goods record's preview (the comment list names these fields differently). */
export interface PreviewComment {
  id: number
  member_avatar: string
  member_name: string
  create_time: string
  detail: string
  img?: string[]
  star: number
}

/** The goods record of "/shop/goods/getGoodsDetail"; fields the server may leave out are optional. */
export interface GoodsDetail {
  id?: number
  spu?: string
  goods_type?: number
  name?: string
  imgs: { url: string }[]
  price?: number | string
  original_price?: number | string
  group_price?: number | string
  group_num?: number
  stock?: number
  sales?: number
  give_integral?: number
  label?: GoodsLabel[]
  goods_msg?: string
  restrict_num?: number
  is_collect?: number
  relevance_spu?: string
  /** 1 not yet started, 3 ended, anything else running */
  crowdfunding_status?: number
  /** Unix seconds */
  crowdfunding_start_time?: number
  crowdfunding_over_time?: number
  /** seconds left of a running activity */
  crowdfunding_count_down?: number
  crowdfunding_msg?: string
  /** seconds until the first flash-sale slot */
  residue_seckill_time?: number
  especially_msg: string[]
  comment: PreviewComment[]
  skuInfo: SkuInfo
  speceAll?: SpeceGroup[]
  specification_detail?: string
  detail?: string
  after_sale_detail?: string
  notice_detail?: string
  price_detail?: string
}

/** A coupon row of "/shop/Coupon/coupon_list". */
export interface CouponRow {
  id: number
  name: string
  /** display text of the last day of use */
  expire: string
}

/** An open group of "/group/group_order/getGroupList". */
export interface GroupRow {
  id: number | string
  member: { avatar: string; name: string }
  /** places still free */
  residue_num: number
  /** seconds until the group closes */
  count_down: number
}

/** One entry of the SKU look-up: a group id and the chosen value's id. */
export interface SpecValueEntry {
  spece_id: number | string
  value: number | string
}

/** The record before the server's answer: empty lists and an empty SKU. */
export function emptyGoodsDetail(): GoodsDetail {
  return { imgs: [], comment: [], especially_msg: [], skuInfo: {} }
}

/** The record of a goods-detail answer with its lists and SKU present (a missing or odd one reads empty; groups without values are dropped). */
export function goodsRecord(data: GoodsDetail): GoodsDetail {
  return {
    ...data,
    imgs: Array.isArray(data.imgs) ? data.imgs : [],
    comment: Array.isArray(data.comment) ? data.comment : [],
    especially_msg: Array.isArray(data.especially_msg) ? data.especially_msg : [],
    skuInfo: data.skuInfo && typeof data.skuInfo === 'object' ? data.skuInfo : {},
    speceAll: Array.isArray(data.speceAll) ? data.speceAll.filter((g) => g && Array.isArray(g.spece_value)) : [],
  }
}

/** The SKU look-up's `specValue`: the chosen value id beside each group id. */
export const specEntries = (ids: Array<string | number>, valueIds: Array<string | number>): SpecValueEntry[] =>
  ids.map((id, k) => ({ spece_id: id, value: valueIds[k] ?? '' }))

export function getGoodsDetail(spu: string): Promise<ApiAnswer<{ data: GoodsDetail }>> {
  return post('/shop/goods/getGoodsDetail', { spu })
}

export function getSkuBySpece(spu: string, specValue: SpecValueEntry[]): Promise<ApiAnswer<{ data: { skuInfo: SkuInfo } }>> {
  return post('/shop/goods/getSkuBySpece', { spu, specValue })
}

export function getCouponList(goodsId: number): Promise<ApiAnswer<{ data: CouponRow[] }>> {
  return post('/shop/Coupon/coupon_list', { goods_id: goodsId })
}

/** Open groups of the goods, for the member invited by `t_member_id` to `group_id`. */
export function getGroupList(goodsId: number, tMemberId: string, groupId: string): Promise<ApiAnswer<{ data: GroupRow[] }>> {
  return post('/group/group_order/getGroupList', { goods_id: goodsId, t_member_id: tMemberId, group_id: groupId })
}

/** A review row of the comments page; `member_nmae` is the server's spelling. */
export interface CommentRow {
  id: number
  avatar: string
  member_nmae: string
  create_time: string
  detail: string
  img?: string[]
  star: number
}

/** One page of a goods' reviews. */
export function getComments(goodsId: string, page: number): Promise<ApiAnswer<PagedList<CommentRow>>> {
  return post('/shop/goods/goods_comment', { page, goods_id: goodsId })
}

/** Takes one of the goods' coupons for the member. */
export function receiveCoupon(couponId: number | string): Promise<ApiAnswer> {
  return post('/shop/Coupon/receive', { coupon_id: couponId })
}
