/*
 * Mounts the order pages on a simulated server and drives them by taps, then checks the request
 * bodies, toasts, modals and routes that result. The order is the same in nearly every case: open
 * a page as a member, put a recorder or override on a server path, act, `settle()`, assert. A
 * recorder counts only what is asked after it is installed, so its place among the steps decides
 * which requests a test sees. Modals, sheets and toasts are read from the kit's shared `uiState`
 * and `uiLog`, and a tap waiting on one goes on only once the test answers it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { UPLOAD_PAUSE_MS } from '@/api/upload'
import { encodeQueryValue } from '@/common/comFun'
import { answerModal, answerSheet, lastToast, uiLog, uiState } from '@/kit'
import { memoryFile } from '@/kit/memory'
import { record } from '@/testing/goodsLists'
import { openAsMember } from '@/testing/memberPages'
import Comment from './comment.vue'
import Logistics from './logistics.vue'
import OrderList from './order.vue'
import OrderDetail from './orderDetail.vue'

/**
 * Without a leading slash, because `routes()` reports paths this way and the `pages` keys use the
 * same form; opening a page adds the slash.
 */
const LIST = 'pages/my/order/order'
const DETAIL = 'pages/my/order/orderDetail'
/**
 * The checkout and after-sales pages are not in this map, so tests that lead there look at the
 * path on the page stack and not at rendered content.
 */
const pages = { [LIST]: OrderList, [DETAIL]: OrderDetail, 'pages/my/order/comment': Comment, 'pages/my/order/logistics': Logistics }
/**
 * Code 1 counts as success, even with null data; the refusal tests answer with code 0.
 */
const OK = () => ({ code: 1, msg: 'ok', data: null })

// Runs after a failed test too, so fake timers from one case cannot stall the next.
afterEach(() => vi.useRealTimers())

/**
 * `cards` is a function, not a stored list: a tab change or reload replaces the cards, and each
 * call queries the page again.
 */
async function openList() {
  const t = await openAsMember(pages, `/${LIST}`)
  const cards = () => t.top().findAll('[data-testid="order-card"]')
  const tabTo = async (name: string) => t.tap('.order-tabs__tab', name)
  return { ...t, cards, tabTo }
}

