// @vitest-environment node
// What the shop promises its members across areas: group seats, statements for every balance
// movement, real stock, coupons given back, the exchange limit per member, and parcels refunded
// the way they were paid.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiAnswer } from './core'
import type { GroupOrder } from './fixtures/catalogue'
import { FRIEND_MEMBER_ID, TEST_MEMBER_ID } from './fixtures/members'
import { EXCHANGE_LIMIT } from './routes/checkout'
import { UNPAID_SECONDS } from './routes/orders'
import { NOTIFY_PATH } from './routes/payment'
import type { BookKind } from './routes/walletBook'
import { createSim, type SimInternals } from './sim'

/**
 * Replaced before each test. The helpers below read this variable when they are called, so they
 * work on the simulator of the running test and must not be called while the suites are still
 * being declared.
 */
let sim: SimInternals
const tokens = new Map<number, string>()
/**
 * Issues a token the first time a member calls and reuses it afterwards. `tokens.set` returns the
 * map itself, which is why a `get` can follow it directly.
 */
const tokenOf = (id: number) => tokens.get(id) ?? tokens.set(id, sim.issueToken(id)).get(id)!

beforeEach(() => {
  // The token cache has to be emptied together with the simulator change, because a cached token
  // was issued by the previous simulator.
  sim = createSim()
  tokens.clear()
  // the friend pays by balance too in these stories
  sim.state.credentials[FRIEND_MEMBER_ID].tradepass = '123456'
})
afterEach(() => {
  // The expiry tests fake `Date`. Without this reset their shifted clock would leak into later
  // tests that compare against `Date.now()`.
  vi.useRealTimers()
})

/**
 * Calls a route in-process as the given member. A path without a route gives null and is turned
 * into an exception here, while a refusal with code 0 is returned normally, so callers must check
 * `code` or `msg` themselves.
 */
async function call(path: string, body: Record<string, unknown> = {}, as = TEST_MEMBER_ID): Promise<ApiAnswer & { data: any }> {
  const answer = await sim.call(path, body, { token: tokenOf(as) })
  if (!answer) throw new Error(`no route ${path}`)
  return answer as ApiAnswer & { data: any }
}

/**
 * Takes the member's first address and throws if there is none, so it can be used only for members
 * who have an address in the state.
 */
const addressOf = (id: number) => sim.state.addresses.find((a) => a.member_id === id)!.id
const skuOf = (goodsId: number) => sim.state.catalogue.goods.find((g) => g.id === goodsId)!.skus[0]!

interface Trade {
  trade_sn: string
  total_amount: string
  order_id: number
}

/**
 * Places an order and insists that it succeeds, so tests that expect a refusal use `call`
 * directly. The body is spread after the address and may therefore replace it.
 */
async function place(body: Record<string, unknown>, as = TEST_MEMBER_ID): Promise<Trade> {
  const answer = await call('/shop/order/confirm_order', { address_id: addressOf(as), ...body }, as)
  expect(answer.msg).toBe('下单成功')
  return answer.data
}

/**
 * Builds a payment of the full total in a single pay line. The trade password goes along only for
 * the two wallet methods; `beforeEach` gives the friend the same password, so one body suits both
 * members.
 */
const payBody = (t: Trade, pay_type: string, target_type = 'orderall') => ({
  target_type,
  target: t.trade_sn,
  pay: [{ pay_type, money: t.total_amount }],
  tradepwd: pay_type === 'deposit' || pay_type === 'voucher' ? '123456' : '',
})

/** Opens the sandbox sheet for a trade; `notice` then reports the member paid it. */
async function sheet(t: Trade, as: number, target_type = 'orderall') {
  // Opening the sheet only prepares the payment; nothing is reported as paid until the returned
  // `notice` is called. That gap lets a test change the state in between.
  const answer = await call('/payment/pay/pay', payBody(t, 'wechat', target_type), as)
  expect(answer.code).toBe(1)
  // `payParams` arrives as a JSON string, not an object, so it must be parsed before the prepay id
  // can be read.
  const prepay = JSON.parse(answer.data.payParams).prepay_id as string
  // The notice goes out under the default member's token even when the friend opened the sheet.
  // The prepay id is what ties it to the payment.
  return { notice: () => call(NOTIFY_PATH, { prepay_id: prepay, result: 'paid' }) }
}

