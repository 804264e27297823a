import type { Order } from '@/api/orders'

/** One review of one order line, as the page edits it; `img` holds the upload ids. */
export interface CommentEntry {
  star: number
  detail: string
  img: (string | number)[]
  sku: string
  is_ni: 0 | 1
  goods_name: string
  goods_img: string
  goods_price: unknown
  /** the chosen specs as text (the field carries that text, not a goods key) */
  goods_spu: string
  goods_num: unknown
}

/** One entry per line, in the lines' order, with the start values. */
export function buildEntries(order: Order): CommentEntry[] {
  const lines = Array.isArray(order.item) ? order.item : []
  return lines.map((line) => ({
    star: 5,
    detail: '',
    img: [],
    sku: line.sku,
    is_ni: 0,
    goods_name: line.goods_name,
    goods_img: line.thumb,
    goods_price: line.price,
    goods_spu: line.spece_content ?? '',
    goods_num: line.num,
  }))
}

/** The entries as sent: each `img` joined by ","; the entries keep their lists for another try. */
export function commentBody(entries: readonly CommentEntry[]): Record<string, unknown>[] {
  return entries.map((e) => ({ ...e, img: e.img.join(',') }))
}
