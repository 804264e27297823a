// After-sales applications: a member asks for a refund (or a return with refund) of one order
// line; the platform reviews it, the member sends the goods back, the platform refunds. Every
// step moves the line's `refund_status` in the order store with it. A target's goods line (the
// target area's own store) may be taken to after-sales the same way once it is an order.
import { defineArea, fail, field, noBody, ok, paged, signedIn, TEXT_LIMITS, withBody, z, type SimState } from '../core'
import { nowSeconds, shopTime } from '../clock'
import { TEST_MEMBER_ID } from '../fixtures/members'
import { nextId } from '../state'
import { findOrder } from './orders'
import { setTargetRefundStatus, TARGET_AFTER_SALE_STATUSES, targetSaleLine } from './targetModel'
import { centsText } from '../money'

/** 1 待审核, 2 审核通过待发货, 3 已驳回, 4 已退款, 5 已发货等待退款 */
export type RefundStatus = 1 | 2 | 3 | 4 | 5

export const REFUND_STATUS_MSG: Record<RefundStatus, string> = {
  1: '待审核',
  2: '审核通过待发货',
  3: '已驳回',
  4: '已退款',
  5: '已发货等待退款',
}

/** How long each waiting state lasts before the platform acts on its own. */
export const REVIEW_SECONDS = 2 * 86400
export const RETURN_SECONDS = 7 * 86400
export const REFUND_SECONDS = 3 * 86400

/** The couriers a return may be sent with; "qita" (其它) stands for any other. */
export const RETURN_COURIERS: Record<string, string> = { '1': '顺丰速运', '2': '中通快递', '3': '圆通速递', '4': '韵达快递', '5': '京东快递' }
export const OTHER_COURIER = 'qita'
export const REFUND_PAGE_SIZE = 10

export const RETURN_ADDRESS = {
  refund_apply_name: '售后服务中心',
  refund_apply_site: '浙江省杭州市余杭区仓前街道良睦路 1288 号 3 号退货仓',
  refund_apply_mobile: '0571-88886666',
  refund_apply_msg: '<p>请在包裹内附上写有<b>订单编号</b>的纸条，不接受到付。</p><p>商品收到后 1-3 个工作日内完成退款。</p>',
}

export interface RefundApply {
  id: number
  member_id: number
  /** the shop order's id, or 0 for a target's line */
  order_id: number
  line_id: number
  /** the target's id for a target's line, else 0 */
  target_id: number
  status: RefundStatus
  transport_status: 0 | 1
  refund_cause: string
  refund_info: string
  refund_img: string
  /** cents */
  refund_amount: number
  expressage_id: string
  expressage_name: string
  reject_msg: string
  /** Unix seconds; 0 while it has not happened */
  create_time: number
  audit_time: number
  deliver_time: number
  affirm_time: number
  reject_time: number
}

declare module '../core' {
  interface SimState {
    refunds: RefundApply[]
  }
}

const applyBody = z.object({
  order_id: field.id(),
  refund_cause: field.optional(field.text(TEXT_LIMITS.note, '退款原因')),
  transport_status: field.optional(field.int()),
  refund_info: field.optional(field.text(TEXT_LIMITS.note, '退款说明')),
  refund_img: field.optional(field.text(TEXT_LIMITS.note, '图片')),
  z_id: field.optional(field.id()),
})
const listBody = z.object({ status: field.optional(field.int()), page: field.page() })
const infoBody = z.object({ id: field.optional(field.text(40, '售后编号')), order_sn: field.optional(field.text(40, '订单编号')) })
const idBody = z.object({ id: field.id() })
const shipBody = z.object({
  id: field.id(),
  expressage_name: field.optional(field.text(60, '快递单号')),
  expressage_id: field.optional(field.text(20, '快递公司')),
})

/** The goods an application is about, from the order store or the target store. */
interface AppliedGoods {
  order_sn: string
  order_type: number
  spu: string
  thumb: string
  goods_name: string
  spece_content: string
  /** cents, per piece */
  amount: number
  num: number
}

