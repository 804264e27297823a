/*
 * Drives the mounted cart page against a simulated server and checks both what is drawn and what
 * was sent. Before each case a new simulator is connected, its calls are recorded and a member
 * token is issued; openCart stores that token and opens the page. List loads and pricings share
 * one path, so cases tell them apart by whether the body carries a sku list. Cases that need a
 * refusal, an empty cart or a slow answer override a single endpoint.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { TEST_MEMBER_ID } from '../../../../dev-server/fixtures/members'
import { decodeQuery, lastToast, queryJson } from '@/kit'
import { mountKit, type MountedKit } from '@/kit/testing'
import { manifest } from '@/page-table'
import { recordCalls, type SentCall } from '@/testing/buying'
import { connectSim } from '@/testing/sim'
import Cart from './index.vue'

const ROUTE = 'pages/my/car/index'
let sim: ReturnType<typeof connectSim>
let sent: SentCall[]
let mounted: MountedKit | null = null
let token: string

beforeEach(() => {
  sim = connectSim()
  // Recording starts before the page opens, so the first load is among the recorded calls.
  sent = recordCalls(sim)
  token = sim.issueToken(TEST_MEMBER_ID)
})
afterEach(() => {
  mounted?.wrapper.unmount()
  mounted = null
  document.body.innerHTML = ''
})

/**
 * Bodies stay in sending order: index 0 is the first call to a path and at(-1) the latest.
 */
const bodies = (path: string) => sent.filter((c) => c.path === path).map((c) => c.body)

async function openCart(query = ''): Promise<MountedKit & { page: () => any; tick: (i: number) => Promise<void> }> {
  const m = await mountKit({ manifest, pages: { [ROUTE]: Cart } })
  mounted = m
  // The token must be stored before the page opens, because the cart reads it from storage when it
  // prices a selection.
  m.platform.storage.set('token', token)
  await m.kit.open(`/${ROUTE}${query}`)
  await m.settle()
  const page = () => m.wrapper.find(`.kit-page[data-route="${ROUTE}"]`)
  const tick = async (i: number) => {
    // The lines are looked up again on each tick, so an element from before a redraw is not
    // clicked. Settling afterwards lets the pricing answer arrive before the next step.
    await page().findAll('[data-testid="cart-line"]')[i].find('[role="checkbox"]').trigger('click')
    await m.settle()
  }
  return { ...m, page, tick }
}

const total = (m: { page: () => any }) => m.page().find('[data-testid="cart-total"]').text()
const lines = (m: { page: () => any }) => m.page().findAll('[data-testid="cart-line"]')

