// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiAnswer } from '../core'
import { TEST_MEMBER_ID } from '../fixtures/members'
import { createSim, type SimInternals } from '../sim'

let sim: SimInternals
let token: string
// Each case gets a fresh sim and token, so receipts from one case do not reach the next.
beforeEach(() => {
  // Only Date is faked; real timers keep running, so awaited calls still finish. The clock is set
  // before createSim because seeding reads the time.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2027-01-02T02:00:00Z'))
  sim = createSim()
  token = sim.issueToken(TEST_MEMBER_ID)
})
afterEach(() => vi.useRealTimers())

const call = async (path: string, body: Record<string, unknown>): Promise<ApiAnswer & { data: any }> =>
  (await sim.call(path, body, { token })) as ApiAnswer & { data: any }

/** The member's unused receipt of the coupon named, received first when not held yet. */
async function held(couponName: string): Promise<number> {
  const coupon = sim.state.catalogue.coupons.find((c) => c.name === couponName)!
  // An order_id of 0 marks a receipt not yet spent on an order. It is a function so that the last
  // line finds a receipt added by the call in between.
  const mine = () => sim.state.couponReceipts.find((r) => r.member_id === TEST_MEMBER_ID && r.coupon_id === coupon.id && r.order_id === 0)
  if (!mine()) expect((await call('/shop/Coupon/receive', { coupon_id: coupon.id })).code).toBe(1)
  return mine()!.receive_id
}

describe('the coupon list offers what the preview takes', () => {
  it.each([
    ['数码家电 满300减40', '西湖龙井 明前特级绿茶', 1, 0, false],
    ['数码家电 满300减40', '家用多功能空气炸锅 5L 可视款', 1, 0, true],
    ['数码家电 满300减40', '65W 氮化镓三口充电器', 2, 0, false],
    ['美妆个护 满100减15', '玻尿酸补水保湿面膜 20片', 2, 0, true],
    // the freight brings the total over the threshold, the goods alone stay under it
    ['新人专享 满50减8', '氨基酸温和洁面乳 120g', 1, 0, false],
    ['新人专享 满50减8', '氨基酸温和洁面乳 120g', 2, 0, true],
    ['全场通用 满99减10', '西湖龙井 明前特级绿茶', 1, 60, false],
  ])('%s on %s ×%i, %i days on: usable %s', async (couponName, goodsName, num, daysOn, usable) => {
    // Received before the clock moves, so in the 60-day case the receipt ages while it is held.
    const receiveId = await held(couponName)
    vi.setSystemTime(Date.now() + daysOn * 86400_000)
    const g = sim.state.catalogue.goods.find((x) => x.name === goodsName)!
    const checkout = { goods_type: 1, sku_details: [{ goods_item_id: g.skus[0].id, num, sku: g.skus[0].sku }] }
    const preview = await call('/shop/order/confirm_order_page', checkout)
    expect(preview.code).toBe(1)
    // Passes the preview's total, freight included, as the money. The list must still leave out a
    // coupon whose threshold the goods alone do not reach.
    const list = await call('/shop/Coupon/myCoupon', { ...checkout, money: preview.data.total_amount })
    // The list and the preview are held to the same expectation: a listed receipt is accepted with
    // code 1, an unlisted one refused with code 0.
    expect(list.data.data.some((c: any) => c.receive_id === receiveId)).toBe(usable)
    expect((await call('/shop/order/confirm_order_page', { ...checkout, coupon_receive_id: receiveId })).code).toBe(usable ? 1 : 0)
  })

  it('lines that cannot be bought offer no coupon', async () => {
    await held('全场通用 满99减10')
    // The 500 is well above the coupon's threshold of 99, so the empty list must come from the
    // unknown goods item and not from the amount.
    expect((await call('/shop/Coupon/myCoupon', { goods_type: 1, money: '500', sku_details: [{ goods_item_id: 999999, num: 1 }] })).data.data).toEqual([])
  })
})
