// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { shopTime, nowSeconds } from '../clock'
import { FRIEND_MEMBER_ID, TEST_MEMBER_ID } from '../fixtures/members'
import { createSim, type SimInternals } from '../sim'

let sim: SimInternals
let token: string
let friend: string
// Many tests change orders, comments or uploads in place, so each one starts from a new simulation
// and its own tokens; none depends on what another left behind.
beforeEach(() => {
  sim = createSim()
  token = sim.issueToken(TEST_MEMBER_ID)
  friend = sim.issueToken(FRIEND_MEMBER_ID)
})

/**
 * The default for as is evaluated at each call, so it picks up the token that beforeEach has just
 * issued. Pass friend to act as the other member.
 */
const call = (path: string, body: Record<string, unknown>, as = token) => sim.call(path, body, { token: as })
const list = async (status: number, page = 1) => (await call('/shop/transport/order_list', { page, status }))!.data as { data: any[]; last_page: number }
/**
 * This picks the first match by the stored fields, not by what a route answers. A predicate that
 * nothing in the seed meets gives undefined, and the test then breaks where it reads the order's
 * id.
 */
const orderWith = (pred: (o: any) => boolean) => sim.state.orders.find((o) => o.member_id === TEST_MEMBER_ID && pred(o))!
/**
 * Reading the status through the detail route checks what a member would see after an action, not
 * just the stored field.
 */
const statusOf = async (id: number) => ((await call('/shop/transport/order_detail', { order_id: id }))!.data as any).status
/**
 * The shop's own clock is used because the delay route compares dates by it; the machine's local
 * date could differ around midnight.
 */
const today = () => shopTime(nowSeconds(), false)

describe('order list and detail', () => {
  it('lists three pages of all orders, newest first', async () => {
    // With ten orders to a page, three pages hold for 21 to 30 seeded orders, so adding or
    // removing seeds can break this number.
    const first = await list(-1)
    expect(first.last_page).toBe(3)
    expect(first.data).toHaveLength(10)
    const times = first.data.map((o) => o.create_time)
    // The copy matters: sort and reverse change an array in place, and without it times would be
    // compared with itself and always pass.
    expect([...times].sort().reverse()).toEqual(times)
  })

  it.each([0, 1, 4, 5, 6])('the tab of status %i lists only that status', async (status) => {
    const rows = (await list(status)).data
    // An empty list would satisfy the check that every row has the status, so the tab must first
    // prove that it has rows.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((o) => o.status === status)).toBe(true)
  })

  it('shows another member’s order to nobody else', async () => {
    const theirs = sim.state.orders.find((o) => o.member_id === FRIEND_MEMBER_ID)!
    expect(await call('/shop/transport/order_detail', { order_id: theirs.id })).toMatchObject({ code: 0 })
    expect(await call('/shop/transport/order_detail', { order_sn: theirs.order_sn })).toMatchObject({ code: 0 })
    // The owner's token reads the same order, which shows that the two refusals above come from
    // ownership and not from a wrong number.
    expect((await call('/shop/transport/order_detail', { order_sn: theirs.order_sn }, friend))!.data).toMatchObject({ id: theirs.id })
  })
})