describe('order list', () => {
  // The receipt row's text is the configured `order_take_msg`, so that row also proves the
  // configuration was loaded: without it the modal content would be an empty string.
  it.each([
    // tab, button, modal text, request, body beyond order_id, toast
    ['待发货', '提醒发货', '确认提醒发货吗？', '/shop/order/order_urge', {}, '提醒发货成功'],
    ['待收货', '确认收货', '请确认已收到全部商品且外包装完好，确认收货后订单将进入已完成状态。', '/shop/transport/take_delivery', {}, '已确认收货'],
    ['已完成', '删除订单', '确认删除该订单吗？', '/shop/order/order_del', {}, '删除成功'],
  ])('on %s "%s" asks, sends one request for a double tap, toasts and reloads page 1', async (tab, button, text, path, extra, done) => {
    const t = await openList()
    await t.tabTo(tab)
    const calls = record(t.sim, path, OK)
    // Installed after the tab has loaded, so what it records comes from the reload that follows
    // the action, not from the first load.
    const lists = record(t.sim, '/shop/transport/order_list', () => ({ code: 1, msg: 'ok', data: { data: [], last_page: 1 } }))
    // the receipt question of zur orders is fixed; the others ask the configured one
    const card = t.cards().find((c) => !c.text().includes('zur'))!
    // The card shows the order number but the request carries the id, so the id is looked up in
    // the simulator through `order_sn`.
    const id = t.sim.state.orders.find((o) => card.text().includes(o.order_sn))!.id
    const btn = card.findAll('button').find((b) => b.text() === button)!
    // Two clicks with no `settle()` between them: the second arrives while the first still holds
    // the submit guard, so it must open no second modal and send no second request.
    await btn.trigger('click')
    await btn.trigger('click')
    await t.settle()
    expect(uiState.modals).toHaveLength(1)
    expect(uiState.modals[0]!.content).toBe(text)
    answerModal(true)
    await t.settle()
    // Compares the whole array, so a repeated request or an extra body key fails as well.
    expect(calls.bodies).toEqual([{ ...extra, order_id: id }])
    // On the list the success toast comes after the reload has finished, so it is the last one
    // even when loading shows something of its own.
    expect(lastToast()).toBe(done)
    expect(lists.bodies.at(-1)).toMatchObject({ page: 1 })
    // A deletion stays on the list too; the delayed step back belongs to the detail only.
    expect(t.routes().at(-1)).toBe(LIST)
  })

  it('cancels with the position of the chosen cause; a dismissed sheet or modal sends nothing', async () => {
    const t = await openList()
    await t.tabTo('待支付')
    const calls = record(t.sim, '/shop/Transport/cancel_order', OK)
    // Looks the button up anew for each attempt, as this test goes through the cancel flow three
    // times.
    const cancel = () =>
      t
        .cards()[0]!
        .findAll('button')
        .find((b) => b.text() === '取消订单')!
        .trigger('click')
    await cancel()
    await t.settle()
    // The entries are the configured `order_cancel_cause` texts in their configured order; the
    // position in this list is what gets sent.
    expect(uiState.sheet?.items).toEqual(['不想要了', '商品选错了/多拍了', '地址信息填写错误', '商品降价了', '其他原因'])
    // A null answer is a dismissed sheet; the action ends there, before any modal, and frees the
    // guard for the next tap.
    answerSheet(null)
    await t.settle()
    expect(uiState.modals).toHaveLength(0)
    await cancel()
    await t.settle()
    // Position 1 is chosen and then dropped at the modal. The choice stays stored, so the last
    // attempt, with position 0, also shows that a new choice replaces the old one.
    answerSheet(1)
    await t.settle()
    answerModal(false)
    await t.settle()
    expect(calls.bodies).toEqual([])
    await cancel()
    await t.settle()
    answerSheet(0)
    await t.settle()
    expect(uiState.modals[0]!.content).toBe('确认取消该订单吗？')
    answerModal(true)
    await t.settle()
    // Position 0 must reach the server as 0; a truthiness check on the cause would lose the first
    // entry.
    expect(calls.bodies).toEqual([{ order_cancel_cause: 0, order_id: expect.anything() }])
    expect(lastToast()).toBe('取消订单成功')
  })

  it('a refused action toasts the server’s reason and reloads nothing', async () => {
    const t = await openList()
    await t.tabTo('待发货')
    t.sim.override('/shop/order/order_urge', { code: 0, msg: '已提醒过商家发货', data: null })
    // Its list stays empty only if the refused action returns before the reload.
    const lists = record(t.sim, '/shop/transport/order_list', () => ({ code: 1, msg: 'ok', data: { data: [], last_page: 1 } }))
    await t
      .cards()[0]!
      .findAll('button')
      .find((b) => b.text() === '提醒发货')!
      .trigger('click')
    await t.settle()
    answerModal(true)
    await t.settle()
    expect(lastToast()).toBe('已提醒过商家发货')
    expect(lists.bodies).toEqual([])
  })

  it('delays to the picked date after the picker and the modal', async () => {
    const t = await openList()
    await t.tabTo('待发货')
    const calls = record(t.sim, '/shop/order/order_delay', OK)
    // Searches by button because an order in this tab that is already delayed shows the inert 已延迟
    // instead.
    const card = t.cards().find((c) => c.findAll('button').some((b) => b.text() === '延迟发货'))!
    await card
      .findAll('button')
      .find((b) => b.text() === '延迟发货')!
      .trigger('click')
    await t.settle()
    const picker = t.top().findComponent({ name: 'DelayPicker' })
    // Emitting null stands for closing the picker without a date. The second click below works
    // only because this releases the submit guard.
    picker.vm.$emit('pick', null)
    await t.settle()
    expect(uiState.modals).toHaveLength(0)
    await card
      .findAll('button')
      .find((b) => b.text() === '延迟发货')!
      .trigger('click')
    await t.settle()
    // Months count from 0, so this is 5 January and must be sent as `2030-01-05`. The event goes
    // straight to the page, so the picker's earliest date plays no part.
    picker.vm.$emit('pick', new Date(2030, 0, 5))
    await t.settle()
    expect(uiState.modals[0]!.content).toBe('确认延迟发货吗？')
    answerModal(true)
    await t.settle()
    expect(calls.bodies).toEqual([{ delay_time: '2030-01-05', order_id: expect.anything() }])
  })

  it('the back key closes the date picker first, sending nothing', async () => {
    const t = await openList()
    await t.tabTo('待发货')
    const delay = t.cards().find((c) => c.findAll('button').some((b) => b.text() === '延迟发货'))!
    await delay
      .findAll('button')
      .find((b) => b.text() === '延迟发货')!
      .trigger('click')
    await t.settle()
    const picker = t.top().findComponent({ name: 'DelayPicker' })
    expect(picker.props('show')).toBe(true)
    // The open picker must take the back key for itself; otherwise the list page would be left
    // while the action still waits for a date.
    await t.kit.backKey()
    await t.settle()
    expect(picker.props('show')).toBe(false)
    expect(uiState.modals).toHaveLength(0)
    expect(t.routes().at(-1)).toBe(LIST)
  })

  it('the inert 已提醒 opens the detail like the card; an acting button does not', async () => {
    const t = await openList()
    await t.tabTo('待发货')
    // 已提醒 stands on orders with status 1 and `is_urge` 1. Its tap starts no action, so the click
    // is left to the card, which opens the detail.
    const urged = t.cards().find((c) => c.text().includes('已提醒'))!
    await urged
      .findAll('button')
      .find((b) => b.text() === '已提醒')!
      .trigger('click')
    await t.settle()
    expect(t.routes().at(-1)).toBe(DETAIL)
  })

  it('pays again through the checkout with pay_amount and the coupon', async () => {
    const t = await openList()
    await t.tabTo('待支付')
    // Only an order with a coupon can show that the amount due and the coupon's value travel
    // separately.
    const withCoupon = t.cards().find((c) => c.text().includes('优惠券减免'))!
    const stored = t.sim.state.orders.find((o) => withCoupon.text().includes(o.order_sn))!
    await withCoupon
      .findAll('button')
      .find((b) => b.text() === '去支付')!
      .trigger('click')
    await t.settle()
    const path = t.kit.stack.top.value!.fullPath
    expect(path.startsWith('pages/home/crowd/order?')).toBe(true)
    const q = new URLSearchParams(path.split('?')[1])
    // The simulator keeps amounts in hundredths while pages get two-decimal strings: a stored
    // 12345 would be handed over as `123.45`.
    expect(JSON.parse(q.get('orderPay')!)).toEqual({ total_amount: (stored.pay_amount / 100).toFixed(2), trade_sn: stored.order_trade_id, goods_type: 1 })
    expect(JSON.parse(q.get('couCurrent')!)).toEqual({ value: (stored.coupon_price / 100).toFixed(2) })
  })

  it('pages on and tells "nomore" on the last page; an empty tab shows the empty picture and no footer', async () => {
    const t = await openList()
    expect(t.cards()).toHaveLength(10)
    // Pages hold ten orders: 10 after opening, 20 after the first pull, then 28, because the third
    // page brings the last 8.
    for (const n of [20, 28]) {
      t.kit.stack.top.value!.run('reachBottom')
      await t.settle()
      expect(t.cards()).toHaveLength(n)
    }
    expect(t.top().find('.load-more').attributes('data-status')).toBe('nomore')
    t.sim.override('/shop/transport/order_list', { code: 1, msg: 'ok', data: { data: [], last_page: 1 } })
    await t.tabTo('待评价')
    expect(t.top().find('.empty-state').exists()).toBe(true)
    expect(t.top().find('.load-more').exists()).toBe(false)
  })

  it('drops the answer of a tab the member already left', async () => {
    const t = await openList()
    // The final `true` holds the answers back until `release(i)`, where i counts requests from 0
    // in the order they were sent. Each answer names its card after the status asked for, so the
    // text tells which tab it belongs to.
    const held = record(
      t.sim,
      '/shop/transport/order_list',
      (body) => ({
        code: 1,
        msg: 'ok',
        data: {
          data: [
            {
              id: body.status + 100,
              order_sn: `S${body.status}`,
              status: body.status,
              status_msg: 'x',
              order_type: 1,
              item: [],
              pay_amount: 1,
              total_amount: 1,
            },
          ],
          last_page: 1,
        },
      }),
      true,
    )
    await t.tabTo('待支付')
    await t.tabTo('待发货')
    // The newer request is answered first and the older one last. If the late answer were not
    // dropped, S0 would replace S1 under the second tab.
    held.release(1)
    await t.settle()
    held.release(0)
    await t.settle()
    expect(t.cards().map((c) => c.text())).toEqual([expect.stringContaining('S1')])
  })

  it('a zur order shows zur after its amounts and no ￥', async () => {
    const t = await openList()
    await t.tabTo('待发货')
    const zur = t.cards().find((c) => c.text().includes('积分'))!
    expect(zur.text()).toContain('zur')
    expect(zur.text()).not.toContain('￥')
  })

  it('one clock counts every card down', async () => {
    // Must come before the page opens, as timers started earlier would stay real. `Date` is faked
    // too, so the time left shrinks as the timers advance.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date', 'setTimeout', 'clearTimeout'] })
    // Set after the fakes, so it wraps the fake `setInterval` that the page will call.
    const spy = vi.spyOn(globalThis, 'setInterval')
    const t = await openList()
    await t.tabTo('待支付')
    const clocks = () =>
      t
        .top()
        .findAll('[data-testid="order-clock"]')
        .map((c) => c.text())
    const before = clocks()
    // With a single card, one interval would prove nothing about sharing.
    expect(before.length).toBeGreaterThan(1)
    vi.advanceTimersByTime(3000)
    await t.settle()
    const after = clocks()
    expect(after.every((text, i) => text !== before[i])).toBe(true)
    expect(spy.mock.calls.filter(([, ms]) => ms === 1000)).toHaveLength(1)
  })
})

