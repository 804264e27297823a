/*
 * Drives the checkout page from its address to the finished payment against a simulated server.
 * Data goes in through the query, built by `dataOf` and encoded by `openCheckout`, and comes out
 * as request bodies, toasts, stored bills and the route stack. Each test gets its own simulation
 * and request log, and changes the server's state or overrides an answer before the step that asks
 * for it. A submit tap first creates an order, unless one was handed over or already created, and
 * then pays it. Tests that wait for a delayed navigation fake the timers first and advance them by
 * hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FRIEND_MEMBER_ID, TEST_MEMBER_ID } from '../../../../dev-server/fixtures/members'
import { answerModal, decodeQuery, lastToast, uiLog, uiState } from '@/kit'
import { mountKit, type MountedKit } from '@/kit/testing'
import { manifest } from '@/page-table'
import { recordCalls, type SentCall } from '@/testing/buying'
import { connectSim } from '@/testing/sim'
import { payRows, showsBalance, targetType } from '@/components/pay'
import Order from './order.vue'

const ROUTE = 'pages/home/crowd/order'
let sim: ReturnType<typeof connectSim>
let sent: SentCall[]

// The log starts anew with each test, so index 0 of `bodies` is the running test's first call to
// that path.
beforeEach(() => {
  sim = connectSim()
  sent = recordCalls(sim)
})
/**
 * Kept outside the tests so that the cleanup can reach the page even when an assertion threw
 * halfway.
 */
let mounted: MountedKit | null = null
afterEach(() => {
  vi.useRealTimers()
  // unmounting ends the pages' delayed navigations, which would otherwise land in the next test's kit
  mounted?.wrapper.unmount()
  mounted = null
  // The tests share one document, so anything placed in the body outside the wrapper has to be
  // cleared as well.
  document.body.innerHTML = ''
})

const bodies = (path: string) => sent.filter((c) => c.path === path).map((c) => c.body)
/**
 * Takes the first match in the catalogue. With no match it returns undefined in spite of the `!`,
 * and `dataOf` then throws on `g.skus`.
 */
const goods = (kind: number, pick: (g: any) => boolean = () => true) => sim.state.catalogue.goods.find((g) => g.goods_type === kind && pick(g))!
/**
 * Builds the hand-over for the first sku of the goods: `dataOf(g, 3)` orders three pieces of it.
 * `extra` is spread last, so it can add keys such as the group fields or replace the ones above
 * it.
 */
const dataOf = (g: any, num = 1, extra: Record<string, unknown> = {}) => ({
  sku_details: [{ goods_item_id: g.skus[0].id, num, sku: g.skus[0].sku }],
  goods_type: g.goods_type,
  ...extra,
})

async function openCheckout(query: Record<string, unknown>, member = TEST_MEMBER_ID): Promise<MountedKit & { page: () => any }> {
  const m = await mountKit({ manifest, pages: { [ROUTE]: Order } })
  mounted = m
  // The token needs the mounted platform's storage, and it has to be there before the page opens,
  // because the preview and the wallet are requested on show.
  m.platform.storage.set('token', sim.issueToken(member))
  // Strings go in as they are and everything else as JSON, the form in which `load` expects
  // `data`, `orderPay` and `couCurrent`.
  const search = Object.entries(query)
    .map(([k, v]) => `${k}=${encodeURIComponent(typeof v === 'string' ? v : JSON.stringify(v))}`)
    .join('&')
  await m.kit.open(`/${ROUTE}?${search}`)
  await m.settle()
  return { ...m, page: () => m.wrapper.find(`.kit-page[data-route="${ROUTE}"]`) }
}

/**
 * Several taps follow each other without settling, so the later ones land while the first is still
 * being handled.
 */
async function tapSubmit(m: MountedKit & { page: () => any }, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await m.page().find('[data-testid="checkout-submit"]').trigger('click')
  await m.settle()
}

