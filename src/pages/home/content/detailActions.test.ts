/*
 * Drives the goods detail page as a signed-in member against the simulated server and checks what
 * leaves it: the order data handed to the checkout, the cart, target and coupon requests, and the
 * toasts that follow. Goods are picked from the simulator's own catalogue by kind, and expected
 * values are read from the same records. Each test gets a new simulator and call log first, then
 * mounts the page, so catalogue changes and overrides belong before the opening when the first
 * load should see them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FRIEND_MEMBER_ID, TEST_MEMBER_ID } from '../../../../dev-server/fixtures/members'
import { lastToast, queryJson } from '@/kit'
import { mountKit, type MountedKit } from '@/kit/testing'
import { manifest } from '@/page-table'
import { recordCalls, type SentCall } from '@/testing/buying'
import { connectSim } from '@/testing/sim'
import Detail from './detail.vue'

const ROUTE = 'pages/home/content/detail'
let sim: ReturnType<typeof connectSim>
let sent: SentCall[]
let mounted: MountedKit | null = null

beforeEach(() => {
  sim = connectSim()
  // The log is bound to the simulator just created, so requests of an earlier test cannot appear
  // in it.
  sent = recordCalls(sim)
})
afterEach(() => {
  mounted?.wrapper.unmount()
  // Cleared so that a test failing before it mounts does not unmount the previous wrapper again.
  mounted = null
  document.body.innerHTML = ''
})

const bodies = (path: string) => sent.filter((c) => c.path === path).map((c) => c.body)
/**
 * Returns the catalogue's own object, not a copy. The assertion only quiets the type checker: with
 * no match the result is undefined and the test fails at its first property access.
 */
const goods = (pick: (g: any) => boolean) => sim.state.catalogue.goods.find(pick)!

async function openDetail(query: string) {
  const m = await mountKit({ manifest, pages: { [ROUTE]: Detail } })
  mounted = m
  // The token is stored after mounting, since the storage belongs to the mounted kit, but before
  // opening, so the page's first requests can already find it.
  m.platform.storage.set('token', sim.issueToken(TEST_MEMBER_ID))
  await m.kit.open(`/${ROUTE}?${query}`)
  await m.settle()
  const page = () => m.wrapper.find(`.kit-page[data-route="${ROUTE}"]`)
  const tap = async (selector: string, i = 0) => {
    // The elements are searched again for each tap, because an earlier tap may have redrawn them.
    // A missing element makes the tap throw instead of passing silently.
    await page().findAll(selector)[i].trigger('click')
    await m.settle()
  }
  // Reads the query of the topmost stack entry, so it is meaningful only after a tap has navigated
  // away from the detail.
  const handedOver = () => queryJson<any>(m.kit.stack.stack.at(-1)!.query.data)
  return { ...m, page, tap, handedOver }
}

describe('goods detail: hand-over to the checkout', () => {
  it('kind 1, quantity 3: the shown SKU, the quantity, no group; the button reads the cent-exact total', async () => {
    // Goods without specs make the first SKU the one shown, and a zero `restrict_num` lets the
    // quantity start at 1, so two taps on plus give 3.
    const g = goods((x) => x.goods_type === 1 && x.speceAll.length === 0 && x.restrict_num === 0)
    // The price is chosen for its rounding: in floating point 9.9 * 3 is 29.700000000000003, while
    // the button must read 29.70.
    sim.state.catalogue.goods.find((x) => x.id === g.id)!.skus[0].price = '9.90'
    const m = await openDetail(`spu=${g.spu}`)
    await m.tap('.bar__btn.buy-btn--main')
    await m.tap('.van-stepper__plus')
    await m.tap('.van-stepper__plus')
    expect(m.page().find('[data-testid="pay-btn"]').text()).toBe('立即支付￥29.70')
    await m.tap('[data-testid="pay-btn"]')
    expect(m.routes().at(-1)).toBe('pages/home/crowd/order')
    expect(m.handedOver()).toEqual({ sku_details: [{ goods_item_id: g.skus[0].id, num: 3, sku: g.skus[0].sku }], goods_type: 1, group_type: '', group_id: '' })
    await m.kit.back()
    await m.settle()
    // The popup must be closed on return, although it was open when the checkout was entered.
    expect(m.page().find('[data-testid="spec-popup"]').exists()).toBe(false)
  })

  it('kind 6 not from an invitation: "发起拼团" starts a group', async () => {
    const g = goods((x) => x.goods_type === 6)
    const m = await openDetail(`spu=${g.spu}`)
    await m.tap('.bar__btn.buy-btn--main')
    await m.tap('[data-testid="pay-btn"]')
    // Starting a group is sent as `group_type` 2 with an empty `group_id`; joining one, in the
    // next test, is 3 with the group's id.
    expect(m.handedOver()).toMatchObject({ goods_type: 6, group_type: 2, group_id: '' })
  })

  it('kind 6 from an invitation: "去拼团" then "参与拼团" joins that group', async () => {
    // `over_time` is compared in seconds, so the millisecond clock is divided by 1000. The group
    // must be neither over nor full to be joinable.
    const now = Date.now() / 1000
    const group = sim.state.catalogue.groups.find((r) => r.over_time > now && r.joined < r.group_num)!
    // The goods are found through the group, so that the `spu` and `group_id` in the query belong
    // together.
    const g = goods((x) => x.id === group.goods_id)
    const m = await openDetail(`spu=${g.spu}&from=share&t_member_id=${FRIEND_MEMBER_ID}&group_id=${group.id}`)
    await m.tap('.group__btn')
    await m.tap('.join__btn')
    // A partial match, but the array must still hold exactly one entry. Its `num` is the minimum
    // purchase: a `restrict_num` of 3 gives 3, and 0 gives 1.
    expect(m.handedOver()).toMatchObject({
      goods_type: 6,
      group_type: 3,
      group_id: group.id,
      sku_details: [{ goods_item_id: g.skus[0].id, num: g.restrict_num || 1 }],
    })
  })
})

