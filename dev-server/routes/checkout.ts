// The checkout: the priced preview, order creation, the members' coupons and "加入目标".
// Every amount is judged here from the catalogue, in integer cents; nothing the client says
// about a price is believed.
import { createShopTarget, participantCount } from './targetModel'
import { defineArea, fail, field, ok, signedIn, withBody, z, type ApiAnswer, type Member, type SimState } from '../core'
import { crowdfundingStatus, SEEDED_COUPONS_TAKEN, type Coupon, type GoodsType } from '../fixtures/catalogue'
import { FRIEND_MEMBER_ID, TEST_MEMBER_ID } from '../fixtures/members'
import { labelPicture } from '../state'
import { listOf, skuById, textOf, wholeOf, type SkuHit } from './buying'
import { byShop, cartLine, takeFromCart } from './cart'
import { createOrder, isUnpaid, type Order, type PricedLine } from './orders'
import { nowSeconds, shopTime } from '../clock'
import { centsText, toCents } from '../money'

/** Lines one checkout may carry. */
const MAX_LINES = 50
const lineBody = z.object({
  goods_item_id: field.id(),
  num: field.int(),
  sku: field.optional(field.text(64, '商品编码')),
  note: field.optional(field.text(100, '备注')),
  shop_id: field.optional(field.int()),
})
const checkoutBody = z.object({
  sku_details: z.array(lineBody).max(MAX_LINES),
  goods_type: field.int(),
  group_type: field.optional(field.int()),
  group_id: field.optional(field.int()),
  address_id: field.optional(field.int()),
  coupon_receive_id: field.optional(field.int()),
  // copies of the address the checkout shows; the order takes the address book's own
  addressee_name: field.optional(field.text(50)),
  addressee_telphone: field.optional(field.text(30)),
  // a target launch: 1 personal, 2 multi-person, with the optional participant count
  target: field.optional(field.int()),
  target_num: field.optional(field.text(10)),
})

const couponListBody = z.object({
  goods_type: field.optional(field.int()),
  money: field.optional(field.number()),
  sku_details: field.optional(z.array(lineBody).max(MAX_LINES)),
  group_type: field.optional(field.int()),
  group_id: field.optional(field.int()),
})

/** Exchange goods: pieces of one goods one member may take, over all their orders not cancelled. */
export const EXCHANGE_LIMIT = 5
/**
 * The cart hands its lines to the checkout without a SKU code (the goods detail and the order
 * pages name one); the preview echoes that, so the order made from them is known as the cart's.
 */
const namesSku = (entry: unknown): boolean => {
  const sku = entry && typeof entry === 'object' ? (entry as Record<string, unknown>).sku : undefined
  return sku !== undefined && sku !== null && sku !== ''
}
const cartSkus = (body: Record<string, unknown>, priced: Priced): string[] =>
  priced.lines.filter((_, i) => !namesSku(listOf(body.sku_details)?.[i])).map((l) => l.sku)

/** Freight of ordinary goods below the free-delivery amount, and that amount; cents. */
export const FREIGHT = 800
export const FREE_FREIGHT_FROM = 9900
const FREE_LABEL = '包邮'

export interface CouponReceipt {
  receive_id: number
  member_id: number
  coupon_id: number
  /** the order it paid for; 0 while unused */
  order_id: number
}

declare module '../core' {
  interface SimState {
    couponReceipts: CouponReceipt[]
  }
}

const PICTURES: [path: string, label: string][] = [
  ['/img/wxpay.png', '微信'],
  ['/img/alipay.png', '支付宝'],
  ['/img/deposit.png', '余额'],
  ['/img/pay_success.png', ''],
  ['/img/pay_success_icon.png', '✓'],
]

/** An address as the checkout shows it. */
export interface CheckoutAddress {
  id: number
  name: string
  phone: string
  addr: string
  modify_region: { name: string }
}

interface AddressLike {
  id: number
  member_id: number
  name: string
  phone: string
  addr: string
  is_default: number
  modify_region: { name: string }
}

