/*
 * Checks that browser back closes whatever lies over a page before it leaves the page. Each test
 * opens an overlay, goes back, and then asserts two things: the overlay is gone and the route is
 * the same as before. Goods are taken from the server's catalogue, and pages are reached by
 * changing the hash inside the running app, so that the history holds an earlier page to fall back
 * to.
 */
import type { GoodsRecord } from '../dev-server/fixtures/catalogue.ts'
import { TEST_MEMBER_ID } from '../dev-server/fixtures/members.ts'
import { expect, test } from './fixtures'
import { settled, signInFirst } from './session'

const DETAIL = 'pages/home/content/detail'

function goodsWithCoupons(goods: GoodsRecord[]): GoodsRecord {
  // filter returns a new array, so sorting it leaves the server's catalogue in its own order. The
  // record with the longest speceAll wins, and on a tie the one listed first, as sort is stable.
  return goods.filter((g) => g.goods_type === 1).sort((a, b) => b.speceAll.length - a.speceAll.length)[0]!
}

test.describe('back closes an open overlay first', () => {
  for (const how of ['browser back'] as const) {
    test(`${how}: spec popup, then coupon popup close one at a time, then the goods page is left`, async ({ app, page, server }) => {
      const goods = goodsWithCoupons(server.sim.state.catalogue.goods)
      await app.open()
      await app.waitRoute('pages/home/home')
      // Setting the hash adds a history entry without reloading the document. The home page stays
      // one step behind, and the last back of this test lands there.
      await page.evaluate((url) => (location.hash = `#/${url}`), `${DETAIL}?spu=${goods.spu}`)
      await app.waitRoute(DETAIL)
      const top = app.top()
      const back = () => page.goBack()
      await top.locator('[data-testid="spec-row"]').click()
      await expect(top.locator('[data-testid="spec-popup"]')).toBeVisible()
      await back()
      await expect(top.locator('[data-testid="spec-popup"]')).toHaveCount(0)
      // The route has to be checked after each back: a popup would vanish as well if the page
      // under it had been left.
      await app.waitRoute(DETAIL)
      await top.locator('[data-testid="coupon-row"]').click()
      await expect(top.locator('[data-testid="coupon-ticket"]').first()).toBeVisible()
      await back()
      await expect(top.locator('[data-testid="coupon-ticket"]')).toHaveCount(0)
      await app.waitRoute(DETAIL)
      await app.shot('overlays-page-kept')
      // With nothing open any more, the third back is the first one that may leave the goods page.
      await back()
      await app.waitRoute('pages/home/home')
    })
  }

  test('the picture preview covers the page and browser back closes it, keeping the goods page', async ({ app, page, server }) => {
    const goods = goodsWithCoupons(server.sim.state.catalogue.goods)
    await app.open()
    await page.evaluate((url) => (location.hash = `#/${url}`), `${DETAIL}?spu=${goods.spu}`)
    await app.waitRoute(DETAIL)
    await app.top().locator('.pic-swiper__img').first().click()
    const preview = page.locator('.van-image-preview')
    await expect(preview).toBeVisible()
    await settled(page)
    // the backdrop is opaque: nothing of the page shows through around the picture
    const overlay = page.locator('.van-overlay').last()
    await expect(overlay).toBeVisible()
    // A computed colour is written as rgb() only when it is fully opaque; a see-through black
    // would read rgba(0, 0, 0, …) and fail.
    expect(await overlay.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(0, 0, 0)')
    await app.shot('overlays-preview')
    await page.goBack()
    await expect(preview).toBeHidden()
    await app.waitRoute(DETAIL)
  })

  test("browser back folds the chat's emoji panel away and keeps the draft, then closes the share sheet of the goods", async ({ app, page, server }) => {
    await signInFirst(page, app, TEST_MEMBER_ID)
    await app.open()
    await app.waitRoute('pages/home/home')
    await page.evaluate(() => (location.hash = '#/pages/my/im/im'))
    await app.waitRoute('pages/my/im/im')
    const chat = app.top()
    await chat.getByLabel('输入消息').fill('还没发出的话')
    await chat.getByRole('button', { name: '表情' }).click()
    await expect(chat.locator('[data-testid="emoji-panel"]')).toBeVisible()
    await app.shot('overlays-chat-emoji')
    await page.goBack()
    await expect(chat.locator('[data-testid="emoji-panel"]')).toHaveCount(0)
    await app.waitRoute('pages/my/im/im')
    // The draft is never sent, so finding it in the field shows that the chat page was kept and
    // not built anew.
    await expect(chat.getByLabel('输入消息')).toHaveValue('还没发出的话')

    const goods = goodsWithCoupons(server.sim.state.catalogue.goods)
    // Goes on from the chat in the same session, so the share sheet is tested with several entries
    // already in the history.
    await page.evaluate((url) => (location.hash = `#/${url}`), `${DETAIL}?spu=${goods.spu}`)
    await app.waitRoute(DETAIL)
    await app.top().getByRole('button', { name: '分享' }).click()
    await expect(page.locator('[data-testid="share-mask"]')).toBeVisible()
    await page.goBack()
    await expect(page.locator('[data-testid="share-mask"]')).toHaveCount(0)
    await app.waitRoute(DETAIL)
  })
})
