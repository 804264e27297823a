// Points a member earns: ads that pay after their viewing time, the daily sign-in and the
// repair of a missed day after watching an ad. Every reward is paid once: an ad pays a member
// once a day and only for a view that lasted its viewing time; a day is signed once.
import { defineArea, fail, field, noBody, ok, signedIn, withBody, z, type Member, type SimState } from '../core'
import { nowSeconds, shopDayStart, shopTime } from '../clock'
import { teamIncome } from '../fixtures/circle'
import { TEST_MEMBER_ID } from '../fixtures/members'
import { moveBalance } from './walletBook'

const DAY = 86400
/** the repair page keeps the member on its ad this long before it asks for the repair */
export const REPAIR_VIEW_SECONDS = 30
/** the sign-in grid: this many days before today, today, and the days after it */
const DAYS_BEFORE = 6
const DAYS_AFTER = 23
const SIGN_BASE_POINTS = 5
const SIGN_GROWTH = 2
const REPAIR_GROWTH = 1

export interface AdView {
  /** Unix milliseconds the ad's content was handed out */
  startedMs: number
  /** the view was used up by a reward or a repair */
  used: boolean
}

export interface PointsState {
  /** member id → current points */
  balance: Record<number, number>
  /** member id → points gained in all */
  earned: Record<number, number>
  /** member id → growth value gained */
  growth: Record<number, number>
  /** member id → ad id → the member's latest view of it */
  views: Record<number, Record<number, AdView>>
  /** member id → "ad id@shop day" of the ad rewards already paid */
  adPaid: Record<number, string[]>
  /** member id → shop days ("yyyy-mm-dd") signed in, repaired ones included */
  signed: Record<number, string[]>
}

declare module '../core' {
  interface SimState {
    points: PointsState
  }
}

const dayText = (seconds: number): string => shopTime(seconds, false)
const today = (): string => dayText(nowSeconds())
const paidKey = (adId: number, day: string) => `${adId}@${day}`

/** The days of the grid, first to last, as shop days. */
export function gridDays(now = nowSeconds()): string[] {
  const start = shopDayStart(now)
  return Array.from({ length: DAYS_BEFORE + 1 + DAYS_AFTER }, (_, i) => dayText(start + (i - DAYS_BEFORE) * DAY + 43200))
}

export function seedPoints(state: SimState, now = nowSeconds()): PointsState {
  const days = gridDays(now)
  const points: PointsState = { balance: {}, earned: {}, growth: {}, views: {}, adPaid: {}, signed: {} }
  for (const id of Object.keys(state.members).map(Number)) {
    points.balance[id] = 0
    points.earned[id] = 0
    points.growth[id] = 0
    points.signed[id] = []
    points.adPaid[id] = []
    points.views[id] = {}
  }
  // the test member: signed on some of the last days, missed the others, not yet today
  points.balance[TEST_MEMBER_ID] = 1280
  points.earned[TEST_MEMBER_ID] = 3560
  points.signed[TEST_MEMBER_ID] = [days[0], days[1], days[3], days[5]]
  // and already rewarded today for the second ad
  points.adPaid[TEST_MEMBER_ID] = [paidKey(2, dayText(now))]
  // the team's income, whose rows the statements hold
  for (const { id, balance } of teamIncome()) {
    points.balance[id] = balance
    points.earned[id] = balance
  }
  return points
}

function slice<T>(table: Record<number, T>, member: Member, empty: () => T): T {
  if (!Object.hasOwn(table, member.id)) table[member.id] = empty()
  return table[member.id]
}

/** Days signed in a row, ending today or, when today is still open, yesterday. */
export function consecutiveDays(signed: readonly string[], now = nowSeconds()): number {
  const set = new Set(signed)
  let day = shopDayStart(now) + 43200
  if (!set.has(dayText(day))) day -= DAY
  let count = 0
  while (set.has(dayText(day))) {
    count += 1
    day -= DAY
  }
  return count
}

/** Points of a day in the grid: a little more for each day of the week. */
const dayPoints = (index: number): number => SIGN_BASE_POINTS + (index % 7)

const adBody = z.object({ id: field.id() })
const repairBody = z.object({ repair_time: field.optional(field.text(20, '补签日期')) })

/** The statement rows of each reward: points, then growth. */
const REWARD_INFO = {
  ad: ['浏览广告奖励', ''],
  sign: ['签到奖励', '签到赠送成长值'],
  repair: ['补签奖励', '补签赠送成长值'],
} as const

function credit(state: SimState, member: Member, reward: keyof typeof REWARD_INFO, points: number, growth: number): void {
  const [pointsInfo, growthInfo] = REWARD_INFO[reward]
  moveBalance(state, member.id, 'integral', pointsInfo, points)
  moveBalance(state, member.id, 'growth', growthInfo, growth)
}