function goodsOf(state: SimState, refund: RefundApply): AppliedGoods | null {
  if (refund.target_id) {
    const t = targetSaleLine(state, { id: refund.target_id })
    return t && t.line_id === refund.line_id ? t : null
  }
  const order = state.orders.find((o) => o.id === refund.order_id)
  const line = order?.item.find((l) => l.id === refund.line_id)
  return order && line ? { ...line, order_sn: order.order_sn, order_type: order.order_type } : null
}

/** Writes the application's state onto its line, where the order or target pages read it. */
function moveLine(state: SimState, refund: RefundApply, status: number): void {
  if (refund.target_id) {
    setTargetRefundStatus(state, refund.target_id, status)
    return
  }
  const order = state.orders.find((o) => o.id === refund.order_id)
  const line = order?.item.find((l) => l.id === refund.line_id)
  if (line) line.refund_status = status
}

/** Seconds the header counts down: what is left of the state's waiting time. */
function countDown(r: RefundApply, now: number): number {
  const end =
    r.status === 1 ? r.create_time + REVIEW_SECONDS : r.status === 2 ? r.audit_time + RETURN_SECONDS : r.status === 5 ? r.deliver_time + REFUND_SECONDS : 0
  return Math.max(0, end ? end - now : 0)
}

const time = (s: number) => (s ? shopTime(s) : '')

export function refundView(state: SimState, r: RefundApply, now = nowSeconds()) {
  const line = goodsOf(state, r)
  return {
    id: r.id,
    order_sn: line?.order_sn ?? '',
    refund_status: r.status,
    refund_status_msg: REFUND_STATUS_MSG[r.status],
    goods_type: line?.order_type ?? 1,
    spu: line?.spu ?? '',
    thumb: line?.thumb ?? '',
    goods_name: line?.goods_name ?? '',
    spece_content: line?.spece_content ?? '',
    price: line ? centsText(line.amount) : '',
    num: line?.num ?? 0,
    refund_amount_admin: r.status === 4 ? centsText(r.refund_amount) : '',
    msg: r.status === 3 ? r.reject_msg : r.status === 4 ? '退款已原路退回' : '',
    transport_status: r.transport_status,
    refund_cause: r.refund_cause,
    refund_info: r.refund_info,
    create_time: time(r.create_time),
    cancel_audit_time: time(r.audit_time),
    cancel_deliver_time: time(r.deliver_time),
    cancel_affirm_time: time(r.affirm_time),
    count_down: countDown(r, now),
    reject_msg: r.reject_msg,
    reject_time: time(r.reject_time),
    is_show_address: r.status === 2 || r.status === 5 ? 1 : 0,
    shop: { ...RETURN_ADDRESS },
    expressage_id: r.expressage_id,
    expressage_name: r.expressage_name,
  }
}

/** The caller's application by its id, or else by the number of its order (message cards hand over either). */
export function findRefund(state: SimState, memberId: number, key: { id?: string; order_sn?: string }): RefundApply | null {
  const mine = state.refunds.filter((r) => r.member_id === memberId)
  const id = key.id?.trim() ?? ''
  if (/^\d+$/.test(id)) {
    const byId = mine.find((r) => r.id === Number(id))
    if (byId) return byId
  }
  for (const sn of [id, key.order_sn?.trim() ?? '']) {
    if (!sn) continue
    const order = state.orders.find((o) => o.member_id === memberId && o.order_sn === sn)
    const target = order ? null : targetSaleLine(state, { order_sn: sn })
    // the newest application of that order (or target)
    const found = mine
      .filter((r) => (order ? !r.target_id && r.order_id === order.id : !!target && r.target_id === target.target_id))
      .sort((a, b) => b.id - a.id)[0]
    if (found) return found
  }
  return null
}

/** The order states in which a line may be taken to after-sales, and the goods kinds (zur goods never). */
const APPLY_ORDER_STATUSES = [1, 3, 4]
const APPLY_KINDS = [1, 2, 4, 5, 6]