// Until the address book exists in the state, the demo member has this one address.
const FALLBACK_ADDRESSES: AddressLike[] = [
  {
    id: 1,
    member_id: TEST_MEMBER_ID,
    name: '小橙',
    phone: '13800138000',
    addr: '文三路 90 号 创意园 3 幢 502',
    is_default: 1,
    modify_region: { name: '浙江省/杭州市/西湖区' },
  },
  {
    id: 2,
    member_id: FRIEND_MEMBER_ID,
    name: '阿木',
    phone: '13700137000',
    addr: '中山北路 8 号',
    is_default: 1,
    modify_region: { name: '江苏省/南京市/鼓楼区' },
  },
]

function addressBook(state: SimState, memberId: number): AddressLike[] {
  const book = (state as { addresses?: unknown }).addresses
  const rows = Array.isArray(book) ? (book as AddressLike[]) : FALLBACK_ADDRESSES
  return rows.filter((a) => a && a.member_id === memberId)
}

const publicAddress = (a: AddressLike): CheckoutAddress => ({
  id: a.id,
  name: a.name,
  phone: a.phone,
  addr: a.addr,
  modify_region: { name: a.modify_region?.name ?? '' },
})

function receiptsOf(state: SimState, memberId: number): CouponReceipt[] {
  return state.couponReceipts.filter((r) => r.member_id === memberId)
}

interface Priced {
  kind: GoodsType
  lines: (PricedLine & { hit: SkuHit })[]
  goodsCents: number
  freight: number
  coupon: number
  couponReceiveId: number
  give: number
  groupType: '' | 2 | 3
  groupId: number
}

/** The unit price charged: a group buy pays the group price, a group-buy goods bought alone its own price. */
function unitCents({ goods, sku }: SkuHit, grouped: boolean): number {
  const base = toCents(sku.price) ?? 0
  if (goods.goods_type !== 6 || grouped) return base
  return base + (toCents(goods.price) ?? 0) - (toCents(goods.group_price) ?? 0)
}

function groupTypeOf(v: unknown): '' | 2 | 3 | null {
  if (v === undefined || v === null || v === '') return ''
  const n = wholeOf(v)
  return n === 2 || n === 3 ? n : null
}

