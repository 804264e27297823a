/*
 * Exercises the viewer that shows an outside web page in an iframe. The first test reaches it from
 * a home banner, answers the outside host itself and records what was asked of it. The other two
 * pass the address in the route's url parameter, as a URL-encoded JSON string, to check a refused
 * address and the scripts fetched on opening.
 */
import { expect, test } from './fixtures'

const ROUTE = 'pages/my/bottomBox/assistance/webview'
const NEWCOMER = 'https://www.example.com/quorvi/newcomer'

test('a web banner on the home tab opens its page in the viewer, and back returns home', async ({ app, page }) => {
  const asked: { url: string; auth: string | undefined }[] = []
  // the banner's outside page, answered here instead of the internet
  await page.route('https://www.example.com/**', (route) => {
    // headers() gives names in lower case, so this lookup works however the header was written.
    asked.push({ url: route.request().url(), auth: route.request().headers()['authorization'] })
    return route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><meta name=viewport content="width=device-width"><body style="margin:0;font:16px sans-serif"><h1 style="background:#FF6505;color:#fff;margin:0;padding:40px 16px">新人专享 好礼相送</h1><p style="padding:16px">领取你的新人礼包</p></body>',
    })
  })
  await app.open()
  await app.waitRoute('pages/home/home')
  // dispatchEvent skips the visibility and position checks of a normal click, so the second banner
  // can be used even while it is out of view.
  await page.locator('[data-testid="banner"]').nth(1).dispatchEvent('click')
  await app.waitRoute(ROUTE)
  const frame = app.top().locator('iframe')
  await expect(frame).toHaveAttribute('src', NEWCOMER)
  await expect(page.frameLocator(`.kit-page[data-route="${ROUTE}"] iframe`).locator('h1')).toHaveText('新人专享 好礼相送')
  await expect(app.top().locator('.kit-navbar__title')).toHaveText('')
  // Comparing the whole list demands exactly one request to that host.
  expect(asked.map((a) => a.url)).toEqual([NEWCOMER])
  expect(asked[0].auth).toBeUndefined()
  const box = await frame.boundingBox()
  // The frame must span the full 375px of the configured viewport and take most of its 812px
  // height.
  expect(box!.width).toBe(375)
  expect(box!.height).toBeGreaterThan(700)
  await app.shot('webview-banner-page')
  await page.goBack()
  await app.waitRoute('pages/home/home')
})

test('an address that is not a web page leaves the view empty', async ({ app }) => {
  await app.open(`${ROUTE}?url=${encodeURIComponent(JSON.stringify('javascript:alert(1)'))}`)
  await app.waitRoute(ROUTE)
  await expect(app.top().locator('iframe')).toHaveCount(0)
  await app.shot('webview-empty')
})

test('opening a member page fetches its own code only, not the other member pages', async ({ app, page }) => {
  await app.open()
  await app.waitRoute('pages/home/home')
  // Scripts of the home page must have finished loading before the listener is attached, or they
  // would be counted too.
  await page.waitForLoadState('networkidle')
  const scripts: string[] = []
  page.on('request', (r) => {
    const m = /\/h5\/assets\/([^/?]+)\.js/.exec(r.url())
    // Cuts the eight-character hash from the file name: webview-Ab12Cd34.js is recorded as
    // webview.
    if (m) scripts.push(m[1].replace(/-[\w-]{8}$/, ''))
  })
  await page.evaluate(
    (url) => {
      // Changing only the hash keeps the running app, so just the newly needed scripts are
      // requested; a full load would fetch the start-up scripts again.
      location.hash = `#/${url}`
    },
    `${ROUTE}?url=${encodeURIComponent(JSON.stringify('https://www.example.com/x'))}`,
  )
  await app.waitRoute(ROUTE)
  await page.waitForLoadState('networkidle')
  // the page's own code and the web frame control it shares with the sign-in web page
  expect(scripts.sort()).toEqual(['webFrame', 'webview'])
})
