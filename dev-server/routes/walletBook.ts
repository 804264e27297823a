// The wallet's statements and the forms that move value out of it: points to zur, points given
// to another member, cash withdrawals. Balances live where they already are (cash and zur in
// the wallet slice, in cents; points in the points slice, whole points); every movement also
// writes a statement row, so the statements and the balances always tell the same story.
import { defineArea, fail, field, noBody, ok, signedIn, withBody, z, type Member, type SimState } from '../core'
import { nowSeconds, shopDayStart, shopTime } from '../clock'
import { teamIncome } from '../fixtures/circle'
import { FRIEND_MEMBER_ID, TEST_MEMBER_ID } from '../fixtures/members'
import { nextId } from '../state'
import { ownUpload } from './files'
import { tradeLockRefusal, tradePasswordRefusal } from './guesses'
import { centsText, toCents } from '../money'
import { walletOf } from './wallet'

export type BookKind = 'integral' | 'deposit' | 'voucher' | 'growth'
const KINDS: readonly BookKind[] = ['integral', 'deposit', 'voucher', 'growth']
/** kinds kept in cents; the others count whole units */
const IN_CENTS = new Set<BookKind>(['deposit', 'voucher'])

export interface BookRow {
  id: number
  info: string
  /** signed amount: cents for cash and zur, whole points and growth otherwise */
  num: number
  /** Unix seconds */
  time: number
}

export interface CashApplication {
  id: number
  memberId: number
  cents: number
  method: 'wechat' | 'alipay' | 'bank'
  receiving_code?: string
  name?: string
  bank?: string
  account?: string
  time: number
}

export interface WalletBook {
  /** member id → kind → rows, newest last */
  rows: Record<number, Partial<Record<BookKind, BookRow[]>>>
  /** member id → points not yet usable */
  frozen: Record<number, number>
  /** member id → zur gained in all, cents */
  voucherGained: Record<number, number>
  cash: CashApplication[]
}

/** Money the shop handed back through the provider it came from (the balance is not touched). */
export interface ProviderRefund {
  member_id: number
  /** the trade, parcel or target number the money was paid for */
  trade_sn: string
  pay_type: 'wechat' | 'alipay'
  cents: number
  reason: string
  time: number
}

declare module '../core' {
  interface SimState {
    walletBook: WalletBook
    providerRefunds: ProviderRefund[]
  }
}

const PER_PAGE = 10
const FROZEN_MSG = '<p>不可用积分为订单赠送但订单尚未完成的积分。</p><p>订单确认收货且过了售后期后，积分自动转为可用积分。</p>'

/** The book's slice, also in a state kept from before it existed. */
export function ensureBook(state: SimState): WalletBook {
  state.walletBook ??= { rows: {}, frozen: {}, voucherGained: {}, cash: [] }
  return state.walletBook
}

export function rowsOf(state: SimState, memberId: number, kind: BookKind): BookRow[] {
  const byKind = (ensureBook(state).rows[memberId] ??= {})
  return (byKind[kind] ??= [])
}

/** Writes a movement to the member's statement of that kind. */
export function writeStatementRow(state: SimState, memberId: number, kind: BookKind, info: string, num: number, time = nowSeconds()): void {
  rowsOf(state, memberId, kind).push({ id: nextId(state, 'walletRow', 1), info, num, time })
}

/**
 * Moves one of the member's balances by `num` (cents for cash and zur, whole points and growth)
 * and writes its statement row, so no balance changes without its row. A debit the balance does
 * not cover changes nothing and answers false.
 */
export function moveBalance(state: SimState, memberId: number, kind: BookKind, info: string, num: number, time = nowSeconds()): boolean {
  if (!Number.isSafeInteger(num)) return false
  if (num === 0) return true
  if (kind === 'deposit' || kind === 'voucher') {
    const wallet = walletOf(state, memberId)
    if (wallet[kind] + num < 0) return false
    wallet[kind] += num
  } else if (kind === 'integral') {
    if (pointsOf(state, memberId) + num < 0) return false
    addPoints(state, memberId, num)
  } else {
    state.points.growth[memberId] = (state.points.growth[memberId] ?? 0) + num
  }
  writeStatementRow(state, memberId, kind, info, num, time)
  return true
}