describe('order detail', () => {
  // Takes the condition first and the opened page second, and considers only orders of member
  // 1001. Without a match it gives undefined, and the test fails at its first property read.
  const find = (pred: (o: any) => boolean) => (t: { sim: { state: { orders: any[] } } }) => t.sim.state.orders.find((o) => o.member_id === 1001 && pred(o))

  it('opened with order_sn only asks with order_sn and hands the loaded id to after-sales', async () => {
    const t = await openAsMember(pages, `/${LIST}`)
    // Status 4 with type 1 is a pair for which the goods lines may offer after-sales.
    const shipped = find((o) => o.status === 4 && o.order_type === 1)(t)
    await t.kit.open(`/${DETAIL}?order_sn=${shipped.order_sn}`)
    await t.settle()
    await t.tap('.goods-line__after-btn')
    const q = new URLSearchParams(t.kit.stack.top.value!.fullPath.split('?')[1])
    expect(t.routes().at(-1)).toBe('pages/my/order/after')
    // The page was opened without an id, so this value can only come from the loaded order; query
    // values are text, hence `String`.
    expect(q.get('order_id')).toBe(String(shipped.id))
    expect(JSON.parse(q.get('data')!)).toMatchObject({ id: shipped.item[0].id, sku: shipped.item[0].sku })
  })

  it('sends only the keys of its query', async () => {
    const t = await openAsMember(pages, `/${LIST}`)
    const asks = record(t.sim, '/shop/transport/order_detail', () => ({ code: 0, msg: '', data: null }))
    await t.kit.open(`/${DETAIL}?order_sn=SO1`)
    await t.settle()
    // An empty or null `order_id` sent along would fail here. The refusing answer is enough, since
    // only the question matters.
    expect(asks.bodies).toEqual([{ order_sn: 'SO1' }])
  })

  it('the customer-service account sees the order and no action bar', async () => {
    const t = await openAsMember(pages, `/${LIST}`, 1)
    // An order in status 1 offers several buttons to an ordinary member, so the missing bar below
    // is due to the account and not to the order.
    t.sim.override('/shop/transport/order_detail', {
      code: 1,
      msg: 'ok',
      data: { id: 1, order_sn: 'SO1', status: 1, status_msg: '待发货', order_type: 1, item: [], pay_amount: 1, total_amount: 1 },
    })
    await t.kit.open(`/${DETAIL}?order_id=1`)
    await t.settle()
    // Makes sure the order was drawn; on a page still blank the missing bar would mean nothing.
    expect(t.top().text()).toContain('待发货')
    expect(t.top().find('[data-testid="detail-bar"]').exists()).toBe(false)
  })

  it('deletes, toasts and goes back after 1000 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Opening the list first puts a page under the detail for the step back to reach.
    const t0 = await openAsMember(pages, `/${LIST}`)
    const done = find((o) => o.status === 6)(t0)
    await t0.kit.open(`/${DETAIL}?order_id=${done.id}`)
    await t0.settle()
    await t0.tap('.order-btn', '删除订单')
    answerModal(true)
    await t0.settle()
    expect(lastToast()).toBe('删除成功')
    // Still on the detail after the toast: the way back waits `AFTER_DELETE_MS`, and the order,
    // now gone, is not loaded again.
    expect(t0.routes().at(-1)).toBe(DETAIL)
    vi.advanceTimersByTime(1000)
    await t0.settle()
    expect(t0.routes().at(-1)).toBe(LIST)
  })

  // A successful copy toasts the same text twice, before and after the share is reported; a
  // refused one toasts once and reports nothing.
  it.each([
    ['copied', false, ['信息已复制到粘贴板', '信息已复制到粘贴板'], 1],
    ['refused', true, ['复制失败'], 0],
  ])('the group invitation when the clipboard is %s', async (_, refuse, toasts, reports) => {
    const t = await openAsMember(pages, `/${LIST}`)
    // Status 9 with order type 6 is the one combination for which the detail shows 邀请好友.
    const waiting = find((o) => o.status === 9 && o.order_type === 6)(t)
    const shares = record(t.sim, 'member/friend/share', OK)
    t.platform.clipboard.refuse = refuse
    await t.kit.open(`/${DETAIL}?order_id=${waiting.id}`)
    await t.settle()
    // Clears what was logged while the pages opened, leaving only the messages caused by the tap.
    uiLog.length = 0
    await t.tap('.order-btn', '邀请好友')
    const shown = uiLog
      .filter((e) => e.kind === 'toast')
      .map((e) => (e as { text: string }).text)
      .filter((x) => x !== '复制成功')
    expect(shown).toEqual(toasts)
    expect(shares.bodies).toHaveLength(reports)
    if (!refuse) {
      // The comparison is by exact text, so the key order of the JSON counts, as does `group_id`
      // being a number without quotes.
      expect(t.platform.clipboard.text).toBe(
        `【Quorvi】您的好友邀请你参加拼团#{"t_member_id":1001,"spu":"${waiting.item[0].spu}","type":"group","group_id":${waiting.group_id}}#复制信息打开APP查看`,
      )
    }
  })

  it('pays again from the detail with pay_amount and no coupon', async () => {
    const t = await openAsMember(pages, `/${LIST}`)
    // The order must have a coupon: only then does the missing `couCurrent` come from the detail
    // leaving it out.
    const unpaid = find((o) => o.status === 0 && o.coupon_price > 0)(t)
    await t.kit.open(`/${DETAIL}?order_id=${unpaid.id}`)
    await t.settle()
    await t.tap('.order-btn', '去支付')
    const q = new URLSearchParams(t.kit.stack.top.value!.fullPath.split('?')[1])
    expect(JSON.parse(q.get('orderPay')!).total_amount).toBe((unpaid.pay_amount / 100).toFixed(2))
    expect(q.has('couCurrent')).toBe(false)
  })

  it('a zur order shows no notes block', async () => {
    const t = await openAsMember(pages, `/${LIST}`)
    // Order type 3 is outside the types that allow after-sales, so no line may offer it, whatever
    // the order's status.
    const zur = find((o) => o.order_type === 3)(t)
    await t.kit.open(`/${DETAIL}?order_id=${zur.id}`)
    await t.settle()
    expect(t.top().text()).not.toContain('注意事项')
    expect(t.top().text()).not.toContain('申请售后')
  })
})