describe('pay control: what it offers', () => {
  // The group type matters for kind 6 alone: with 2 or 3 the target is the group one, and without
  // it kind 6 pays like an ordinary order. Kind 4 has a target of its own.
  it.each([
    [1, '', 'orderall'],
    [2, '', 'orderall'],
    [3, '', 'orderall'],
    [4, '', 'crowdfunding_orderall'],
    [5, '', 'orderall'],
    [6, 2, 'group_orderall'],
    [6, 3, 'group_orderall'],
    [6, '', 'orderall'],
  ])('goods_type %s, group_type %j pays %s', (kind, group, target) => {
    expect(targetType(kind, group)).toBe(target)
  })
  // The text '0.00' counts as a known balance and is shown, while the number 0 and the empty text
  // are not.
  it.each([
    [undefined, false],
    ['', false],
    [0, false],
    ['0.00', true],
    ['12.50', true],
    [12.5, true],
  ])('a balance of %j is shown beside its row: %s', (money, shown) => {
    expect(showsBalance(money)).toBe(shown)
  })

  it.each([
    [1, ['wechat', 'alipay', 'deposit']],
    [3, ['voucher']],
    ['3', ['voucher']],
  ])('goods_type %j offers %j', (kind, ids) => {
    expect(payRows(kind).map((r) => r.id)).toEqual(ids)
  })
})

