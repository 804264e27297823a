// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { ApiAnswer } from '../core'
import { FRIEND_MEMBER_ID, TEST_MEMBER_ID } from '../fixtures/members'
import { createSim, type SimInternals } from '../sim'
import { FREIGHT } from './checkout'
import { MAX_WRONG_TRADEPWD } from './guesses'
import { NOTIFY_PATH } from './payment'

/**
 * These are rebuilt before each test, because the tests spend stock, debit wallets, change
 * credentials and close groups directly in `sim.state`. A test that kept a token or a record from
 * an earlier simulator would be working on the wrong state.
 */
let sim: SimInternals
let token: string
let friend: string
beforeEach(() => {
  sim = createSim()
  token = sim.issueToken(TEST_MEMBER_ID)
  friend = sim.issueToken(FRIEND_MEMBER_ID)
})

/**
 * Posts as the test member unless another token is given. The default `as = token` is evaluated at
 * each call, so it picks up the token of the current test. A path without a route throws here, so
 * a mistyped path can't pass as one of the expected refusals.
 */
async function call(path: string, body: Record<string, unknown> = {}, as = token): Promise<ApiAnswer & { data: any }> {
  const answer = await sim.call(path, body, { token: as })
  if (!answer) throw new Error(`no route ${path}`)
  return answer as ApiAnswer & { data: any }
}

/**
 * Takes the first goods of that kind which passes `pick`. The `!` hides a miss, so when the
 * catalogue has no such goods the test breaks at the next property read, not here.
 */
const goodsOf = (kind: number, pick: (g: any) => boolean = () => true) => sim.state.catalogue.goods.find((g) => g.goods_type === kind && pick(g))!
/**
 * `goods_item_id` carries the id of the SKU, not of the goods. The line also names its SKU code,
 * which the checkout reads as bought outside the cart, so orders made with this helper leave the
 * cart alone.
 */
const lineOf = (g: any, num = 1, i = 0) => ({ goods_item_id: g.skus[i].id, num, sku: g.skus[i].sku })