describe('order actions', () => {
  it.each([
    // path, which order, body beyond order_id, status after
    ['/shop/Transport/cancel_order', (o: any) => o.status === 0, { order_cancel_cause: 0 }, 11],
    ['/shop/transport/take_delivery', (o: any) => o.status === 4, {}, 5],
  ])('%s moves the order on and a second call is refused', async (path, pick, extra, after) => {
    // The order is picked once and its id kept, because after the first call it no longer meets
    // the predicate. The second call sends the same body, so only the changed status can be the
    // reason for its refusal.
    const order = orderWith(pick)
    expect(await call(path, { ...extra, order_id: order.id })).toMatchObject({ code: 1 })
    expect(await statusOf(order.id)).toBe(after)
    expect(await call(path, { ...extra, order_id: order.id })).toMatchObject({ code: 0 })
  })

  it.each([
    ['no cause', {}],
    ['a cause past the list', { order_cancel_cause: 9 }],
    ['the cause as its text', { order_cancel_cause: '不想要了' }],
  ])('refuses to cancel with %s', async (_, extra) => {
    const order = orderWith((o) => o.status === 0)
    expect(await call('/shop/Transport/cancel_order', { ...extra, order_id: order.id })).toMatchObject({ code: 0 })
    // The status is read back because a refusal code alone would not show that the order was left
    // as it was.
    expect(await statusOf(order.id)).toBe(0)
  })

  // The second date has the right shape but no such day exists, so it gets past a pattern check
  // and needs the calendar check. TODAY is a marker, swapped for the real date inside the test,
  // because this table is built before the tests run.
  it.each([
    ['yesterday', '2000-01-01', 0],
    ['a day that does not exist', '2030-02-30', 0],
    ['no date', undefined, 0],
    ['today', 'TODAY', 1],
  ])('delaying to %s answers %i', async (_, date, code) => {
    const order = orderWith((o) => o.status === 1 && o.is_delay === 0)
    const res = await call('/shop/order/order_delay', { delay_time: date === 'TODAY' ? today() : date, order_id: order.id })
    expect(res!.code).toBe(code)
    // Only the accepted case has something to read back; the stored date must be the one that was
    // sent.
    if (code) expect((await call('/shop/transport/order_detail', { order_id: order.id }))!.data as any).toMatchObject({ is_delay: 1, delay_time: today() })
  })

  it('urges once', async () => {
    const order = orderWith((o) => o.status === 1 && o.is_urge === 0)
    expect(await call('/shop/order/order_urge', { order_id: order.id })).toMatchObject({ code: 1 })
    // The status is still 1 here, so it is the is_urge flag that refuses the repeat.
    expect(await call('/shop/order/order_urge', { order_id: order.id })).toMatchObject({ code: 0 })
  })

  it('deletes a finished order and refuses an unpaid one', async () => {
    const done = orderWith((o) => o.status === 6)
    const unpaid = orderWith((o) => o.status === 0)
    expect(await call('/shop/order/order_del', { order_id: unpaid.id })).toMatchObject({ code: 0 })
    expect(await call('/shop/order/order_del', { order_id: done.id })).toMatchObject({ code: 1 })
    // A deleted order can no longer be read by its id, just like an order that was never there.
    expect(await call('/shop/transport/order_detail', { order_id: done.id })).toMatchObject({ code: 0 })
  })

  it.each([
    '/shop/Transport/cancel_order',
    '/shop/order/order_delay',
    '/shop/order/order_urge',
    '/shop/order/order_del',
    '/shop/transport/take_delivery',
    '/shop/order/order_comment',
    '/shop/Transport/invoice_look',
  ])('%s refuses an order of another member', async (path) => {
    const theirs = sim.state.orders.find((o) => o.member_id === FRIEND_MEMBER_ID)!
    // One body serves all the paths, with the cause, the date and the list that some of them read.
    // Checking the message as well as the code proves that ownership refused the call. The empty
    // shop list shows the order of checks too: ownership is tested before the entries are counted.
    expect(await call(path, { order_id: theirs.id, order_cancel_cause: 0, delay_time: today(), shop: [] })).toMatchObject({ code: 0, msg: '订单不存在' })
  })
})