/** Sends money paid through WeChat Pay or Alipay back the same way. */
export function refundByProvider(state: SimState, refund: Omit<ProviderRefund, 'time'>, now = nowSeconds()): void {
  state.providerRefunds.push({ ...refund, time: now })
}

export const pointsOf = (state: SimState, memberId: number): number => state.points.balance[memberId] ?? 0

function addPoints(state: SimState, memberId: number, points: number): void {
  state.points.balance[memberId] = pointsOf(state, memberId) + points
  if (points > 0) state.points.earned[memberId] = (state.points.earned[memberId] ?? 0) + points
}

/** The current value of one kind, as the statement header shows it. */
function balanceText(state: SimState, member: Member, kind: BookKind): string | number {
  if (kind === 'deposit') return centsText(walletOf(state, member.id).deposit)
  if (kind === 'voucher') return centsText(walletOf(state, member.id).voucher)
  if (kind === 'growth') return member.growth + (state.points.growth[member.id] ?? 0)
  return pointsOf(state, member.id)
}

const amountText = (kind: BookKind, n: number): string | number => (IN_CENTS.has(kind) ? centsText(n) : n)

const DATE = /^\d{4}-\d{2}-\d{2}$/

/** Rows of a statement filtered by direction and by the inclusive period of shop days. */
export function filterRows(rows: readonly BookRow[], status: number, start?: string, over?: string): BookRow[] {
  return rows.filter((r) => {
    const day = shopTime(r.time, false)
    if (start && DATE.test(start) && day < start) return false
    if (over && DATE.test(over) && day > over) return false
    if (status === 1) return r.num > 0
    if (status === 2) return r.num < 0
    return true
  })
}

function pageOf<T>(rows: readonly T[], page: number) {
  const last_page = Math.max(1, Math.ceil(rows.length / PER_PAGE))
  const p = Math.max(1, page)
  return { data: rows.slice((p - 1) * PER_PAGE, p * PER_PAGE), last_page, current_page: p, per_page: PER_PAGE, total: rows.length }
}

/** A statement answer: the page of rows and the totals of the asked period. */
export function statementPage(state: SimState, member: Member, kind: BookKind, status: number, page: number, start?: string, over?: string) {
  const inPeriod = filterRows(rowsOf(state, member.id, kind), 0, start, over)
  const shown = filterRows(inPeriod, status).slice().reverse()
  const gained = inPeriod.reduce((s, r) => s + (r.num > 0 ? r.num : 0), 0)
  const spent = inPeriod.reduce((s, r) => s + (r.num < 0 ? -r.num : 0), 0)
  const rows = pageOf(shown, page)
  return {
    total: balanceText(state, member, kind),
    give_money: amountText(kind, gained),
    expend_money: amountText(kind, spent),
    data: { ...rows, data: rows.data.map((r) => ({ id: r.id, info: r.info, create_time: shopTime(r.time), num: amountText(kind, r.num) })) },
  }
}

const INFOS: Record<BookKind, [string, number][]> = {
  integral: [
    ['签到奖励', 8],
    ['浏览广告奖励', 5],
    ['积分兑换zur', -20],
    ['订单赠送积分', 36],
    ['活动调整', 0],
    ['奖励Ta人', -10],
  ],
  deposit: [
    ['订单退款', 3990],
    ['余额支付订单', -5900],
    ['提现退回', 0],
    ['推广收益', 1250],
    ['余额支付订单', -1880],
  ],
  voucher: [
    ['积分兑换zur', 1000],
    ['zur抵扣订单', -2500],
    ['活动赠送', 500],
    ['zur调整', 0],
  ],
  growth: [
    ['签到赠送成长值', 2],
    ['购物赠送成长值', 30],
    ['补签赠送成长值', 1],
    ['成长值调整', 0],
    ['订单退款扣除', -15],
  ],
}