describe('goods detail: exchange goods are priced in zur', () => {
  it('the specs popup of kind 3 shows no "￥", its struck price included', async () => {
    const g = goods((x) => x.goods_type === 3)
    const m = await openDetail(`spu=${g.spu}`)
    await m.tap('.bar__btn.buy-btn--main')
    const head = m.page().find('[data-testid="sku-price"]').text()
    expect(head).not.toContain('￥')
    expect(m.page().find('[data-testid="sku-struck"]').text()).toBe(`${g.skus[0].original_price}zur`)
    expect(m.page().find('[data-testid="spec-popup"]').text()).toContain('已兑:')
  })
})

describe('goods detail: cart, targets and coupons', () => {
  it('"加入购物车" adds the shown SKU with the quantity, toasts the answer and closes the popup', async () => {
    const g = goods((x) => x.goods_type === 3)
    const m = await openDetail(`spu=${g.spu}`)
    await m.tap('.bar__btn.buy-btn--cart')
    await m.tap('.spec__btn--cart')
    // Comparing the whole list also proves that a single add was sent.
    expect(bodies('/shop/cart/add')).toEqual([{ sku: g.skus[0].sku, num: 1 }])
    expect(lastToast()).toBe('加入购物车成功')
    expect(m.page().find('[data-testid="spec-popup"]').exists()).toBe(false)
  })

  it('a refused cart add leaves the popup open', async () => {
    sim.override('/shop/cart/add', { code: 0, msg: '库存不足', data: null })
    const m = await openDetail(`spu=${goods((x) => x.goods_type === 1).spu}`)
    await m.tap('.bar__btn.buy-btn--cart')
    await m.tap('.spec__btn--cart')
    expect(m.page().find('[data-testid="spec-popup"]').exists()).toBe(true)
  })

  it('"加入目标" turns the star into "已加入", which then does nothing', async () => {
    const m = await openDetail(`spu=${goods((x) => x.goods_type === 2).spu}`)
    const star = () => m.page().findAll('.bar__icon')[1]
    expect(star().text()).toBe('加入目标')
    await star().trigger('click')
    await m.settle()
    expect(lastToast()).toBe('已加入目标')
    expect(star().text()).toBe('已加入')
    await star().trigger('click')
    await m.settle()
    // Still one request after the second tap, so the added state blocks another one.
    expect(bodies('/shop/collection/collection')).toHaveLength(1)
  })

  it('"立即领券": "领取成功", then the coupon rows reload without the one received', async () => {
    const g = goods((x) => x.goods_type === 1)
    const m = await openDetail(`spu=${g.spu}`)
    await m.tap('[data-testid="coupon-row"]')
    const before = m.page().findAll('[data-testid="coupon-ticket"]').length
    await m.tap('.ticket__take')
    expect(lastToast()).toBe('领取成功')
    // One request from loading the page and one from the reload after receiving the coupon.
    expect(bodies('/shop/Coupon/coupon_list')).toHaveLength(2)
    expect(m.page().findAll('[data-testid="coupon-ticket"]')).toHaveLength(before - 1)
  })

  it('with every coupon received the popup shows the empty state of the coupon kind', async () => {
    const m = await openDetail(`spu=${goods((x) => x.goods_type === 1).spu}`)
    await m.tap('[data-testid="coupon-row"]')
    // The search for a button is repeated on each pass because the rows reload after every
    // receipt. The limit of ten ends the loop if tickets never run out, and the empty-state check
    // then fails instead of the test hanging.
    for (let i = 0; i < 10 && m.page().find('.ticket__take').exists(); i++) await m.tap('.ticket__take')
    const empty = m.page().find('.cou .empty-state')
    expect(empty.attributes('data-kind')).toBe('coupon')
    expect(empty.find('img').attributes('src')).toMatch(/\/img\/empty\/coupon\.png$/)
  })
})