describe('reviews', () => {
  // The default is an entry that passes every check, so a test states only the fields it is about.
  const entry = (over: Record<string, unknown> = {}) => ({ star: 5, detail: '', img: '', is_ni: 0, ...over })

  it('takes one entry per line and completes the order', async () => {
    const order = orderWith((o) => o.status === 5 && o.item.length === 3)
    const res = await call('/shop/order/order_comment', { order_id: order.id, shop: [entry({ star: 4, img: '11,12' }), entry(), entry({ is_ni: 1 })] })
    expect(res).toMatchObject({ code: 1 })
    expect(await statusOf(order.id)).toBe(6)
    const posted = sim.state.catalogue.comments.filter((c) => c.review?.order_id === order.id)
    // The posts come back in reverse because each one is put at the front of the list: the third
    // entry, sent with is_ni 1, comes first and shows the anonymous name, and the one with 4 stars
    // comes last.
    expect(posted.map((c) => [c.star, c.review!.img, c.review!.is_ni, c.name])).toEqual([
      [5, '', 1, '匿名用户'],
      [5, '', 0, '小橙'],
      [4, '11,12', 0, '小橙'],
    ])
    // These three entries would be valid, but the order now has status 6 and takes no second
    // review.
    expect(await call('/shop/order/order_comment', { order_id: order.id, shop: [entry(), entry(), entry()] })).toMatchObject({ code: 0 })
  })

  it("shows a posted review among its goods' comments, pictures included", async () => {
    const order = orderWith((o) => o.status === 5 && o.item.length === 1)
    const upload = { id: 4242, memberId: TEST_MEMBER_ID, kind: 'image' as const, type: 'image/png', name: 'a.png', data: new Uint8Array([1]) }
    // The review names the picture by its upload id, 4242, while the goods pages show the path,
    // which is the key of this entry. The test follows that translation.
    sim.state.uploads['/uploads/mine.png'] = upload
    expect(await call('/shop/order/order_comment', { order_id: order.id, shop: [entry({ star: 3, detail: '包装很用心', img: '4242' })] })).toMatchObject({
      code: 1,
    })
    // Order lines carry the spu and the comments route wants the goods id, so the goods are looked
    // up in between.
    const goods = sim.state.catalogue.goods.find((g) => g.spu === order.item[0]!.spu)!
    const rows = ((await call('/shop/goods/goods_comment', { goods_id: goods.id, page: 1 }))!.data as any).data
    expect(rows[0]).toMatchObject({ member_nmae: '小橙', detail: '包装很用心', star: 3, img: ['/uploads/mine.png'] })
    const detail = ((await call('/shop/goods/getGoodsDetail', { spu: goods.spu }))!.data as any).data
    expect(detail.comment[0]).toMatchObject({ member_name: '小橙', detail: '包装很用心' })
  })

  // The case with a star of 0 sends three entries for three lines, so the count is right and only
  // the star can be at fault. The text in the last case is sent as it is, without being turned
  // into entries.
  it.each([
    ['too few entries', [{ star: 5 }]],
    ['a star of 0', [{ star: 0 }, {}, {}]],
    ['no list', 'x'],
  ])('refuses %s', async (_, shop) => {
    const order = orderWith((o) => o.status === 5 && o.item.length === 3)
    const body = Array.isArray(shop) ? shop.map((s) => entry(s)) : shop
    expect(await call('/shop/order/order_comment', { order_id: order.id, shop: body })).toMatchObject({ code: 0 })
    // Still 5 means that a refused review does not complete the order, and the member can try
    // again.
    expect(await statusOf(order.id)).toBe(5)
  })
})

describe('tracks', () => {
  // The finished order has no track of its own, so it covers the fallback answer, where the
  // courier fields come from the order and the steps are empty.
  it.each([
    ['the shipped order', (o: any) => o.status === 4 && o.order_type === 1, 3],
    ['the delivered order', (o: any) => o.status === 5 && o.item.length === 1, 1],
    ['a finished order', (o: any) => o.status === 6, 0],
  ])('%s has %i steps', async (_, pick, count) => {
    const order = orderWith(pick)
    const track = (await call('/shop/Transport/invoice_look', { order_id: order.id }))!.data as any
    expect(track.express).toHaveLength(count)
    expect(track.p_services_num).toBe(order.transport_no)
    expect(track.express_name).toBe(order.delivery)
  })
})