describe('cart', () => {
  // Flattens the shop groups back into one list. Lines come in the order of the shops, and newest
  // first within a shop, so the first row is the newest line of the whole mall.
  const cartRows = async (kind: number) => (await call('/shop/cart/cart_list', { goods_type: kind })).data.items.flatMap((s: any) => s.goods)

  it('lists each mall apart, grouped by shop, with the fields the page reads', async () => {
    const normal = await cartRows(1)
    const exchange = await cartRows(3)
    // More than one line is needed, not just any: later tests take two rows from this cart, one to
    // act on and one to compare with.
    expect(normal.length).toBeGreaterThan(1)
    expect(exchange.length).toBeGreaterThan(0)
    expect(normal.every((l: any) => l.goods_type === 1)).toBe(true)
    expect(normal[0]).toEqual(
      expect.objectContaining({
        shop_goods_item_id: expect.any(Number),
        sku: expect.any(String),
        spu: expect.any(String),
        thumb_url: expect.any(String),
        price: expect.any(String),
        num: expect.any(Number),
      }),
    )
  })

  it('prices only the named skus, for the token holder whatever member_id says', async () => {
    const [a, b] = await cartRows(1)
    // The friend's token travels as `member_id` while the request is signed by the test member.
    // The total must still be that of the test member's two lines.
    const answer = await call('/shop/cart/cart_list', { goods_type: 1, sku: [a.sku, b.sku], member_id: friend })
    // Each price is rounded to cents before it is multiplied, since `Number(price) * 100` can be
    // slightly off: 1.1 * 100 gives 110.00000000000001.
    const cents = Math.round(Number(a.price) * 100) * a.num + Math.round(Number(b.price) * 100) * b.num
    expect(answer.data.total_amount).toBe((cents / 100).toFixed(2))
    // The seed gives the friend no cart, so the same SKU selected under the friend's token matches
    // no line and prices at zero.
    expect((await call('/shop/cart/cart_list', { goods_type: 1, sku: [a.sku] }, friend)).data.total_amount).toBe('0.00')
  })

  // Follows one line through add, edit and delete. `first` is a copy made for the answer, so
  // `first.num` keeps the starting quantity. Add is relative and edit absolute: a line of 2
  // becomes 4 after adding 2, then 5 after the edit, not 9.
  it('adds to a line already there, edits and deletes', async () => {
    const [first] = await cartRows(1)
    expect((await call('/shop/cart/add', { sku: first.sku, num: 2 })).code).toBe(1)
    expect((await cartRows(1)).find((l: any) => l.sku === first.sku).num).toBe(first.num + 2)
    expect((await call('/shop/cart/edit', { sku: first.sku, num: 5 })).code).toBe(1)
    expect((await cartRows(1)).find((l: any) => l.sku === first.sku).num).toBe(5)
    expect((await call('/shop/cart/del', { sku: [first.sku] })).msg).toBe('删除成功')
    expect((await cartRows(1)).some((l: any) => l.sku === first.sku)).toBe(false)
  })

  // QV000301 is in the seeded cart, so its two edits are refused for the quantity alone, while
  // QV009999 has no line there. An empty `sku` list has a valid shape and is refused by the route
  // itself, because it names nothing to delete.
  it.each([
    ['/shop/cart/add', { sku: 'nope', num: 1 }],
    ['/shop/cart/add', { sku: 'QV000101', num: 0 }],
    ['/shop/cart/add', { sku: 'QV000101', num: '1.5' }],
    ['/shop/cart/add', { sku: 'QV000101', num: 10 ** 9 }],
    ['/shop/cart/add', { sku: { a: 1 }, num: [] }],
    ['/shop/cart/edit', { sku: 'QV000301', num: 0 }],
    ['/shop/cart/edit', { sku: 'QV000301', num: -3 }],
    ['/shop/cart/edit', { sku: 'QV009999', num: 2 }],
    ['/shop/cart/del', { sku: [] }],
    ['/shop/cart/del', { sku: null }],
  ])('%s refuses %j', async (path, body) => {
    expect((await call(path, body)).code).toBe(0)
  })

  // The checkout tells a cart purchase from a direct one by whether the lines name a SKU. A cart
  // purchase takes its line out of the cart. A purchase from the goods detail leaves an equal line
  // there untouched.
  it.each([
    ['the cart, naming no SKU', false, 0],
    ['the goods detail, naming the SKU', true, 1],
  ])('an order made from %s leaves %i of its lines in the cart', async (_from, named, left) => {
    const [a, b] = await cartRows(1)
    // Builds the line as each page hands it over. The `sku` key is left out entirely for the cart,
    // not sent with some other value.
    const hand = (l: any) => ({ note: '', goods_item_id: l.shop_goods_item_id, num: l.num, ...(named ? { sku: l.sku } : {}) })
    // the checkout sends back the lines its preview answered
    const preview = await call('/shop/order/confirm_order_page', { goods_type: 1, sku_details: [hand(a)] })
    // The preview blanks the SKU of a line that came without one, and the order body must repeat
    // that blank. Filling in the real code here would make the order look like a direct purchase,
    // and its line would stay in the cart.
    const echoed = preview.data.items
      .flatMap((s: any) => s.goods)
      .map((l: any) => ({ goods_item_id: l.shop_goods_item_id, num: l.num, sku: l.sku, note: l.note, shop_id: l.shop_id }))
    expect((await call('/shop/order/confirm_order', { goods_type: 1, sku_details: echoed, address_id: 1 })).code).toBe(1)
    const skus = (await cartRows(1)).map((l: any) => l.sku)
    expect(skus.filter((sku: string) => sku === a.sku)).toHaveLength(left)
    // The other line was not bought, so it has to survive in both cases.
    expect(skus).toContain(b.sku)
  })

  it('offers the cart only for kinds 1 and 3', async () => {
    expect((await call('/shop/cart/add', { sku: goodsOf(6).sku, num: 1 })).code).toBe(0)
    expect((await call('/shop/cart/add', { sku: goodsOf(3).sku, num: 1 })).code).toBe(1)
  })
})