/**
 * Searches the state anew at each call, so an assertion after a payment sees the current order and
 * not an earlier picture of it.
 */
const orderOf = (t: Trade) => sim.state.orders.find((o) => o.id === t.order_id)!

/** A parcel booking from the demo member to Shanghai. */
const PARCEL = {
  deliveryType: '1',
  deliveryBusiness: '101',
  senderProvince: '浙江省',
  senderCity: '杭州市',
  senderName: '小橙',
  senderAddress: '文三路 90 号',
  senderMobile: '13800138000',
  receiveProvince: '上海市',
  receiveCity: '上海市',
  receiveName: '陈一鸣',
  receiveAddress: '世纪大道 100 号',
  receiveMobile: '13911112222',
  weight: 1,
}

describe('group buys keep their size and one seat per member', () => {
  /** An open group of another organiser with `free` seats left. */
  function openGroup(free: number): GroupOrder {
    // The group must still be running, belong to neither test member and have no order pointing to
    // it yet. Otherwise earlier participation could cause the refusal instead of the story under
    // test.
    const group = sim.state.catalogue.groups.find(
      (g) =>
        g.over_time > Date.now() / 1000 &&
        g.member_id !== TEST_MEMBER_ID &&
        g.member_id !== FRIEND_MEMBER_ID &&
        g.group_num >= 2 &&
        !sim.state.orders.some((o) => o.group_id === g.id),
    )!
    // Sets the seat count directly in the state: a group of 3 with 1 free seat gets `joined` 2.
    // Placing orders afterwards does not use up the seat, which is what lets two members order for
    // the same last one.
    group.joined = group.group_num - free
    return group
  }
  const join = (g: GroupOrder, as = TEST_MEMBER_ID) =>
    place({ goods_type: 6, group_type: 3, group_id: g.id, sku_details: [{ goods_item_id: skuOf(g.goods_id).id, num: 1 }] }, as)
  const payDeposit = (t: Trade) => call('/payment/pay/pay', payBody(t, 'deposit', 'group_orderall'))

  // Each row is a title, part of the expected refusal message, and a story. The story prepares the
  // conflict and returns the order together with a function that attempts the payment, so the test
  // body can check the refusal itself.
  it.each([
    [
      'another member paid for the last seat first',
      '该拼团已满员',
      async (g: GroupOrder) => {
        // Both orders are placed while one seat is free, and both succeed. The friend pays first
        // and takes the seat, so the later payment has to fail.
        const mine = await join(g)
        const theirs = await join(g, FRIEND_MEMBER_ID)
        expect((await call('/payment/pay/pay', payBody(theirs, 'deposit', 'group_orderall'), FRIEND_MEMBER_ID)).code).toBe(1)
        return { mine, pay: () => payDeposit(mine) }
      },
    ],
    [
      'the member took a seat with another unpaid order',
      '您已参与该拼团',
      async (g: GroupOrder) => {
        // Frees one more seat, so the group starts with two. After the first payment one seat is
        // still open, which means the second refusal can come only from the rule of one seat per
        // member, not from a full group.
        g.joined -= 1
        const first = await join(g)
        const second = await join(g)
        expect((await payDeposit(first)).code).toBe(1)
        return { mine: second, pay: () => payDeposit(second) }
      },
    ],
    [
      'the group closed before the payment',
      '该拼团已结束',
      async (g: GroupOrder) => {
        const mine = await join(g)
        // The order is placed while the group is open, and only then is the end moved one second
        // into the past. Doing it earlier would test the placing of the order instead of its
        // payment. `over_time` is in seconds, hence the division.
        g.over_time = Math.floor(Date.now() / 1000) - 1
        return { mine, pay: () => payDeposit(mine) }
      },
    ],
    [
      'the sandbox sheet reports the payment after the last seat went',
      '该拼团已满员',
      async (g: GroupOrder) => {
        const mine = await join(g)
        // The sheet is opened while the seat is still free, so the check at opening passes. The
        // friend's notice then takes the seat, and the refusal has to come from the handling of
        // the late notice.
        const open = await sheet(mine, TEST_MEMBER_ID, 'group_orderall')
        const theirs = await join(g, FRIEND_MEMBER_ID)
        await (await sheet(theirs, FRIEND_MEMBER_ID, 'group_orderall')).notice()
        return { mine, pay: open.notice }
      },
    ],
  ])('%s: refused before any debit, then payable into a new group', async (_name, msg, story) => {
    const group = openGroup(1)
    const { mine, pay } = await story(group)
    // A deep copy is needed because the state holds the live wallet. A plain reference would be
    // compared with itself below and would hide a debit.
    const wallet = structuredClone(sim.state.wallets[TEST_MEMBER_ID])
    const refused = await pay()
    expect(refused.code).toBe(0)
    expect(refused.msg).toContain(msg)
    expect(sim.state.wallets[TEST_MEMBER_ID]).toEqual(wallet)
    expect(group.joined).toBeLessThanOrEqual(group.group_num)
    // At most one paid order of this member may sit in the group. The story with two orders ends
    // with one, the other stories with none.
    expect(sim.state.orders.filter((o) => o.group_id === group.id && o.member_id === TEST_MEMBER_ID && o.pay_time > 0).length).toBeLessThanOrEqual(1)
    // A refused payment must leave the order unpaid, or the second attempt below would have
    // nothing to pay.
    expect(orderOf(mine).status).toBe(0)
    // paid again, the order opens a group of its own
    expect((await payDeposit(mine)).code).toBe(1)
    // The same order is paid again, by balance in each story, even where the first attempt used
    // the sheet. It must change from joining (type 3) to opening a group (type 2) and carry
    // another group id.
    expect(orderOf(mine)).toMatchObject({ status: 9, group_type: 2 })
    expect(orderOf(mine).group_id).not.toBe(group.id)
  })

  it('a refused order can be cancelled instead', async () => {
    const group = openGroup(1)
    const mine = await join(group)
    // The friend's payment takes the only seat, so the refusal on the next line is certain before
    // the cancellation is tried.
    await call('/payment/pay/pay', payBody(await join(group, FRIEND_MEMBER_ID), 'deposit', 'group_orderall'), FRIEND_MEMBER_ID)
    expect((await payDeposit(mine)).code).toBe(0)
    expect((await call('/shop/Transport/cancel_order', { order_id: mine.order_id, order_cancel_cause: 0 })).code).toBe(1)
  })

  it('a sheet refused for its seat hands the money back through the provider', async () => {
    const group = openGroup(1)
    const mine = await join(group)
    const open = await sheet(mine, TEST_MEMBER_ID, 'group_orderall')
    await call('/payment/pay/pay', payBody(await join(group, FRIEND_MEMBER_ID), 'deposit', 'group_orderall'), FRIEND_MEMBER_ID)
    expect((await open.notice()).msg).toContain('原路退回')
    // Matching against a one-element array also fixes the number of refunds at one. The amount is
    // rounded because a product such as 19.99 * 100 comes out as 1998.9999999999998 in floating
    // point.
    expect(sim.state.providerRefunds).toMatchObject([
      { member_id: TEST_MEMBER_ID, trade_sn: mine.trade_sn, cents: Math.round(Number(mine.total_amount) * 100) },
    ])
  })
})

