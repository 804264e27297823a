// The order actions that the order list and the order detail share: which buttons an order
// offers, what each sends, and the checkout hand-overs.
import type { Order, OrderChangeKind } from '@/api/orders'
import { buildInvite } from '@/app/invite'

export type OrderPlace = 'list' | 'detail'

/** The actions that change the order on the server, each behind the modal. */
export type ActionKind = OrderChangeKind

export type ButtonKey = 'cancel' | 'delay' | 'delayed' | 'invoice' | 'del' | 'logistics' | 'again' | 'share' | 'urge' | 'urged' | 'pay' | 'confirm' | 'comment'

export type ButtonLook = 'grey' | 'outline' | 'fill'

export interface OrderButton {
  key: ButtonKey
  text: string
  look: ButtonLook
  /** does nothing; on the list a tap falls through to the card */
  inert?: boolean
}

const n = (v: unknown) => Number(v)

interface ButtonRule {
  key: ButtonKey
  text: string
  look: ButtonLook
  inert?: boolean
  shows: (o: Order, place: OrderPlace) => boolean
}

/** In the order the buttons stand, left to right. */
const RULES: ButtonRule[] = [
  { key: 'cancel', text: '取消订单', look: 'grey', shows: (o) => n(o.status) === 0 },
  { key: 'delay', text: '延迟发货', look: 'grey', shows: (o) => n(o.status) === 1 && n(o.is_delay) !== 1 },
  { key: 'delayed', text: '已延迟', look: 'grey', inert: true, shows: (o) => n(o.status) === 1 && n(o.is_delay) === 1 },
  { key: 'invoice', text: '申请发票', look: 'grey', shows: (o) => n(o.is_kai) === 1 },
  { key: 'del', text: '删除订单', look: 'grey', shows: (o) => n(o.status) === 6 },
  { key: 'logistics', text: '查看物流', look: 'outline', shows: (o) => [4, 5, 6].includes(n(o.status)) },
  { key: 'again', text: '再次购买', look: 'outline', shows: () => true },
  { key: 'share', text: '邀请好友', look: 'outline', shows: (o, place) => place === 'detail' && n(o.order_type) === 6 && n(o.status) === 9 },
  { key: 'urge', text: '提醒发货', look: 'fill', shows: (o) => n(o.status) === 1 && n(o.is_urge) !== 1 },
  { key: 'urged', text: '已提醒', look: 'fill', inert: true, shows: (o) => n(o.status) === 1 && n(o.is_urge) === 1 },
  {
    key: 'pay',
    text: '去支付',
    look: 'fill',
    shows: (o, place) => (place === 'list' ? n(o.is_pay) === 1 : n(o.status) === 0 && n(o.order_type) !== 6),
  },
  { key: 'confirm', text: '确认收货', look: 'fill', shows: (o) => n(o.status) === 4 },
  { key: 'comment', text: '评价', look: 'fill', shows: (o) => n(o.status) === 5 },
]

export function orderButtons(order: Order, place: OrderPlace): OrderButton[] {
  return RULES.filter((r) => r.shows(order, place)).map(({ key, text, look, inert }) => (inert ? { key, text, look, inert } : { key, text, look }))
}

/** The request of each changing action and its success toast. */
/** The toast after each change went through. */
export const ACTION_DONE: Record<ActionKind, string> = {
  cancel: '取消订单成功',
  delay: '延迟发货成功',
  urge: '提醒发货成功',
  confirm: '已确认收货',
  del: '删除成功',
}

export interface OrderConfig {
  order_cancel_cause?: unknown
  order_take_msg?: unknown
  order_msg?: unknown
  [key: string]: unknown
}

export function modalText(kind: ActionKind, order: Order, config: OrderConfig | null): string {
  switch (kind) {
    case 'cancel':
      return '确认取消该订单吗？'
    case 'delay':
      return '确认延迟发货吗？'
    case 'urge':
      return '确认提醒发货吗？'
    case 'confirm':
      return n(order.order_type) === 3 ? '确认收到货了吗？' : typeof config?.order_take_msg === 'string' ? config.order_take_msg : ''
    case 'del':
      return '确认删除该订单吗？'
  }
}

/** The cause sheet's entries: one per configured text, with its 0-based position. */
export function causeEntries(config: OrderConfig | null): { name: string; index: number }[] {
  const list = Array.isArray(config?.order_cancel_cause) ? config.order_cancel_cause : []
  return list.map((name, index) => ({ name: String(name), index }))
}

/** The `checkoutData` of "再次购买" and "去支付": the order's lines and kind, no group fields. */
export function checkoutData(order: Order): { sku_details: { goods_item_id: unknown; num: unknown; sku: unknown }[]; goods_type: unknown } {
  const lines = Array.isArray(order.item) ? order.item : []
  return {
    sku_details: lines.map((l) => ({ goods_item_id: l.goods_item_id, num: l.num, sku: l.sku })),
    goods_type: order.order_type,
  }
}

/**
 * The checkout's query for paying an order again. Both pages hand over what is still due
 * (`pay_amount`): the total before the coupon would charge the member the coupon's value again.
 * The list adds the coupon so the checkout can show it.
 */
export function payAgainQuery(order: Order, place: OrderPlace): Record<string, string> {
  const query: Record<string, string> = {
    data: JSON.stringify(checkoutData(order)),
    orderPay: JSON.stringify({ total_amount: order.pay_amount, trade_sn: order.order_trade_id, goods_type: order.order_type }),
  }
  if (place === 'list') query.couCurrent = JSON.stringify({ value: order.coupon_price })
  return query
}

export function buyAgainQuery(order: Order): Record<string, string> {
  return { data: JSON.stringify(checkoutData(order)) }
}

/** The group invitation that the detail puts on the clipboard; the object's keys stay in this order. */
export function groupInvite(order: Order): string {
  const first = Array.isArray(order.item) ? order.item[0] : undefined
  return buildInvite({ t_member_id: order.member_id ?? '', spu: first?.spu ?? '', type: 'group', group_id: order.group_id ?? '' })
}

/**
 * The count-down of an order by its state, the same words on the list and the detail: an unpaid
 * order is cancelled, a shipped one confirmed; other states show none.
 */
export function countdownFormat(order: Pick<Order, 'status' | 'cancel_order_time'>): string | null {
  if (!(n(order.cancel_order_time) > 0)) return null
  if (n(order.status) === 0) return 'mm:ss分后订单自动取消'
  if (n(order.status) === 4) return 'DD天HH:mm:ss后订单自动确认收货'
  return null
}
