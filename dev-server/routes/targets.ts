// Targets: goods a member wants and gets once friends have contributed enough zur.
//
// A target rests on shop goods (kinds 1, 2; launched through the checkout's confirm_order) or on
// goods the member typed in (kinds 3, 4; addTargetGoods). The server runs its life:
//   11 待支付手续费 → 13 助力中 → 14 待设置收货人 → (15 待确认收货人, multi-person with a count)
//   → 16 待发货 → 18 已发货 → 17 已完成; cancelled targets go to 12.
// Money is kept in integer cents: zur cents for what is gathered, cash cents for the fee.
//
// Exported: type Target, createShopTarget (the checkout), targetDetail (the order detail route,
// which answers for targets too), feeDue / markFeePaid / targetBySn (the payment route, target_type "target").
import { defineArea, fail, field, noBody, ok, paged, signedIn, withBody, z, type Member, type SimState } from '../core'
import { nowSeconds, shopTime } from '../clock'
import { FRIEND_MEMBER_ID, SERVICE_MEMBER_ID, TEST_MEMBER_ID } from '../fixtures/members'
import { nextId } from '../state'
import { type PricedLine } from './orders'
import { friendsOf } from './friends'
import { move } from './walletBook'
import { tradePasswordRefusal } from './guesses'
import { centsText, toCents } from '../money'

export type TargetKind = 1 | 2 | 3 | 4
/**
 * 11-18 are the target's own states; 1 待发货, 3 售后中 and 4 待收货 are the order states the
 * record shows once its goods are handled as an order, the only ones in which a line may go to
 * after-sales.
 */
export type TargetStatus = 1 | 3 | 4 | 11 | 12 | 13 | 14 | 15 | 16 | 17 | 18

export const TARGET_STATUS_MSG: Record<TargetStatus, string> = {
  1: '待发货',
  3: '售后中',
  4: '待收货',
  11: '待支付手续费',
  12: '已取消',
  13: '助力中',
  14: '助力完成，待设置收货人',
  15: '待助力好友确认收货人',
  16: '待发货',
  17: '已完成',
  18: '已发货',
}

/** How long a target gathers before it closes by itself. */
export const TARGET_SECONDS = 7 * 86400
export const TOP_PAGE_SIZE = 10
/** The zur amounts offered on the assist page. */
export const CONTRIBUTION_CHOICES = ['10', '50', '100', '200']
/** The zur statement's rows of contributions and of their return. */
export const TARGET_INFO = { give: '助力目标', closed: '目标未完成退回助力', cancelled: '目标取消退回助力', withdrawn: '取消助力退回' } as const

interface Picture {
  /** the upload id the forms send back */
  id: string
  url: string
}

export interface TypedGoods {
  goods_name: string
  specification_msg: string
  goods_url: string
  goods_details_msg: string
  thumb: Picture | null
  details: Picture[]
}

export interface Contribution {
  id: number
  member_id: number
  /** zur cents */
  money: number
  num: number
  create_time: number
  is_consent: 0 | 1
  consent_time: number
}

export interface Target {
  id: number
  order_sn: string
  member_id: number
  target: TargetKind
  target_num: number
  status: TargetStatus
  order_type: number
  /** shop goods: the priced line; typed goods: what was typed */
  shop: (PricedLine & { id: number }) | null
  typed: TypedGoods | null
  line_id: number
  /** the line's after-sales state, written by the after-sales area (0 none) */
  refund_status: number
  /** zur cents the target needs; shop goods in cash cents count one for one */
  total_amount: number
  pay_amount: number
  coupon_price: number
  contributions: Contribution[]
  receiver: { name: string; phone: string; address: string } | null
  give_member_id: number
  create_time: number
  close_time: number
  transport_time: number
  transport_msg: string
  transport_no: string
  transport_code: string
  admin_note_show: string
  target_msg: string
  comment: { text: string; imgs: string[]; time: number } | null
  /** cash cents; 0 none */
  fee: number
  fee_paid: boolean
  track: { context: string; time: string }[]
}

