// The order pages' calls: list, detail and the member's actions on an order, the review and the
// delivery track. The orders themselves live in the order store (./orders).
import { defineArea, fail, field, ok, paged, signedIn, TEXT_LIMITS, withBody, z, type SimState } from '../core'
import { labelPicture, nextId } from '../state'
import { type GoodsType } from '../fixtures/catalogue'
import { TEST_MEMBER_ID } from '../fixtures/members'
import { createOrder, findOrder, orderView, type Order, type OrderStatus, type PayType } from './orders'
import { targetDetail, targetList } from './targetModel'
import { releaseUnpaid } from './checkout'
import { nowSeconds, shopTime } from '../clock'
import { toCents } from '../money'

export const ORDER_PAGE_SIZE = 10

/**
 * One event on the way; the seeds list the latest step first.
 */
export interface TrackStep {
  context: string
  time: string
}

export interface ExpressTrack {
  express_name: string
  p_services_num: string
  express: TrackStep[]
}

/** One review of one order line, as the member sent it. */
export interface OrderComment {
  order_id: number
  member_id: number
  sku: string
  star: number
  detail: string
  img: string
  is_ni: 0 | 1
  create_time: number
}

/**
 * This merges two fields into the shared SimState. They are filled in different places: tracks by
 * seedShippedOrders, cancelCauses by this area's own seed.
 */
declare module '../core' {
  interface SimState {
    /** order id → its courier track; orders without one answer with their courier fields and no steps */
    tracks: Record<number, ExpressTrack>
    /** order id → the index of the cause its member cancelled it with */
    cancelCauses: Record<number, number>
  }
}

const orderIdBody = z.object({ order_id: field.id() })
const listBody = z.object({
  page: field.page(),
  status: field.optional(field.int()),
  order_type: field.optional(field.int()),
  // the targets' lists: kinds "1,2" and the viewer's role
  target: field.optional(field.text(20)),
  is_participation: field.optional(field.int()),
})
const detailBody = z.object({ order_id: field.optional(field.id()), order_sn: field.optional(field.text(40, '订单编号')) })
// the cause is its position in the configured list; "" and absent mean none was chosen
const cancelBody = z.object({ order_id: field.id(), order_cancel_cause: field.optional(field.int()) })
/**
 * The schema limits only the length of the date. Its form and its day are checked by
 * validDelayDate, so a wrong date gets the handler's own message.
 */
const delayBody = z.object({ order_id: field.id(), delay_time: field.optional(field.text(20, '发货日期')) })
/**
 * The range of star and the form of img are left to readComments, which answers with a message for
 * each.
 */
const commentEntry = z.object({
  star: field.int(),
  detail: field.optional(field.text(TEXT_LIMITS.review, '评价内容')),
  img: field.optional(field.text(TEXT_LIMITS.note, '图片')),
  is_ni: field.optional(field.int()),
})
const commentBody = z.object({ order_id: field.id(), shop: z.array(commentEntry).max(100) })

/** The list tabs' filter: -1 every order, else one status. */
const LIST_STATUSES = [-1, 0, 1, 4, 5, 6]

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

/** "yyyy-mm-dd" of a real day, not before today (Shanghai time, as the shop counts days). */
function validDelayDate(value: unknown, now: number): boolean {
  if (typeof value !== 'string') return false
  const m = DATE.exec(value.trim())
  if (!m) return false
  // The first element of the match is the whole text, which Number turns into NaN; the leading
  // comma skips it. Months count from 0 in Date.UTC, hence mo - 1.
  const [, y, mo, d] = m.map(Number) as [number, number, number, number]
  const day = new Date(Date.UTC(y, mo - 1, d))
  // Date.UTC does not refuse impossible days but rolls them over: 2030-02-30 becomes 2 March, so
  // the month no longer matches and the date is turned down.
  if (day.getUTCFullYear() !== y || day.getUTCMonth() !== mo - 1 || day.getUTCDate() !== d) return false
  // Dates of this fixed width sort as text in the same order as in time, so a plain comparison is
  // enough. Today itself passes.
  return value.trim() >= shopTime(now, false)
}

/**
 * The order actions find their order through this, with the caller's id, so another member's order
 * gets the same answer as one that does not exist.
 */
const own = (state: SimState, memberId: number, body: { order_id: number }) => findOrder(state, memberId, { order_id: body.order_id })

type CommentEntry = z.output<typeof commentEntry>