/** 26 rows of each kind: today, earlier this month (where there is an earlier day) and before. */
function seedRows(state: SimState, memberId: number, now: number): void {
  const dayStart = shopDayStart(now)
  const monthStartDay = Number(shopTime(now, false).slice(8, 10))
  for (const kind of KINDS) {
    const infos = INFOS[kind]
    for (let i = 25; i >= 0; i--) {
      const [info, num] = infos[i % infos.length]
      let time: number
      if (i < 8) time = Math.max(dayStart + 60, now - (i + 1) * 600)
      else if (i < 16) time = dayStart - Math.min(i - 7, monthStartDay - 1) * 86400 + 36000
      else time = dayStart - (40 + i) * 86400 + 36000
      if (i >= 8 && i < 16 && monthStartDay === 1) time = Math.max(dayStart + 60, now - (i + 1) * 600)
      writeStatementRow(state, memberId, kind, info, num, Math.min(time, now))
    }
  }
}

const exchangeBody = z.object({ num: field.optional(field.text(20, '兑换数量')), tradepwd: field.optional(field.text(20, '支付密码')) })
const transferBody = z.object({
  mobile: field.optional(field.text(30, '会员账号')),
  num: field.optional(field.text(20, '奖励数量')),
  type: field.optional(field.text(20, '类型')),
  tradepwd: field.optional(field.text(20, '支付密码')),
})
const cashBody = z.object({
  type: field.optional(field.text(20, '类型')),
  amount: field.optional(field.text(20, '提现金额')),
  method: field.optional(field.text(20, '提现方式')),
  receiving_code: field.optional(field.text(200, '收款码')),
  name: field.optional(field.text(30, '收款人')),
  bank: field.optional(field.text(60, '开户行')),
  account: field.optional(field.text(30, '银行卡号')),
})
const infoBody = z.object({
  type: field.optional(field.text(20, '类型')),
  status: field.optional(field.int()),
  start_time: field.optional(field.text(20, '开始时间')),
  over_time: field.optional(field.text(20, '结束时间')),
  page: field.page(),
})

/** The trade password check shared by every form that spends: none set, wrong, locked, or right. */
export function tradeRefusal(state: SimState, memberId: number, typed: string | undefined): string | null {
  return tradePasswordRefusal(state, memberId, typed)
}

/** Conversion ratio as zur per point, in ten-thousandths, so the money sums stay whole numbers. */
export function ratioScaled(state: SimState): number {
  const r = Number(state.config.conversion_ratio)
  return Number.isFinite(r) && r > 0 ? Math.round(r * 10000) : 0
}

/** Points it takes to get `cents` of zur: never fewer than the zur is worth. */
export const pointsForCents = (cents: number, scaled: number): number => Math.ceil((cents * 100) / scaled)

/** Whole points as text: digits only, above 0. */
const wholePoints = (text: string | undefined): number | null => (text && /^\d{1,9}$/.test(text.trim()) && Number(text) > 0 ? Number(text) : null)

function findMember(state: SimState, key: string): Member | undefined {
  const k = key.trim()
  if (!k) return undefined
  return Object.values(state.members).find((m) => m.mobile === k || String(m.id) === k || m.regcode === k)
}