describe('checkout: preview', () => {
  it('a long order draws its first lines with the preview and the rest a few a frame; pictures under the first screen load lazily', async () => {
    const sku_details = sim.state.catalogue.goods
      .filter((g) => g.goods_type === 1 && g.restrict_num <= 1)
      .flatMap((g) => g.skus.filter((k) => k.stock > 0).map((k) => ({ goods_item_id: k.id, num: 1, sku: k.sku })))
      .slice(0, 50)
    // Only the animation frames are faked. They advance one by one under the test's control, while
    // the real timers stay available to `settle`.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] })
    try {
      const m = await openCheckout({ data: { sku_details, goods_type: 1 } })
      // The count is read from the page rather than taken from the input. Each sku is ordered
      // once, so the number of pieces equals the number of lines.
      const total = m
        .page()
        .text()
        .match(/共(\d+)件商品/)![1]
      const rows = () => m.page().findAll('[data-testid="checkout-line"]')
      // Makes sure the order is long enough for a partial first draw to mean something.
      expect(Number(total)).toBeGreaterThan(12)
      expect(rows().length).toBeLessThan(Number(total))
      // The limit of 20 frames turns a stalled drawing into a failed assertion instead of an
      // endless loop.
      for (let f = 0; f < 20 && rows().length < Number(total); f++) {
        vi.advanceTimersToNextFrame()
        await m.settle()
      }
      expect(rows()).toHaveLength(Number(total))
      const loading: string[] = m
        .page()
        .findAll('.co__pic')
        .map((img: { attributes(name: string): string }) => img.attributes('loading'))
      expect(loading.slice(0, 4)).toEqual(['eager', 'eager', 'eager', 'eager'])
      // The set folds the remaining pictures into their distinct values, so a single eager one
      // among them would fail the comparison.
      expect(new Set(loading.slice(4))).toEqual(new Set(['lazy']))
    } finally {
      vi.useRealTimers()
    }
  })

  it('asks for the preview on show with the hand-over, "" as address and no coupon, and draws the default address', async () => {
    const g = goods(1)
    const m = await openCheckout({ data: dataOf(g, 3) })
    // The default address arrives with this preview's answer, so the request itself can't name one
    // yet. The exact comparison also shows that no coupon id was sent.
    expect(bodies('/shop/order/confirm_order_page')[0]).toEqual({ ...dataOf(g, 3), address_id: '' })
    expect(m.page().find('[data-testid="checkout-address"]').text()).toContain('小橙')
    expect(m.page().findAll('[data-testid="checkout-line"]')).toHaveLength(1)
    expect(bodies('/member/personal/getMoney').length).toBeGreaterThan(0)
  })

  it.each([
    [
      'a coupon chosen',
      async (m: any) => {
        await m.page().find('[data-testid="checkout-coupon"]').trigger('click')
        await m.settle()
        await m.page().find('[data-testid="my-coupon"] button').trigger('click')
        await m.settle()
      },
      (b: any) => expect(b.coupon_receive_id).toBeDefined(),
    ],
    [
      'an address picked',
      async (m: any) => {
        // The picked address travels as JSON text inside `data`; `onAddress` parses it and takes
        // `address_id` from its `id`. An address without a name would be ignored.
        m.kit.bus.emit('addressChange', { data: JSON.stringify({ id: 1, name: '小橙', phone: '13800138000', addr: 'x', modify_region: { name: 'a/b/c' } }) })
        await m.settle()
      },
      (b: any) => expect(b.address_id).toBe(1),
    ],
  ])('%s: the next preview carries it', async (_n, act, check) => {
    const g = goods(1, (x) => Number(x.price) >= 100 && Number(x.price) < 199)
    sim.state.couponReceipts.push({ receive_id: 999, member_id: TEST_MEMBER_ID, coupon_id: 2, order_id: 0 })
    const m = await openCheckout({ data: dataOf(g) })
    await act(m)
    // Choosing a coupon asks for a new preview by itself. `onAddress` merely stores the address,
    // so here the page has to be left and shown again before the request goes out.
    if (_n === 'an address picked') {
      // the address list goes back: the checkout shows again
      await m.kit.open('/pages/my/bottomBox/address/address?from=order')
      await m.settle()
      await m.kit.back()
      await m.settle()
    }
    check(bodies('/shop/order/confirm_order_page').at(-1))
  })

  it('asks for the coupons of its own goods, so a coupon of another category is not offered', async () => {
    const g = goods(1, (x) => x.name.startsWith('西湖龙井'))
    sim.state.couponReceipts.push({ receive_id: 999, member_id: TEST_MEMBER_ID, coupon_id: 2, order_id: 0 })
    const m = await openCheckout({ data: dataOf(g) })
    // The coupons are requested after the preview has been answered, because its total goes into
    // the question along with the goods.
    expect(bodies('/shop/Coupon/myCoupon').at(-1)).toMatchObject({ goods_type: 1, sku_details: dataOf(g).sku_details })
    await m.page().find('[data-testid="checkout-coupon"]').trigger('click')
    await m.settle()
    const offered = m.page().find('[data-testid="my-coupon"]').text()
    expect(offered).toContain('全场通用 满99减10')
    expect(offered).not.toContain('数码家电 满300减40')
  })

  it('the coupon popup closes on a tap outside it and on back, keeping the checkout', async () => {
    const m = await openCheckout({ data: dataOf(goods(1)) })
    const popup = () => m.page().find('[role="dialog"][aria-label="优惠券"]')
    // The popup is opened afresh for each way of closing it, first a tap on the mask, then the
    // back key.
    for (const close of [() => m.page().find('.dp-mask').trigger('click'), () => m.kit.backKey()]) {
      await m.page().find('[data-testid="checkout-coupon"]').trigger('click')
      await m.settle()
      expect(popup().exists()).toBe(true)
      // A tap inside the popup must not count as a tap outside it.
      await popup().trigger('click')
      await m.settle()
      expect(popup().exists()).toBe(true)
      await close()
      await m.settle()
      expect(popup().exists()).toBe(false)
      // The back key is used up by the popup; if it passed through, the checkout would be gone
      // from the top of the stack.
      expect(m.routes().at(-1)).toBe(ROUTE)
    }
  })

  it('a preview answering code 0 goes back after 1000 ms', async () => {
    // Has to precede the opening: the delay starts as soon as the preview fails, and a timer set
    // before the switch would run in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const g = goods(1)
    sim.override('/shop/order/confirm_order_page', { code: 0, msg: '商品已下架', data: null })
    const m = await openCheckout({ data: dataOf(g) })
    // Leaves and returns while the faked clock stands still, so the checkout must still be on top
    // afterwards.
    await m.kit.open('/pages/home/crowd/paySuccess')
    await m.kit.back()
    await m.settle()
    expect(m.routes().at(-1)).toBe(ROUTE)
    vi.advanceTimersByTime(1000)
    await m.settle()
    // Looks through the whole stack, so the checkout may not linger under another page either.
    expect(m.routes()).not.toContain(ROUTE)
  })

  it('a hand-over that does not parse asks with the address alone', async () => {
    const m = await mountKit({ manifest, pages: { [ROUTE]: Order } })
    m.platform.storage.set('token', sim.issueToken(TEST_MEMBER_ID))
    await m.kit.open(`/${ROUTE}?data=%7Bnot-json`)
    await m.settle()
    // Text that doesn't parse leaves the hand-over an empty object, and `previewBody` then has
    // nothing but the address to send.
    expect(bodies('/shop/order/confirm_order_page')[0]).toEqual({ address_id: '' })
  })
})