const ANONYMOUS = { name: '匿名用户', avatar: '/img/avatar/anonymous.svg' }

/** A review joins the goods' own comments, newest first: the goods pages read only those. */
function postReview(state: SimState, review: OrderComment, spu: string): void {
  const goods = state.catalogue.goods.find((g) => g.spu === spu)
  // If no goods carry the spu any more, nothing is posted and the caller is not told; the order is
  // still completed.
  if (!goods) return
  const author = state.members[review.member_id]
  // Anonymity covers only the name and avatar on show. The review kept with the comment still
  // holds the member_id.
  const shown = review.is_ni || !author ? ANONYMOUS : { name: author.name, avatar: author.avatar }
  // Ids are looked up in the order they were sent, which is the order of the pictures on the page.
  // An id without an upload adds nothing. The filter is needed because splitting an empty text
  // gives one empty piece.
  const paths = review.img
    .split(',')
    .filter(Boolean)
    .flatMap((id) =>
      Object.entries(state.uploads ?? {})
        .filter(([, u]) => String(u.id) === id)
        .map(([path]) => path),
    )
  // One above the highest comment id, or 1 when there are none, is handed to nextId as the
  // starting point, so that new ids do not meet the seeded ones.
  const first = state.catalogue.comments.reduce((max, c) => Math.max(max, c.id), 0) + 1
  // Adding at the front keeps the newest first without sorting. The img field is left out
  // altogether when no picture was found.
  state.catalogue.comments.unshift({
    id: nextId(state, 'goodsComment', first),
    goods_id: goods.id,
    ...shown,
    create_time: shopTime(review.create_time),
    detail: review.detail,
    ...(paths.length ? { img: paths } : {}),
    star: review.star,
    review,
  })
}

/** The review entries, checked against the order's lines; a text when they do not fit. */
function readComments(order: Order, entries: CommentEntry[]): Omit<OrderComment, 'order_id' | 'member_id' | 'create_time'>[] | string {
  // Entries have no sku of their own and match the order's lines by position, so the two counts
  // must be equal before the loop reads order.item[i].
  if (entries.length !== order.item.length) return '评价内容不完整'
  const out: Omit<OrderComment, 'order_id' | 'member_id' | 'create_time'>[] = []
  for (const [i, e] of entries.entries()) {
    // One bad entry refuses the whole set. Nothing has been stored at this point, so a review is
    // posted for all lines or for none.
    if (e.star < 1 || e.star > 5) return '请为商品评分'
    const img = e.img ?? ''
    // "11,12" passes, while "11," and "11, 12" do not, so postReview can split at the commas
    // without trimming. An empty text means no pictures and skips the test.
    if (img && !/^[\w-]+(,[\w-]+)*$/.test(img)) return '图片不正确'
    // The sku comes from the order and not from the request. For is_ni, anything but 1, absence
    // included, counts as 0.
    out.push({ sku: order.item[i]!.sku, star: e.star, detail: e.detail ?? '', img, is_ni: e.is_ni === 1 ? 1 : 0 })
  }
  return out
}

// ---------- seed ----------

/** The server's pictures the order and address pages show. */
const ORDER_PICTURES: Record<string, string> = {
  '/img/order.png': '完成',
  '/img/order2.png': '关闭',
  '/img/order3.png': '订单',
  '/img/order_bg.png': '',
  // also the address row of the checkout
  '/img/map.png': '收货',
  '/img/address2.png': '定位',
  '/img/empty/order.png': '暂无订单',
  '/img/empty/address.png': '暂无地址',
  '/img/avatar/anonymous.svg': '匿',
}

const DAY = 86400
const HOUR = 3600

/**
 * One order to seed, placed agoHours before now. extra is laid over the finished order last, so
 * its fields win over those worked out from status and payType.
 */
interface ExtraSeed {
  spus: string[]
  status: OrderStatus
  agoHours: number
  payType?: PayType
  extra?: Partial<Order>
  track?: TrackStep[]
}

/**
 * The order of the list is kept, so callers write the latest step first. Hours may be fractions,
 * hence the rounding to whole seconds.
 */
function steps(now: number, list: [hoursAgo: number, text: string][]): TrackStep[] {
  return list.map(([h, context]) => ({ context, time: shopTime(Math.round(now - h * HOUR)) }))
}