/** Prices the body's lines as the catalogue says, or tells why they can't be bought. */
function price(state: SimState, member: Member, body: Record<string, unknown>, now: number): Priced | string {
  const kind = wholeOf(body.goods_type)
  if (kind === null || kind > 6) return '商品类型有误'
  const entries = listOf(body.sku_details)
  if (!entries || entries.length === 0) return '请选择要购买的商品'
  const groupType = groupTypeOf(body.group_type)
  if (groupType === null) return '拼团参数有误'
  if (groupType !== '' && kind !== 6) return '该商品不支持拼团'

  const lines: Priced['lines'] = []
  for (const raw of entries) {
    if (!raw || typeof raw !== 'object') return '商品参数有误'
    const entry = raw as Record<string, unknown>
    const hit = skuById(state, entry.goods_item_id)
    if (!hit) return '商品不存在或已下架'
    if (entry.sku !== undefined && entry.sku !== '' && textOf(entry.sku) !== hit.sku.sku) return '商品规格有误'
    const { goods, sku } = hit
    if (goods.goods_type !== kind) return '商品类型不一致'
    const num = wholeOf(entry.num)
    if (num === null) return '购买数量有误'
    if (goods.restrict_num > 0 && num < goods.restrict_num) return `${goods.restrict_num}件起购`
    if (kind === 3 && exchanged(state, member.id, goods.spu, now) + lines.reduce((sum, l) => sum + (l.spu === goods.spu ? l.num : 0), num) > EXCHANGE_LIMIT)
      return `每人限兑${EXCHANGE_LIMIT}件`
    if (num > sku.stock) return `${goods.name}库存不足`
    if (kind === 4 && crowdfundingStatus(goods, now) !== 2) return '活动未开始或已结束'
    if (lines.some((l) => l.goods_item_id === sku.id)) return '商品重复'
    const amount = unitCents(hit, groupType !== '')
    lines.push({
      hit,
      goods_item_id: sku.id,
      sku: sku.sku,
      spu: goods.spu,
      num,
      thumb: sku.thumb,
      goods_name: goods.name,
      spece_content: sku.spece_value_title,
      spece_value_id: sku.spece_value_id,
      amount,
      price: toCents(sku.original_price) ?? amount,
      note: typeof entry.note === 'string' ? entry.note.slice(0, 100) : '',
      shop_id: cartLine(hit, num).shop_id,
    })
  }
  if (groupType !== '' && lines.length !== 1) return '拼团只能购买一件商品'

  let groupId = 0
  if (groupType === 3) {
    const group = state.catalogue.groups.find((g) => g.id === wholeOf(body.group_id))
    if (!group || group.goods_id !== lines[0].hit.goods.id) return '拼团不存在'
    if (group.over_time <= now || group.joined >= group.group_num) return '该拼团已结束'
    if (group.member_id === member.id) return '不能参与自己发起的拼团'
    const already = state.orders.some((o) => o.member_id === member.id && o.group_id === group.id && o.status !== 0 && o.status !== 11)
    if (already) return '您已参与该拼团'
    groupId = group.id
  }

  const goodsCents = lines.reduce((sum, l) => sum + l.amount * l.num, 0)
  const freeDelivery = kind !== 1 || goodsCents >= FREE_FREIGHT_FROM || lines.some((l) => l.hit.goods.label.some((x) => x.name === FREE_LABEL))
  const freight = freeDelivery ? 0 : FREIGHT

  let coupon = 0
  let couponReceiveId = 0
  const receiveId = body.coupon_receive_id
  if (receiveId !== undefined && receiveId !== null && receiveId !== '') {
    const receipt = receiptsOf(state, member.id).find((r) => r.receive_id === wholeOf(receiveId) && r.order_id === 0)
    const found = receipt && state.catalogue.coupons.find((c) => c.id === receipt.coupon_id)
    if (!receipt || !found) return '优惠券不可用'
    if (!couponFits(found, basketOf(kind, goodsCents, lines), now)) return '未满足优惠券使用条件'
    coupon = Math.min(toCents(found.money) ?? 0, goodsCents)
    couponReceiveId = receipt.receive_id
  }

  const give = kind === 3 ? 0 : lines.reduce((sum, l) => sum + l.hit.goods.give_integral * l.num, 0)
  return { kind: kind as GoodsType, lines, goodsCents, freight, coupon, couponReceiveId, give, groupType, groupId }
}

/** Pieces of an exchange goods the member already took or holds in unpaid orders. */
function exchanged(state: SimState, memberId: number, spu: string, now: number): number {
  return state.orders
    .filter((o) => o.member_id === memberId && o.order_type === 3 && o.status !== 11 && (o.status !== 0 || isUnpaid(o, now)))
    .reduce((sum, o) => sum + o.item.reduce((n, l) => n + (l.spu === spu ? l.num : 0), 0), 0)
}

/** Moves stock of the lines' SKUs: taken (-) when an order is made, given back (+) when it is never paid. */
function shiftStock(state: SimState, lines: readonly { goods_item_id: number; num: number }[], sign: 1 | -1): void {
  for (const line of lines) {
    const hit = skuById(state, line.goods_item_id)
    if (!hit) continue
    hit.sku.stock += sign * line.num
    hit.goods.stock += sign * line.num
  }
}

/** Gives back what an unpaid order held since the checkout: its lines' stock and its coupon. */
export function releaseUnpaid(state: SimState, order: Order): void {
  if (order.stock_held) shiftStock(state, order.item, 1)
  order.stock_held = false
  for (const r of state.couponReceipts) if (r.member_id === order.member_id && r.order_id === order.id) r.order_id = 0
}

/** Unpaid orders whose payment time ran out are cancelled and give back what they held. */
export function closeExpiredOrders(state: SimState, now = nowSeconds()): void {
  for (const order of state.orders) {
    if (order.status !== 0 || isUnpaid(order, now)) continue
    order.status = 11
    releaseUnpaid(state, order)
  }
}

