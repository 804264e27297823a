// The order store: every shop order the members placed, kept in the `orders` slice.
//
// Exported for the other areas (checkout, payment, order pages):
//   type Order, OrderLine           stored records; money in integer cents (zur cents for kind 3)
//   type NewOrderInput, PricedLine  what `createOrder` takes: lines already priced by the caller
//   STATUS_MSG                      the status codes and their display texts
//   createOrder(state, memberId, input, now?)   one new order at status 0 under a new trade number
//   ordersOfTrade(state, memberId, tradeSn)     the caller's orders paid under one trade number
//   tradeDue(orders)                            cents still to pay for those orders (0 once paid)
//   seatsGone(state, orders, now?)              why a group seat can no longer be had, else null
//   markPaid(state, orders, payType, now?, charge?)  pays them: status 0 → 1, or 9 for group buys
//                                               (a full group moves every member's order to 1);
//                                               a group seat that is gone refuses it before `charge`
//   findOrder(state, memberId, { order_id, order_sn })  one of the caller's orders, else null
//   orderView(order, now?)          the `order` record the app reads (list rows and the detail)
import { defineArea, type SimState } from '../core'
import type { GoodsType } from '../fixtures/catalogue'
import { FRIEND_MEMBER_ID, TEST_MEMBER_ID } from '../fixtures/members'
import { nextId } from '../state'
import { nowSeconds, shopTime } from '../clock'
import { centsText, toCents } from '../money'

/** 0 待支付, 1 待发货, 3 售后中, 4 待收货, 5 待评价, 6 已完成, 9 待成团, 10 已成团, 11 已取消, 12 已退款 */
export type OrderStatus = 0 | 1 | 3 | 4 | 5 | 6 | 9 | 10 | 11 | 12

export const STATUS_MSG: Record<OrderStatus, string> = {
  0: '待支付',
  1: '待发货',
  3: '售后中',
  4: '待收货',
  5: '待评价',
  6: '已完成',
  9: '待成团',
  10: '已成团',
  11: '已取消',
  12: '已退款',
}

export type PayType = 'wechat' | 'alipay' | 'deposit' | 'voucher'

export const PAY_TYPE_MSG: Record<PayType, string> = {
  wechat: '微信支付',
  alipay: '支付宝支付',
  deposit: '余额支付',
  voucher: 'zur兑换',
}

/** How long an unpaid order waits before it is cancelled, and a shipped one before receipt is confirmed. */
export const UNPAID_SECONDS = 30 * 60
export const RECEIPT_SECONDS = 10 * 86400

export interface OrderLine {
  id: number
  goods_item_id: number
  sku: string
  spu: string
  num: number
  thumb: string
  goods_name: string
  /** the chosen spec values as one text */
  spece_content: string
  spece_value_id: string
  /** the unit price paid and the list price, in cents */
  amount: number
  price: number
  /** 0 none; else an after-sales state */
  refund_status: number
  note: string
  /** the line's key in after-sales applications */
  z_id: number
  shop_id: number
}

export interface Order {
  id: number
  order_sn: string
  member_id: number
  order_type: GoodsType
  status: OrderStatus
  item: OrderLine[]
  /** before the coupon (lines plus freight), the coupon's reduction, the freight and what is due; cents */
  total_amount: number
  coupon_price: number
  delivery_amount: number
  pay_amount: number
  /** the member's received coupon used, 0 when none */
  coupon_receive_id: number
  order_trade_id: string
  /** '' plain purchase, 2 started a group, 3 joined one */
  group_type: '' | 2 | 3
  group_id: number
  addressee_name: string
  addressee_telphone: string
  /** "省/市/区 街道门牌" as one text */
  address: string
  address_id: number
  /** Unix seconds; 0 while it has not happened */
  create_time: number
  pay_time: number
  transport_time: number
  pay_type: PayType | ''
  is_delay: 0 | 1
  delay_time: string
  is_urge: 0 | 1
  is_kai: 0 | 1
  delivery: string
  transport_no: string
  admin_note_show: string
  /** the checkout took the lines' stock for this order; given back if it is never paid */
  stock_held: boolean
}

declare module '../core' {
  interface SimState {
    orders: Order[]
  }
}

/** A line as the checkout priced it. */
export interface PricedLine {
  goods_item_id: number
  sku: string
  spu: string
  num: number
  thumb: string
  goods_name: string
  spece_content: string
  spece_value_id: string
  /** unit price charged and list price, cents */
  amount: number
  price: number
  note: string
  shop_id: number
}

export interface NewOrderInput {
  order_type: GoodsType
  lines: PricedLine[]
  delivery_amount: number
  coupon_price: number
  coupon_receive_id?: number
  group_type?: '' | 2 | 3
  group_id?: number
  address?: { id: number; name: string; phone: string; region: string; addr: string } | null
}