function extraSeeds(now: number): ExtraSeed[] {
  // The number of days also makes the tracking number differ from order to order: 25 days gives
  // 7531 followed by 0000000025.
  const filler = (spu: string, days: number): ExtraSeed => ({
    spus: [spu],
    status: 6,
    agoHours: 24 * days,
    payType: 'wechat',
    extra: { delivery: '中通快递', transport_no: `7531${String(days).padStart(10, '0')}` },
  })
  // The fractional age of the first order places it 720 seconds before now. The twelve fillers at
  // the end lie three days apart, from 25 to 58 days back, and give the list enough finished
  // orders for several pages.
  return [
    { spus: ['QVS0063'], status: 0, agoHours: 0.2, extra: { group_type: 2 } },
    { spus: ['QVS0061'], status: 10, agoHours: 26, payType: 'wechat', extra: { group_type: 2 } },
    { spus: ['QVS0009'], status: 12, agoHours: 24 * 6, payType: 'alipay' },
    {
      spus: ['QVS0033'],
      status: 4,
      agoHours: 24 * 3,
      payType: 'voucher',
      extra: { delivery: '京东快递', transport_no: 'JD0086715523901' },
      track: steps(now, [[20, '【杭州市】快件已到达西湖区文三路营业部，快递员正在派送']]),
    },
    {
      spus: ['QVS0020', 'QVS0023', 'QVS0001'],
      status: 5,
      agoHours: 24 * 7,
      payType: 'deposit',
      extra: { delivery: '顺丰速运', transport_no: 'SF1409928316654' },
    },
    ...['QVS0002', 'QVS0007', 'QVS0010', 'QVS0013', 'QVS0017', 'QVS0019', 'QVS0021', 'QVS0022', 'QVS0024', 'QVS0011', 'QVS0018', 'QVS0015'].map((spu, i) =>
      filler(spu, 25 + i * 3),
    ),
  ]
}

function seedExtraOrders(state: SimState, now: number): void {
  for (const seed of extraSeeds(now)) {
    // Goods missing from the catalogue are left out of the order, and a seed with none left is
    // skipped, so a changed catalogue makes the seed smaller instead of breaking it.
    const goods = seed.spus.map((spu) => state.catalogue.goods.find((g) => g.spu === spu)).filter((g) => g !== undefined)
    if (!goods.length) continue
    const placed = Math.round(now - seed.agoHours * HOUR)
    const order = createOrder(
      state,
      TEST_MEMBER_ID,
      {
        order_type: goods[0]!.goods_type as GoodsType,
        lines: goods.map((g, i) => {
          // The first sku of the goods stands for the line. A price that toCents cannot give
          // counts as 0, and a missing original price falls back to the unit price. num rises with
          // the position, so an order of three lines has 1, 2 and 3 pieces.
          const sku = g.skus[0]!
          const unit = toCents(sku.price) ?? 0
          return {
            goods_item_id: sku.id,
            sku: sku.sku,
            spu: g.spu,
            num: i + 1,
            thumb: sku.thumb,
            goods_name: g.name,
            spece_content: sku.spece_value_title,
            spece_value_id: sku.spece_value_id,
            amount: unit,
            price: toCents(sku.original_price) ?? unit,
            note: i === 0 && seed.spus.length > 1 ? '请尽量用纸箱包装' : '',
            shop_id: 1,
          }
        }),
        delivery_amount: seed.status === 12 ? 800 : 0,
        coupon_price: 0,
        group_type: seed.extra?.group_type ?? '',
        address: { id: 2, name: '李小满', phone: '13912345678', region: '浙江省/杭州市/西湖区', addr: '文三路90号东部软件园3号楼5楼' },
      },
      placed,
    )
    // Seeds without a payType get no payment fields here; the others count as paid 90 seconds
    // after they were placed.
    if (seed.payType) {
      order.pay_type = seed.payType
      order.pay_time = placed + 90
    }
    // For status 4 this is 69 hours before now, three hours after an order placed 72 hours ago.
    // Status 5 and 6 count as shipped one day after they were placed.
    if ([4, 5, 6].includes(seed.status)) order.transport_time = seed.status === 4 ? now - 3 * DAY + 3 * HOUR : placed + DAY
    // createOrder is given no status, so the seed's own is set afterwards, followed by the extra
    // fields.
    order.status = seed.status
    Object.assign(order, seed.extra ?? {})
    // groups of their own: seating these orders in the storefront's open groups would keep the member out of them
    if (order.order_type === 6) order.group_id = 9000 + order.id
    // This has to follow the Object.assign above, because delivery and transport_no come from
    // extra and are copied into the track here.
    if (seed.track) state.tracks[order.id] = { express_name: order.delivery, p_services_num: order.transport_no, express: seed.track }
  }
}

