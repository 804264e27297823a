// Paying orders: the balance and zur are taken from the wallet under the trade password; WeChat
// Pay and Alipay get sandbox order data, and the order is paid only when the sandbox sheet
// reports the member paid it ("/payment/sandbox/notify", standing in for the provider's notice).
import { randomBytes } from 'node:crypto'
import { defineArea, fail, field, ok, signedIn, withBody, z, type SimState } from '../core'
import { nowSeconds } from '../clock'
import { listOf, textOf } from './buying'
import { markPaid, ordersOfTrade, seatsGone, tradeDue, type Order, type PayType } from './orders'
import { feeDue, markFeePaid, targetBySn } from './targetModel'
import { moveBalance, refundByProvider } from './walletBook'
import { tradePasswordRefusal } from './guesses'
import { markParcelPaid, PARCEL_TARGET, unpaidParcel } from './courier'
import { centsText, toCents } from '../money'

/** What the pay control pays; parcels are paid under PARCEL_TARGET, target fees in their own area. */
export const ORDER_TARGETS = ['orderall', 'crowdfunding_orderall', 'group_orderall'] as const
const PAY_TYPES: readonly PayType[] = ['wechat', 'alipay', 'deposit', 'voucher']
export const NOTIFY_PATH = '/payment/sandbox/notify'
/** Longest money text read; digits past the cent are cut, so a long decimal is no reason to refuse. */
const MONEY_TEXT_MAX = 64
/** The statement rows of payments from the wallet. */
export const PAY_INFO = { deposit: '余额支付订单', voucher: 'zur兑换商品', parcel: '余额支付快递运费', fee: '余额支付目标手续费' } as const

const payBody = z.object({
  target_type: field.text(40),
  target: field.text(64),
  goods_type: field.optional(field.int()),
  pay: z.array(z.object({ pay_type: field.text(20), money: field.text(MONEY_TEXT_MAX, '支付金额') })).max(4),
  tradepwd: field.optional(z.string().max(20)),
})
const notifyBody = z.object({ prepay_id: field.text(64), result: field.text(20) })

export interface PendingPayment {
  prepay_id: string
  member_id: number
  trade_sn: string
  pay_type: 'wechat' | 'alipay'
  cents: number
  /** set for a parcel: `trade_sn` is then the parcel's number */
  target_type?: typeof PARCEL_TARGET | 'target'
}

declare module '../core' {
  interface SimState {
    payment: {
      pending: PendingPayment[]
    }
  }
}

function targetOf(orders: readonly Order[], targetType: string): boolean {
  if (targetType === 'crowdfunding_orderall') return orders.every((o) => o.order_type === 4)
  if (targetType === 'group_orderall') return orders.every((o) => o.order_type === 6 && o.group_type !== '')
  return true
}

function bills(tradeSn: string, now: number) {
  return { trade_no: tradeSn, create_time: now }
}

function sandboxParams(pending: PendingPayment, now: number): string {
  const nonce = randomBytes(8).toString('hex')
  const fields = {
    notify_url: NOTIFY_PATH,
    prepay_id: pending.prepay_id,
    trade_sn: pending.trade_sn,
    amount: centsText(pending.cents),
    subject: `订单${pending.trade_sn}`,
  }
  if (pending.pay_type === 'wechat') {
    return JSON.stringify({
      appid: 'wx_sandbox',
      partnerid: 'sandbox',
      prepayid: pending.prepay_id,
      package: 'Sign=WXPay',
      noncestr: nonce,
      timestamp: String(now),
      sign: 'SANDBOX',
      ...fields,
    })
  }
  return Object.entries({ app_id: 'sandbox', method: 'alipay.trade.app.pay', ...fields, sign: 'SANDBOX' })
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
}

/** The refusal of a balance payment's trade password, or null when it is the member's. */
function tradePasswordRefused(state: SimState, memberId: number, tradepwd: unknown) {
  const refusal = tradePasswordRefusal(state, memberId, tradepwd)
  return refusal ? fail(refusal) : null
}

/** A parcel of the courier service, paid by its number at the amount the server booked it for. */
function payParcel(state: SimState, memberId: number, body: Record<string, unknown>) {
  const parcel = unpaidParcel(state, memberId, body.target)
  if (!parcel) return fail('订单不存在或已支付')
  const entries = listOf(body.pay)
  const entry = entries?.length === 1 && entries[0] && typeof entries[0] === 'object' ? (entries[0] as Record<string, unknown>) : null
  const payType = textOf(entry?.pay_type) as PayType
  if (!entry || !['wechat', 'alipay', 'deposit'].includes(payType)) return fail('请选择支付方式')
  if (toCents(entry.money) !== parcel.money) return fail('支付金额有误')
  const now = nowSeconds()
  if (payType === 'deposit') {
    const refused = tradePasswordRefused(state, memberId, body.tradepwd)
    if (refused) return refused
    if (!moveBalance(state, memberId, 'deposit', PAY_INFO.parcel, -parcel.money, now)) return fail('余额不足')
    markParcelPaid(parcel, 'deposit', now)
    return ok({ payParams: '', bills: bills(parcel.order_sn, now) }, '支付成功')
  }
  const pending: PendingPayment = {
    prepay_id: `sbx${randomBytes(10).toString('hex')}`,
    member_id: memberId,
    trade_sn: parcel.order_sn,
    pay_type: payType as 'wechat' | 'alipay',
    cents: parcel.money,
    target_type: PARCEL_TARGET,
  }
  state.payment.pending.push(pending)
  return ok({ payParams: sandboxParams(pending, now), bills: bills(parcel.order_sn, now) })
}