describe('checkout: creating and paying', () => {
  it('sends the notes, address and group fields with the order, and pays it by WeChat: bill kept, result page after 1000 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Picks a group that can still be joined: not over, not full and started by another member.
    // `over_time` is in seconds, hence the division; `Date` isn't among the faked functions and
    // gives the real time.
    const open = sim.state.catalogue.groups.find((r) => r.over_time > Date.now() / 1000 && r.joined < r.group_num && r.member_id !== TEST_MEMBER_ID)!
    const g = sim.state.catalogue.goods.find((x) => x.id === open.goods_id)!
    const m = await openCheckout({ data: dataOf(g, 1, { group_type: 3, group_id: open.id }) })
    await m.page().find('.co__note-field input').setValue('放门口')
    await tapSubmit(m)
    const order = bodies('/shop/order/confirm_order')[0]
    // The order takes its address id from the default address, here 1, although the preview before
    // it was sent with an empty one.
    expect(order).toMatchObject({ address_id: 1, addressee_name: '小橙', addressee_telphone: '13800138000', goods_type: 6, group_type: 3, group_id: open.id })
    expect(order.sku_details[0]).toMatchObject({ goods_item_id: g.skus[0].id, num: 1, note: '放门口' })
    // Kind 6 with group type 3 leads to the group target.
    expect(bodies('/payment/pay/pay')[0]).toMatchObject({ target_type: 'group_orderall', pay: [{ pay_type: 'wechat' }], tradepwd: '' })
    expect(m.platform.payment.requests[0].provider).toBe('wxpay')
    expect(lastToast()).toBe('支付成功')
    // The stored bill holds exactly these two keys, in this order.
    expect(Object.keys(m.platform.storage.get<object>('orderInfo')!)).toEqual(['trade_no', 'create_time'])
    vi.advanceTimersByTime(1000)
    await m.settle()
    expect(m.routes().at(-1)).toBe('pages/home/crowd/paySuccess')
    // The result page takes the checkout's place, so going back from there can't return to an
    // order already paid.
    expect(m.routes()).not.toContain(ROUTE)
  })

  it.each([
    ['wechat', 'cancel'],
    ['wechat', 'failed'],
    ['alipay', 'cancel'],
    ['alipay', 'failed'],
  ] as const)('%s sheet %s: "支付失败", no bill, the checkout stays; the next tap pays the same order', async (method, reason) => {
    const m = await openCheckout({ data: dataOf(goods(1)) })
    // Sets the outcome of the next payment sheet only; it has to be queued before the tap that
    // opens the sheet.
    m.platform.payment.next.push({ ok: false, reason })
    await m.page().find(`.pay__row[data-pay="${method}"]`).trigger('click')
    await tapSubmit(m)
    expect(lastToast()).toBe('支付失败')
    expect(m.platform.storage.get('orderInfo')).toBeUndefined()
    expect(m.platform.payment.requests[0].provider).toBe(method === 'wechat' ? 'wxpay' : 'alipay')
    // The first tap left the created order in `createdPay`, so this one skips `confirm_order` and
    // pays the same target again.
    await tapSubmit(m)
    expect(bodies('/shop/order/confirm_order')).toHaveLength(1)
    const pays = bodies('/payment/pay/pay')
    expect(pays).toHaveLength(2)
    expect(pays[1].target).toBe(pays[0].target)
  })

  it('payParams that do not parse: "支付失败", no sheet', async () => {
    // The server reports success with code 1, so the failure arises while the page reads
    // `payParams`, before a sheet is requested.
    sim.override('/payment/pay/pay', { code: 1, msg: '', data: { payParams: '{oops', bills: { trade_no: 'T1', create_time: 1 } } })
    const m = await openCheckout({ data: dataOf(goods(1)) })
    await tapSubmit(m)
    expect(lastToast()).toBe('支付失败')
    expect(m.platform.payment.requests).toHaveLength(0)
  })

  it('three quick taps create one order and send one payment', async () => {
    const m = await openCheckout({ data: dataOf(goods(1)) })
    // The first tap keeps the submit busy until it has finished, and the two behind it are
    // dropped.
    await tapSubmit(m, 3)
    expect(bodies('/shop/order/confirm_order')).toHaveLength(1)
    expect(bodies('/payment/pay/pay')).toHaveLength(1)
  })

  it.each([
    ['text', (sn: string) => sn],
    ['a number', (sn: string) => Number(sn)],
  ])('re-pay mode (trade number as %s) creates no order and charges the figure its button shows', async (_, handOver) => {
    const unpaid = sim.state.orders.find((o) => o.member_id === TEST_MEMBER_ID && o.status === 0)!
    // A trade number of digits alone, without a leading zero, reads the same as text and as a
    // number, so both rows can expect the same target.
    unpaid.order_trade_id = '20270102'
    // Amounts are kept in hundredths on the server: 1250 would become '12.50'.
    const orderPay = { total_amount: (unpaid.pay_amount / 100).toFixed(2), trade_sn: handOver(unpaid.order_trade_id), goods_type: unpaid.order_type }
    // Three pieces go into the preview so that its price is unrelated to the order's. The coupon
    // has a value but no `receive_id`, so it is displayed without being sent with the preview.
    const m = await openCheckout({ data: dataOf(goods(1), 3), orderPay, couCurrent: { value: '10.00' } })
    expect(m.page().find('[data-testid="checkout-coupon"]').text()).toContain('-10.00')
    expect(m.page().find('[data-testid="checkout-subtotal"]').text()).toContain(`￥${orderPay.total_amount}`)
    await m.page().find('[data-testid="checkout-coupon"]').trigger('click')
    await m.settle()
    // An existing order's coupon is settled, so the tap on its row must not open the choice.
    expect(m.page().find('[data-testid="my-coupon"]').exists()).toBe(false)
    // the preview prices the lines anew, without the order's coupon: the button must not show that
    expect(m.page().find('[data-testid="checkout-submit"]').text()).toBe(`确认支付￥${orderPay.total_amount}`)
    await tapSubmit(m)
    // The second tap shows that a repeated payment doesn't fall through to creating an order
    // either.
    await tapSubmit(m)
    expect(bodies('/shop/order/confirm_order')).toHaveLength(0)
    expect(bodies('/payment/pay/pay')[0]).toMatchObject({ target: '20270102', pay: [{ money: orderPay.total_amount }] })
  })

  it('once the order is created the button shows what it charges, not the preview', async () => {
    const unpaid = sim.state.orders.find((o) => o.member_id === TEST_MEMBER_ID && o.status === 0)!
    const due = (unpaid.pay_amount / 100).toFixed(2)
    const m = await openCheckout({ data: dataOf(goods(1), 3) })
    // If the preview happened to show the same figure, the final check on the button would prove
    // nothing.
    expect(m.page().find('[data-testid="checkout-submit"]').text()).not.toContain(due)
    // Put in place after the opening, this gives the new order another amount than the preview's.
    // `payAmount` then switches from the preview to `createdPay`, so the button and the payment
    // agree.
    sim.override('/shop/order/confirm_order', { code: 1, msg: '', data: { trade_sn: unpaid.order_trade_id, total_amount: due } })
    await tapSubmit(m)
    expect(bodies('/payment/pay/pay')[0]).toMatchObject({ target: unpaid.order_trade_id, pay: [{ money: due }] })
    expect(m.page().find('[data-testid="checkout-submit"]').text()).toBe(`确认支付￥${due}`)
  })
})