/** The order pages' further orders and the tracks of the shipped ones, part of the shared order book (seed.ts). */
export function seedShippedOrders(state: SimState, now: number): void {
  // The record must exist before seedExtraOrders, which writes tracks into it. seedTracks comes
  // last and searches the orders in the store by then, the extra ones included.
  state.tracks = {}
  seedExtraOrders(state, now)
  seedTracks(state, now)
}

/** Tracks of the order store's shipped orders: three steps for the one on its way, one for the one delivered. */
function seedTracks(state: SimState, now: number): void {
  // Orders without a courier are left out, since a track repeats the order's delivery and
  // transport_no.
  const shipped = state.orders.filter((o) => o.member_id === TEST_MEMBER_ID && o.delivery && o.order_type !== 3)
  // find takes the first match in the store's order, so where several orders are on their way only
  // that one gets these three steps.
  const onWay = shipped.find((o) => o.status === 4)
  if (onWay) {
    state.tracks[onWay.id] = {
      express_name: onWay.delivery,
      p_services_num: onWay.transport_no,
      express: steps(now, [
        [3, '【杭州市】快件已到达杭州西湖区文三路营业点，快递员 张师傅（13588880001）正在派件'],
        [20, '【杭州市】快件已从杭州转运中心发出，准备发往杭州西湖区文三路营业点'],
        [46, '【广州市】顺丰速运 已收取快件，揽收网点：广州白云区太和营业部'],
      ]),
    }
  }
  // Asking for a single line passes over the delivered order with three lines, which keeps no
  // track and answers with empty steps.
  const delivered = shipped.find((o) => o.status === 5 && o.item.length === 1)
  if (delivered) {
    state.tracks[delivered.id] = {
      express_name: delivered.delivery,
      p_services_num: delivered.transport_no,
      express: steps(now, [[24 * 6, '【杭州市】您的快件已签收，签收人：本人，感谢使用中通快递']]),
    }
  }
}

// ---------- routes ----------