const linesCents = (lines: readonly { amount: number; num: number }[]) => lines.reduce((sum, l) => sum + l.amount * l.num, 0)

/** A trade or order number: date, then a running number, so it reads like the real thing. */
function serial(prefix: string, seconds: number, n: number): string {
  return `${prefix}${shopTime(seconds).replace(/\D/g, '')}${String(n).padStart(4, '0')}`
}

export function createOrder(state: SimState, memberId: number, input: NewOrderInput, now = nowSeconds()): Order {
  const id = nextId(state, 'order', 5001)
  const lineTotal = linesCents(input.lines)
  const total = lineTotal + input.delivery_amount
  const coupon = Math.min(input.coupon_price, lineTotal)
  const order: Order = {
    id,
    order_sn: serial('SO', now, id),
    member_id: memberId,
    order_type: input.order_type,
    status: 0,
    item: input.lines.map((l) => {
      const lineId = nextId(state, 'orderLine', 70001)
      return { ...l, id: lineId, refund_status: 0, z_id: lineId }
    }),
    total_amount: total,
    coupon_price: coupon,
    delivery_amount: input.delivery_amount,
    pay_amount: total - coupon,
    coupon_receive_id: input.coupon_receive_id ?? 0,
    order_trade_id: serial('T', now, nextId(state, 'trade', 1)),
    group_type: input.group_type ?? '',
    group_id: input.group_id ?? 0,
    addressee_name: input.address?.name ?? '',
    addressee_telphone: input.address?.phone ?? '',
    address: input.address ? `${input.address.region} ${input.address.addr}`.trim() : '',
    address_id: input.address?.id ?? 0,
    create_time: now,
    pay_time: 0,
    transport_time: 0,
    pay_type: '',
    is_delay: 0,
    delay_time: '',
    is_urge: 0,
    is_kai: 0,
    delivery: '',
    transport_no: '',
    admin_note_show: '',
    stock_held: false,
  }
  state.orders.push(order)
  return order
}

/** An order still waiting for its payment (not cancelled by its clock). */
export function isUnpaid(order: Order, now = nowSeconds()): boolean {
  return order.status === 0 && order.create_time + UNPAID_SECONDS > now
}

export function ordersOfTrade(state: SimState, memberId: number, tradeSn: unknown): Order[] {
  if (typeof tradeSn !== 'string' && typeof tradeSn !== 'number') return []
  const key = String(tradeSn).trim()
  if (!key) return []
  return state.orders.filter((o) => o.member_id === memberId && o.order_trade_id === key)
}

/** What is still to pay for the orders of one trade; 0 when none is waiting. */
export function tradeDue(orders: readonly Order[], now = nowSeconds()): number {
  return orders.filter((o) => isUnpaid(o, now)).reduce((sum, o) => sum + o.pay_amount, 0)
}

/** Whether a paid group-buy order sits in that group (cancelled and refunded ones left it). */
const seated = (o: Order, groupId: number) => o.order_type === 6 && o.group_id === groupId && o.pay_time > 0 && o.status !== 11 && o.status !== 12

/** Why an order that joins a group can no longer take its seat there; null when it can (or starts its own group). */
function seatRefusal(state: SimState, order: Order, taken: ReadonlyMap<number, number>, now: number): string | null {
  if (order.order_type !== 6 || order.group_type !== 3) return null
  const group = state.catalogue.groups.find((g) => g.id === order.group_id)
  if (!group || group.over_time <= now) return '该拼团已结束'
  if (group.joined + (taken.get(group.id) ?? 0) >= group.group_num) return '该拼团已满员'
  const member = order.member_id
  if (group.member_id === member || state.orders.some((o) => o !== order && o.member_id === member && seated(o, group.id))) return '您已参与该拼团'
  return null
}

/**
 * Checks that every unpaid order joining a group can still take its seat; when one can't, that order
 * becomes the start of a new group (paying it again opens one) and the refusal is answered.
 */
export function seatsGone(state: SimState, orders: readonly Order[], now = nowSeconds()): string | null {
  const taken = new Map<number, number>()
  for (const order of orders) {
    if (!isUnpaid(order, now)) continue
    const refusal = seatRefusal(state, order, taken, now)
    if (refusal) {
      order.group_type = 2
      order.group_id = 0
      return `${refusal}，再次支付将发起新的拼团`
    }
    if (order.order_type === 6 && order.group_type === 3) taken.set(order.group_id, (taken.get(order.group_id) ?? 0) + 1)
  }
  return null
}