describe('every balance movement writes its statement row', () => {
  const KINDS: BookKind[] = ['deposit', 'voucher', 'integral', 'growth']
  type Balances = Record<number, Record<BookKind, number>>
  // Gathers the four balances of each member from two places: money from the wallets, points and
  // growth from the points state. A missing wallet or entry counts as 0, so it can be compared
  // once it appears.
  const balances = (): Balances =>
    Object.fromEntries(
      Object.keys(sim.state.members).map((id) => {
        const n = Number(id)
        const wallet = sim.state.wallets[n] ?? { deposit: 0, voucher: 0 }
        return [n, { deposit: wallet.deposit, voucher: wallet.voucher, integral: sim.state.points.balance[n] ?? 0, growth: sim.state.points.growth[n] ?? 0 }]
      }),
    )
  // Returns a deep copy of the rows, of which only the lengths are used later. Without the copy,
  // rows added by a step would also show up in the "before" side and no row would look new.
  const rowCounts = () => structuredClone(sim.state.walletBook.rows)

  const goodsOf = (kind: number, pick: (g: any) => boolean = () => true) => sim.state.catalogue.goods.find((g) => g.goods_type === kind && pick(g))!
  const line = (g: { skus: { id: number }[] }, num = 1) => ({ goods_item_id: g.skus[0]!.id, num })
  // A target launched by the friend, which is why the friend's token cancels it further down.
  // Three consecutive steps use it: contribute, withdraw, then contribute again and have it
  // cancelled.
  const gathering = 'TG2027000001'
  const contribute = (as = TEST_MEMBER_ID) => call('/target_order/Target_order/addTarget', { order_sn: gathering, tradepwd: '123456', num: '10' }, as)

  // each step moves at least one balance of at least one member
  const STEPS: [string, () => Promise<unknown>][] = [
    ['a balance payment', async () => call('/payment/pay/pay', payBody(await place({ goods_type: 1, sku_details: [line(goodsOf(1))] }), 'deposit'))],
    ['a zur payment', async () => call('/payment/pay/pay', payBody(await place({ goods_type: 3, sku_details: [line(goodsOf(3))] }), 'voucher'))],
    [
      'a parcel paid by balance',
      async () => {
        // The step after this one cancels the last parcel in the state, so this booking must stay
        // the latest until then.
        const booked = (await call('/api/Ruru/addOrder', PARCEL)).data
        return call('/payment/pay/pay', { target_type: 'kd', target: booked.order_sn, pay: [{ pay_type: 'deposit', money: booked.money }], tradepwd: '123456' })
      },
    ],
    ['the parcel cancelled, its fee back in the balance', () => call('/api/Ruru/cancelOrder', { id: sim.state.parcels.at(-1)!.id })],
    [
      'a target fee paid by balance',
      async () => {
        // a picture of a seeded target may be used again
        const launched = await call('/target_order/Target_order/addTargetGoods', { target: 3, goods_name: '台灯', amount: '88', thumb: 'seed-1' })
        return call('/payment/pay/pay', {
          target_type: 'target',
          target: launched.data.order_sn,
          pay: [{ pay_type: 'deposit', money: launched.data.pay_money }],
          tradepwd: '123456',
        })
      },
    ],
    ['a contribution to a target', () => contribute()],
    ['the contribution withdrawn', () => call('/target_order/Target_order/cancelTargetParticipation', { order_sn: gathering })],
    [
      'a contribution returned when the launcher cancels',
      async () => {
        // The previous step withdrew the first contribution, so a new one is needed before the
        // cancellation has anything to return.
        await contribute()
        return call('/target_order/Target_order/cancelTarget', { order_sn: gathering }, FRIEND_MEMBER_ID)
      },
    ],
    [
      'a contribution returned when the target runs out of time',
      async () => {
        // Looked up only when the step runs. The other target has just been cancelled by its
        // launcher, so a different one in status 13 is needed.
        const target = sim.state.targets.find((t) => t.status === 13 && t.member_id === FRIEND_MEMBER_ID && t.order_sn !== gathering)!
        await call('/target_order/Target_order/addTarget', { order_sn: target.order_sn, tradepwd: '123456', num: '1' })
        // A closing time of 1 lies far in the past, so the target has run out. The detail call
        // that follows gives the simulator the occasion to return the contribution before the
        // balances are read; which route serves it depends on the target's kind.
        target.close_time = 1
        return call(target.target <= 2 ? '/shop/transport/order_detail' : '/target_order/Target_order/getTargetGoodsInfo', { order_sn: target.order_sn })
      },
    ],
    ['points exchanged for zur', () => call('/member/member/conversion', { num: '1', tradepwd: '123456' })],
    [
      'points given to another member',
      () => call('/member/member/transfer', { mobile: sim.state.members[FRIEND_MEMBER_ID].mobile, num: '10', tradepwd: '123456' }),
    ],
    ['points shared with friends', () => call('/member/friend/transfer', { data: [{ friend_id: FRIEND_MEMBER_ID, money: '5' }], tradepwd: '123456' })],
    [
      'a withdrawal applied for',
      () => call('/member/member/apply_cash', { type: 'deposit', amount: '10', method: 'bank', name: '小橙', bank: '杭州银行', account: '6222020202020202' }),
    ],
    ['the daily sign-in', () => call('/member/member_sign/sign_add')],
  ]

  it('over a script touching every kind, the new rows of each wallet add up to its change', async () => {
    // The steps share one simulator and run in the listed order, and some depend on what an
    // earlier one left behind. Moving or removing a step can break those after it.
    for (const [name, step] of STEPS) {
      const before = balances()
      const rowsBefore = rowCounts()
      const answer = (await step()) as ApiAnswer
      expect(answer.code, `${name}: ${answer.msg}`).toBe(1)
      const after = balances()
      let moved = 0
      for (const id of Object.keys(after).map(Number)) {
        for (const kind of KINDS) {
          const rows = sim.state.walletBook.rows[id]?.[kind] ?? []
          // Keeps only the rows beyond the old length, which relies on new rows being appended at
          // the end. If the old book had 4 rows and the new one has 6, the last two are checked.
          const fresh = rows.slice(rowsBefore[id]?.[kind]?.length ?? 0)
          const change = after[id]![kind] - (before[id]?.[kind] ?? 0)
          // The new rows must add up to exactly the change of that balance. A wallet that falls by
          // 1200 needs rows summing to -1200, and one that did not move needs rows summing to 0.
          expect(
            fresh.reduce((s, r) => s + r.num, 0),
            `${name}: ${kind} of member ${id}`,
          ).toBe(change)
          // Absolute values keep a debit and an equal credit from cancelling out: -10 and +10
          // count as 20. Without this total, a step that changed nothing would pass the sums above
          // as 0 = 0.
          moved += Math.abs(change)
        }
      }
      expect(moved, `${name} moved nothing`).toBeGreaterThan(0)
    }
  })

  it("a balance payment shows in the statement's spending", async () => {
    const spent = async () => Number((await call('/member/personal/wallet_info', { type: 'deposit', page: 1 })).data.expend_money)
    const before = await spent()
    const trade = await place({ goods_type: 1, sku_details: [line(goodsOf(1))] })
    await call('/payment/pay/pay', payBody(trade, 'deposit'))
    // Each amount is turned into whole cents before subtracting, because decimal fractions do not
    // subtract exactly: 0.3 - 0.1 gives 0.19999999999999998.
    expect(Math.round((await spent()) * 100) - Math.round(before * 100)).toBe(Math.round(Number(trade.total_amount) * 100))
  })
})