declare module '../core' {
  interface SimState {
    targets: Target[]
    targetConfig: { fee: number }
  }
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

function newSn(state: SimState): string {
  return `TG${Date.now().toString().slice(-8)}${String(state.targets.length + 1).padStart(4, '0')}${Math.floor(Math.random() * 90 + 10)}`
}

export const isMulti = (t: Target) => t.target === 2 || t.target === 4
export const isShop = (t: Target) => t.target === 1 || t.target === 2

const gathered = (t: Target) => t.contributions.reduce((sum, c) => sum + c.money, 0)
const contributorIds = (t: Target) => [...new Set(t.contributions.map((c) => c.member_id))]

/** Viewer's role: 0 launched it, 1 contributed, 2 receives it as a gift; null none of them. */
export function roleOf(t: Target, memberId: number): 0 | 1 | 2 | null {
  if (t.member_id === memberId) return 0
  if (t.contributions.some((c) => c.member_id === memberId)) return 1
  if (t.give_member_id && t.give_member_id === memberId) return 2
  return null
}

/** Whether contributors are asked to consent to the receiver. */
const needsConsent = (t: Target) => isMulti(t) && t.target_num > 0 && t.contributions.length > 0

export function buttonsOf(t: Target, memberId: number) {
  const role = roleOf(t, memberId)
  const flag = (on: boolean) => (on ? 1 : 0)
  const launcher = role === 0
  const consented = t.contributions.filter((c) => c.member_id === memberId).every((c) => c.is_consent === 1)
  return {
    is_address_show: flag(role !== null && t.receiver !== null && [15, 16, 17, 18].includes(t.status)),
    is_yes_take: flag(t.status === 15 && role === 1 && !consented),
    is_address_set: flag(t.status === 14 && launcher),
    is_cancel: flag(t.status === 13 && (launcher || role === 1)),
    is_update_goods: flag(t.status === 13 && launcher && t.receiver === null),
    is_share: flag(t.status === 13 && (launcher || role === 1)),
    is_target_comment: flag(t.status === 17 && launcher && t.comment === null),
    is_shipments: flag(t.status === 18 && (launcher || role === 2)),
  }
}

function secondsLeft(t: Target, now: number) {
  return t.status === 13 ? Math.max(0, t.close_time - now) : 0
}

/** Targets that ran out of time close by themselves and give the zur back. */
function closeExpired(state: SimState, t: Target, now: number) {
  if (t.status === 13 && t.close_time <= now) {
    refundAll(state, t, TARGET_INFO.closed)
    t.status = 12
  }
}

function refundAll(state: SimState, t: Target, info: string) {
  for (const c of t.contributions) move(state, c.member_id, 'voucher', info, c.money)
  t.contributions = []
}

function memberCard(state: SimState, id: number) {
  const m = Object.hasOwn(state.members, id) ? state.members[id] : undefined
  return m ? { avatar: m.avatar, name: m.name, mobile: m.mobile } : null
}

/** A contributor as the ranking shows them to anyone holding the target's number. */
function rankCard(state: SimState, id: number) {
  const m = Object.hasOwn(state.members, id) ? state.members[id] : undefined
  return m ? { avatar: m.avatar, name: m.name } : undefined
}

/**
 * The receiver and the gift friend as a role sees them: the launcher all of it, the gift friend the
 * delivery that comes to them, a contributor the receiver's name they consent to, others nothing.
 */
function privateFields(state: SimState, t: Target, role: ReturnType<typeof roleOf>) {
  const delivery = role === 0 || role === 2
  const give = delivery && t.give_member_id ? memberCard(state, t.give_member_id) : null
  return {
    addressee_name: role !== null ? (t.receiver?.name ?? '') : '',
    addressee_telphone: delivery ? (t.receiver?.phone ?? '') : '',
    address: delivery ? (t.receiver?.address ?? '') : '',
    give_member_id: give ? t.give_member_id : '',
    give_member: give ?? {},
  }
}

function lineView(t: Target) {
  if (t.shop) {
    const l = t.shop
    return {
      id: t.line_id,
      spu: l.spu,
      sku: l.sku,
      thumb: l.thumb,
      goods_name: l.goods_name,
      spece_value_id: l.spece_content,
      spece_content: l.spece_content,
      amount: centsText(l.amount),
      price: centsText(l.price),
      num: l.num,
      refund_status: t.refund_status,
    }
  }
  const g = t.typed as TypedGoods
  return {
    id: t.line_id,
    thumb: g.thumb?.url ?? '',
    goods_name: g.goods_name,
    specification_msg: g.specification_msg,
    price: centsText(t.total_amount),
    refund_status: t.refund_status,
    goods_url: g.goods_url,
    goods_details_msg: g.goods_details_msg,
    goods_details_ids: g.details.map((p) => p.url),
    thumb_old: g.thumb?.id ?? '',
    goods_details_ids_old: g.details.map((p) => p.id).join(','),
  }
}

/** The `targetOrder` record as the given member sees it: one with no role sees goods and progress only. */
export function targetView(state: SimState, t: Target, viewerId: number, now = nowSeconds()) {
  closeExpired(state, t, now)
  const got = gathered(t)
  const percent = t.pay_amount > 0 ? Math.min(100, Math.floor((got * 100) / t.pay_amount)) : 0
  const role = roleOf(t, viewerId)
  const shown = (text: string) => (role !== null ? text : '')
  const avatars = contributorIds(t).map((id) => rankCard(state, id)?.avatar ?? '')
  return {
    id: t.id,
    order_sn: t.order_sn,
    target: t.target,
    target_num: t.target_num,
    status: t.status,
    status_msg: TARGET_STATUS_MSG[t.status],
    target_count_down: secondsLeft(t, now),
    target_percent: percent,
    target_money: centsText(got),
    target_yes_num: contributorIds(t).length,
    target_img: avatars,
    target_button: buttonsOf(t, viewerId),
    is_participation: role ?? '',
    order_type: t.order_type,
    pay_amount: centsText(t.pay_amount),
    total_amount: centsText(t.total_amount),
    coupon_price: centsText(t.coupon_price),
    item: [lineView(t)],
    ...privateFields(state, t, role),
    create_time: shopTime(t.create_time),
    transport_time: shown(t.transport_time ? shopTime(t.transport_time) : ''),
    transport_msg: shown(t.transport_msg),
    transport_no: shown(t.transport_no),
    transport_code: shown(t.transport_code),
    admin_note_show: shown(t.admin_note_show),
    target_msg: shown(t.target_msg),
    target_comment: shown(t.comment?.text ?? ''),
    target_comment_imgs: role !== null ? (t.comment?.imgs ?? []) : [],
    target_comment_time: shown(t.comment ? shopTime(t.comment.time) : ''),
  }
}

const bySn = (state: SimState, sn: unknown) => {
  const key = text(sn)
  return key ? (state.targets.find((t) => t.order_sn === key) ?? null) : null
}

/** A shop-goods target for the order detail route; null when the number is no such target. */
export function targetDetail(state: SimState, memberId: number, orderSn: unknown) {
  const t = bySn(state, orderSn)
  return t && isShop(t) ? targetView(state, t, memberId) : null
}

export const TARGET_LIST_SIZE = 10

/** One page of the member's targets of the kinds named ("1,2" or "3,4") in one role. */
export function targetList(state: SimState, memberId: number, kinds: unknown, role: unknown, page: unknown) {
  const wanted = text(kinds).split(',').map((k) => Number(k.trim()))
  const as = Number(role) || 0
  const now = nowSeconds()
  const rows = state.targets
    .filter((t) => wanted.includes(t.target) && roleOf(t, memberId) === as)
    .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
    .map((t) => targetView(state, t, memberId, now))
  return paged(rows, page, TARGET_LIST_SIZE)
}

function base(state: SimState, memberId: number, kind: TargetKind, num: number, now: number): Target {
  return {
    id: nextId(state, 'target'),
    order_sn: newSn(state),
    member_id: memberId,
    target: kind,
    target_num: isMulti({ target: kind } as Target) ? num : 0,
    status: 13,
    order_type: 1,
    shop: null,
    typed: null,
    line_id: nextId(state, 'targetLine'),
    refund_status: 0,
    total_amount: 0,
    pay_amount: 0,
    coupon_price: 0,
    contributions: [],
    receiver: null,
    give_member_id: 0,
    create_time: now,
    close_time: now + TARGET_SECONDS,
    transport_time: 0,
    transport_msg: '',
    transport_no: '',
    transport_code: '',
    admin_note_show: '',
    target_msg: '',
    comment: null,
    fee: 0,
    fee_paid: false,
    track: [],
  }
}

/** The participant count as typed: "" none, else a whole number 1-99. */
export function participantCount(value: unknown): number | null {
  const raw = text(value)
  if (raw === '') return 0
  if (!/^\d{1,2}$/.test(raw) || Number(raw) < 1) return null
  return Number(raw)
}

/** Called by the checkout for a launch on shop goods (one line, one piece). */
export function createShopTarget(state: SimState, memberId: number, kind: 1 | 2, num: number, orderType: number, line: PricedLine, now = nowSeconds()): Target {
  const t = base(state, memberId, kind, num, now)
  t.order_type = orderType
  t.shop = { ...line, num: 1, id: t.line_id }
  // what friends gather is what the goods cost now; the lists count the rest against it
  t.total_amount = line.amount
  t.pay_amount = line.amount
  state.targets.push(t)
  return t
}

function resolvePictures(state: SimState, memberId: number, ids: string, known: Picture[]): Picture[] | null {
  const out: Picture[] = []
  for (const id of ids.split(',').map((s) => s.trim()).filter(Boolean)) {
    const old = known.find((p) => p.id === id)
    if (old) {
      out.push(old)
      continue
    }
    const up = Object.entries(state.uploads ?? {}).find(([, u]) => String(u.id) === id && u.memberId === memberId)
    if (!up) return null
    out.push({ id, url: up[0] })
  }
  return out
}

/** The typed goods of a form, or the refusal's text. */
function readTyped(state: SimState, memberId: number, body: Record<string, unknown>, known: Picture[]): TypedGoods | string {
  const goods_name = text(body.goods_name)
  if (!goods_name) return '请输入产品名称'
  const url = text(body.goods_url)
  if (url && !/^https?:\/\/[^\s]+$/i.test(url)) return '产品链接只能是http或https网址'
  const thumb = resolvePictures(state, memberId, text(body.thumb), known)
  if (thumb === null || thumb.length > 1) return '产品图片有误'
  if (thumb.length === 0) return '请上传产品图片'
  const details = resolvePictures(state, memberId, text(body.goods_details_ids), known)
  if (details === null || details.length > 9) return '产品详情图片有误'
  return { goods_name, specification_msg: text(body.specification_msg), goods_url: url, goods_details_msg: text(body.goods_details_msg), thumb: thumb[0], details }
}

function knownPictures(state: SimState): Picture[] {
  // pictures of the caller's own typed targets and of any target they may copy from
  return state.targets.flatMap((t) => (t.typed ? [...(t.typed.thumb ? [t.typed.thumb] : []), ...t.typed.details] : []))
}

const sn = z.object({ order_sn: field.text(40) })
const topBody = z.object({ order_sn: field.text(40), type: field.optional(field.int()), page: field.page() })
const takeBody = z.object({
  order_sn: field.text(40),
  addressee_name: field.optional(field.text(30)),
  addressee_telphone: field.optional(field.text(20)),
  address: field.optional(field.text(200)),
  give_member_id: field.optional(field.int()),
})
const addBody = z.object({ order_sn: field.text(40), tradepwd: field.optional(field.text(20)), num: field.optional(field.text(20)) })
const goodsFields = {
  goods_name: field.optional(field.text(60, '产品名称')),
  specification_msg: field.optional(field.text(60, '产品规格')),
  amount: field.optional(field.text(20)),
  goods_url: field.optional(field.text(500, '产品链接')),
  thumb: field.optional(field.text(40)),
  goods_details_msg: field.optional(field.text(500, '产品详情')),
  goods_details_ids: field.optional(field.text(400)),
}
const typedBody = z.object({ ...goodsFields, target: field.optional(field.int()), target_num: field.optional(field.text(10)) })
const editTypedBody = z.object({ ...goodsFields, order_sn: field.text(40) })
const commentBody = z.object({ order_sn: field.text(40), target_comment: field.optional(field.text(500, '评价内容')), target_comment_imgs: field.optional(field.text(400)) })

function mine(state: SimState, member: Member, body: { order_sn: string }) {
  const t = bySn(state, body.order_sn)
  if (t) closeExpired(state, t, nowSeconds())
  return t
}

/** The launcher's target whose fee is still due, or the refusal's text (payment route). */
export function feeDue(state: SimState, memberId: number, orderSn: unknown, cents: number | null): Target | string {
  const t = bySn(state, orderSn)
  if (!t || t.member_id !== memberId) return '订单不存在'
  if (t.status !== 11 || t.fee_paid) return '手续费已支付'
  if (cents !== t.fee) return '支付金额有误'
  return t
}

export const targetBySn = bySn

/** Target states in which its line may be taken to after-sales. */
export const TARGET_AFTER_SALE_STATUSES: readonly number[] = [1, 3, 4]

/** What the after-sales area needs of a target's one goods line. */
export interface TargetSaleLine {
  target_id: number
  order_sn: string
  /** the launcher: the one who receives a refund */
  member_id: number
  status: number
  order_type: number
  line_id: number
  spu: string
  thumb: string
  goods_name: string
  spece_content: string
  /** cents, per piece */
  amount: number
  num: number
  refund_status: number
}

/** A target's line by the target's id (or its order number), for after-sales; null when none. */
export function targetSaleLine(state: SimState, key: { id?: number; order_sn?: string }): TargetSaleLine | null {
  const t = (state.targets ?? []).find((x) => (key.id !== undefined ? x.id === key.id : !!key.order_sn && x.order_sn === key.order_sn))
  if (!t) return null
  const g = t.shop
  return {
    target_id: t.id,
    order_sn: t.order_sn,
    member_id: t.member_id,
    status: t.status,
    order_type: t.order_type,
    line_id: t.line_id,
    spu: g?.spu ?? '',
    thumb: g ? g.thumb : (t.typed?.thumb?.url ?? ''),
    goods_name: g ? g.goods_name : (t.typed?.goods_name ?? ''),
    spece_content: g ? g.spece_content : (t.typed?.specification_msg ?? ''),
    amount: g ? g.amount : t.total_amount,
    num: g ? g.num : 1,
    refund_status: t.refund_status,
  }
}

/** Writes an after-sales state onto a target's line, where the target pages read it. */
export function setTargetRefundStatus(state: SimState, targetId: number, status: number): void {
  const t = (state.targets ?? []).find((x) => x.id === targetId)
  if (t) t.refund_status = status
}

export function markFeePaid(t: Target, now = nowSeconds()) {
  t.fee_paid = true
  t.status = 13
  t.close_time = now + TARGET_SECONDS
}

export default defineArea({
  seed(state) {
    state.targets = []
    state.targetConfig = { fee: 1000 }
    seedTargets(state)
  },
  routes: {
    '/target_order/Target_order/getTargetGoodsInfo': withBody(sn, signedIn(({ state, member, body }) => {
      const t = bySn(state, body.order_sn)
      if (!t || isShop(t)) return fail('目标不存在')
      return ok(targetView(state, t, member.id))
    })),

    '/target_order/Target_order/getTargetGoodsList': withBody(
      z.object({ page: field.page(), target: field.optional(field.text(20)), is_participation: field.optional(field.int()) }),
      signedIn(({ state, member, body }) => ok(targetList(state, member.id, body.target ?? '3,4', body.is_participation, body.page))),
    ),

    // the goods the member added to their targets, newest first
    '/shop/Collection/myCollection': withBody(
      z.object({ page: field.page(), filters: field.optional(z.object({ search: field.optional(field.text(40)) })) }),
      signedIn(({ state, member, body }) => {
        const spus = [...(state.catalogue.collects[member.id] ?? [])].reverse()
        const rows = spus.map((spu, i) => {
          const g = state.catalogue.goods.find((x) => x.spu === spu)
          return { id: spus.length - i, spu, goods: g ? { img: g.img, name: g.name, price: g.price } : undefined }
        })
        return ok(paged(rows, body.page, TARGET_LIST_SIZE))
      }),
    ),

    '/target_order/Target_order/getTargetTop': withBody(topBody, signedIn(({ state, body, member }) => {
      const t = bySn(state, body.order_sn)
      if (!t) return fail('目标不存在')
      const rows = [...t.contributions]
        .sort((a, b) => b.money - a.money || a.id - b.id)
        .map((c) => ({
          id: c.id,
          member: rankCard(state, c.member_id),
          is_self: c.member_id === member.id ? 1 : 0,
          money: centsText(c.money),
          create_time: shopTime(c.create_time),
          num: c.num,
          is_consent: c.is_consent,
          consent_time: c.consent_time ? shopTime(c.consent_time) : '',
        }))
      return ok(paged(rows, body.page, TOP_PAGE_SIZE))
    })),

    '/target_order/Target_order/getTargetConfig': withBody(noBody, signedIn(() => ok([...CONTRIBUTION_CHOICES]))),

    '/target_order/Target_order/cancelTarget': withBody(sn, signedIn(({ state, member, body }) => {
      const t = mine(state, member, body)
      if (!t || t.member_id !== member.id) return fail('目标不存在')
      if (t.status !== 13 && t.status !== 11) return fail('目标当前状态不能取消')
      refundAll(state, t, TARGET_INFO.cancelled)
      t.status = 12
      return ok(null, '取消助力成功')
    })),

    '/target_order/Target_order/cancelTargetParticipation': withBody(sn, signedIn(({ state, member, body }) => {
      const t = mine(state, member, body)
      if (!t || roleOf(t, member.id) !== 1) return fail('您未参与该目标')
      if (t.status !== 13) return fail('目标当前状态不能取消助力')
      withdraw(state, t, member.id)
      return ok(null, '取消助力成功')
    })),

    '/target_order/Target_order/setlTargetTake': withBody(takeBody, signedIn(({ state, member, body }) => {
      const t = mine(state, member, body)
      if (!t || t.member_id !== member.id) return fail('目标不存在')
      if (t.status !== 14) return fail('目标当前状态不能设置收货人')
      const name = text(body.addressee_name)
      const phone = text(body.addressee_telphone)
      const address = text(body.address)
      if (!name) return fail('请输入收货人姓名')
      if (!/^1\d{10}$/.test(phone)) return fail('请输入正确的手机号')
      if (!address) return fail('请输入收货地址')
      let give = 0
      if (body.give_member_id !== undefined) {
        const id = body.give_member_id
        if (id === member.id || !Object.hasOwn(state.members, id)) return fail('赠送亲友不存在')
        give = id
      }
      t.receiver = { name, phone, address }
      t.give_member_id = give
      t.status = needsConsent(t) ? 15 : 16
      return ok(null, '设置收货人成功')
    })),

    '/target_order/Target_order/setlYesTargetTake': withBody(sn, signedIn(({ state, member, body }) => {
      const t = mine(state, member, body)
      if (!t || roleOf(t, member.id) !== 1) return fail('您未参与该目标')
      if (t.status !== 15) return fail('目标当前状态不能确认收货人')
      const now = nowSeconds()
      for (const c of t.contributions) if (c.member_id === member.id) Object.assign(c, { is_consent: 1, consent_time: now })
      if (t.contributions.every((c) => c.is_consent === 1)) t.status = 16
      return ok(null, '已同意该收货人')
    })),

    '/target_order/Target_order/setlNoTargetTake': withBody(sn, signedIn(({ state, member, body }) => {
      const t = mine(state, member, body)
      if (!t || roleOf(t, member.id) !== 1) return fail('您未参与该目标')
      if (t.status !== 15) return fail('目标当前状态不能拒绝收货人')
      withdraw(state, t, member.id)
      return ok(null, '已拒绝同意该收货人')
    })),

    '/target_order/Target_order/setlTask': withBody(sn, signedIn(({ state, member, body }) => {
      const t = mine(state, member, body)
      const role = t ? roleOf(t, member.id) : null
      if (!t || (role !== 0 && role !== 2)) return fail('目标不存在')
      if (t.status !== 18) return fail('目标当前状态不能确认收货')
      t.status = 17
      return ok(null, '已确认收货')
    })),

    '/target_order/Target_order/addTarget': withBody(addBody, signedIn(({ state, member, body }) => contribute(state, member, body))),

    '/target_order/Target_order/addTargetGoods': withBody(typedBody, signedIn(({ state, member, body }) => {
      const kind = body.target
      if (kind !== 3 && kind !== 4) return fail('请选择目标类型')
      const num = participantCount(body.target_num)
      if (num === null) return fail('参与人数有误')
      const cents = toCents(body.amount)
      if (cents === null || cents <= 0 || cents > 100_000_00) return fail('请输入正确的产品价格')
      const goods = readTyped(state, member.id, body, knownPictures(state))
      if (typeof goods === 'string') return fail(goods)
      const now = nowSeconds()
      const t = base(state, member.id, kind, num, now)
      t.typed = goods
      t.order_type = 1
      t.total_amount = cents
      t.pay_amount = cents
      t.fee = state.targetConfig.fee
      if (t.fee > 0) t.status = 11
      state.targets.push(t)
      return ok({ order_sn: t.order_sn, pay_money: centsText(t.fee), is_pay: t.fee > 0 ? 1 : 0 }, '发起助力成功')
    })),

    '/target_order/Target_order/setGoods': withBody(editTypedBody, signedIn(({ state, member, body }) => {
      const t = mine(state, member, body)
      if (!t || t.member_id !== member.id || !t.typed) return fail('目标不存在')
      if (!buttonsOf(t, member.id).is_update_goods) return fail('目标当前状态不能修改商品')
      const goods = readTyped(state, member.id, body, knownPictures(state))
      if (typeof goods === 'string') return fail(goods)
      t.typed = goods
      return ok(null, '修改成功')
    })),

    '/target_order/Target_order/setGoods_shop': withBody(z.object({ order_sn: field.text(40), sku: field.text(64) }), signedIn(({ state, member, body }) => {
      const t = mine(state, member, body)
      if (!t || t.member_id !== member.id || !t.shop) return fail('目标不存在')
      if (!buttonsOf(t, member.id).is_update_goods) return fail('目标当前状态不能修改商品')
      const g = state.catalogue.goods.find((x) => x.sku === body.sku)
      const sku = g?.skus?.[0]
      if (!g || !sku || g.goods_type !== t.order_type) return fail('商品不存在或已下架')
      const cents = toCents(sku.price ?? g.price)
      // the friends funded the target's amount: the new goods may not cost more
      if (cents === null || cents > t.pay_amount) return fail('该商品价格超过目标金额')
      t.shop = { ...t.shop, goods_item_id: sku.id, sku: g.sku, spu: g.spu, thumb: sku.thumb || g.img, goods_name: g.name, spece_content: sku.spece_value_title, spece_value_id: sku.spece_value_id, price: toCents(g.original_price) ?? cents, amount: cents }
      return ok(null, '更改成功')
    })),

    '/shop/Transport/invoice_look_target': withBody(sn, signedIn(({ state, member, body }) => {
      const t = mine(state, member, body)
      if (!t || roleOf(t, member.id) === null) return fail('目标不存在')
      return ok({ express_name: t.transport_code, p_services_num: t.transport_no, express: structuredClone(t.track) })
    })),

    '/target_order/Target_order/setlTargetComment': withBody(commentBody, signedIn(({ state, member, body }) => {
      const t = mine(state, member, body)
      if (!t || t.member_id !== member.id) return fail('目标不存在')
      if (t.status !== 17 || t.comment) return fail('目标当前状态不能评价')
      const words = text(body.target_comment)
      const imgs = resolvePictures(state, member.id, text(body.target_comment_imgs), [])
      if (imgs === null || imgs.length > 9) return fail('评价图片有误')
      if (!words && imgs.length === 0) return fail('请输入评价内容')
      t.comment = { text: words, imgs: imgs.map((p) => p.url), time: nowSeconds() }
      return ok(null, '评价成功')
    })),
  },
})

function withdraw(state: SimState, t: Target, memberId: number) {
  const back = t.contributions.filter((c) => c.member_id === memberId).reduce((s, c) => s + c.money, 0)
  move(state, memberId, 'voucher', TARGET_INFO.withdrawn, back)
  t.contributions = t.contributions.filter((c) => c.member_id !== memberId)
  if (gathered(t) < t.pay_amount && t.status !== 13) {
    // the target gathers again: the receiver waits for a new full amount
    t.status = 13
    t.receiver = null
    t.give_member_id = 0
    for (const c of t.contributions) Object.assign(c, { is_consent: 0, consent_time: 0 })
  }
}

function contribute(state: SimState, member: Member, body: { order_sn: string; tradepwd?: string; num?: string }) {
  const t = mine(state, member, body)
  if (!t) return fail('目标不存在')
  if (t.status !== 13) return fail('该目标当前不能助力')
  if (t.member_id === member.id) return fail('不能为自己的目标助力')
  const cents = toCents(body.num ?? '')
  if (cents === null || cents <= 0) return fail('请选择助力数量')
  const refusal = tradePasswordRefusal(state, member.id, body.tradepwd)
  if (refusal) return fail(refusal)
  const left = t.pay_amount - gathered(t)
  if (cents > left) return fail(`助力数量不能超过${centsText(left)}`)
  const already = t.contributions.some((c) => c.member_id === member.id)
  if (!already && isMulti(t) && t.target_num > 0 && contributorIds(t).length >= t.target_num) return fail('助力人数已满')
  if (!move(state, member.id, 'voucher', TARGET_INFO.give, -cents)) return fail('zur不足')
  const now = nowSeconds()
  const mineRow = t.contributions.find((c) => c.member_id === member.id)
  if (mineRow) {
    mineRow.money += cents
    mineRow.num += 1
    mineRow.create_time = now
  } else {
    t.contributions.push({ id: nextId(state, 'contribution'), member_id: member.id, money: cents, num: 1, create_time: now, is_consent: 0, consent_time: 0 })
  }
  if (gathered(t) >= t.pay_amount) t.status = 14
  return ok(null, '助力成功')
}

// ---- seed: every kind, status and role ----

const LAUNCHER = FRIEND_MEMBER_ID
const FRIEND = TEST_MEMBER_ID

function seedTargets(state: SimState) {
  const now = nowSeconds()
  // the launcher may give a target to the friend who contributes
  if (state.friends && !friendsOf(state, LAUNCHER).some((f) => f.friend_id === FRIEND)) friendsOf(state, LAUNCHER).push({ id: nextId(state, 'friend', 1), friend_id: FRIEND })
  const goods = state.catalogue?.goods?.filter((g) => g.goods_type === 1) ?? []
  if (state.catalogue?.collects) {
    for (const id of [LAUNCHER, FRIEND]) {
      const list = (state.catalogue.collects[id] ??= [])
      for (const g of goods.slice(0, 5)) if (!list.includes(g.spu)) list.push(g.spu)
    }
  }
  const shopLine = (i: number): PricedLine => {
    const g = goods[i % Math.max(1, goods.length)]
    const sku = g?.skus?.[0]
    const cents = toCents(sku?.price ?? g?.price ?? '99') ?? 9900
    return {
      goods_item_id: sku?.id ?? 1,
      sku: g?.sku ?? '',
      spu: g?.spu ?? '',
      num: 1,
      thumb: sku?.thumb || g?.img || '',
      goods_name: g?.name ?? '目标商品',
      spece_content: sku?.spece_value_title ?? '',
      spece_value_id: sku?.spece_value_id ?? '',
      amount: cents,
      price: cents,
      note: '',
      shop_id: 0,
    }
  }
  const add = (t: Target, gifts: [number, number][] = []) => {
    t.contributions = gifts.map(([memberId, money], i) => ({ id: nextId(state, 'contribution'), member_id: memberId, money, num: 1, create_time: now - 3600 * (i + 1), is_consent: 0, consent_time: 0 }))
    state.targets.push(t)
    return t
  }
  const shop = (owner: number, kind: 1 | 2, num: number, i: number) => {
    const t = createShopTarget(state, owner, kind, num, 1, shopLine(i), now - 86400)
    state.targets.pop()
    return t
  }
  // fellow contributors so the ranking runs over two pages
  const crowd = Object.values(state.members).filter((m) => m.id !== LAUNCHER && m.id !== FRIEND && m.identity !== 'service').map((m) => m.id)
  const many: [number, number][] = Array.from({ length: 12 }, (_, i) => [crowd[i % Math.max(1, crowd.length)] ?? LAUNCHER, 100])

  // the launcher's multi-person target on shop goods, gathering, ranking over two pages
  const gathering = shop(LAUNCHER, 2, 0, 0)
  gathering.order_sn = 'TG2027000001'
  add(gathering, many)
  // a full multi-person target waiting for the receiver, with the friend among the contributors
  const full = shop(LAUNCHER, 2, 3, 1)
  full.order_sn = 'TG2027000002'
  add(full, [[FRIEND, full.pay_amount]])
  full.status = 14
  // receiver set, waiting for the friend's consent
  const consent = shop(LAUNCHER, 2, 2, 2)
  consent.order_sn = 'TG2027000003'
  add(consent, [[FRIEND, consent.pay_amount]])
  consent.status = 15
  consent.receiver = { name: '阿木', phone: '13800138002', address: '广东省/深圳市/南山区科技园路1号' }
  // the friend's own personal target, shipped, with a track
  const shipped = shop(FRIEND, 1, 0, 3)
  shipped.order_sn = 'TG2027000004'
  add(shipped, [[crowd[0] ?? SERVICE_MEMBER_ID, shipped.pay_amount]])
  Object.assign(shipped, {
    status: 18,
    receiver: { name: '小橙', phone: '13800138000', address: '广东省/广州市/天河区体育西路2号' },
    give_member_id: LAUNCHER,
    transport_time: now - 7200,
    transport_msg: '工作日配送',
    transport_no: 'SF1234567890',
    transport_code: '顺丰速运',
    admin_note_show: '已优先安排发货',
    track: [
      { context: '【深圳转运中心】快件已发出', time: shopTime(now - 3600) },
      { context: '【深圳南山】顺丰速运已揽收', time: shopTime(now - 7200) },
    ],
  })
  // the friend's finished target, reviewable
  const done = shop(FRIEND, 1, 0, 4)
  done.order_sn = 'TG2027000005'
  add(done, [[LAUNCHER, done.pay_amount]])
  Object.assign(done, { status: 17, receiver: { name: '小橙', phone: '13800138000', address: '广东省/广州市/天河区体育西路2号' }, transport_time: now - 86400 * 3 })
  // cancelled, grey band
  const cancelled = shop(LAUNCHER, 1, 0, 5)
  cancelled.order_sn = 'TG2027000006'
  add(cancelled)
  cancelled.status = 12

  // typed goods: a multi-person target with an https link and a javascript: link
  const typed = base(state, LAUNCHER, 4, 5, now - 86400)
  typed.order_sn = 'TG2027000007'
  const pic = (id: string, i: number): Picture => ({ id, url: goods[i % Math.max(1, goods.length)]?.img ?? '' })
  typed.typed = {
    goods_name: '手冲咖啡套装',
    specification_msg: '银色 600ml',
    goods_url: 'https://example.com/goods/coffee',
    goods_details_msg: '含手冲壶、滤杯与分享壶',
    thumb: pic('seed-1', 6),
    details: [pic('seed-2', 7), pic('seed-3', 8)],
  }
  typed.total_amount = 30000
  typed.pay_amount = 30000
  typed.target_msg = '生日愿望，谢谢大家'
  add(typed, [[FRIEND, 5000]])
  const risky = base(state, LAUNCHER, 3, 0, now - 3600)
  risky.order_sn = 'TG2027000008'
  risky.typed = { goods_name: '复古台灯', specification_msg: '暖白', goods_url: 'javascript:alert(1)', goods_details_msg: '链接填写有误', thumb: pic('seed-4', 9), details: [] }
  risky.total_amount = 8800
  risky.pay_amount = 8800
  add(risky, [[FRIEND, 800]])
}