describe('checkout: balance and zur', () => {
  async function withDeposit(member = TEST_MEMBER_ID, kind = 1) {
    const m = await openCheckout({ data: dataOf(goods(kind)) }, member)
    // Kind 3 offers the voucher row alone, so there is no deposit row to tap.
    if (kind !== 3) await m.page().find('.pay__row[data-pay="deposit"]').trigger('click')
    return m
  }
  // Filling in all six digits sends the payment; there is no button to press. The field is
  // searched in the whole wrapper, not within the checkout page.
  const typePassword = async (m: any, code: string) => {
    const input = m.wrapper.find('input.pwd-input')
    await input.setValue(code)
    await m.settle()
  }

  it.each([[1], [3]])('kind %i without a trade password: "请先设置支付密码", then the security chooser', async (kind) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const m = await withDeposit(FRIEND_MEMBER_ID, kind)
    if (kind === 3) {
      // `tapSubmit` doesn't fit here: the exchange warning holds the submit open until
      // `answerModal` answers it, and only then does the password check get its turn.
      const click = m.page().find('[data-testid="checkout-submit"]').trigger('click')
      await m.settle()
      answerModal(true)
      await click
    } else await tapSubmit(m)
    await m.settle()
    expect(lastToast()).toBe('请先设置支付密码')
    expect(bodies('/payment/pay/pay')).toHaveLength(0)
    vi.advanceTimersByTime(1000)
    await m.settle()
    expect(m.routes().at(-1)).toBe('pages/my/privacy/account/edit-pass/index')
    expect(decodeQuery(m.kit.stack.stack.at(-1)!.query)).toEqual({ title: '修改支付密码', type: 'trade', tips: '支付密码' })
  })

  it('a trade password set in the security chooser counts at once on return: the wallet is read on every show', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // A large balance, so that the amount can't be what stops the payment.
    sim.state.wallets[FRIEND_MEMBER_ID].deposit = 10_000_00
    const m = await withDeposit(FRIEND_MEMBER_ID)
    const reads = bodies('/member/personal/getMoney').length
    expect(reads).toBe(1)
    await tapSubmit(m)
    vi.advanceTimersByTime(1000)
    await m.settle()
    // The password is set straight in the server's state while the chooser is on top, so the
    // checkout can learn of it only by reading the wallet again.
    sim.state.credentials[FRIEND_MEMBER_ID].tradepass = '654321'
    await m.kit.back()
    await m.settle()
    // Exactly one more read: the return counts as one show.
    expect(bodies('/member/personal/getMoney')).toHaveLength(reads + 1)
    await tapSubmit(m)
    expect(m.wrapper.find('input.pwd-input').exists()).toBe(true)
  })

  it('too little balance: "余额不足", nothing sent', async () => {
    // Changed before the page opens, because the wallet is read on show and the check uses that
    // reading.
    sim.state.wallets[TEST_MEMBER_ID].deposit = 1
    const m = await withDeposit()
    await tapSubmit(m)
    expect(lastToast()).toBe('余额不足')
    expect(bodies('/payment/pay/pay')).toHaveLength(0)
  })

  it('a wrong password keeps the popup and stores nothing; the right one pays and stores the bill', async () => {
    const m = await withDeposit()
    await tapSubmit(m)
    await typePassword(m, '000000')
    // Index 0 is the attempt with the wrong password; the successful one further down is index 1.
    expect(bodies('/payment/pay/pay')[0]).toMatchObject({ pay: [{ pay_type: 'deposit' }], tradepwd: '000000' })
    // The whole log is searched, so the message doesn't have to be the latest toast.
    expect(uiLog.some((e) => e.kind === 'toast' && e.text === '支付密码错误')).toBe(true)
    expect(m.wrapper.find('input.pwd-input').exists()).toBe(true)
    expect(m.platform.storage.get('orderInfo')).toBeUndefined()
    await typePassword(m, '123456')
    expect(lastToast()).toBe('支付成功')
    expect(m.platform.storage.get('orderInfo')).toMatchObject({ trade_no: bodies('/payment/pay/pay')[1].target })
  })

  it('the exchange warning comes before the address check', async () => {
    ;(sim.state as { addresses?: unknown[] }).addresses = []
    const m = await openCheckout({ data: dataOf(goods(3)) })
    // The tap stays pending behind the warning, which lets the test look at the open modal before
    // answering it.
    const click = m.page().find('[data-testid="checkout-submit"]').trigger('click')
    await m.settle()
    expect(uiState.modals[0]?.content).toContain('一旦兑换成功zur不支持退回')
    answerModal(true)
    await click
    await m.settle()
    // Without addresses the preview brings no default, so the address name is missing and the
    // submit ends here, before an order is created.
    expect(lastToast()).toBe('收货信息不能为空')
    expect(bodies('/shop/order/confirm_order')).toHaveLength(0)
  })
})