/** What a coupon is judged against; a field that is null is not known and not judged. */
interface Basket {
  kind: number | null
  /** the goods' own amount, cents, freight left out */
  goodsCents: number | null
  /** top categories of the goods */
  categories: ReadonlySet<number> | null
}

const basketOf = (kind: number, goodsCents: number, lines: readonly { hit: SkuHit }[]): Basket => ({
  kind,
  goodsCents,
  categories: new Set(lines.map((l) => l.hit.goods.top_category_id)),
})

/** The one rule of coupons, for the preview and the coupon list: kind, category, threshold, last day. */
function couponFits(coupon: Coupon, basket: Basket, now: number): boolean {
  if (basket.kind !== null && !coupon.goods_types.includes(basket.kind as GoodsType)) return false
  if (coupon.category_id !== 0 && basket.categories && !basket.categories.has(coupon.category_id)) return false
  if (basket.goodsCents !== null && basket.goodsCents < (toCents(coupon.full) ?? Infinity)) return false
  return shopTime(now, false) <= coupon.expire
}

function addressFor(state: SimState, memberId: number, id: unknown): AddressLike | null | 'foreign' {
  if (id === undefined || id === null || id === '') return null
  const n = wholeOf(id)
  return addressBook(state, memberId).find((a) => a.id === n) ?? 'foreign'
}

function preview(state: SimState, member: Member, body: Record<string, unknown>): ApiAnswer {
  const priced = price(state, member, body, nowSeconds())
  if (typeof priced === 'string') return fail(priced)
  if (addressFor(state, member.id, body.address_id) === 'foreign') return fail('收货地址不存在')
  const book = addressBook(state, member.id)
  const fallback = book.find((a) => a.is_default === 1) ?? null
  const data: Record<string, unknown> = {
    items: byShop(priced.lines.map(({ hit, num, note }) => cartLine(hit, num, note))).map((group) => ({
      ...group,
      goods: group.goods.map((line) => {
        // the catalogue's own price text unless this purchase is charged another one (a group-buy goods bought alone)
        const at = priced.lines.findIndex((l) => l.goods_item_id === line.shop_goods_item_id)
        const charged = priced.lines[at]!.amount
        const sku = namesSku(listOf(body.sku_details)?.[at]) ? line.sku : ''
        return { ...line, sku, price: charged === toCents(line.price) ? line.price : centsText(charged) }
      }),
    })),
    delivery_amount: centsText(priced.freight),
    give_integral_true: priced.give,
    total_amount: centsText(priced.goodsCents + priced.freight),
    pay_amount: centsText(priced.goodsCents + priced.freight - priced.coupon),
    coupon_price: centsText(priced.coupon),
  }
  if (fallback) data.defaultAddress = publicAddress(fallback)
  return ok(data)
}

/** A target on shop goods: one piece of one line, gathered by friends; no address or coupon yet. */
function launchTarget(state: SimState, memberId: number, kind: number, count: unknown, priced: Priced, now: number) {
  if (kind !== 1 && kind !== 2) return fail('请选择目标类型')
  if (priced.lines.length !== 1) return fail('目标只能选择一件商品')
  if (![1, 2, 3, 4].includes(priced.kind)) return fail('该商品不支持发起助力')
  const num = participantCount(count)
  if (num === null) return fail('参与人数有误')
  const { hit: _hit, ...line } = priced.lines[0]
  const target = createShopTarget(state, memberId, kind, num, priced.kind, line, now)
  return ok({ order_sn: target.order_sn, order_id: target.id }, '发起助力成功')
}

