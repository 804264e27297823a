// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { FRIEND_MEMBER_ID, TEST_MEMBER_ID } from '../fixtures/members'
import { createSim, type SimInternals } from '../sim'
import { createOrder, findOrder, markPaid, orderView, ordersOfTrade, tradeDue, UNPAID_SECONDS, type PricedLine } from './orders'
import { centsText, toCents } from '../money'

let sim: SimInternals
beforeEach(() => {
  sim = createSim()
})

/**
 * Money is in cents, as `createOrder` expects: three pieces at 990 make 2970, the sum the tests
 * below build on.
 */
const line = (over: Partial<PricedLine> = {}): PricedLine => ({
  goods_item_id: 10001,
  sku: 'QV000101',
  spu: 'QVS0001',
  num: 3,
  thumb: '/img/goods/1.svg',
  goods_name: '茶',
  spece_content: '2019年 单饼装',
  spece_value_id: '1,3',
  amount: 990,
  price: 1500,
  note: '',
  shop_id: 1,
  ...over,
})

describe('money', () => {
  // Decimals past the second are cut, not rounded, so '1.239' gives 123. What can't be read as an
  // amount gives null instead of 0, which keeps a bad price apart from a free one.
  it.each([
    ['9.9', 990],
    ['9.90', 990],
    [9.9, 990],
    ['12', 1200],
    ['0.05', 5],
    ['1.239', 123],
    ['-1', null],
    ['abc', null],
    ['', null],
    [null, null],
    [Number.NaN, null],
    [{}, null],
  ])('toCents(%j) is %j', (value, cents) => {
    expect(toCents(value)).toBe(cents)
  })
  // The way back pads to two decimals: 5 cents read '0.05', not '0.5'.
  it.each([
    [2970, '29.70'],
    [5, '0.05'],
    [0, '0.00'],
    [123456, '1234.56'],
  ])('centsText(%i) is %s', (cents, text) => {
    expect(centsText(cents)).toBe(text)
  })
})

describe('the seeded orders', () => {
  it('cover the statuses the order pages show, for the demo member', () => {
    const statuses = new Set(sim.state.orders.filter((o) => o.member_id === TEST_MEMBER_ID).map((o) => o.status))
    // These are the stored statuses; 10 and 12 have a display text but no seeded order.
    for (const s of [0, 1, 3, 4, 5, 6, 9, 11]) expect(statuses).toContain(s)
    expect(sim.state.orders.some((o) => o.member_id === FRIEND_MEMBER_ID)).toBe(true)
  })
  it('are rebuilt by a reset', () => {
    // Emptied first, so the test passes only if the reset builds the orders again.
    sim.state.orders.length = 0
    sim.reset()
    expect(sim.state.orders.length).toBeGreaterThan(5)
  })
})