/** The line applied for: an order line (its `z_id` is sent), or else the one line of the caller's target. */
function appliedLine(state: SimState, memberId: number, body: z.output<typeof applyBody>) {
  if (body.z_id === undefined) {
    // target lines carry no z_id; `order_id` is then the target's id
    const t = targetSaleLine(state, { id: body.order_id })
    if (!t || t.member_id !== memberId) return '订单不存在'
    if (!TARGET_AFTER_SALE_STATUSES.includes(t.status) || !APPLY_KINDS.includes(t.order_type)) return '该订单当前不能申请售后'
    return { order_id: 0, target_id: t.target_id, line_id: t.line_id, amount: t.amount, num: t.num, refund_status: t.refund_status }
  }
  const order = findOrder(state, memberId, { order_id: body.order_id })
  if (!order) return '订单不存在'
  const line = order.item.find((l) => l.z_id === body.z_id) ?? null
  if (!line) return '售后商品不存在'
  if (!APPLY_ORDER_STATUSES.includes(order.status) || !APPLY_KINDS.includes(order.order_type)) return '该订单当前不能申请售后'
  return { order_id: order.id, target_id: 0, line_id: line.id, amount: line.amount, num: line.num, refund_status: line.refund_status }
}

function apply(state: SimState, memberId: number, body: z.output<typeof applyBody>, now = nowSeconds()) {
  const line = appliedLine(state, memberId, body)
  if (typeof line === 'string') return fail(line)
  if (![0, 3].includes(line.refund_status)) return fail('该商品已申请售后')
  const cause = body.refund_cause?.trim() ?? ''
  if (!cause) return fail('请选择退款原因')
  const kind = body.transport_status ?? 0
  if (kind !== 0 && kind !== 1) return fail('请选择申请类型')
  const img = body.refund_img ?? ''
  if (img && !/^[\w-]+(,[\w-]+){0,2}$/.test(img)) return fail('凭证图片不正确')
  const refund: RefundApply = {
    id: nextRefundId(state),
    member_id: memberId,
    order_id: line.order_id,
    line_id: line.line_id,
    target_id: line.target_id,
    status: 1,
    transport_status: kind,
    refund_cause: cause,
    refund_info: body.refund_info ?? '',
    refund_img: img,
    refund_amount: line.amount * line.num,
    expressage_id: '',
    expressage_name: '',
    reject_msg: '',
    create_time: now,
    audit_time: 0,
    deliver_time: 0,
    affirm_time: 0,
    reject_time: 0,
  }
  state.refunds.push(refund)
  moveLine(state, refund, 1)
  return ok(null, '申请成功')
}

/** Ids go on counting: a withdrawn application's id is never given again. */
const nextRefundId = (state: SimState): number => nextId(state, 'refund', 501)

// ---------- seed ----------

const HOUR = 3600
const DAY = 86400

interface RefundSeed {
  status: RefundStatus
  kind: 0 | 1
  agoHours: number
}

const SEEDS: RefundSeed[] = [
  { status: 1, kind: 0, agoHours: 6 },
  { status: 2, kind: 1, agoHours: 30 },
  { status: 3, kind: 0, agoHours: 50 },
  { status: 4, kind: 1, agoHours: 24 * 8 },
  { status: 5, kind: 1, agoHours: 24 * 3 },
]

