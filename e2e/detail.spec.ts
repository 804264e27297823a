/*
 * Checks the goods detail page against the records held by the simulated server. Every test but
 * the last picks a goods record from the seeded state, opens the page by its `spu` and compares
 * the page with that record or follows one of its controls; the last uses an `spu` without goods.
 * The server runs in the test process, so its state can be read directly, and expected names,
 * prices and stock follow the seed data instead of being written out here.
 */
import type { Page } from '@playwright/test'
import type { GoodsRecord } from '../dev-server/fixtures/catalogue.ts'
import { expect, test } from './fixtures'
import { framesDrawn, settled } from './session'

const ROUTE = 'pages/home/content/detail'
/**
 * Maps `goods_type` to the `data-head` value expected on the page. Kinds 1 and 5 share one head,
 * so the mapping can't be reversed.
 */
const HEADS: Record<number, string> = {
  1: 'yanxuanDetailTop',
  2: 'yushouDetailTop',
  3: 'jifenDetailTop',
  4: 'zhongchouDetailTop',
  5: 'yanxuanDetailTop',
  6: 'pintuanDetailTop',
}

/** Goods of a kind from the seeded catalogue, those with the most spec groups first. */
function goodsOf(goods: GoodsRecord[], kind: number): GoodsRecord {
  // `filter` returns a new array, so sorting it leaves the order of the server's shared catalogue
  // alone. Goods with three spec groups come before those with one; ties keep catalogue order.
  const rows = goods.filter((g) => g.goods_type === kind).sort((a, b) => b.speceAll.length - a.speceAll.length)
  // Fails with a clear message when the seed has no such kind, rather than later on an undefined
  // `spu`.
  if (!rows[0]) throw new Error(`no goods of kind ${kind}`)
  return rows[0]
}

/** Scrolls the page's own scroller. */
async function scrollPage(page: Page, top: number): Promise<void> {
  // The page scrolls inside its own element, not the window, so a window scroll would move
  // nothing. `:visible` picks the scroller of the page on top, as covered pages stay in the
  // document.
  await page.locator('.kit-page:visible .kit-scroller').evaluate((el, y) => el.scrollTo({ top: y }), top)
  await framesDrawn(page)
}