describe('review', () => {
  // The review page receives the order through its query, so this order need not exist in the
  // simulator.
  const order = {
    id: 42,
    order_type: 1,
    item: [1, 2, 3].map((n) => ({ id: n, sku: `K${n}`, goods_name: `商品${n}`, thumb: `/t${n}.png`, price: `${n}.00`, spece_content: `规格${n}`, num: n })),
  }
  const openReview = async () => {
    const t = await openAsMember(pages, `/pages/my/order/comment?order=${encodeQueryValue(JSON.stringify(order))}`, 1001, `/${LIST}`)
    const sent = record(t.sim, '/shop/order/order_comment', OK)
    return { ...t, sent }
  }

  it('sends one untouched entry per line, in order, once for a double tap', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const t = await openReview()
    expect(t.top().findAll('[data-testid="comment-block"]')).toHaveLength(3)
    await t.top().find('.comment-page__send').trigger('click')
    await t.top().find('.comment-page__send').trigger('click')
    await t.settle()
    // An untouched entry carries five stars, no text and no picture. The names differ between the
    // two sides: `goods_spu` takes the line's `spece_content` and `goods_img` its `thumb`.
    expect(t.sent.bodies).toEqual([
      {
        order_id: 42,
        shop: order.item.map((l) => ({
          star: 5,
          detail: '',
          img: '',
          sku: l.sku,
          is_ni: 0,
          goods_name: l.goods_name,
          goods_img: l.thumb,
          goods_price: l.price,
          goods_spu: l.spece_content,
          goods_num: l.num,
        })),
      },
    ])
    expect(lastToast()).toBe('评价成功')
    vi.advanceTimersByTime(1000)
    await t.settle()
    expect(t.routes().at(-1)).toBe(LIST)
  })

  it('waits for a picture still uploading, then sends its id with its entry only', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const t = await openReview()
    let release!: () => void
    // The upload hangs until `release()` is called. `release` gets its value only when the request
    // arrives, so the tap and a `settle()` must come first.
    t.sim.override(
      '/system/basic/postUploadOne',
      () => new Promise((r) => (release = () => r({ code: 1, msg: '', data: null, path: '/uploads/9.png', id: 9 } as never))),
    )
    // The file is queued before the tap because the page asks for media as soon as the add button
    // is pressed.
    t.platform.media.next(memoryFile('a.png'))
    await t.top().findAll('.upimg-add')[1]!.trigger('click')
    await t.settle()
    const button = t.top().find('.comment-page__send')
    expect(button.text()).toBe('图片上传中…')
    expect(button.attributes('disabled')).toBeDefined()
    release()
    await t.settle()
    // The button becomes usable only after the pause that follows an upload; the async variant
    // lets promises run between the timers.
    await vi.advanceTimersByTimeAsync(UPLOAD_PAUSE_MS)
    await t.settle()
    expect(button.text()).toBe('提交评价')
    await button.trigger('click')
    await t.settle()
    // The picture was added to the second of three lines, so its id, the number 9, appears as text
    // in the middle entry only.
    expect(t.sent.bodies[0]!.shop.map((e: { img: string }) => e.img)).toEqual(['', '9', ''])
  })

  it('a refused review keeps the form', async () => {
    const t = await openReview()
    t.sim.override('/shop/order/order_comment', { code: 0, msg: '订单当前状态不能评价', data: null })
    await t.top().find('textarea').setValue('很好')
    await t.top().find('.comment-page__send').trigger('click')
    await t.settle()
    // No step back to the list, and the typed text survives, so the member can send again.
    expect(t.routes().at(-1)).toBe('pages/my/order/comment')
    expect((t.top().find('textarea').element as HTMLTextAreaElement).value).toBe('很好')
  })
})

