/*
 * Drives the simulated shop server through its API calls to check points paid for viewed ads, the
 * daily sign-in with its repair of missed days, and cooperation requests. A fresh sim and a token
 * for the test member are made before each test, so balances, views and sign-ins do not carry
 * over. The clock is not faked: `backdate` moves the start of a view into the past, which needs a
 * view already opened through getAdvertisingInfo. Answers are judged by `code`, 1 for accepted and
 * 0 for refused, and a few checks read `sim.state` directly to see what was stored.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { TEST_MEMBER_ID } from './fixtures/members'
import { gridDays } from './routes/points'
import { checkCooperation } from './routes/cooperation'
import { createSim, type SimInternals } from './sim'

let sim: SimInternals
let token: string
const call = (path: string, body: Record<string, unknown> = {}) => sim.call(path, body, { token })
/** Pretends the member opened the ad this many seconds ago. */
const backdate = (adId: number, seconds: number) => {
  // The `!` marks vanish at run time, so this throws unless the member has a view of this ad. For
  // 30 seconds `startedMs` drops by 30,000, which makes the view that much older.
  sim.state.points.views[TEST_MEMBER_ID]![adId]!.startedMs -= seconds * 1000
}

beforeEach(() => {
  sim = createSim()
  token = sim.issueToken(TEST_MEMBER_ID)
})

describe('ads that pay points', () => {
  it('pays once, only after the viewing time, for a view that started on the server', async () => {
    const ad = sim.state.storefront.adverts[0]!
    const before = sim.state.points.balance[TEST_MEMBER_ID]!
    // No view is open yet, so a claim without one is refused.
    expect((await call('/advertising/advertising/getAdvertisingIntegral', { id: ad.id }))?.code).toBe(0)
    const info = await call('/advertising/advertising/getAdvertisingInfo', { id: ad.id })
    expect(info?.data).toMatchObject({ give_time: ad.give_time, verify: 1 })
    expect((info?.data as { detail_index: { type: string }[] }).detail_index.map((b) => b.type)).toContain('goods')
    // The view exists now but has just begun, so the claim is still too early.
    expect((await call('/advertising/advertising/getAdvertisingIntegral', { id: ad.id }))?.code).toBe(0)
    // Shifting by exactly `give_time` tests the boundary: a view of just that length is enough.
    backdate(ad.id, ad.give_time)
    expect((await call('/advertising/advertising/getAdvertisingIntegral', { id: ad.id }))?.code).toBe(1)
    expect(sim.state.points.balance[TEST_MEMBER_ID]).toBe(before + ad.give_integral)
    // a reload starts a new view, which still pays nothing more today
    await call('/advertising/advertising/getAdvertisingInfo', { id: ad.id })
    // The second view is made long enough too, so its length cannot be what refuses the next
    // claim.
    backdate(ad.id, ad.give_time)
    expect((await call('/advertising/advertising/getAdvertisingIntegral', { id: ad.id }))?.code).toBe(0)
    expect((await call('/advertising/advertising/getAdvertisingVerify', { id: ad.id }))?.data).toEqual({ is_verify: 0 })
  })

  it.each([
    ['the seeded ad already paid today', 2, 0],
    ['an ad not yet paid', 1, 1],
  ])('verify for %s answers is_verify %i', async (_, id, isVerify) => {
    expect((await call('/advertising/advertising/getAdvertisingVerify', { id }))?.data).toEqual({ is_verify: isVerify })
  })

  // Each body sits in its own array because `it.each` spreads a row into arguments. A missing id,
  // text, an object and an unknown number must all give an ordinary refusal, not an exception.
  it.each([[{}], [{ id: 'x' }], [{ id: { a: 1 } }], [{ id: 999 }]])('refuses a bad ad id %j', async (body) => {
    expect((await call('/advertising/advertising/getAdvertisingInfo', body))?.code).toBe(0)
    expect((await call('/advertising/advertising/getAdvertisingIntegral', body))?.code).toBe(0)
  })
})