/**
 * Pays the unpaid ones of `orders` and moves each to its next status. The group seats they need
 * are checked, `charge` takes the money and the seats are taken in this one synchronous step, so
 * two payments can never share the last seat. A seat that is gone refuses the payment before
 * `charge` runs and turns the order into the start of a new group, so paying it again opens one
 * (or the member cancels it). Answers the refusal, or `charge`'s own, or null once paid.
 */
export function markPaid(
  state: SimState,
  orders: readonly Order[],
  payType: PayType,
  now = nowSeconds(),
  charge: () => string | null = () => null,
): string | null {
  const due = orders.filter((o) => isUnpaid(o, now))
  const gone = seatsGone(state, due, now)
  if (gone) return gone
  const charged = charge()
  if (charged) return charged
  for (const order of due) {
    order.pay_time = now
    order.pay_type = payType
    order.status = order.order_type === 6 && order.group_type !== '' ? 9 : 1
    if (order.status === 9) joinGroup(state, order)
  }
  return null
}

/** A paid group-buy order takes its seat (checked by `markPaid`); once the group is full every order in it ships. */
function joinGroup(state: SimState, order: Order): void {
  const groups = state.catalogue.groups
  const goodsId = state.catalogue.goods.find((g) => g.spu === order.item[0]?.spu)?.id ?? 0
  let group = order.group_type === 3 ? groups.find((g) => g.id === order.group_id) : undefined
  if (!group) {
    const goods = state.catalogue.goods.find((g) => g.id === goodsId)
    const id = nextId(state, 'group', Math.max(0, ...groups.map((g) => g.id)) + 1)
    const member = state.members[order.member_id]
    group = {
      id,
      goods_id: goodsId,
      member_id: order.member_id,
      member: { avatar: member?.avatar ?? '', name: member?.name ?? '' },
      group_num: Math.max(2, goods?.group_num ?? 2),
      joined: 0,
      over_time: order.pay_time + 86400,
    }
    groups.push(group)
  }
  order.group_id = group.id
  group.joined += 1
  if (group.joined >= group.group_num) {
    for (const o of state.orders) if (o.order_type === 6 && o.group_id === group.id && o.status === 9) o.status = 1
  }
}

export function findOrder(state: SimState, memberId: number, key: { order_id?: unknown; order_sn?: unknown }): Order | null {
  const id = Number(key.order_id)
  const sn = typeof key.order_sn === 'string' || typeof key.order_sn === 'number' ? String(key.order_sn).trim() : ''
  return state.orders.find((o) => o.member_id === memberId && ((Number.isInteger(id) && id > 0 && o.id === id) || (sn !== '' && o.order_sn === sn))) ?? null
}

/** The order as the app reads it: amounts as money texts, times as display texts, the clocks as seconds left. */
export function orderView(order: Order, now = nowSeconds()) {
  const unpaid = isUnpaid(order, now)
  const status: OrderStatus = order.status === 0 && !unpaid ? 11 : order.status
  const clock =
    status === 0 ? order.create_time + UNPAID_SECONDS - now : status === 4 && order.transport_time ? order.transport_time + RECEIPT_SECONDS - now : 0
  return {
    id: order.id,
    order_sn: order.order_sn,
    status,
    status_msg: STATUS_MSG[status],
    order_type: order.order_type,
    item: order.item.map((l) => ({
      id: l.id,
      goods_item_id: l.goods_item_id,
      sku: l.sku,
      spu: l.spu,
      num: l.num,
      thumb: l.thumb,
      goods_name: l.goods_name,
      spece_content: l.spece_content,
      spece_value_id: l.spece_value_id,
      amount: centsText(l.amount),
      price: centsText(l.price),
      refund_status: l.refund_status,
      note: l.note,
      z_id: l.z_id,
    })),
    cancel_order_time: Math.max(0, clock),
    is_delay: order.is_delay,
    delay_time: order.delay_time,
    is_urge: order.is_urge,
    is_pay: status === 0 ? 1 : 0,
    is_kai: order.is_kai,
    order_num: order.item.reduce((sum, l) => sum + l.num, 0),
    pay_amount: centsText(order.pay_amount),
    total_amount: centsText(order.total_amount),
    coupon_price: centsText(order.coupon_price),
    order_trade_id: order.order_trade_id,
    member_id: order.member_id,
    group_id: order.group_id,
    addressee_name: order.addressee_name,
    addressee_telphone: order.addressee_telphone,
    address: order.address,
    delivery_amount: centsText(order.delivery_amount),
    create_time: shopTime(order.create_time),
    pay_time: order.pay_time ? shopTime(order.pay_time) : '',
    transport_time: order.transport_time ? shopTime(order.transport_time) : '',
    pay_type_msg: order.pay_type ? PAY_TYPE_MSG[order.pay_type] : '',
    delivery: order.delivery,
    transport_no: order.transport_no,
    admin_note_show: order.admin_note_show,
  }
}