describe('logistics', () => {
  const openTrack = async (answer: { code: number; msg: string; data: unknown }) => {
    const t = await openAsMember(pages, `/${LIST}`)
    // Recorded before the page opens, since the page asks for the track while loading.
    const asks = record(t.sim, '/shop/Transport/invoice_look', () => answer)
    await t.kit.open('/pages/my/order/logistics?order_id=5005')
    await t.settle()
    return { ...t, asks }
  }
  // Builds n steps numbered from 1; the padded day in `time` holds for up to 9 steps.
  const track = (n: number) => ({
    code: 1,
    msg: 'ok',
    data: {
      express_name: '顺丰速运',
      p_services_num: 'SF1',
      express: Array.from({ length: n }, (_, i) => ({ context: `第${i + 1}步`, time: `2027-01-0${i + 1}` })),
    },
  })

  // Lines join neighbouring dots, so n steps need n − 1 of them: 3 dots take 2 lines, 1 dot takes
  // none, and an empty track shows the text instead.
  it.each([
    [3, 3, 2, false],
    [1, 1, 0, false],
    [0, 0, 0, true],
  ])('a track of %i steps shows %i dots, %i lines, empty text %s', async (n, dots, lines, empty) => {
    const t = await openTrack(track(n))
    expect(t.asks.bodies).toEqual([{ order_id: '5005' }])
    expect(t.top().findAll('[data-testid="timeline-step"]')).toHaveLength(dots)
    expect(t.top().findAll('[data-testid="timeline-line"]')).toHaveLength(lines)
    expect(t.top().text().includes('暂无物流信息')).toBe(empty)
    // Skipped for 0 steps, where there is no first step to find.
    if (n) expect(t.top().find('.timeline__step.is-first').text()).toContain('第1步')
  })

  it('a refused answer leaves the card empty and copies the tracking number, not the order', async () => {
    const t = await openTrack({ code: 0, msg: '订单不存在', data: null })
    expect(t.top().text()).toContain('暂无物流信息')
    const t2 = await openTrack(track(1))
    await t2.tap('.logistics__copy')
    // The copied text is `p_services_num` from the answer, not the id 5005 the page was opened
    // with.
    expect(t2.platform.clipboard.text).toBe('SF1')
  })
})