export default defineArea({
  seed(state) {
    state.providerRefunds = []
    state.walletBook = { rows: {}, frozen: {}, voucherGained: {}, cash: [] }
    state.walletBook.frozen[TEST_MEMBER_ID] = 120
    state.walletBook.voucherGained[TEST_MEMBER_ID] = 860_000
    const now = nowSeconds()
    for (const { id, rows } of teamIncome()) for (const r of rows) writeStatementRow(state, id, 'integral', r.info, r.num, now - r.daysAgo * 86400)
    seedRows(state, TEST_MEMBER_ID, now)
    seedRows(state, FRIEND_MEMBER_ID, now)
  },
  routes: {
    '/member/personal/getMoneyGrand': withBody(
      noBody,
      signedIn(({ state, member }) => {
        const wallet = walletOf(state, member.id)
        const book = state.walletBook
        return ok({
          deposit: centsText(wallet.deposit),
          integral_grand: state.points.earned[member.id] ?? 0,
          voucher_grand: centsText(Math.max(book.voucherGained[member.id] ?? 0, wallet.voucher)),
          voucher: centsText(wallet.voucher),
          integral: pointsOf(state, member.id),
          integral_dong: book.frozen[member.id] ?? 0,
          integral_dong_msg: FROZEN_MSG,
          is_transfer: 1,
        })
      }),
    ),

    '/member/personal/wallet_info': withBody(
      infoBody,
      signedIn(({ body, state, member }) => {
        const kind = KINDS.find((k) => k === body.type)
        if (!kind) return fail('明细类型不正确')
        const status = body.status === 1 || body.status === 2 ? body.status : 0
        return ok(statementPage(state, member, kind, status, body.page ?? 1, body.start_time, body.over_time))
      }),
    ),

    // the member asks for an amount of zur; it costs the points that amount is worth, rounded up
    '/member/member/conversion': withBody(
      exchangeBody,
      signedIn(({ body, state, member }) => {
        const cents = toCents(body.num)
        if (cents === null || cents <= 0) return fail('请输入正确的兑换数量')
        const scaled = ratioScaled(state)
        if (!scaled) return fail('暂未开放兑换')
        const refusal = tradeRefusal(state, member.id, body.tradepwd)
        if (refusal) return fail(refusal)
        const cost = pointsForCents(cents, scaled)
        if (cost > pointsOf(state, member.id)) return fail('积分余额不足')
        if (!moveBalance(state, member.id, 'integral', '积分兑换zur', -cost)) return fail('积分余额不足')
        moveBalance(state, member.id, 'voucher', '积分兑换zur', cents)
        state.walletBook.voucherGained[member.id] = (state.walletBook.voucherGained[member.id] ?? 0) + cents
        return ok(null, '兑换成功')
      }),
    ),

    '/member/member/transfer': withBody(
      transferBody,
      signedIn(({ body, state, member }) => {
        if ((body.type ?? 'integral') !== 'integral') return fail('暂不支持该类型')
        const receiver = findMember(state, body.mobile ?? '')
        if (!receiver) return fail('奖励会员不存在')
        if (receiver.id === member.id) return fail('不能奖励给自己')
        const num = wholePoints(body.num)
        if (num === null) return fail('请输入正确的奖励数量')
        const refusal = tradeRefusal(state, member.id, body.tradepwd)
        if (refusal) return fail(refusal)
        const feeRaw = Number(state.config.transfer_fee_integral)
        const fee = Number.isInteger(feeRaw) && feeRaw > 0 ? feeRaw : 0
        if (num + fee > pointsOf(state, member.id)) return fail('积分余额不足')
        moveBalance(state, member.id, 'integral', `奖励会员${receiver.name}`, -num)
        moveBalance(state, member.id, 'integral', '奖励手续费', -fee)
        moveBalance(state, receiver.id, 'integral', `${member.name}的奖励`, num)
        return ok(null, '奖励成功')
      }),
    ),

    // the amount is taken from the balance when the application is made and paid out by hand
    '/member/member/apply_cash': withBody(
      cashBody,
      signedIn(({ body, state, member }) => {
        if (body.type !== 'deposit') return fail('提现类型不正确')
        // cash leaves the shop without a password: a lock after wrong trade passwords holds it too
        const locked = tradeLockRefusal(state, member.id)
        if (locked) return fail(locked)
        const cents = toCents(body.amount)
        if (cents === null || cents <= 0) return fail('请输入正确的提现金额')
        const method = body.method
        if (method !== 'wechat' && method !== 'alipay' && method !== 'bank') return fail('请选择提现方式')
        const app: CashApplication = { id: 0, memberId: member.id, cents, method, time: nowSeconds() }
        if (method === 'bank') {
          const name = body.name?.trim() ?? ''
          const bank = body.bank?.trim() ?? ''
          const account = (body.account ?? '').replace(/\s/g, '')
          if (!name) return fail('请输入银行卡收款人')
          if (!bank) return fail('请输入开户行')
          if (!/^\d{12,19}$/.test(account)) return fail('请输入正确的银行卡号')
          Object.assign(app, { name, bank, account })
        } else {
          const ids = (body.receiving_code ?? '')
            .split(',')
            .map((s) => s.trim())
            .filter(Boolean)
          if (!ids.length) return fail('请上传收款码')
          if (!ids.every((id) => ownUpload(state, member.id, id, 'image'))) return fail('收款码图片无效，请重新上传')
          app.receiving_code = ids.join(',')
        }
        if (!moveBalance(state, member.id, 'deposit', '提现申请', -cents)) return fail('可用余额不足')
        app.id = nextId(state, 'cash', 1)
        state.walletBook.cash.push(app)
        return ok(null, '申请成功')
      }),
    ),
  },
})
