import type { Announce } from '@/api/messages'

export type { Announce }

export interface CardTarget {
  url: string
  query: Record<string, unknown>
}

const ORDER_DETAIL = '/pages/my/order/orderDetail'
const AFTER_DETAIL = '/pages/my/order/afterDetail'
const TARGET_DETAIL = '/pages/my/bottomBox/assistance/detail'
const TARGET_DETAIL_OWN_GOODS = '/pages/my/bottomBox/assistance/detail2'

/** The kind of a message, or null for kinds no card is drawn for. */
export function kindOf(row: Announce): number | null {
  const n = Number(row?.type)
  return Number.isInteger(n) && n >= 0 && n <= 6 ? n : null
}

// a missing key opens its page with that key empty; the target page decides what it shows
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** Where a message's card leads, by its kind. */
export function cardTarget(row: Announce): CardTarget | null {
  const target = { order_sn: text(row.order_sn), is_participation: text(row.is_participation) }
  switch (kindOf(row)) {
    case 0:
      return { url: '/pages/msg/msgDetail', query: { id: text(row.id) } }
    case 1:
      return { url: ORDER_DETAIL, query: { order_sn: target.order_sn } }
    case 2:
      return { url: AFTER_DETAIL, query: { order_sn: target.order_sn } }
    case 3:
    case 5:
      return { url: TARGET_DETAIL, query: target }
    case 4:
      return { url: TARGET_DETAIL_OWN_GOODS, query: target }
    case 6:
      return { url: AFTER_DETAIL, query: { id: target.order_sn } }
    default:
      return null
  }
}

/** The page address a card opens: its values percent-encoded, empty ones kept as empty keys. */
export function cardUrl(target: CardTarget): string {
  const pairs = Object.entries(target.query).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
  return pairs.length ? `${target.url}?${pairs.join('&')}` : target.url
}