export type OrderView = ReturnType<typeof orderView>

// ---------- seed ----------

const HOUR = 3600
const DAY = 86400
const DEMO_ADDRESS = { id: 1, name: '小橙', phone: '13800138000', region: '浙江省/杭州市/西湖区', addr: '文三路 90 号 创意园 3 幢 502' }

interface SeedOrder {
  spu: string
  /** index of the SKU in the goods' list */
  sku?: number
  num: number
  status: OrderStatus
  /** how long ago it was placed */
  agoHours: number
  coupon?: number
  payType?: PayType
  extra?: Partial<Order>
  member?: number
}

const SEED_ORDERS: SeedOrder[] = [
  { spu: 'QVS0002', num: 1, status: 0, agoHours: 0.1 },
  { spu: 'QVS0010', sku: 1, num: 2, status: 0, agoHours: 0.05, coupon: 1000 },
  { spu: 'QVS0003', num: 1, status: 1, agoHours: 5, payType: 'wechat' },
  { spu: 'QVS0012', num: 1, status: 1, agoHours: 30, payType: 'alipay', extra: { is_delay: 1, delay_time: '', is_urge: 1 } },
  { spu: 'QVS0008', num: 1, status: 4, agoHours: 72, payType: 'deposit', extra: { delivery: '顺丰速运', transport_no: 'SF1403568922710' } },
  { spu: 'QVS0014', num: 1, status: 5, agoHours: 24 * 9, payType: 'wechat', extra: { delivery: '中通快递', transport_no: '75312864519874', is_kai: 1 } },
  { spu: 'QVS0004', num: 3, status: 6, agoHours: 24 * 20, payType: 'wechat', extra: { delivery: '圆通速递', transport_no: 'YT6650032148875' } },
  { spu: 'QVS0034', num: 1, status: 1, agoHours: 12, payType: 'voucher' },
  { spu: 'QVS0062', num: 1, status: 9, agoHours: 2, payType: 'wechat', extra: { group_type: 2 } },
  { spu: 'QVS0016', num: 2, status: 3, agoHours: 24 * 4, payType: 'alipay', extra: { delivery: '韵达快递', transport_no: '4312887765012' } },
  { spu: 'QVS0006', num: 1, status: 11, agoHours: 24 * 3 },
  { spu: 'QVS0005', num: 1, status: 1, agoHours: 8, payType: 'wechat', member: FRIEND_MEMBER_ID },
]

/** The seeded orders of the demo member and the friend, made of catalogue goods. */
export function seedOrders(state: SimState, now: number): void {
  state.orders = []
  for (const seed of SEED_ORDERS) {
    const goods = state.catalogue.goods.find((g) => g.spu === seed.spu)
    if (!goods) continue
    const sku = goods.skus[seed.sku ?? 0] ?? goods.skus[0]
    const placed = Math.round(now - seed.agoHours * HOUR)
    const unit = toCents(sku.price) ?? 0
    const order = createOrder(
      state,
      seed.member ?? TEST_MEMBER_ID,
      {
        order_type: goods.goods_type,
        lines: [
          {
            goods_item_id: sku.id,
            sku: sku.sku,
            spu: goods.spu,
            num: seed.num,
            thumb: sku.thumb,
            goods_name: goods.name,
            spece_content: sku.spece_value_title,
            spece_value_id: sku.spece_value_id,
            amount: unit,
            price: toCents(sku.original_price) ?? unit,
            note: '',
            shop_id: 1,
          },
        ],
        delivery_amount: 0,
        coupon_price: seed.coupon ?? 0,
        group_type: seed.extra?.group_type ?? '',
        address:
          seed.member === FRIEND_MEMBER_ID
            ? { ...DEMO_ADDRESS, id: 2, name: '阿木', phone: '13700137000', region: '江苏省/南京市/鼓楼区', addr: '中山北路 8 号' }
            : DEMO_ADDRESS,
      },
      placed,
    )
    if (seed.payType) {
      order.pay_type = seed.payType
      order.pay_time = placed + 120
    }
    if ([3, 4, 5, 6].includes(seed.status)) order.transport_time = placed + DAY
    // the receipt clock of the shipped order still runs
    if (seed.status === 4) order.transport_time = now - 2 * DAY
    order.status = seed.status
    Object.assign(order, seed.extra ?? {})
    if (seed.status === 9) {
      const group = state.catalogue.groups.find((g) => g.goods_id === goods.id)
      if (group) order.group_id = group.id
    }
    if (seed.status === 1 && order.is_delay) order.delay_time = shopTime(now + 5 * DAY, false)
  }
}

// the order store serves no path of its own; its seeded orders are shared records (seed.ts)
export default defineArea({ routes: {} })
