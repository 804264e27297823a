/*
 * Checks where a member lands when the server refuses a call for want of a sign-in, once as a
 * guest at checkout, once with a token the server no longer knows, and once from the chat button.
 * Each test opens a goods page over the home tab, triggers the refusal, signs in through the real
 * form and expects the goods page again. The page stack matters as much as the top page, so pages
 * are also counted by their data-route.
 */
import type { Page } from '@playwright/test'
import { SEED_LOGINPASS, TEST_MEMBER_ID } from '../dev-server/fixtures/members.ts'
import { expect, test, type AppHelpers } from './fixtures'
import { signInFirst } from './session'

const HOME = 'pages/home/home'
const DETAIL = 'pages/home/content/detail'
const CHECKOUT = 'pages/home/crowd/order'
const LOGIN = 'pages/login/login'
const MOBILE = '13800138000'

/** Opens a goods page over the home tab, as a tap on a goods card would. */
async function openGoods(app: AppHelpers, page: Page, spu: string | number): Promise<void> {
  await app.open()
  await app.waitRoute(HOME)
  // Only the hash changes, so the document is not loaded again and the home tab stays underneath.
  await page.evaluate((url) => (location.hash = `#/${url}`), `${DETAIL}?spu=${spu}`)
  await app.waitRoute(DETAIL)
}

/**
 * Needs the sign-in page on top or on its way. It returns once the success message shows, and the
 * caller then waits for the page it expects to come back to.
 */
async function signInHere(app: AppHelpers, page: Page): Promise<void> {
  await app.waitRoute(LOGIN)
  const form = app.top()
  await form.locator('input[name="mobile"]').fill(MOBILE)
  await form.locator('input[name="loginpass"]').fill(SEED_LOGINPASS)
  await form.locator('[data-testid="agreement"]').click()
  // An exact name keeps the locator from matching a button whose label merely contains this word.
  await form.getByRole('button', { name: '登录', exact: true }).click()
  await expect(toast(page)).toHaveText('登录成功')
}

const toast = (page: Page) => page.locator('.kit-toast')
/**
 * Gives null when the key is absent, which is how the tests tell signed out from signed in.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

test.describe('a call refused for want of a sign-in leads to sign-in', () => {
  test("a guest taps 立即购买: the sign-in takes the empty checkout's place, and signing in goes back to the goods", async ({ app, page, server }) => {
    const goods = server.sim.state.catalogue.goods.find((g) => g.goods_type === 1)!
    await openGoods(app, page, goods.spu)
    await app.top().locator('.bar__btn.buy-btn--main').click()
    await app.top().locator('[data-testid="pay-btn"]').click()
    await app.waitRoute(LOGIN)
    // The checkout must be gone from the document, not just covered, or going back would land on
    // it.
    await expect(page.locator(`.kit-page[data-route="${CHECKOUT}"]`)).toHaveCount(0)
    await expect(toast(page)).toHaveText('请先登录')
    await app.shot('signin-lost-guest-checkout')

    await signInHere(app, page)
    await app.waitRoute(DETAIL)
    await expect(page.locator(`.kit-page[data-route="${CHECKOUT}"]`)).toHaveCount(0)
    expect(await stored(page, 'token')).not.toBeNull()
    await app.shot('signin-lost-back-on-goods')
    // the member can buy now
    await app.top().locator('.bar__btn.buy-btn--main').click()
    await app.top().locator('[data-testid="pay-btn"]').click()
    await app.waitRoute(CHECKOUT)
    await expect(app.top().locator('[data-testid="checkout-line"]')).toHaveCount(1)
  })

  test('a token the server removed (a server reset): 加入购物车 signs the member out, once, and signing in comes back to the goods', async ({
    app,
    page,
    server,
  }) => {
    // The token is written on the first load only, so a later load could not restore what the app
    // has removed.
    await signInFirst(page, app, TEST_MEMBER_ID)
    const goods = server.sim.state.catalogue.goods.find((g) => g.goods_type === 1)!
    await openGoods(app, page, goods.spu)
    await app.reset()
    // Reads the state afresh on each call and adds up quantities, not lines: two lines of 2 and 1
    // give 3, and a member without a cart gives 0.
    const cart = () => (server.sim.state.carts[TEST_MEMBER_ID] ?? []).reduce((n, line) => n + Number(line.num), 0)
    // Taken after the reset, so the baseline already includes whatever the reset did to the cart.
    const before = cart()
    await app.top().locator('.bar__btn.buy-btn--cart').click()
    await app.top().locator('.spec__btn--cart').click()
    await app.waitRoute(LOGIN)
    await expect(toast(page)).toHaveText('请先登录')
    expect(await stored(page, 'token')).toBeNull()
    expect(await stored(page, 'userInfo')).toBeNull()
    await expect(page.locator(`.kit-page[data-route="${LOGIN}"]`)).toHaveCount(1)
    await app.shot('signin-lost-removed-token')

    await signInHere(app, page)
    await app.waitRoute(DETAIL)
    // the specs popup waited under the sign-in page, as the member left it
    await expect(app.top().locator('[data-testid="spec-popup"]')).toBeVisible()
    await app.top().locator('.spec__btn--cart').click()
    // Exactly one more than before also proves that the refused first tap added nothing.
    await expect.poll(cart).toBe(before + 1)
    await expect(app.top().locator('[data-testid="spec-popup"]')).toHaveCount(0)
    // A single step back must reach the home tab, so no sign-in page may be left in between.
    await page.goBack()
    await app.waitRoute(HOME)
  })

  test("a guest's 客服 leads to sign-in instead of an empty chat", async ({ app, page, server }) => {
    const goods = server.sim.state.catalogue.goods.find((g) => g.goods_type === 1)!
    await openGoods(app, page, goods.spu)
    await app.top().locator('.bar__icon', { hasText: '客服' }).click()
    await app.waitRoute(LOGIN)
    await signInHere(app, page)
    await app.waitRoute(DETAIL)
  })
})