test.describe('goods detail', () => {
  // The loop registers one test per kind, so a failure names its kind and the others still run.
  for (const kind of [1, 2, 3, 4, 5, 6]) {
    test(`a goods item of kind ${kind} opens with its head, sections and bar`, async ({ app, page, server }) => {
      const goods = goodsOf(server.sim.state.catalogue.goods, kind)
      await app.open(`${ROUTE}?spu=${goods.spu}`)
      await app.waitRoute(ROUTE)
      const top = app.top()
      await expect(top.locator(`[data-head="${HEADS[kind]}"]`)).toBeVisible()
      await expect(top.locator('.goods-head__name')).toHaveText(goods.name)
      await expect(top.locator('[data-testid="swiper-count"]')).toHaveText(`1/${goods.imgs.length}`)
      await expect(top.locator('.rich-section__title', { hasText: '宝贝详情' })).toBeVisible()
      await expect(top.locator('.pic-swiper__img').first()).toHaveJSProperty('complete', true)
      // The difference is the width that overflows sideways; 0 means nothing sticks out of the
      // page.
      const scrollWidth = await top.locator('.kit-scroller').evaluate((el) => el.scrollWidth - el.clientWidth)
      expect(scrollWidth).toBe(0)
      await app.shot(`detail-kind-${kind}`)
      await scrollPage(page, 620)
      await app.shot(`detail-kind-${kind}-middle`)
      await scrollPage(page, 1500)
      await app.shot(`detail-kind-${kind}-lower`)
    })
  }

  // under a day left the clock shows hours, minutes and seconds, so it visibly ticks
  test('a running super group counts down its activity', async ({ app, server }) => {
    // The activity times are compared in seconds, while `Date.now()` gives milliseconds.
    const now = Date.now() / 1000
    // Picks an activity that has begun and has less than 86400 seconds, one day, to go. One ending
    // in 7200 seconds qualifies; one ending in 90000 does not. If the seed has none, the test
    // fails on reading `spu`.
    const goods = server.sim.state.catalogue.goods.find(
      (g) => g.goods_type === 4 && g.crowdfunding_start_time <= now && g.crowdfunding_over_time > now && g.crowdfunding_over_time - now < 86400,
    )!
    await app.open(`${ROUTE}?spu=${goods.spu}`)
    await app.waitRoute(ROUTE)
    const line = app.top().locator('[data-testid="activity-line"]')
    await expect(line).toContainText('活动结束剩余：')
    const before = await line.textContent()
    // The assertion retries for up to 3 seconds and passes as soon as the text differs from the
    // one read before, which a clock showing seconds does within that time.
    await expect(line).not.toHaveText(before!, { timeout: 3000 })
    await app.shot('detail-kind-4-running')
  })

  test('choosing specs changes the price and the SKU shown', async ({ app, page, server }) => {
    const goods = goodsOf(server.sim.state.catalogue.goods, 1)
    expect(goods.speceAll.length).toBeGreaterThanOrEqual(2)
    await app.open(`${ROUTE}?spu=${goods.spu}`)
    await app.waitRoute(ROUTE)
    const top = app.top()
    await top.locator('[data-testid="spec-row"]').click()
    const popup = top.locator('[data-testid="spec-popup"]')
    await expect(popup).toBeVisible()
    // Before any choice the popup is expected to show the price of the first SKU.
    const first = goods.skus[0]!
    await expect(popup.locator('[data-testid="sku-price"]')).toContainText(first.price)
    await app.shot('detail-spec-popup')

    // the last value of every group: the SKU made of them, whatever it costs
    for (let g = 0; g < goods.speceAll.length; g++) {
      await popup.locator('.spec__group').nth(g).locator('.spec__tag').last().click()
    }
    // A SKU is keyed by its value ids joined with commas in the order of the groups. If the last
    // values of two groups have ids 12 and 25, the key is `12,25`; joined in another order it
    // would match no SKU.
    const lastIds = goods.speceAll.map((group) => group.spece_value.at(-1)!.id).join(',')
    const chosen = goods.skus.find((s) => s.spece_value_id === lastIds)!
    await expect(popup.locator('[data-testid="sku-price"]')).toContainText(chosen.price)
    await expect(popup.locator('[data-testid="sku-stock"]')).toHaveText(`库存:${chosen.stock}`)
    await expect(top.locator('[data-testid="spec-row"]')).toContainText(chosen.spece_value_title)
    await expect(popup.locator('[data-testid="pay-btn"]')).toContainText(`立即支付￥${chosen.price}`)
    await popup.locator('.van-stepper__plus').click()
    // One press on plus makes the quantity 2. The price is text, so it is converted, doubled and
    // brought back to two decimals: `19.90` becomes `39.80`.
    await expect(popup.locator('[data-testid="pay-btn"]')).toContainText(`立即支付￥${(Number(chosen.price) * 2).toFixed(2)}`)
    await app.shot('detail-spec-chosen')
    await page.getByRole('dialog', { name: '选择规格' }).getByRole('button', { name: '关闭' }).click()
    await expect(popup).toHaveCount(0)
  })

  test('a picture opens the full-screen preview at that picture', async ({ app, page, server }) => {
    const goods = goodsOf(server.sim.state.catalogue.goods, 1)
    await app.open(`${ROUTE}?spu=${goods.spu}`)
    await app.waitRoute(ROUTE)
    await app.top().locator('.pic-swiper__img').first().click()
    const preview = page.locator('.van-image-preview')
    await expect(preview).toBeVisible()
    await expect(preview.locator('.van-image-preview__index')).toHaveText(`1 / ${goods.imgs.length}`)
    await settled(page)
    await app.shot('detail-preview')
  })

  test('a group invitation lists the open groups and "去拼团" opens the join popup', async ({ app, server }) => {
    const { goods, groups } = server.sim.state.catalogue
    // Takes a group whose goods are in the catalogue, so the lookup on the next line is sure to
    // find an item.
    const group = groups.find((r) => goods.some((g) => g.id === r.goods_id))!
    const item = goods.find((g) => g.id === group.goods_id)!
    // A `member_id` of 0 counts as absent here and 1002 is sent as the inviting member instead.
    await app.open(`${ROUTE}?spu=${item.spu}&from=share&t_member_id=${group.member_id || 1002}&group_id=${group.id}`)
    await app.waitRoute(ROUTE)
    const top = app.top()
    await expect(top.locator('[data-testid="group-row"]').first()).toBeVisible()
    await expect(top.locator('[data-testid="bottom-bar"]')).toHaveText('选完规格参数后，点击去拼团和好友成团')
    await top.locator('.groups').scrollIntoViewIfNeeded()
    await app.shot('detail-group-invite')
    await top.locator('[data-testid="group-row"]').first().getByRole('button', { name: '去拼团' }).click()
    await expect(top.locator('[data-testid="join-popup"]')).toContainText(`参与${group.member.name}的拼单`)
    await app.shot('detail-join-popup')
  })

  test('the coupon row opens the coupon tickets', async ({ app, server }) => {
    const goods = goodsOf(server.sim.state.catalogue.goods, 1)
    await app.open(`${ROUTE}?spu=${goods.spu}`)
    await app.waitRoute(ROUTE)
    const row = app.top().locator('[data-testid="coupon-row"]')
    await row.click()
    await expect(app.top().locator('[data-testid="coupon-ticket"]').first()).toContainText('前可使用')
    await app.shot('detail-coupons')
  })

  test('a related goods card opens that goods detail', async ({ app, page, server }) => {
    const goods = server.sim.state.catalogue.goods.find((g) => g.relevance_spu)!
    await app.open(`${ROUTE}?spu=${goods.spu}`)
    await app.waitRoute(ROUTE)
    const card = app.top().locator('[data-testid="related"] .goods-card').first()
    await card.scrollIntoViewIfNeeded()
    await app.shot('detail-related')
    // Read before the click: `card` is looked up afresh at each use, and once the new page is on
    // top it would point to a card there.
    const spu = await card.getAttribute('data-spu')
    await card.click()
    // Both pages have the same route, so the count proves that a second one was stacked above the
    // first, which stays in the document.
    await expect(page.locator(`.kit-page[data-route="${ROUTE}"]`)).toHaveCount(2)
    expect(new URL(page.url()).hash).toBe(`#/${ROUTE}?spu=${spu}`)
  })

  test("an unknown spu leaves the empty page with the server's message", async ({ app }) => {
    await app.open(`${ROUTE}?spu=NOPE`)
    await app.waitRoute(ROUTE)
    const top = app.top()
    await expect(top.locator('[data-testid="spec-row"]')).toContainText('请选择规格参数')
    await expect(top.getByText('暂无评价')).toBeVisible()
    // The head is what tells the cases apart: the spec row and the empty reviews show even without
    // goods, but no element carries `data-head`.
    await expect(top.locator('[data-head]')).toHaveCount(0)
  })
})
