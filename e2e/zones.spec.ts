/*
 * Visits the sales zones that open from the home tab and follows one flash-sale purchase to the
 * checkout. The first test goes from zone to zone, returning with backHome in between and reusing
 * one home locator. The second replaces the slot list with a fixed response before the page opens,
 * so the slot states don't depend on the time of day, then checks tabs, buttons and the bar before
 * buying from the running slot.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { signIn } from './session'

const HOME = 'pages/home/home'

/**
 * The stop before the end makes the second scroll change the position, so a scroll event follows
 * even if the list was already at its end. Math.max keeps the first target at 0 for content that
 * is barely taller than the scroller.
 */
async function scrollToEnd(page: Page): Promise<void> {
  const scroller = page.locator('.kit-page:visible .kit-scroller')
  await scroller.evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 300) }))
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/**
 * Waiting for the home route keeps the caller's next click from landing while the zone page is
 * still on top.
 */
async function backHome(page: Page, app: { waitRoute(r: string): Promise<void> }): Promise<void> {
  await page.goBack()
  await app.waitRoute(HOME)
}

test('each zone opens from the home tab and lists its goods', async ({ app, page }) => {
  await app.open()
  await app.waitRoute(HOME)
  // Taken once while home is on top and used again after each return, so it has to keep pointing
  // at the home page.
  const home = app.top()

  await home.locator('[data-testid="card-presale"] .home-promo__head').click()
  await app.waitRoute('pages/home/presale/presale')
  const presale = app.top()
  await expect(presale.locator('.presale__tab').first()).toHaveText('全部')
  // There must be a category next to the "all" tab, as the second tab is clicked below. The check
  // before this one already rules out an empty row of tabs.
  await expect(presale.locator('.presale__tab')).not.toHaveCount(1)
  await expect(presale.locator('.yushou__row').first()).toBeVisible()
  await app.shot('zones-presale')
  await presale.locator('.presale__tab').nth(1).click()
  await expect(presale.locator('.presale__tab').nth(1)).toHaveClass(/is-active/)
  await app.shot('zones-presale-category')
  await backHome(page, app)

  await home.locator('[data-testid="card-crowd"] .home-promo__head').click()
  await app.waitRoute('pages/home/crowd/crowd')
  const crowd = app.top()
  await expect(crowd.locator('[data-testid="zone-row"]')).toHaveCount(10)
  await expect(crowd.getByRole('button', { name: '马上参与' }).first()).toBeVisible()
  await app.shot('zones-crowd')
  await scrollToEnd(page)
  // Ten rows come first and two more after one scroll, which is also the end of the list.
  await expect(crowd.locator('[data-testid="zone-row"]')).toHaveCount(12)
  await expect(crowd.locator('.load-more')).toHaveAttribute('data-status', 'nomore')
  await backHome(page, app)

  await home.locator('[data-testid="group-more"]').click()
  await app.waitRoute('pages/home/piecing/piecing')
  const piecing = app.top()
  await expect(piecing.locator('[data-testid="group-chip"]').first()).toHaveText(/\d+人团/)
  await expect(piecing.getByRole('button', { name: '马上拼' }).first()).toBeVisible()
  await app.shot('zones-group-buy')
  await backHome(page, app)

  await home.locator('[data-testid="seckill-more"]').click()
  await app.waitRoute('pages/home/seckill/seckill')
  const seckill = app.top()
  await expect(seckill.locator('.seckill__tab').first()).toBeVisible()
  await expect(seckill.locator('[data-testid="seckill-row"]').first()).toBeVisible()
  await app.shot('zones-seckill')
})

test('flash sale: slots by state, bar colour on scroll, buying goes through the goods detail to the checkout', async ({ app, page }) => {
  await signIn(page, app.root, 1001)
  // a fixed set of slots: ended, running, coming
  await app.override('/shop/seckill/getSeckillList', {
    code: 1,
    msg: '',
    data: [
      { id: 1, title: '08:00', open_staus: 0, start_time: '2027-01-01 08:00:00', over_time: '2027-01-01 10:00:00' },
      { id: 2, title: '10:00', open_staus: 0, start_time: '2027-01-01 10:00:00', over_time: '2027-01-01 12:00:00' },
      { id: 4, title: '15:00', open_staus: 1, start_time: '2027-01-01 15:00:00', over_time: '2027-01-01 18:00:00' },
      { id: 6, title: '20:00', open_staus: 2, start_time: '2027-01-01 20:00:00', over_time: '2027-01-01 22:00:00' },
      { id: 7, title: '22:00', open_staus: 2, start_time: '2027-01-01 22:00:00', over_time: '2027-01-02 00:00:00' },
    ],
  })
  await app.open('pages/home/seckill/seckill')
  const top = app.top()
  const tabs = top.locator('.seckill__tab')
  // Nothing has been clicked yet: the page picks the running slot by itself, skipping the two
  // ended ones, and slot-time shows its start.
  await expect(tabs.nth(2)).toHaveClass(/is-current/)
  await expect(tabs.nth(0)).toContainText('已结束')
  await expect(tabs.nth(2)).toContainText('抢购中')
  await expect(tabs.nth(3)).toContainText('即将开始')
  await expect(top.locator('[data-testid="slot-time"]')).toContainText('2027-01-01 15:00:00已开抢')
  await expect(top.getByRole('button', { name: '马上抢' }).first()).toBeVisible()
  await expect(top.locator('.seckill__bar')).toHaveCSS('background-color', 'rgba(255, 255, 255, 0)')
  await app.shot('zones-seckill-running')

  await tabs.nth(3).click()
  // Slots that are not running still list their goods, but the button is disabled and carries the
  // state as its label.
  await expect(top.getByRole('button', { name: '即将开始' }).first()).toBeDisabled()
  await app.shot('zones-seckill-coming')
  await tabs.nth(0).click()
  await expect(top.getByRole('button', { name: '已结束' }).first()).toBeDisabled()

  // Bar colour and title both follow the scroll position: at 120px the bar is solid and the title
  // appears, and back at 0 the title is empty again.
  await page.locator('.kit-page:visible .kit-scroller').evaluate((el) => el.scrollTo({ top: 120 }))
  await expect(top.locator('.seckill__bar')).toHaveCSS('background-color', 'rgb(255, 101, 5)')
  await expect(top.locator('.seckill__title')).toHaveText('限时秒杀')
  await app.shot('zones-seckill-scrolled')
  await page.locator('.kit-page:visible .kit-scroller').evaluate((el) => el.scrollTo({ top: 0 }))
  await expect(top.locator('.seckill__title')).toHaveText('')

  // The ended slot is still selected from the checks above and its buttons are disabled, so buying
  // needs the running slot again.
  await tabs.nth(2).click()
  const first = top.locator('[data-testid="seckill-row"]').first()
  // Read before leaving the list, so the same product can be recognised on the detail page and in
  // the checkout.
  const name = (await first.locator('.seckill__name').textContent())!.trim()
  await first.getByRole('button', { name: '马上抢' }).click()
  await app.waitRoute('pages/home/content/detail')
  const detail = app.top()
  await expect(detail).toContainText(name)
  await detail.locator('[data-testid="bottom-bar"]').getByRole('button', { name: '立即购买' }).click()
  await expect(detail.locator('[data-testid="spec-popup"]')).toBeVisible()
  await app.shot('zones-buy-spec-popup')
  // No option is chosen in the popup first: the button must work with the popup as it opens.
  await detail.locator('[data-testid="pay-btn"]').click()
  await app.waitRoute('pages/home/crowd/order')
  await expect(app.top()).toContainText(name)
  await app.shot('zones-buy-checkout')
})