describe('stock is real and coupons come back', () => {
  /** Goods of kind 1 with one SKU, priced to carry a coupon the member holds. */
  const stockedGoods = () =>
    sim.state.catalogue.goods.find((g) => g.goods_type === 1 && Number(g.price) >= 100 && Number(g.price) < 199 && g.skus.length === 1)!
  const lineOf = (g: { skus: { id: number }[] }, num: number) => [{ goods_item_id: g.skus[0]!.id, num }]

  it('takes stock when the order is made and refuses what is no longer in stock', async () => {
    const g = stockedGoods()
    const sku = g.skus[0]!
    // Copies the number before ordering, since `sku` is the live entry and its stock drops with
    // the order.
    const stock = sku.stock
    await place({ goods_type: 1, sku_details: lineOf(g, stock) })
    expect(sku.stock).toBe(0)
    // The goods carry a total of their own beside the stock of each SKU, and the two must stay in
    // step when an order takes stock.
    expect(g.stock).toBe(g.skus.reduce((s, x) => s + x.stock, 0))
    const refused = await call(
      '/shop/order/confirm_order',
      { goods_type: 1, address_id: addressOf(TEST_MEMBER_ID), sku_details: lineOf(g, 1) },
      FRIEND_MEMBER_ID,
    )
    expect(refused).toMatchObject({ code: 0, msg: `${g.name}库存不足` })
  })

  // Two ways for an unpaid order to end. The second only moves the clock one second past the
  // payment period and calls nothing in the simulator, so its effect can show only once a later
  // call looks at the time.
  const ENDINGS: [string, (t: Trade) => Promise<unknown>][] = [
    ['cancelled', (t) => call('/shop/Transport/cancel_order', { order_id: t.order_id, order_cancel_cause: 0 })],
    ['left to expire', async () => vi.setSystemTime(Date.now() + (UNPAID_SECONDS + 1) * 1000)],
  ]

  it.each(ENDINGS)('an unpaid order %s gives its stock back', async (_name, end) => {
    // Only `Date` is faked. Timers stay real, so asynchronous work in the calls still completes
    // without being advanced by hand.
    vi.useFakeTimers({ now: Date.now(), toFake: ['Date'] })
    const g = stockedGoods()
    const stock = g.skus[0]!.stock
    const trade = await place({ goods_type: 1, sku_details: lineOf(g, 3) })
    expect(g.skus[0]!.stock).toBe(stock - 3)
    await end(trade)
    // Asking for the full original stock can succeed only if the 3 pieces are back. The call must
    // also come before the direct read below, because it gives the simulator its chance to notice
    // an expired order.
    expect((await call('/shop/order/confirm_order_page', { goods_type: 1, sku_details: lineOf(g, stock) })).code).toBe(1)
    expect(g.skus[0]!.stock).toBe(stock)
  })

  it.each(ENDINGS)('an unpaid order %s frees its coupon for the next order', async (_name, end) => {
    vi.useFakeTimers({ now: Date.now(), toFake: ['Date'] })
    const g = stockedGoods()
    await call('/shop/Coupon/receive', { coupon_id: 2 })
    // Lists the receive ids of the coupons offered for goods at this price. It asks the route
    // again each time, so it reflects orders placed or ended in between.
    const coupons = async () =>
      (await call('/shop/Coupon/myCoupon', { goods_type: 1, money: g.price })).data.data.map((c: { receive_id: number }) => c.receive_id)
    const [coupon] = await coupons()
    const trade = await place({ goods_type: 1, sku_details: lineOf(g, 1), coupon_receive_id: coupon })
    // The coupon is already taken by placing the order, before any payment. Otherwise two unpaid
    // orders could both use it.
    expect(await coupons()).not.toContain(coupon)
    await end(trade)
    expect(await coupons()).toContain(coupon)
    expect(
      (await call('/shop/order/confirm_order', { goods_type: 1, address_id: addressOf(TEST_MEMBER_ID), sku_details: lineOf(g, 1), coupon_receive_id: coupon }))
        .code,
    ).toBe(1)
  })
})