describe('creating and paying', () => {
  it('keeps the amounts in cents and hands them out as money texts', () => {
    const o = createOrder(sim.state, TEST_MEMBER_ID, { order_type: 1, lines: [line()], delivery_amount: 600, coupon_price: 500 })
    // 3 × 990 + 600 freight = 3570 before the coupon; less 500 leaves 3070 due.
    expect([o.total_amount, o.coupon_price, o.pay_amount]).toEqual([3570, 500, 3070])
    const view = orderView(o)
    expect(view).toMatchObject({ status: 0, status_msg: '待支付', is_pay: 1, pay_amount: '30.70', total_amount: '35.70', coupon_price: '5.00', order_num: 3 })
    expect(view.item[0]).toMatchObject({ amount: '9.90', price: '15.00', spece_content: '2019年 单饼装' })
    // Seconds left until the unpaid order lapses, at most 1800 for one placed just now.
    expect(view.cancel_order_time).toBeGreaterThan(0)
  })

  it('finds a trade only for its owner, and pays it once', () => {
    const o = createOrder(sim.state, TEST_MEMBER_ID, { order_type: 1, lines: [line()], delivery_amount: 0, coupon_price: 0 })
    // Another member's trade number gives an empty list, the same answer as an unknown one.
    expect(ordersOfTrade(sim.state, FRIEND_MEMBER_ID, o.order_trade_id)).toEqual([])
    const own = ordersOfTrade(sim.state, TEST_MEMBER_ID, o.order_trade_id)
    expect(tradeDue(own)).toBe(2970)
    // No `charge` is passed, so the default takes no money and just the order's own changes are
    // tested.
    markPaid(sim.state, own, 'wechat')
    expect(o.status).toBe(1)
    expect(tradeDue(own)).toBe(0)
    expect(findOrder(sim.state, FRIEND_MEMBER_ID, { order_id: o.id })).toBeNull()
    // `toBe` asks for the stored record itself, not a copy: callers change the order they find,
    // and the change has to land in the store.
    expect(findOrder(sim.state, TEST_MEMBER_ID, { order_sn: o.order_sn })).toBe(o)
  })

  it('cancels an order whose clock ran out: no longer payable', () => {
    // One second past the thirty minutes. An order exactly 1800 seconds old has lapsed too, since
    // its deadline must lie after now.
    const placed = Math.floor(Date.now() / 1000) - UNPAID_SECONDS - 1
    const o = createOrder(sim.state, TEST_MEMBER_ID, { order_type: 1, lines: [line()], delivery_amount: 0, coupon_price: 0 }, placed)
    expect(tradeDue([o])).toBe(0)
    // The stored status is still 0; `orderView` works out 11 from the clock, so reading `o.status`
    // here would show the order as unpaid.
    expect(orderView(o).status).toBe(11)
  })

  it('seats a group buy and ships the whole group once it is full', () => {
    // an open group of two the member holds no seat in yet
    const group = sim.state.catalogue.groups.find(
      (g) =>
        g.group_num === 2 &&
        g.joined === 1 &&
        g.over_time > Date.now() / 1000 &&
        !sim.state.orders.some((o) => o.member_id === TEST_MEMBER_ID && o.group_id === g.id),
    )!
    // Needed for its `spu`: when a payment opens a new group, the goods are found through the
    // order's first line.
    const goods = sim.state.catalogue.goods.find((g) => g.id === group.goods_id)!
    const starter = createOrder(sim.state, FRIEND_MEMBER_ID, {
      order_type: 6,
      lines: [line({ spu: goods.spu })],
      delivery_amount: 0,
      coupon_price: 0,
      group_type: 2,
    })
    markPaid(sim.state, [starter], 'wechat')
    // Its payment opened a separate group with one seat taken, and a group has at least two, so
    // the order waits at 9.
    expect(starter.status).toBe(9)
    const joiner = createOrder(sim.state, TEST_MEMBER_ID, {
      order_type: 6,
      lines: [line({ spu: goods.spu })],
      delivery_amount: 0,
      coupon_price: 0,
      group_type: 3,
      group_id: group.id,
    })
    markPaid(sim.state, [joiner], 'alipay')
    // The group had one of two seats taken. This payment first sets the order to 9, then fills the
    // group, which moves its waiting orders to 1 in the same call.
    expect(joiner.status).toBe(1)
    // `group` is the live catalogue record, so the new seat shows without another lookup.
    expect(group.joined).toBe(2)
  })
})

describe('/member/personal/getMoney', () => {
  it.each([
    [TEST_MEMBER_ID, 1],
    [FRIEND_MEMBER_ID, 0],
  ])('member %i: balances keyed by pay type, is_pay_pwd %i', async (id, pwd) => {
    const answer = await sim.call('/member/personal/getMoney', {}, { token: sim.issueToken(id) })
    expect(answer?.code).toBe(1)
    // Balances arrive as texts with two decimals. `is_pay_pwd` differs between the two seeded
    // members, so both answers are covered.
    expect(answer?.data).toMatchObject({ is_pay_pwd: pwd, deposit: expect.stringMatching(/^\d+\.\d\d$/), voucher: expect.stringMatching(/^\d+\.\d\d$/) })
  })
  it('asks a guest to sign in', async () => {
    // 401 sets a missing sign-in apart from an ordinary refusal, which answers 0.
    expect((await sim.call('/member/personal/getMoney', {}))?.code).toBe(401)
  })
})