describe('confirm_order_page', () => {
  // 39.90 is 3990 cents, times 3 is 11970, shown as 119.70. That is above the free-delivery amount
  // of 9900 cents and no coupon is used, so the total and the amount to pay are equal.
  it('prices in cents: 9.9-like prices times 3 carry no float noise', async () => {
    const g = goodsOf(1, (x) => x.price === '39.90')
    const { code, data } = await call('/shop/order/confirm_order_page', { goods_type: 1, sku_details: [lineOf(g, 3)], address_id: '' })
    expect(code).toBe(1)
    expect(data.total_amount).toBe('119.70')
    expect(data.pay_amount).toBe('119.70')
    expect(data.items[0].goods[0]).toMatchObject({ num: 3, note: '', shop_goods_item_id: g.skus[0].id, sku: g.skus[0].sku })
    expect(data.defaultAddress).toMatchObject({ name: '小橙', modify_region: { name: expect.stringContaining('/') } })
  })

  it('adds freight below the free-delivery amount', async () => {
    // Both conditions are needed: a line of 99.00 or more, or a goods with the free-delivery
    // label, ships free and would answer zero. The 99 here has to follow `FREE_FREIGHT_FROM`,
    // which is 9900 cents.
    const g = goodsOf(1, (x) => Number(x.price) < 99 && !x.label.some((l: any) => l.name === '包邮'))
    const { data } = await call('/shop/order/confirm_order_page', { goods_type: 1, sku_details: [lineOf(g)] })
    expect(data.delivery_amount).toBe((FREIGHT / 100).toFixed(2))
  })

  it('takes a held coupon off, and refuses one the member does not hold', async () => {
    const g = goodsOf(1, (x) => Number(x.price) >= 100 && Number(x.price) < 199)
    const body = { goods_type: 1, sku_details: [lineOf(g)] }
    expect((await call('/shop/Coupon/receive', { coupon_id: 2 })).code).toBe(1)
    const coupons = (await call('/shop/Coupon/myCoupon', { goods_type: 1, money: g.price })).data.data
    const ten = coupons.find((c: any) => c.value === '10.00')
    const { data } = await call('/shop/order/confirm_order_page', { ...body, coupon_receive_id: ten.receive_id })
    // The coupon lowers `pay_amount` and leaves `total_amount` as it was, so the difference is the
    // coupon: 159.00 less 149.00 is 10. `toBeCloseTo` allows for the float subtraction.
    expect(Number(data.total_amount) - Number(data.pay_amount)).toBeCloseTo(10)
    // Receipts are looked up among the caller's own, so the same `receive_id` is refused under the
    // friend's token.
    expect((await call('/shop/order/confirm_order_page', { ...body, coupon_receive_id: ten.receive_id }, friend)).code).toBe(0)
  })

  // The LINE texts stand for lines built later. This table is evaluated while the tests are being
  // collected, before `beforeEach` has made a simulator, so it can't look up goods yet.
  it.each([
    ['no lines', { goods_type: 1, sku_details: [] }],
    ['lines that are no list', { goods_type: 1, sku_details: 'x' }],
    ['an unknown SKU', { goods_type: 1, sku_details: [{ goods_item_id: 1, num: 1 }] }],
    ['a kind other than the goods', { goods_type: 2, sku_details: 'LINE1' }],
    ['a zero quantity', { goods_type: 1, sku_details: 'LINE1x0' }],
    ['more than in stock', { goods_type: 1, sku_details: 'LINE1x999999' }],
    ['a group kind on plain goods', { goods_type: 1, group_type: 2, sku_details: 'LINE1' }],
    ['too many exchange pieces', { goods_type: 3, sku_details: 'LINE3x6' }],
    ['an address of another member', { goods_type: 1, address_id: 999, sku_details: 'LINE1' }],
  ])('answers code 0 for %s', async (_name, body: Record<string, unknown>) => {
    // LINE3x6 becomes six pieces of the first kind 3 goods, one over the exchange limit of five.
    // LINE1 without a number means one piece, and LINE1x0 keeps its zero. Real arrays and the text
    // 'x' don't match and are sent as they are.
    const named = /^LINE(\d)(?:x(\d+))?$/.exec(String(body.sku_details))
    if (named) body = { ...body, sku_details: [lineOf(goodsOf(Number(named[1])), named[2] === undefined ? 1 : Number(named[2]))] }
    expect((await call('/shop/order/confirm_order_page', body)).code).toBe(0)
  })

  it('judges groups: joining an open group, never a closed or own one', async () => {
    // A group can be joined while its end time lies ahead, a place is left and somebody else
    // started it. The search applies all three, as `price` refuses on each of them.
    const open = sim.state.catalogue.groups.find((r) => r.over_time > Date.now() / 1000 && r.joined < r.group_num && r.member_id !== TEST_MEMBER_ID)!
    const g = sim.state.catalogue.goods.find((x) => x.id === open.goods_id)!
    const body = { goods_type: 6, group_type: 3, group_id: open.id, sku_details: [lineOf(g)] }
    const joined = await call('/shop/order/confirm_order_page', body)
    expect(joined.code).toBe(1)
    expect(joined.data.pay_amount).toBe(g.skus[0].price)
    // Bought alone, the goods costs its SKU price plus the gap between its own and its group
    // price. With a SKU at 50, own price 80 and group price 50, that is 80 instead of 50.
    const alone = await call('/shop/order/confirm_order_page', { goods_type: 6, group_type: '', sku_details: [lineOf(g)] })
    expect(Number(alone.data.pay_amount)).toBeGreaterThan(Number(joined.data.pay_amount))
    // Moves the end of the group far into the past on the live record, so the body that was
    // accepted above must now be refused.
    open.over_time = 1
    expect((await call('/shop/order/confirm_order_page', body)).code).toBe(0)
    expect((await call('/shop/order/confirm_order_page', body, sim.issueToken(open.member_id || FRIEND_MEMBER_ID))).code).toBe(0)
  })
})

