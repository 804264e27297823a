// The target record and its life, shared by the target pages' routes, the checkout (launches on
// shop goods), the payment route (the fee, target_type "target"), the order detail route and
// after-sales.
//
// A target rests on shop goods (kinds 1, 2; launched through the checkout's confirm_order) or on
// goods the member typed in (kinds 3, 4; addTargetGoods). Its life:
//   11 待支付手续费 → 13 助力中 → 14 待设置收货人 → (15 待确认收货人, multi-person with a count)
//   → 16 待发货 → 18 已发货 → 17 已完成; cancelled targets go to 12.
// Money is kept in integer cents: zur cents for what is gathered, cash cents for the fee.
import { paged, type SimState } from '../core'
import { nowSeconds, shopTime } from '../clock'
import { centsText } from '../money'
import { nextId } from '../state'
import type { PricedLine } from './orders'
import { moveBalance } from './walletBook'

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

export interface Picture {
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

/** A body field as trimmed text (numbers as their digits). */
export const trimmedText = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

function newSn(state: SimState): string {
  return `TG${Date.now().toString().slice(-8)}${String(state.targets.length + 1).padStart(4, '0')}${Math.floor(Math.random() * 90 + 10)}`
}

export const isMulti = (t: Target) => t.target === 2 || t.target === 4
export const isShop = (t: Target) => t.target === 1 || t.target === 2

export const gatheredCents = (t: Target) => t.contributions.reduce((sum, c) => sum + c.money, 0)
export const contributorIds = (t: Target) => [...new Set(t.contributions.map((c) => c.member_id))]

/** Viewer's role: 0 launched it, 1 contributed, 2 receives it as a gift; null none of them. */
export function roleOf(t: Target, memberId: number): 0 | 1 | 2 | null {
  if (t.member_id === memberId) return 0
  if (t.contributions.some((c) => c.member_id === memberId)) return 1
  if (t.give_member_id && t.give_member_id === memberId) return 2
  return null
}

/** Whether contributors are asked to consent to the receiver. */
export const needsConsent = (t: Target) => isMulti(t) && t.target_num > 0 && t.contributions.length > 0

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
export function closeExpired(state: SimState, t: Target, now: number) {
  if (t.status === 13 && t.close_time <= now) {
    refundAll(state, t, TARGET_INFO.closed)
    t.status = 12
  }
}

export function refundAll(state: SimState, t: Target, info: string) {
  for (const c of t.contributions) moveBalance(state, c.member_id, 'voucher', info, c.money)
  t.contributions = []
}

function memberCard(state: SimState, id: number) {
  const m = Object.hasOwn(state.members, id) ? state.members[id] : undefined
  return m ? { avatar: m.avatar, name: m.name, mobile: m.mobile } : null
}

/** A contributor as the ranking shows them to anyone holding the target's number. */
export function rankCard(state: SimState, id: number) {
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
  const got = gatheredCents(t)
  const percent = t.pay_amount > 0 ? Math.min(100, Math.floor((got * 100) / t.pay_amount)) : 0
  const role = roleOf(t, viewerId)
  const forParty = (text: string) => (role !== null ? text : '')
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
    transport_time: forParty(t.transport_time ? shopTime(t.transport_time) : ''),
    transport_msg: forParty(t.transport_msg),
    transport_no: forParty(t.transport_no),
    transport_code: forParty(t.transport_code),
    admin_note_show: forParty(t.admin_note_show),
    target_msg: forParty(t.target_msg),
    target_comment: forParty(t.comment?.text ?? ''),
    target_comment_imgs: role !== null ? (t.comment?.imgs ?? []) : [],
    target_comment_time: forParty(t.comment ? shopTime(t.comment.time) : ''),
  }
}

const bySn = (state: SimState, sn: unknown) => {
  const key = trimmedText(sn)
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
  const wanted = trimmedText(kinds)
    .split(',')
    .map((k) => Number(k.trim()))
  const as = Number(role) || 0
  const now = nowSeconds()
  const rows = state.targets
    .filter((t) => wanted.includes(t.target) && roleOf(t, memberId) === as)
    .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
    .map((t) => targetView(state, t, memberId, now))
  return paged(rows, page, TARGET_LIST_SIZE)
}

/** A new target of `kind` gathering from `now`; the caller fills in the goods and keeps it. */
export function newTarget(state: SimState, memberId: number, kind: TargetKind, num: number, now: number): Target {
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
  const raw = trimmedText(value)
  if (raw === '') return 0
  if (!/^\d{1,2}$/.test(raw) || Number(raw) < 1) return null
  return Number(raw)
}

/** Called by the checkout for a launch on shop goods (one line, one piece). */
export function createShopTarget(state: SimState, memberId: number, kind: 1 | 2, num: number, orderType: number, line: PricedLine, now = nowSeconds()): Target {
  const t = newTarget(state, memberId, kind, num, now)
  t.order_type = orderType
  t.shop = { ...line, num: 1, id: t.line_id }
  // what friends gather is what the goods cost now; the lists count the rest against it
  t.total_amount = line.amount
  t.pay_amount = line.amount
  state.targets.push(t)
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