export default defineArea({
  seed(state) {
    state.points = seedPoints(state)
  },
  routes: {
    // handing out an ad's content starts the member's view of it
    '/advertising/advertising/getAdvertisingInfo': withBody(adBody, ({ body, state, member }) => {
      const ad = state.storefront.adverts.find((a) => a.id === body.id)
      if (!ad) return fail('广告不存在或已下架')
      let verify = 1
      if (member) {
        slice(state.points.views, member, (): Record<number, AdView> => ({}))[ad.id] = { startedMs: Date.now(), used: false }
        if (slice(state.points.adPaid, member, (): string[] => []).includes(paidKey(ad.id, today()))) verify = 0
      }
      const { title, author, start_time_index, detail_index, give_time, give_integral } = structuredClone(ad)
      return ok({ title, author, start_time_index, detail_index, verify, give_time, give_integral })
    }),

    '/advertising/advertising/getAdvertisingVerify': withBody(
      adBody,
      signedIn(({ body, state, member }) => {
        const ad = state.storefront.adverts.find((a) => a.id === body.id)
        if (!ad) return fail('广告不存在或已下架')
        if (slice(state.points.adPaid, member, (): string[] => []).includes(paidKey(ad.id, today()))) {
          return ok({ is_verify: 0 }, '今日已获得该广告奖励，明天再来吧')
        }
        return ok({ is_verify: 1 })
      }),
    ),

    '/advertising/advertising/getAdvertisingIntegral': withBody(
      adBody,
      signedIn(({ body, state, member }) => {
        const ad = state.storefront.adverts.find((a) => a.id === body.id)
        if (!ad) return fail('广告不存在或已下架')
        const paid = slice(state.points.adPaid, member, (): string[] => [])
        const key = paidKey(ad.id, today())
        if (paid.includes(key)) return fail('今日已获得该广告奖励')
        const view = slice(state.points.views, member, (): Record<number, AdView> => ({}))[ad.id]
        if (!view || view.used) return fail('请先浏览广告')
        if (Date.now() - view.startedMs < ad.give_time * 1000) return fail(`浏览满${ad.give_time}秒才可获得奖励`)
        view.used = true
        paid.push(key)
        credit(state, member, 'ad', ad.give_integral, 0)
        return ok({ integral: ad.give_integral }, '领取成功')
      }),
    ),

    '/member/member_sign/sign_list': withBody(
      noBody,
      signedIn(({ state, member }) => {
        const signed = new Set(slice(state.points.signed, member, (): string[] => []))
        const now = today()
        return ok(
          gridDays().map((date, i) => {
            const past = date < now
            const is_sign = signed.has(date) ? 1 : past ? 2 : 0
            return { is_sign, num: dayPoints(i), title: date === now ? '今天' : `${Number(date.slice(5, 7))}.${date.slice(8)}`, date }
          }),
        )
      }),
    ),

    '/member/member_sign/sign_detail': withBody(
      noBody,
      signedIn(({ state, member }) => {
        const signed = slice(state.points.signed, member, (): string[] => [])
        return ok({
          integral: state.points.balance[member.id] ?? 0,
          give_integral: state.points.earned[member.id] ?? 0,
          is_sign: signed.includes(today()) ? 1 : 0,
          consecutive_days: consecutiveDays(signed),
          sign_integral_test: [
            '1. 每日签到可获得积分，连续签到积分逐日递增；',
            '2. 签到同时赠送2成长值；',
            '3. 漏签的日期可观看广告30秒补签；',
            '4. 积分可在兑换商城兑换商品。',
          ],
        })
      }),
    ),

    '/member/member_sign/sign_add': withBody(
      noBody,
      signedIn(({ state, member }) => {
        const signed = slice(state.points.signed, member, (): string[] => [])
        const now = today()
        if (signed.includes(now)) return fail('今日已签到')
        const index = gridDays().indexOf(now)
        signed.push(now)
        const money = dayPoints(index)
        credit(state, member, 'sign', money, SIGN_GROWTH)
        return ok({ money, growth: SIGN_GROWTH }, '签到成功')
      }),
    ),

    // a missed day of the grid is repaired once, after the member watched an ad long enough
    '/member/member_sign/sign_repair': withBody(
      repairBody,
      signedIn(({ body, state, member }) => {
        const date = body.repair_time ?? ''
        const days = gridDays()
        const index = days.indexOf(date)
        if (index < 0 || date >= today()) return fail('该日期不可补签')
        const signed = slice(state.points.signed, member, (): string[] => [])
        if (signed.includes(date)) return fail('该日期已签到')
        const views = Object.values(slice(state.points.views, member, (): Record<number, AdView> => ({})))
        const view = views.find((v) => !v.used && Date.now() - v.startedMs >= REPAIR_VIEW_SECONDS * 1000)
        if (!view) return fail(`请观看广告满${REPAIR_VIEW_SECONDS}秒后再补签`)
        view.used = true
        signed.push(date)
        const money = dayPoints(index)
        credit(state, member, 'repair', money, REPAIR_GROWTH)
        return ok({ money, growth: REPAIR_GROWTH }, '补签成功')
      }),
    ),
  },
})