describe('confirm_order and pay', () => {
  // Places a real order through the checkout and returns its trade number and amount. The check on
  // the code sits in the helper so that a failed order shows up here and not as a confusing
  // payment refusal later.
  async function place(kind: number, num = 1): Promise<{ trade_sn: string; total_amount: string }> {
    // Kind 4 goods can be bought only while their campaign runs, so those that have not started
    // are passed over. The other kinds have no such condition.
    const g = goodsOf(kind, (x) => x.goods_type !== 4 || x.crowdfunding_start_time < Date.now() / 1000)
    const answer = await call('/shop/order/confirm_order', {
      goods_type: kind,
      sku_details: [lineOf(g, num)],
      address_id: 1,
      addressee_name: 'x',
      addressee_telphone: 'y',
    })
    expect(answer.code).toBe(1)
    return answer.data
  }
  // `goods_type` stays 1 even when the order holds exchange goods, and the zur payment below is
  // still expected to succeed with it. `money` repeats the order's amount as text, which the
  // refusal cases then alter.
  const payBody = (trade: { trade_sn: string; total_amount: string }, pay_type: string, tradepwd = '', target_type = 'orderall') => ({
    target_type,
    target: trade.trade_sn,
    goods_type: 1,
    pay: [{ pay_type, money: trade.total_amount }],
    tradepwd,
  })

  it('keeps the created order in the state, unpaid, under its trade number', async () => {
    const before = sim.state.orders.length
    const trade = await place(1, 2)
    expect(sim.state.orders.length).toBe(before + 1)
    const order = sim.state.orders.at(-1)!
    // The body typed 'x' as the receiver, but the order must carry the name from the address book.
    // Status 0 means unpaid.
    expect(order).toMatchObject({ member_id: TEST_MEMBER_ID, status: 0, order_trade_id: trade.trade_sn, addressee_name: '小橙' })
  })

  it('needs an address', async () => {
    // A preview can be priced without an address, but an order can't be created without one.
    const g = goodsOf(1)
    expect((await call('/shop/order/confirm_order', { goods_type: 1, sku_details: [lineOf(g)], address_id: '' })).code).toBe(0)
  })

  it('pays from the balance once, under the right password, debiting exactly the order amount', async () => {
    const trade = await place(1)
    // Read before the wrong password is tried, so the balance check further down also proves that
    // the failed attempt took nothing. Wallets count in cents while the trade amount is text:
    // 39.90 debits 3990.
    const before = sim.state.wallets[TEST_MEMBER_ID].deposit
    expect((await call('/payment/pay/pay', payBody(trade, 'deposit', '000000'))).msg).toBe('支付密码错误')
    const paid = await call('/payment/pay/pay', payBody(trade, 'deposit', '123456'))
    expect(paid.code).toBe(1)
    expect(paid.data.bills).toEqual({ trade_no: trade.trade_sn, create_time: expect.any(Number) })
    expect(sim.state.wallets[TEST_MEMBER_ID].deposit).toBe(before - Math.round(Number(trade.total_amount) * 100))
    // A repeated payment of the same order is refused, and the balance must still show a single
    // debit.
    expect((await call('/payment/pay/pay', payBody(trade, 'deposit', '123456'))).code).toBe(0)
    expect(sim.state.wallets[TEST_MEMBER_ID].deposit).toBe(before - Math.round(Number(trade.total_amount) * 100))
    expect(sim.state.orders.at(-1)!.status).toBe(1)
  })

  // The bodies are functions because the trade number exists only once the test has placed its
  // order. Each starts from `payBody` and bends it in one respect, so the refusal can be traced to
  // that.
  it.each([
    ['another amount', (t: any) => ({ ...payBody(t, 'deposit', '123456'), pay: [{ pay_type: 'deposit', money: '0.01' }] })],
    ['zur for ordinary goods', (t: any) => payBody(t, 'voucher', '123456')],
    ['an unknown method', (t: any) => payBody(t, 'cash')],
    ['a pay list that is no list', (t: any) => ({ ...payBody(t, 'wechat'), pay: 'wechat' })],
    ['an unknown target type', (t: any) => payBody(t, 'wechat', '', 'kd2')],
    ['a super-group target for ordinary goods', (t: any) => payBody(t, 'wechat', '', 'crowdfunding_orderall')],
    ['a password that is no text', (t: any) => ({ ...payBody(t, 'deposit'), tradepwd: 123456 })],
  ])('refuses %s and takes nothing', async (_name, body) => {
    const trade = await place(1)
    // A deep copy is needed: a plain reference would follow changes made to the wallet in place,
    // and the comparison would pass even after a debit. The whole wallet is compared, so zur is
    // covered as well as the deposit.
    const before = structuredClone(sim.state.wallets[TEST_MEMBER_ID])
    expect((await call('/payment/pay/pay', body(trade))).code).toBe(0)
    expect(sim.state.wallets[TEST_MEMBER_ID]).toEqual(before)
    expect(sim.state.orders.at(-1)!.status).toBe(0)
  })

  it("refuses to pay another member's order", async () => {
    const trade = await place(1)
    // Somebody else's order is answered as one that does not exist.
    expect((await call('/payment/pay/pay', payBody(trade, 'wechat'), friend)).msg).toBe('订单不存在')
  })

  it('pays exchange goods in zur only', async () => {
    const trade = await place(3)
    expect((await call('/payment/pay/pay', payBody(trade, 'deposit', '123456'))).code).toBe(0)
    // Zur is the wallet's `voucher` field, kept in hundredths like the deposit.
    const before = sim.state.wallets[TEST_MEMBER_ID].voucher
    expect((await call('/payment/pay/pay', payBody(trade, 'voucher', '123456'))).code).toBe(1)
    expect(sim.state.wallets[TEST_MEMBER_ID].voucher).toBe(before - Math.round(Number(trade.total_amount) * 100))
  })

  it('asks a member without a trade password to set one, and refuses a balance that is too low', async () => {
    const g = goodsOf(1, (x) => Number(x.price) > 200)
    const trade = (await call('/shop/order/confirm_order', { goods_type: 1, sku_details: [lineOf(g)], address_id: 1 }, token)).data
    sim.state.credentials[TEST_MEMBER_ID].tradepass = ''
    expect((await call('/payment/pay/pay', payBody(trade, 'deposit', '123456'))).msg).toBe('请先设置支付密码')
    // The password is put back so that the next refusal can come only from the balance: 100 cents
    // against an order of more than 200.00.
    sim.state.credentials[TEST_MEMBER_ID].tradepass = '123456'
    sim.state.wallets[TEST_MEMBER_ID].deposit = 100
    expect((await call('/payment/pay/pay', payBody(trade, 'deposit', '123456'))).msg).toBe('余额不足')
  })

  it(`stops password payments after ${MAX_WRONG_TRADEPWD} wrong passwords`, async () => {
    const trade = await place(1)
    // Every attempt in the loop is wrong, and the attempt after it uses the right password. Its
    // refusal therefore comes from the count of failures, not from the password.
    for (let i = 0; i < MAX_WRONG_TRADEPWD; i++) await call('/payment/pay/pay', payBody(trade, 'deposit', '999999'))
    expect((await call('/payment/pay/pay', payBody(trade, 'deposit', '123456'))).code).toBe(0)
  })

  it.each(['wechat', 'alipay'])("%s: sandbox order data; paid only by the sheet's notice, once", async (method) => {
    const trade = await place(1)
    const answer = await call('/payment/pay/pay', payBody(trade, method))
    expect(answer.code).toBe(1)
    // WeChat's parameters are JSON text and Alipay's a query string, so each is parsed in its own
    // way before the shared fields are compared.
    const params = method === 'wechat' ? JSON.parse(answer.data.payParams) : Object.fromEntries(new URLSearchParams(answer.data.payParams))
    expect(params).toMatchObject({ notify_url: NOTIFY_PATH, amount: trade.total_amount })
    // Handing out the payment parameters must not mark the order paid; that waits for the notice,
    // which names the payment by its prepay id.
    expect(sim.state.orders.at(-1)!.status).toBe(0)
    expect((await call(NOTIFY_PATH, { prepay_id: params.prepay_id ?? params.prepayid, result: 'paid' }, '')).code).toBe(1)
    expect(sim.state.orders.at(-1)!.status).toBe(1)
    expect((await call(NOTIFY_PATH, { prepay_id: params.prepay_id, result: 'paid' }, '')).code).toBe(0)
  })

  it('a cancelled sheet leaves the order unpaid and payable again', async () => {
    const trade = await place(1)
    const params = JSON.parse((await call('/payment/pay/pay', payBody(trade, 'wechat'))).data.payParams)
    // The notice reports a cancel, which must neither pay nor close the order: the second payment
    // request has to succeed.
    await call(NOTIFY_PATH, { prepay_id: params.prepay_id, result: 'cancel' }, '')
    expect(sim.state.orders.at(-1)!.status).toBe(0)
    expect((await call('/payment/pay/pay', payBody(trade, 'wechat'))).code).toBe(1)
  })

  it('uses a coupon up with the order', async () => {
    const g = goodsOf(1, (x) => Number(x.price) >= 100 && Number(x.price) < 199)
    await call('/shop/Coupon/receive', { coupon_id: 2 })
    // Takes the first coupon that fits the goods' price, whichever that is. The check after the
    // order compares receipt ids, as other coupons of the member may still be listed.
    const [coupon] = (await call('/shop/Coupon/myCoupon', { goods_type: 1, money: g.price })).data.data
    expect(
      (await call('/shop/order/confirm_order', { goods_type: 1, sku_details: [lineOf(g)], address_id: 1, coupon_receive_id: coupon.receive_id })).code,
    ).toBe(1)
    // Creating the order is enough to use the coupon up, without any payment: the receipt then
    // points to the order, and the list shows unused receipts only.
    const left = (await call('/shop/Coupon/myCoupon', { goods_type: 1, money: g.price })).data.data
    expect(left.some((c: any) => c.receive_id === coupon.receive_id)).toBe(false)
  })
})

describe('coupons and targets', () => {
  it("receives a coupon once; it then leaves the goods' offer", async () => {
    const g = goodsOf(1)
    const offered = (await call('/shop/Coupon/coupon_list', { goods_id: g.id })).data.data
    const row = offered[0]
    expect((await call('/shop/Coupon/receive', { coupon_id: row.id })).code).toBe(1)
    // The second attempt is refused because the member already has a receipt for this coupon,
    // whether or not it was spent.
    expect((await call('/shop/Coupon/receive', { coupon_id: row.id })).code).toBe(0)
    const after = (await call('/shop/Coupon/coupon_list', { goods_id: g.id })).data.data
    expect(after.some((c: any) => c.id === row.id)).toBe(false)
  })

  it('adds goods to the targets: the detail then reads is_collect 1', async () => {
    const g = goodsOf(2)
    expect((await call('/shop/collection/collection', { spu: g.spu })).code).toBe(1)
    // The collection is stored by `spu` for each member, and the detail is asked with the same
    // token, so it reads that member's mark.
    expect((await call('/shop/goods/getGoodsDetail', { spu: g.spu })).data.data.is_collect).toBe(1)
  })
})