function pay(state: SimState, memberId: number, body: Record<string, unknown>) {
  const targetType = textOf(body.target_type)
  if (targetType === 'target') return payFee(state, memberId, body)
  if (targetType === PARCEL_TARGET) return payParcel(state, memberId, body)
  if (!(ORDER_TARGETS as readonly string[]).includes(targetType)) return fail('支付类型有误')
  const orders = ordersOfTrade(state, memberId, body.target)
  if (!orders.length) return fail('订单不存在')
  const now = nowSeconds()
  const due = tradeDue(orders, now)
  if (due === 0) return fail('订单已支付或已关闭')
  if (!targetOf(orders, targetType)) return fail('支付类型有误')
  const entries = listOf(body.pay)
  const entry = entries?.length === 1 && entries[0] && typeof entries[0] === 'object' ? (entries[0] as Record<string, unknown>) : null
  const payType = textOf(entry?.pay_type) as PayType
  if (!entry || !PAY_TYPES.includes(payType)) return fail('请选择支付方式')
  const exchange = orders.every((o) => o.order_type === 3)
  if (exchange !== (payType === 'voucher')) return fail(exchange ? '兑换商品只能使用zur兑换' : '该订单不支持zur支付')
  if (toCents(entry.money) !== due) return fail('支付金额有误')

  if (payType === 'deposit' || payType === 'voucher') {
    const refused = tradePasswordRefused(state, memberId, body.tradepwd)
    if (refused) return refused
    const charge = () => (moveBalance(state, memberId, payType, PAY_INFO[payType], -due, now) ? null : payType === 'voucher' ? 'zur不足' : '余额不足')
    const refusal = markPaid(state, orders, payType, now, charge)
    if (refusal) return fail(refusal)
    return ok({ payParams: '', bills: bills(orders[0].order_trade_id, now) }, '支付成功')
  }

  // a seat already gone is told before the sheet opens; the notice checks it again
  const gone = seatsGone(state, orders, now)
  if (gone) return fail(gone)
  const pending: PendingPayment = {
    prepay_id: `sbx${randomBytes(10).toString('hex')}`,
    member_id: memberId,
    trade_sn: orders[0].order_trade_id,
    pay_type: payType,
    cents: due,
  }
  state.payment.pending.push(pending)
  return ok({ payParams: sandboxParams(pending, now), bills: bills(pending.trade_sn, now) })
}

/** The fee of a target on typed goods: by balance under the trade password, or a sandbox sheet. */
function payFee(state: SimState, memberId: number, body: Record<string, unknown>) {
  const entries = listOf(body.pay)
  const entry = entries?.length === 1 && entries[0] && typeof entries[0] === 'object' ? (entries[0] as Record<string, unknown>) : null
  const payType = textOf(entry?.pay_type)
  if (!entry || !['wechat', 'alipay', 'deposit'].includes(payType)) return fail('请选择支付方式')
  const due = feeDue(state, memberId, body.target, toCents(entry.money))
  if (typeof due === 'string') return fail(due)
  const now = nowSeconds()
  if (payType === 'deposit') {
    const refused = tradePasswordRefused(state, memberId, body.tradepwd)
    if (refused) return refused
    if (!moveBalance(state, memberId, 'deposit', PAY_INFO.fee, -due.fee, now)) return fail('余额不足')
    markFeePaid(due, now)
    return ok({ payParams: '', bills: bills(due.order_sn, now) }, '支付成功')
  }
  const pending: PendingPayment = {
    prepay_id: `sbx${randomBytes(10).toString('hex')}`,
    member_id: memberId,
    trade_sn: due.order_sn,
    pay_type: payType as 'wechat' | 'alipay',
    cents: due.fee,
    target_type: 'target',
  }
  state.payment.pending.push(pending)
  return ok({ payParams: sandboxParams(pending, now), bills: bills(pending.trade_sn, now) })
}

export default defineArea({
  seed(state) {
    state.payment = { pending: [] }
  },
  routes: {
    '/payment/pay/pay': withBody(
      payBody,
      signedIn(({ body, state, member }) => pay(state, member.id, body)),
    ),

    // the sandbox provider's notice: the sheet reports the member's choice for one prepay id,
    // which stands for an amount and a trade fixed when it was issued
    [NOTIFY_PATH]: withBody(notifyBody, ({ body, state }) => {
      const at = state.payment.pending.findIndex((p) => p.prepay_id === textOf(body.prepay_id))
      if (at < 0) return fail('支付单不存在')
      const pending = state.payment.pending[at]
      state.payment.pending.splice(at, 1)
      if (body.result !== 'paid') return ok(null, '已取消')
      if (pending.target_type === 'target') {
        const fee = targetBySn(state, pending.trade_sn)
        if (!fee || fee.fee_paid || fee.status !== 11 || fee.fee !== pending.cents) return fail('订单已支付或已关闭')
        markFeePaid(fee)
        return ok(null, '支付成功')
      }
      if (pending.target_type === PARCEL_TARGET) {
        const parcel = unpaidParcel(state, pending.member_id, pending.trade_sn)
        if (!parcel || parcel.money !== pending.cents) return fail('订单已支付或已关闭')
        markParcelPaid(parcel, pending.pay_type)
        return ok(null, '支付成功')
      }
      const orders = ordersOfTrade(state, pending.member_id, pending.trade_sn)
      if (tradeDue(orders) !== pending.cents) return fail('订单已支付或已关闭')
      // the provider's money of a payment whose seat went meanwhile goes back the way it came
      const refusal = markPaid(state, orders, pending.pay_type)
      if (refusal) {
        refundByProvider(state, { member_id: pending.member_id, trade_sn: pending.trade_sn, pay_type: pending.pay_type, cents: pending.cents, reason: refusal })
        return fail(`${refusal}，款项将原路退回`)
      }
      return ok(null, '支付成功')
    }),
  },
})