/** The demo member's after-sales applications on seeded orders, part of the shared order book (seed.ts). */
export function seedRefunds(state: SimState, now: number): void {
  state.refunds = []
  // the member's order in after-sales holds the case under review, the refunded order the refunded
  // one; older finished orders hold the rest, so the orders still open stay free to apply from
  const mine = state.orders.filter((o) => o.member_id === TEST_MEMBER_ID && APPLY_KINDS.includes(o.order_type))
  const open = mine.find((o) => o.status === 3)
  const refunded = mine.find((o) => o.status === 12)
  const finished = mine.filter((o) => o.status === 6).reverse()
  const pool = [open, finished[0], finished[1], refunded, finished[2]]
  SEEDS.forEach((seed, i) => {
    const order = pool[i]
    const line = order?.item[0]
    if (!order || !line) return
    const created = Math.round(now - seed.agoHours * HOUR)
    const r: RefundApply = {
      id: nextRefundId(state),
      member_id: TEST_MEMBER_ID,
      order_id: order.id,
      line_id: line.id,
      target_id: 0,
      status: seed.status,
      transport_status: seed.kind,
      refund_cause: seed.status === 3 ? '七天无理由退货' : '商品质量问题',
      refund_info: '',
      refund_img: '',
      refund_amount: line.amount * line.num,
      expressage_id: seed.status >= 4 && seed.kind === 1 ? '1' : '',
      expressage_name: seed.status >= 4 && seed.kind === 1 ? 'SF1466120098712' : '',
      reject_msg: seed.status === 3 ? '商品已拆封使用，不符合七天无理由退货条件' : '',
      create_time: created,
      audit_time: seed.status === 1 || seed.status === 3 ? 0 : created + 4 * HOUR,
      deliver_time: seed.status === 4 || seed.status === 5 ? created + DAY : 0,
      affirm_time: seed.status === 4 ? created + 2 * DAY : 0,
      reject_time: seed.status === 3 ? created + 5 * HOUR : 0,
    }
    state.refunds.push(r)
    moveLine(state, r, r.status)
  })
}

// ---------- routes ----------

export default defineArea({
  routes: {
    '/shop/Transport/refund_apply': withBody(
      applyBody,
      signedIn(({ state, member, body }) => apply(state, member.id, body)),
    ),

    '/shop/Transport/refund_apply_list': withBody(
      listBody,
      signedIn(({ state, member, body }) => {
        const status = body.status ?? -1
        if (status !== -1 && !(status in REFUND_STATUS_MSG)) return fail('售后状态不正确')
        const now = nowSeconds()
        const rows = state.refunds
          .filter((r) => r.member_id === member.id && (status === -1 || r.status === status))
          .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
          .map((r) => refundView(state, r, now))
        return ok({ data: paged(rows, body.page, REFUND_PAGE_SIZE) })
      }),
    ),

    '/shop/Transport/refund_apply_info': withBody(
      infoBody,
      signedIn(({ state, member, body }) => {
        const r = findRefund(state, member.id, { id: body.id, order_sn: body.order_sn })
        if (!r) return fail('售后申请不存在')
        return ok({ data: refundView(state, r) })
      }),
    ),

    '/shop/Transport/getDelivery': withBody(
      noBody,
      signedIn(() => ok({ data: { ...RETURN_COURIERS } })),
    ),

    '/shop/Transport/quxiao_refund': withBody(
      idBody,
      signedIn(({ state, member, body }) => {
        const r = state.refunds.find((x) => x.id === body.id && x.member_id === member.id)
        if (!r) return fail('售后申请不存在')
        if (r.status !== 1) return fail('该申请已审核，不能取消')
        state.refunds.splice(state.refunds.indexOf(r), 1)
        moveLine(state, r, 0)
        return ok(null, '取消成功')
      }),
    ),

    '/shop/Transport/refund_apply_shipments': withBody(
      shipBody,
      signedIn(({ state, member, body }) => {
        const r = state.refunds.find((x) => x.id === body.id && x.member_id === member.id)
        if (!r) return fail('售后申请不存在')
        if (r.status !== 2) return fail('该申请当前不能提交退货')
        const number = body.expressage_name?.trim() ?? ''
        if (!number) return fail('请填写快递单号')
        const courier = body.expressage_id ?? ''
        if (courier !== OTHER_COURIER && !Object.hasOwn(RETURN_COURIERS, courier)) return fail('请选择快递公司')
        r.expressage_id = courier
        r.expressage_name = number
        r.status = 5
        r.deliver_time = nowSeconds()
        moveLine(state, r, 5)
        return ok(null, '提交成功')
      }),
    ),
  },
})