export default defineArea({
  seed(state) {
    // the receipts of the coupons the catalogue has the demo member hold
    state.couponReceipts = SEEDED_COUPONS_TAKEN.map((couponId, i) => ({ receive_id: 301 + i, member_id: TEST_MEMBER_ID, coupon_id: couponId, order_id: 0 }))
    // the pictures the checkout, its pay methods and the result page show
    for (const [path, label] of PICTURES) labelPicture(state, path, label)
  },
  settle: (state) => closeExpiredOrders(state),
  routes: {
    '/shop/order/confirm_order_page': withBody(
      checkoutBody,
      signedIn(({ body, state, member }) => preview(state, member, body)),
    ),

    '/shop/order/confirm_order': withBody(
      checkoutBody,
      signedIn(({ body, state, member }) => {
        const now = nowSeconds()
        const priced = price(state, member, body, now)
        if (typeof priced === 'string') return fail(priced)
        if (body.target !== undefined) return launchTarget(state, member.id, body.target, body.target_num, priced, now)
        const picked = addressFor(state, member.id, body.address_id)
        if (picked === 'foreign') return fail('收货地址不存在')
        if (!picked) return fail('请选择收货地址')
        const order = createOrder(
          state,
          member.id,
          {
            order_type: priced.kind,
            lines: priced.lines.map(({ hit: _hit, ...line }) => line),
            delivery_amount: priced.freight,
            coupon_price: priced.coupon,
            coupon_receive_id: priced.couponReceiveId,
            group_type: priced.groupType,
            group_id: priced.groupId,
            address: {
              id: picked.id,
              // the receiver typed on the checkout is what the address says; the body's copies are not trusted
              name: picked.name,
              phone: picked.phone,
              region: picked.modify_region?.name ?? '',
              addr: picked.addr,
            },
          },
          now,
        )
        const receipt = state.couponReceipts.find((r) => r.receive_id === priced.couponReceiveId)
        if (receipt) receipt.order_id = order.id
        // the stock is the order's from now; a cancel or the end of its payment time gives it back
        shiftStock(state, order.item, -1)
        order.stock_held = true
        takeFromCart(state, member.id, cartSkus(body, priced))
        return ok({ trade_sn: order.order_trade_id, total_amount: centsText(order.pay_amount), order_sn: order.order_sn, order_id: order.id }, '下单成功')
      }),
    ),

    '/shop/Coupon/receive': withBody(
      z.object({ coupon_id: field.id() }),
      signedIn(({ body, state, member }) => {
        const coupon = state.catalogue.coupons.find((c) => c.id === wholeOf(body.coupon_id))
        if (!coupon) return fail('优惠券不存在')
        if (receiptsOf(state, member.id).some((r) => r.coupon_id === coupon.id)) return fail('您已领取过该优惠券')
        state.couponReceipts.push({ receive_id: 301 + state.couponReceipts.length, member_id: member.id, coupon_id: coupon.id, order_id: 0 })
        ;(state.catalogue.couponsTaken[member.id] ??= []).push(coupon.id)
        return ok(null, '领取成功')
      }),
    ),

    // asked with the checkout's lines, the goods are priced as the preview prices them; with
    // `money` alone only kind, threshold and last day can be judged
    '/shop/Coupon/myCoupon': withBody(
      couponListBody,
      signedIn(({ body, state, member }) => {
        const now = nowSeconds()
        let basket: Basket = { kind: wholeOf(body.goods_type), goodsCents: toCents(body.money), categories: null }
        if (body.sku_details !== undefined) {
          const priced = price(
            state,
            member,
            { goods_type: body.goods_type, sku_details: body.sku_details, group_type: body.group_type, group_id: body.group_id },
            now,
          )
          if (typeof priced === 'string') return ok({ data: [] })
          basket = basketOf(priced.kind, priced.goodsCents, priced.lines)
        }
        const rows = receiptsOf(state, member.id)
          .filter((r) => r.order_id === 0)
          .flatMap((r) => {
            const c = state.catalogue.coupons.find((x) => x.id === r.coupon_id)
            if (!c || !couponFits(c, basket, now)) return []
            return [{ receive_id: r.receive_id, name: c.name, expire_time: c.expire, value: c.money, full: c.full }]
          })
        return ok({ data: rows })
      }),
    ),

    '/shop/collection/collection': withBody(
      z.object({ spu: field.text(64, '商品') }),
      signedIn(({ body, state, member }) => {
        const spu = textOf(body.spu)
        const goods = state.catalogue.goods.find((g) => g.spu === spu)
        if (!goods) return fail('商品不存在或已下架')
        const list = (state.catalogue.collects[member.id] ??= [])
        if (!list.includes(spu)) list.push(spu)
        return ok(null, '已加入目标')
      }),
    ),
  },
})