describe('cart', () => {
  it('an empty mall shows the empty state of the cart kind', async () => {
    // An array as data has no `items`, so the load ends with no groups.
    sim.override('/shop/cart/cart_list', { code: 1, msg: '', data: [] })
    const m = await openCart()
    const empty = m.page().find('.empty-state')
    expect(empty.attributes('data-kind')).toBe('cart')
    expect(empty.find('img').attributes('src')).toMatch(/\/img\/empty\/cart\.png$/)
  })

  it.each([
    ['', ['严选商城', '积分商城']],
    ['?tid=1002', ['严选商城', '积分商城']],
    ['?tid=0', ['严选商城']],
  ])('opened with %j offers %j', async (query, tabs) => {
    const m = await openCart(query)
    expect(
      m
        .page()
        .findAll('.car__tab')
        .map((t: any) => t.text()),
    ).toEqual(tabs)
    // The query changes only which tabs are offered; the first load asks for mall 1 in each of the
    // three cases.
    expect(bodies('/shop/cart/cart_list')[0]).toEqual({ goods_type: 1 })
  })

  it('selecting every line switches 全选 on, one off switches it off; the total is priced by the server', async () => {
    const m = await openCart()
    const n = lines(m).length
    for (let i = 0; i < n; i++) await m.tick(i)
    expect(m.page().find('.car__all [role="checkbox"]').attributes('aria-checked')).toBe('true')
    // Every tick sends its own pricing, so the last body is the one that carries all n skus.
    const priced = bodies('/shop/cart/cart_list').at(-1)!
    // The stored token travels in the member_id field of a pricing.
    expect(priced).toMatchObject({ goods_type: 1, member_id: token })
    expect(priced.sku).toHaveLength(n)
    expect(total(m)).not.toContain('￥0')
    await m.tick(0)
    expect(m.page().find('.car__all [role="checkbox"]').attributes('aria-checked')).toBe('false')
  })

  it('an older pricing answer that arrives last is dropped', async () => {
    const m = await openCart()
    const slow: (() => void)[] = []
    // the first pricing answer is held back until after the second
    let held = 0
    sim.override('/shop/cart/cart_list', async (ctx) => {
      // Only calls with skus advance the counter, so the first pricing waits on a promise and the
      // second passes straight through.
      if (ctx.body.sku && held++ === 0) await new Promise<void>((r) => slow.push(r))
      // The total depends on the number of skus, 11.00 for one and 22.00 for two, so the figure on
      // the page tells which answer was used.
      return { code: 1, msg: '', data: { items: [], total_amount: ctx.body.sku.length === 1 ? '11.00' : '22.00' } }
    })
    await m.tick(0)
    await m.tick(1)
    expect(total(m)).toContain('22.00')
    // Releases the 11.00 answer after 22.00 is already drawn; applying answers simply as they
    // arrive would show 11.00 now.
    slow.forEach((r) => r())
    await m.settle()
    expect(total(m)).toContain('22.00')
  })

  it('the quantity box edits a copy: the line changes only once the server accepted it, and never below 1', async () => {
    const m = await openCart()
    const before = lines(m)[0].find('[data-testid="cart-num"]').text()
    await lines(m)[0].find('[data-testid="cart-num"]').trigger('click')
    await m.settle()
    // Pressed repeatedly to push the box towards its lower limit; the line behind it must not move
    // meanwhile.
    await m.page().find('.cm .van-stepper__minus').trigger('click')
    await m.page().find('.cm .van-stepper__minus').trigger('click')
    await m.page().find('.cm .van-stepper__minus').trigger('click')
    expect(lines(m)[0].find('[data-testid="cart-num"]').text()).toBe(before)
    // Code 0 is the refusal: the edit is sent, yet the line must keep its quantity.
    sim.override('/shop/cart/edit', { code: 0, msg: '库存不足', data: null })
    await m.page().findAll('.cm__btn')[1].trigger('click')
    await m.settle()
    expect(bodies('/shop/cart/edit')[0].num).toBeGreaterThanOrEqual(1)
    expect(lines(m)[0].find('[data-testid="cart-num"]').text()).toBe(before)
    expect(m.page().find('.cm').exists()).toBe(false)
  })

  it('a quantity accepted by the server changes the line and prices the selection again', async () => {
    const m = await openCart()
    await m.tick(0)
    // Counted after the tick, so the pricing that the tick itself caused is not taken for the one
    // after the edit.
    const pricings = bodies('/shop/cart/cart_list').filter((b) => b.sku).length
    await lines(m)[0].find('[data-testid="cart-num"]').trigger('click')
    await m.settle()
    await m.page().find('.cm .van-stepper__plus').trigger('click')
    await m.page().findAll('.cm__btn')[1].trigger('click')
    await m.settle()
    expect(lines(m)[0].find('[data-testid="cart-num"]').text()).toMatch(/^×\d+$/)
    expect(bodies('/shop/cart/cart_list').filter((b) => b.sku).length).toBe(pricings + 1)
  })

  it('the minus icon in manage mode removes only its line, even with others selected', async () => {
    const m = await openCart()
    // Another line is ticked on purpose: a removal that also took the selection would send two
    // skus instead of one.
    await m.tick(1)
    await m.page().find('[data-testid="bar-right"]').trigger('click')
    await m.settle()
    const first = lines(m)[0]
    await first.find('[data-testid="cart-line-del"]').trigger('click')
    await m.settle()
    expect(m.page().text()).toContain('确认从购物车中移除吗？')
    await m.page().findAll('.cm__btn')[1].trigger('click')
    await m.settle()
    expect(bodies('/shop/cart/del')).toHaveLength(1)
    expect(bodies('/shop/cart/del')[0].sku).toHaveLength(1)
    expect(lastToast()).toBe('删除成功')
  })

  it.each([
    ['去结算', '[data-testid="cart-settle"]', '请选择要结算的商品', false],
    ['删除', '.car__btn--del', '请选择要删除的商品', true],
  ])('%s with nothing selected toasts', async (_n, selector, text, manage) => {
    const m = await openCart()
    // The removal button is reached through manage mode, so that row of the table switches it on
    // first.
    if (manage) {
      await m.page().find('[data-testid="bar-right"]').trigger('click')
      await m.settle()
    }
    await m.page().find(selector).trigger('click')
    await m.settle()
    expect(lastToast()).toBe(text)
    // The page must still be on top: an empty selection ends in the toast and opens nothing.
    expect(m.routes().at(-1)).toBe(ROUTE)
  })

  it('"去结算" hands the ticked lines over with an empty note and the mall kind; coming back nothing is selected', async () => {
    const m = await openCart()
    // The second tab is the mall with id 3, which is why the hand-over carries goods_type 3.
    await m.page().findAll('.car__tab')[1].trigger('click')
    await m.settle()
    await m.tick(0)
    await m.page().find('[data-testid="cart-settle"]').trigger('click')
    await m.settle()
    expect(m.routes().at(-1)).toBe('pages/home/crowd/order')
    const data = queryJson<any>(m.kit.stack.stack.at(-1)!.query.data)
    // The quantity is compared with the simulator's own cart entry, so the case does not depend on
    // a fixed number.
    const line = sim.state.carts[TEST_MEMBER_ID].find((e) => e.sku.startsWith('QV0035'))!
    expect(data).toEqual({ sku_details: [{ note: '', goods_item_id: expect.any(Number), num: line.num }], goods_type: 3 })
    expect(decodeQuery(m.kit.stack.stack.at(-1)!.query)).toHaveProperty('data')
    await m.kit.back()
    await m.settle()
    // Going back shows the page again; that reloads the cart and resets the total to 0, with or
    // without the zur suffix.
    expect(total(m)).toMatch(/0(zur)?$/)
  })
})