describe('daily sign-in', () => {
  it('signs today once', async () => {
    expect((await call('/member/member_sign/sign_detail'))?.data).toMatchObject({ is_sign: 0 })
    const first = await call('/member/member_sign/sign_add')
    expect(first?.code).toBe(1)
    expect(first?.data).toMatchObject({ growth: 2 })
    expect((await call('/member/member_sign/sign_add'))?.code).toBe(0)
    // One sign-in gives a streak of 2 because the seeded days already contribute one.
    expect((await call('/member/member_sign/sign_detail'))?.data).toMatchObject({ is_sign: 1, consecutive_days: 2 })
  })

  it('lists signed, missed and open days with today among them', async () => {
    const days = (await call('/member/member_sign/sign_list'))?.data as { is_sign: number; title: string }[]
    // Comparing sets ignores how often a value occurs but demands all three states and no fourth.
    expect(new Set(days.map((d) => d.is_sign))).toEqual(new Set([0, 1, 2]))
    expect(days.slice(0, 7).map((d) => d.title)).toContain('今天')
  })

  it('repairs a missed day only after 30 seconds on an ad, once', async () => {
    const missed = gridDays()[2]!
    expect((await call('/member/member_sign/sign_repair', { repair_time: missed }))?.code).toBe(0)
    await call('/advertising/advertising/getAdvertisingInfo', { id: 3 })
    expect((await call('/member/member_sign/sign_repair', { repair_time: missed }))?.code).toBe(0)
    backdate(3, 30)
    expect((await call('/member/member_sign/sign_repair', { repair_time: missed }))?.code).toBe(1)
    // A second full view rules out a missing or short one as the reason for the last refusal; the
    // day is already repaired.
    await call('/advertising/advertising/getAdvertisingInfo', { id: 3 })
    backdate(3, 30)
    expect((await call('/member/member_sign/sign_repair', { repair_time: missed }))?.code).toBe(0)
  })

  // The dates are functions so that `gridDays()` runs inside the test. In the seed index 0 is
  // signed and index 6 is today.
  it.each([
    ['a signed day', () => gridDays()[0]],
    ['today', () => gridDays()[6]],
    ['a day to come', () => gridDays()[9]],
    ['a day outside the grid', () => '2020-01-01'],
    ['no text', () => 5],
  ])('does not repair %s', async (_, date) => {
    // With a full ad view in place, the refusal has to come from the date.
    await call('/advertising/advertising/getAdvertisingInfo', { id: 3 })
    backdate(3, 30)
    expect((await call('/member/member_sign/sign_repair', { repair_time: date() }))?.code).toBe(0)
  })

  it('asks for a signed-in member', async () => {
    // Goes to `sim.call` directly, because the local `call` always adds the token.
    expect((await sim.call('/member/member_sign/sign_add', {}))?.code).toBe(401)
  })
})

describe('cooperation requests', () => {
  // A valid form; the rows below spread it and change just the fields under test.
  const person = { type: 1, purpose: '合作', content: '推广', advantage: '渠道', mobile: '13800138000', email: 'a@b.cn', name: '张三' }
  it.each([
    ['a person', person, null],
    ['a company without its name', { ...person, type: 2, post: '经理' }, '请输入您的公司名称'],
    ['a company', { ...person, type: 2, company: '某公司', post: '经理' }, null],
    ['a bad mobile', { ...person, mobile: '123' }, '手机号码不正确'],
    ['a bad e-mail', { ...person, email: 'ab.cn' }, '邮箱格式不正确'],
    ['no type', { ...person, type: 3 }, '请选择合作名义'],
    ['a field that is no text', { ...person, name: { x: 1 } }, '提交的信息有误'],
  ])('%s', (_, body, error) => {
    const checked = checkCooperation(body)
    // A form that passes has no `error` key, which maps to the `null` in the table.
    expect('error' in checked ? checked.error : null).toBe(error)
  })

  it('keeps a request that passes', async () => {
    expect((await call('/member/Collaborate/addCollaborate', person))?.code).toBe(1)
    expect(sim.state.cooperation).toHaveLength(1)
  })
})