export default defineArea({
  // Only the cancel causes start empty here. The tracks are set by seedShippedOrders, and clearing
  // them here as well could wipe what it had seeded.
  seed(state) {
    state.cancelCauses = {}
    for (const [path, text] of Object.entries(ORDER_PICTURES)) labelPicture(state, path, text)
  },
  routes: {
    '/shop/transport/order_list': withBody(
      listBody,
      signedIn(({ state, member, body }) => {
        // A request with a target is answered from the target model, and neither the status check
        // nor the order filters below apply to it.
        if (body.target !== undefined) return ok(targetList(state, member.id, body.target, body.is_participation, body.page))
        const status = body.status ?? -1
        if (!LIST_STATUSES.includes(status)) return fail('订单状态不正确')
        const kind = body.order_type ?? null
        const now = nowSeconds()
        // filter makes a new array, so the sort leaves state.orders alone. Sorting comes before
        // orderView because it uses the stored create_time, with the higher id first on a tie. The
        // status filter comes after it, so a tab goes by the status the view shows at this moment.
        const rows = state.orders
          .filter((o) => o.member_id === member.id && (kind === null || o.order_type === kind))
          .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
          .map((o) => orderView(o, now))
          .filter((o) => status === -1 || o.status === status)
        return ok(paged(rows, body.page, ORDER_PAGE_SIZE))
      }),
    ),

    '/shop/transport/order_detail': withBody(
      detailBody,
      signedIn(({ state, member, body }) => {
        // a target on shop goods is read by its order number through the same detail
        const target = targetDetail(state, member.id, body.order_sn)
        // A target that matches the order number wins; only without one is the number, or the
        // order_id, looked up among the orders.
        if (target) return ok(target)
        const order = findOrder(state, member.id, { order_id: body.order_id, order_sn: body.order_sn })
        if (!order) return fail('订单不存在')
        const view = orderView(order)
        // the detail shows the chosen specification under the name as readable text
        return ok({ ...view, item: view.item.map((l) => ({ ...l, spece_value_id: l.spece_content })) })
      }),
    ),

    '/shop/Transport/cancel_order': withBody(
      cancelBody,
      signedIn(({ state, member, body }) => {
        const order = own(state, member.id, body)
        if (!order) return fail('订单不存在')
        // The status is taken from the view, as in the list, so a member can cancel just what is
        // shown to them as 0.
        if (orderView(order).status !== 0) return fail('订单当前状态不能取消')
        const causes = Array.isArray(state.config.order_cancel_cause) ? state.config.order_cancel_cause : []
        const cause = body.order_cancel_cause
        // 0 is a valid cause, the first in the list, so absence is tested against undefined and
        // not by truthiness. Without a configured list there are no causes, and every cancellation
        // is refused.
        if (cause === undefined || cause < 0 || cause >= causes.length) return fail('请选择取消原因')
        // Every refusal lies above this line, so a failed call has changed nothing, neither the
        // order nor what releaseUnpaid handles.
        order.status = 11
        releaseUnpaid(state, order)
        state.cancelCauses[order.id] = cause
        return ok(null, '取消订单成功')
      }),
    ),

    '/shop/order/order_delay': withBody(
      delayBody,
      signedIn(({ state, member, body }) => {
        const order = own(state, member.id, body)
        if (!order) return fail('订单不存在')
        if (order.status !== 1) return fail('订单当前状态不能延迟发货')
        // A delay can be set once; after that the date cannot be moved by this call.
        if (order.is_delay === 1) return fail('订单已延迟发货')
        if (!validDelayDate(body.delay_time, nowSeconds())) return fail('请选择正确的发货日期')
        order.is_delay = 1
        // validDelayDate judged the trimmed text, so the trimmed text is what gets stored.
        order.delay_time = String(body.delay_time).trim()
        return ok(null, '延迟发货成功')
      }),
    ),

    '/shop/order/order_urge': withBody(
      orderIdBody,
      signedIn(({ state, member, body }) => {
        const order = own(state, member.id, body)
        if (!order) return fail('订单不存在')
        if (order.status !== 1) return fail('订单当前状态不能提醒发货')
        if (order.is_urge === 1) return fail('已提醒过商家发货')
        order.is_urge = 1
        return ok(null, '提醒发货成功')
      }),
    ),

    '/shop/order/order_del': withBody(
      orderIdBody,
      signedIn(({ state, member, body }) => {
        const order = own(state, member.id, body)
        if (!order) return fail('订单不存在')
        // only orders that are over leave the list
        if (![6, 11, 12].includes(orderView(order).status)) return fail('订单当前状态不能删除')
        // indexOf compares by identity, so order has to be the very object in state.orders. A copy
        // would give -1, and splice would then remove the last order in the store.
        state.orders.splice(state.orders.indexOf(order), 1)
        return ok(null, '删除成功')
      }),
    ),

    '/shop/transport/take_delivery': withBody(
      orderIdBody,
      signedIn(({ state, member, body }) => {
        const order = own(state, member.id, body)
        if (!order) return fail('订单不存在')
        if (order.status !== 4) return fail('订单当前状态不能确认收货')
        // Status 5 is what order_comment asks for, so taking delivery opens the order for review,
        // and a repeated call fails the check above.
        order.status = 5
        return ok(null, '已确认收货')
      }),
    ),

    '/shop/order/order_comment': withBody(
      commentBody,
      signedIn(({ state, member, body }) => {
        const order = own(state, member.id, body)
        if (!order) return fail('订单不存在')
        if (order.status !== 5) return fail('订单当前状态不能评价')
        // A text in place of a list is the reason for the refusal. It is dealt with before the
        // first review is posted.
        const entries = readComments(order, body.shop)
        if (typeof entries === 'string') return fail(entries)
        const now = nowSeconds()
        // All reviews of one order share a single time. The index is valid for order.item because
        // readComments returned exactly one entry per line, in the same order.
        for (const [i, e] of entries.entries()) postReview(state, { ...e, order_id: order.id, member_id: member.id, create_time: now }, order.item[i]!.spu)
        // This closes the order for further reviews and makes it one that order_del accepts.
        order.status = 6
        return ok(null, '评价成功')
      }),
    ),

    '/shop/Transport/invoice_look': withBody(
      orderIdBody,
      signedIn(({ state, member, body }) => {
        const order = own(state, member.id, body)
        if (!order) return fail('订单不存在')
        const track = state.tracks[order.id]
        // The clone keeps a caller from changing the stored track through the answer. An order
        // without a track still shows its courier and number, with no steps.
        return ok(structuredClone(track ?? { express_name: order.delivery, p_services_num: order.transport_no, express: [] }))
      }),
    ),
  },
})