describe('smaller promises', () => {
  // Goods that appear in an existing order are skipped, because their pieces could already count
  // towards the limit. Two SKUs are needed for the case that spreads one goods over two lines.
  const exchangeGoods = () =>
    sim.state.catalogue.goods.find((g) => g.goods_type === 3 && g.skus.length >= 2 && !sim.state.orders.some((o) => o.item.some((l) => l.spu === g.spu)))!

  // The outer list holds orders, the inner one the pieces per line. The rows fit a limit of 5: 5
  // then 1 is over, 3 + 3 = 6 is over, and 2 + 3 = 5 still passes.
  it.each([
    ['one order of the limit, then one piece more', [[EXCHANGE_LIMIT], [1]], false],
    ['two lines of one goods over the limit in one order', [[3, 3]], false],
    ['orders adding up to the limit', [[2], [3]], true],
  ])(`exchange goods: ${EXCHANGE_LIMIT} pieces per member — %s`, async (_name, orders, lastPasses) => {
    const g = exchangeGoods()
    let last: ApiAnswer | null = null
    for (const pieces of orders) {
      // Each line takes a different SKU of the same goods. With [3, 3] neither line is over the
      // limit alone, so the check has to add up by goods and not by SKU.
      const sku_details = pieces.map((num, i) => ({ goods_item_id: g.skus[i]!.id, num }))
      last = await call('/shop/order/confirm_order', { goods_type: 3, address_id: addressOf(TEST_MEMBER_ID), sku_details })
    }
    // Only the last order decides the outcome. None of the orders is paid, so the limit must
    // already count unpaid ones.
    expect(last!.code === 1).toBe(lastPasses)
    if (!lastPasses) expect(last!.msg).toBe(`每人限兑${EXCHANGE_LIMIT}件`)
  })

  it('a cancelled exchange order no longer counts against the limit', async () => {
    const g = exchangeGoods()
    const body = { goods_type: 3, address_id: addressOf(TEST_MEMBER_ID), sku_details: [{ goods_item_id: g.skus[0]!.id, num: EXCHANGE_LIMIT }] }
    const first = await call('/shop/order/confirm_order', body)
    await call('/shop/Transport/cancel_order', { order_id: first.data.order_id, order_cancel_cause: 0 })
    // The first order used up the whole limit, so the identical body can pass only if the
    // cancelled pieces are no longer counted.
    expect((await call('/shop/order/confirm_order', body)).code).toBe(1)
  })

  // The extra digits are appended to the amount as text: "88.00" becomes "88.009" in the first
  // case, and both forms must be read as 88.00.
  it.each([
    ['digits past the cent', (m: string) => `${m}9`],
    ['a long run of zeros', (m: string) => `${m}${'0'.repeat(30)}1`],
  ])('a pay amount with %s is cut to the cent, not refused', async (_name, longer) => {
    const g = sim.state.catalogue.goods.find((x) => x.goods_type === 1)!
    const trade = await place({ goods_type: 1, sku_details: [{ goods_item_id: g.skus[0]!.id, num: 1 }] })
    // `pay` stands after the spread so that it replaces the exact amount from `payBody` with the
    // longer one.
    const answer = await call('/payment/pay/pay', { ...payBody(trade, 'deposit'), pay: [{ pay_type: 'deposit', money: longer(trade.total_amount) }] })
    expect(answer.msg).toBe('支付成功')
  })

  // The last two columns are what the cancellation must give back to the balance and how many
  // provider refunds it must record. Exactly one of the two is non-zero in each row.
  it.each([
    ['by balance', 'deposit', 1200, 0],
    ['through the sandbox sheet', 'wechat', 0, 1],
  ])('a cancelled parcel paid %s is refunded the way it was paid', async (_name, payType, backToBalance, providerRefunds) => {
    const booked = (await call('/api/Ruru/addOrder', PARCEL)).data
    // Gives the booking the form of a trade so the payment helpers can be reused. They read only
    // the number and the amount, so `order_id` plays no part.
    const parcelTrade = { trade_sn: booked.order_sn, total_amount: booked.money, order_id: 0 }
    const before = sim.state.wallets[TEST_MEMBER_ID]!.deposit
    if (payType === 'deposit') expect((await call('/payment/pay/pay', payBody(parcelTrade, 'deposit', 'kd'))).code).toBe(1)
    else expect((await (await sheet(parcelTrade, TEST_MEMBER_ID, 'kd')).notice()).code).toBe(1)
    const paid = sim.state.wallets[TEST_MEMBER_ID]!.deposit
    expect((await call('/api/Ruru/cancelOrder', { id: booked.id })).code).toBe(1)
    // Measured from the balance after payment, so it shows only what the cancellation returned.
    // The next check compares with the balance before payment: for the sheet all three readings
    // are equal, as the balance was never touched.
    expect(sim.state.wallets[TEST_MEMBER_ID]!.deposit - paid).toBe(backToBalance)
    expect(sim.state.wallets[TEST_MEMBER_ID]!.deposit).toBe(before)
    expect(sim.state.providerRefunds.filter((r) => r.trade_sn === booked.order_sn)).toHaveLength(providerRefunds)
  })

  it('a booked but unpaid parcel stays listed, with what its pay button needs, and payable', async () => {
    const booked = (await call('/api/Ruru/addOrder', PARCEL)).data
    const rows = (await call('/api/Ruru/getOrderList', { page: 1 })).data.data
    // The new booking must come first in the list. The delivery service was booked by its code
    // '101' but is listed by name.
    expect(rows[0]).toMatchObject({
      id: booked.id,
      order_sn: booked.order_sn,
      status: 1,
      status_msg: '待支付',
      pay_money: booked.money,
      deliveryBusiness: '顺丰标快',
      senderCity: '杭州市',
      receiveCity: '上海市',
    })
    // Pays with the number and amount from the list row, not from the booking answer, which shows
    // that the row alone is enough to pay.
    expect(
      (
        await call('/payment/pay/pay', {
          target_type: 'kd',
          target: rows[0].order_sn,
          pay: [{ pay_type: 'deposit', money: rows[0].pay_money }],
          tradepwd: '123456',
        })
      ).code,
    ).toBe(1)
  })
})
