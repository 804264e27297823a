/*
 * Exercises the frame around the pages: tabs, page stack, address, browser history, pull-down
 * reload, copied invitations and scroll positions. Pages are recognised by their `data-route`, and
 * the hash is compared with the page on top, as the two must move together. Where a test has to
 * tell a rebuilt element from one that was kept, it writes a `data-old` mark into the DOM and
 * later looks for it.
 */
import { expect, test } from './fixtures'
import type { Page } from '@playwright/test'
import { TEST_MEMBER_ID } from '../dev-server/fixtures/members.ts'
import { drag, framesDrawn, signInFirst } from './session'

/** What the browser does when the app's tab goes to the back and returns. */
async function backgroundAndReturn(page: Page) {
  await page.evaluate(() => {
    const set = (v: string) => {
      // An own property on `document` hides the browser's read-only getter. It must be
      // configurable, or the second call, for `visible`, would throw.
      Object.defineProperty(document, 'visibilityState', { value: v, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    set('hidden')
    set('visible')
  })
}

test('boots at /h5/ on the entry page with its four tabs', async ({ app, page }) => {
  await app.open()
  await app.waitRoute('pages/home/home')
  await expect(page.getByRole('tab')).toHaveCount(4)
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.locator('#splash')).toHaveCount(0)
  await app.shot('frame-home-tab')
})

test('the four tabs switch, and the address bar follows', async ({ app, page }) => {
  await app.open()
  // Starts with a tab other than the open one and ends on 首页, so each click really changes the
  // page and the entry tab is also reached by switching.
  for (const [name, route] of [
    ['商城', 'pages/shop/shop'],
    ['消息', 'pages/msg/msg'],
    ['我的', 'pages/mine/mine'],
    ['首页', 'pages/home/home'],
  ]) {
    await page.getByRole('tab', { name }).click()
    await app.waitRoute(route)
    await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true')
    expect(new URL(page.url()).hash).toBe(`#/${route}`)
  }
  await page.getByRole('tab', { name: '消息' }).click()
  await app.waitRoute('pages/msg/msg')
  await app.shot('frame-msg-tab')
})

test('a deep link opens its page above the entry page, and browser back keeps the stack in step', async ({ app, page }) => {
  // a guest's member pages give way to the sign-in page
  await signInFirst(page, app, TEST_MEMBER_ID)
  await app.open('pages/my/order/order?status=1')
  await app.waitRoute('pages/my/order/order')
  await expect(app.top().locator('.kit-navbar__title')).toHaveText('订单列表')
  await app.shot('frame-plain-page')
  await page.goBack()
  await app.waitRoute('pages/home/home')
  expect(new URL(page.url()).hash).toBe('#/pages/home/home')
  // Going back must remove the upper page, not merely hide it, leaving the entry page alone in the
  // stack.
  await expect(page.locator('.kit-page')).toHaveCount(1)
})

test('in-app back and the bar arrow move the browser history too', async ({ app, page }) => {
  // a guest's member pages give way to the sign-in page
  await signInFirst(page, app, TEST_MEMBER_ID)
  await app.open('pages/my/order/order')
  // the deep link opens the entry page first; type the next address only once its page is up
  await app.waitRoute('pages/my/order/order')
  // Setting the hash acts like typing an address: it adds a history entry without reloading the
  // document, so the stack is kept.
  await page.evaluate(() => (location.hash = '#/pages/my/car/index'))
  await app.waitRoute('pages/my/car/index')
  await page.goBack()
  await app.waitRoute('pages/my/order/order')
  // The order page was itself opened by a deep link, so the arrow leads to the entry page placed
  // beneath it.
  await app.top().locator('.kit-navbar__back').click()
  await app.waitRoute('pages/home/home')
  expect(new URL(page.url()).hash).toBe('#/pages/home/home')
})

test('pulling down reloads the page and toasts "刷新成功"', async ({ app, page }) => {
  // signed out, the list's own call would be refused with a toast of its own
  await app.override('/shop/transport/order_list', { code: 1, msg: '', data: { data: [], last_page: 1 } })
  await app.open('pages/my/order/order?status=1')
  await app.waitRoute('pages/my/order/order')
  const before = await app.top().evaluate((el) => el.outerHTML.length)
  expect(before).toBeGreaterThan(0)
  const marker = await page.evaluate(() => {
    const el = document.querySelector('.kit-page:not([style*="display: none"]) .order-list') as HTMLElement
    // The mark lives on the present list element only; a list built anew by the reload comes
    // without it.
    el.dataset.old = '1'
    return !!el
  })
  expect(marker).toBe(true)
  // A downward drag of 220 pixels, from y 200 to y 420, with x unchanged.
  await drag(page, { x: 180, y: 200 }, { x: 180, y: 420 })
  await expect(page.getByText('刷新成功')).toBeVisible()
  // No marked list left means that the content was rebuilt, which the toast alone would not prove.
  // The address check after it shows that the query survived.
  await expect(page.locator('.order-list[data-old="1"]')).toHaveCount(0)
  expect(new URL(page.url()).hash).toBe('#/pages/my/order/order?status=1')
})

test('a page with pull-down off never reloads by pulling', async ({ app, page }) => {
  await app.open('pages/home/content/search')
  await app.waitRoute('pages/home/content/search')
  // Marks every page element, so the last check can tell that the same element is still there
  // after the drag.
  await page.evaluate(() => document.querySelectorAll('.kit-page').forEach((el) => ((el as HTMLElement).dataset.old = '1')))
  await drag(page, { x: 180, y: 200 }, { x: 180, y: 420 })
  // Gives a reload time to show itself; checking for its absence right after the drag could pass
  // too early.
  await framesDrawn(page)
  // a page with pull-down off has no pull-down control that a drag could start
  await expect(page.locator('.kit-page[data-route="pages/home/content/search"] .kit-pull')).toHaveCount(0)
  await expect(page.getByText('刷新成功')).toHaveCount(0)
  await expect(page.locator('.kit-page[data-route="pages/home/content/search"][data-old="1"]')).toHaveCount(1)
})

test('a copied invitation opens its page at launch and when the app returns to the front', async ({ app, page }) => {
  // The clipboard permission is granted for the server's origin, so the text has to be written
  // from a page there. This one is outside `/h5/`, so the invitation is already waiting when the
  // app starts.
  await page.goto(`${app.root}/download`)
  await page.evaluate(() =>
    navigator.clipboard.writeText('【Quorvi】您的好友邀请你参加拼团#{"t_member_id":7,"spu":"S9","type":"group","group_id":3}#复制信息打开APP查看'),
  )
  await app.open()
  await app.waitRoute('pages/home/content/detail')
  // Type `group` leads to the goods detail, with the fields of the invitation passed on in the
  // query and `from=share` added.
  expect(new URL(page.url()).hash).toBe('#/pages/home/content/detail?spu=S9&t_member_id=7&group_id=3&from=share')
  // An emptied clipboard keeps the same invitation from opening again at the next return to the
  // front.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('')

  await page.evaluate(() => navigator.clipboard.writeText('【Quorvi】您的好友邀请你参加助力#{"order_sn":"A1","type":"assistance2"}#复制信息打开APP查看'))
  // The app is already running, so only the visibility change can make it look at the clipboard
  // again.
  await backgroundAndReturn(page)
  await app.waitRoute('pages/my/bottomBox/assistance/share')
  // Here the type decides both the page and a parameter: `assistance2` gives `is_shop=2`.
  expect(new URL(page.url()).hash).toBe('#/pages/my/bottomBox/assistance/share?order_sn=A1&is_shop=2')
})

test('a covered page keeps its scroll position', async ({ app, page }) => {
  await signInFirst(page, app, TEST_MEMBER_ID)
  await app.open('pages/my/order/order')
  await app.waitRoute('pages/my/order/order')
  await page.evaluate(() => {
    const page = document.querySelector('.kit-page[data-route="pages/my/order/order"] .order-list') as HTMLElement
    // Makes the list taller than the screen whatever orders it holds; a shorter one could not be
    // scrolled to 900 and the final check would fail.
    page.style.minHeight = '3000px'
  })
  const scroller = page.locator('.kit-page[data-route="pages/my/order/order"] .kit-scroller')
  await scroller.evaluate((el) => el.scrollTo({ top: 900 }))
  await page.evaluate(() => (location.hash = '#/pages/my/car/index'))
  await app.waitRoute('pages/my/car/index')
  await page.goBack()
  await app.waitRoute('pages/my/order/order')
  // Polled because the position may be put back only after the page has become visible again.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(900)
})
