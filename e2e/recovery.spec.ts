/*
 * Cuts the server off once the home tab is up and checks that a tap which needs missing page code
 * shows a message, leaves the member on the home tab, and works when repeated after the server
 * returns.
 */
import { expect, test } from './fixtures'

const NO_NETWORK = '网络连接失败，请检查网络后重试'

test.describe('page code that failed to load', () => {
  for (const [what, open, route] of [
    ['a tab', 'tab', 'pages/shop/shop'],
    ['a page opened on top', 'search', 'pages/home/content/search'],
  ] as const) {
    test(`${what}: the member is told, and the next tap once the server is back opens it`, async ({ app, page }) => {
      await app.open()
      await app.waitRoute('pages/home/home')
      // The route handler reads this flag at each request, so clearing it brings the server back
      // without touching the route.
      let down = true
      // the server goes away: its pages' code, the app's own address and the API
      await page.route(`${app.root}/**`, (r) => (down ? r.abort('connectionrefused') : r.continue()))
      const tap = () => (open === 'tab' ? page.getByRole('tab', { name: '商城' }).click() : page.locator('[role="search"]').first().click())
      await tap()
      await expect(page.locator('.kit-toast')).toHaveText(NO_NETWORK)
      await app.shot(`recovery-${open}-told`)
      expect(await app.topRoute()).toBe('pages/home/home')
      down = false
      await tap()
      await app.waitRoute(route)
      await app.shot(`recovery-${open}-opened`)
    })
  }
})
