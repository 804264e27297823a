/*
 * Plays a shopper on the home tab in a browser, using the `app` fixture to open routes, wait for
 * them and take screenshots. The tests first wait for a route, then take locators from
 * `app.top()`, which Playwright resolves again at each use. Checks on things that arrive late,
 * such as pictures, further goods or scroll positions, are retried until they hold. Browser stubs
 * and server overrides are installed before `app.open()`, because the page needs them from its
 * first script or call.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { drag } from './session'

const HOME = 'pages/home/home'

/** Resolves once every picture in the locator has been drawn from a real file. */
async function picturesLoaded(pictures: Locator): Promise<void> {
  // `evaluateAll` does not wait for elements, so the poll repeats it while the pictures arrive.
  // The length test matters because `every` is true for an empty list, and the width test because
  // a broken image is also `complete` but has a `naturalWidth` of 0.
  await expect
    .poll(async () =>
      pictures.evaluateAll((imgs) => imgs.length > 0 && imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true)
}

/** A second run: the configuration stored by the first launch is there when the home tab loads. */
async function openSecondRun(app: { open(): Promise<void>; waitRoute(r: string): Promise<void> }, page: Page): Promise<void> {
  // The reload must wait until `config` is in localStorage; reloading earlier would start the home
  // tab without a stored configuration, as on a first launch.
  await app.open()
  await expect.poll(() => page.evaluate(() => localStorage.getItem('config'))).not.toBeNull()
  await page.reload()
  await app.waitRoute(HOME)
}

async function scrollPage(page: Page, to: number | 'bottom'): Promise<void> {
  // The home page scrolls inside its own element, so scrolling the window would not move it. For
  // 'bottom' the browser clamps the target: with a content height of 3000 and a visible height of
  // 800, asking for 3000 ends at 2200.
  await page.locator(`.kit-page[data-route="${HOME}"] .kit-scroller`).evaluate((el, y) => {
    el.scrollTo({ top: y === 'bottom' ? el.scrollHeight : y })
  }, to)
}

test('the home tab draws the shop front with its pictures', async ({ app, page }) => {
  await openSecondRun(app, page)
  const home = app.top()
  await expect(home.locator('[data-testid="banner"]').first()).toBeVisible()
  // Just the first banner picture is required here; the others may still be loading.
  await picturesLoaded(home.locator('[data-testid="banner"] img').first())
  await expect(home.locator('[data-testid="notice"]').first()).not.toBeEmpty()
  // the seeded configuration switches on 淘宝 and 京东
  await expect(home.locator('[data-testid="tile"]').nth(0)).toHaveText('淘宝')
  await expect(home.locator('[data-testid="tile"]').nth(1)).toHaveText('京东')
  await picturesLoaded(home.locator('[data-testid="cate-page"]').first().locator('img'))
  await expect(home.locator('[data-testid="card-presale"] [data-testid="strip-goods"]').first()).toBeVisible()
  await expect(home.locator('[data-testid="card-crowd"] [data-testid="strip-goods"]').first()).toBeVisible()
  await picturesLoaded(home.locator('[data-testid="card-presale"] img'))
  await expect(home.locator('[data-testid="title-bar"]')).toBeHidden()
  // let the loading indicator of the first calls close before the picture is taken
  await expect(page.locator('.kit-toast-layer')).toHaveCount(0)
  await app.shot('home-top')

  const seckill = home.locator('[data-testid="seckill"]')
  // This scroll also prepares the title bar check below: the bar was hidden at the top of the page
  // and has to show once the page has moved down.
  await seckill.scrollIntoViewIfNeeded()
  // Matching the shape, for example 01:59:07, keeps the test independent of the time left.
  await expect(seckill.locator('[data-testid="countdown"]')).toHaveText(/^\d{2}:\d{2}:\d{2}$/)
  await expect(home.locator('[data-testid="title-bar"]')).toBeVisible()
  await picturesLoaded(seckill.locator('img'))
  await app.shot('home-promotions')

  const ads = home.locator('[data-testid="ads"]')
  await ads.scrollIntoViewIfNeeded()
  await expect(ads.locator('[data-testid="ad"]')).toHaveCount(5)
  await picturesLoaded(ads.locator('[data-testid="ad"] img').first())
  await app.shot('home-ads')

  await home.locator('.goods-card').first().scrollIntoViewIfNeeded()
  await picturesLoaded(home.locator('.goods-card img').first())
  await app.shot('home-hot-goods')
})

test('reaching the bottom loads the next page of hot goods', async ({ app, page }) => {
  await app.open()
  await app.waitRoute(HOME)
  const cards = app.top().locator('.goods-list .goods-card')
  await expect(cards.first()).toBeVisible()
  // The baseline is read after the first card is visible; a count taken on an empty list would let
  // the first page pass for the next one.
  const first = await cards.count()
  await scrollPage(page, 'bottom')
  await expect.poll(() => cards.count()).toBeGreaterThan(first)
  await expect(app.top().locator('.back-top')).toBeVisible()
  await app.shot('home-next-page')
  await app.top().locator('.back-top').click()
  // Polled because the scroll back to the top may take several frames to reach 0.
  await expect.poll(() => page.locator(`.kit-page[data-route="${HOME}"] .kit-scroller`).evaluate((el) => el.scrollTop)).toBe(0)
  await expect(app.top().locator('[data-testid="title-bar"]')).toBeHidden()
})

test('a hot-goods card opens the goods detail', async ({ app }) => {
  await app.open()
  await app.waitRoute(HOME)
  const card = app.top().locator('.goods-list .goods-card').first()
  await card.scrollIntoViewIfNeeded()
  // Read before the click, while the card's page is still the one on top.
  const spu = await card.getAttribute('data-spu')
  await card.click()
  await app.waitRoute('pages/home/content/detail')
  // The route and its query sit in the hash, possibly percent-encoded; decoding turns `spu%3D1`
  // into `spu=1` before the comparison.
  expect(decodeURIComponent(new URL(app.top().page().url()).hash)).toContain(`spu=${spu}`)
})

test('a strip goods opens its detail and a category tile its category', async ({ app, page }) => {
  await app.open()
  await app.waitRoute(HOME)
  await app.top().locator('[data-testid="card-presale"] [data-testid="strip-goods"]').first().click()
  await app.waitRoute('pages/home/content/detail')
  await page.goBack()
  // The tile has to be looked up on the home page, so going back must be complete before
  // `app.top()` is used again.
  await app.waitRoute(HOME)
  // the third tile is the first server category
  await app.top().locator('[data-testid="tile"]').nth(2).click()
  await app.waitRoute('pages/home/content/cate')
})

test('a marketplace tile is not open yet', async ({ app, page }) => {
  await openSecondRun(app, page)
  await app.top().locator('[data-testid="tile"]', { hasText: '淘宝' }).click()
  await expect(page.locator('.kit-toast__text')).toHaveText('暂未开通')
  // The route is read once, without retrying, so it comes after the toast, which shows that the
  // click has been handled.
  expect(await app.topRoute()).toBe(HOME)
})

test("without the browser's barcode detection the scanner still opens, with the bundled reader, and cancelling opens nothing", async ({ app, page }) => {
  // Init scripts run before the page's own scripts on each navigation, so the detector is gone
  // before the app can look for it.
  await page.addInitScript(() => {
    delete (window as { BarcodeDetector?: unknown }).BarcodeDetector
  })
  await app.open()
  await app.waitRoute(HOME)
  await expect(page.locator('.kit-toast-layer')).toHaveCount(0)
  await app.top().locator('[data-testid="scan"]').click()
  const view = page.getByRole('dialog', { name: '扫码' })
  await expect(view).toBeVisible()
  await view.getByRole('button', { name: '取消' }).click()
  // A count of 0 asks for the view to be removed from the document, which is stricter than hidden.
  await expect(view).toHaveCount(0)
  expect(await app.topRoute()).toBe(HOME)
})

test('a picture with an in-app code opens that page; an address opens nothing', async ({ app, page }) => {
  // stands in for the browser's detector: the picture's file name is the code it holds
  await page.addInitScript(() => {
    class FakeDetector {
      async detect(source: { __code?: string }) {
        return source.__code ? [{ rawValue: source.__code }] : []
      }
    }
    ;(window as unknown as Record<string, unknown>).BarcodeDetector = FakeDetector
    // The uploaded bytes are no real picture and could not be decoded, so this replacement carries
    // the code over from the file name. `%2Fpages%2Fhome.png` becomes `/pages/home`, which the
    // fake detector then returns as `rawValue`.
    window.createImageBitmap = (async (file: File) => ({ __code: decodeURIComponent(file.name.replace(/\.png$/, '')), close() {} })) as never
    // Without `mediaDevices` there is no camera to ask for, which leaves the file input.
    // `defineProperty` is needed because the browser exposes this property through a getter
    // without a setter.
    Object.defineProperty(navigator, 'mediaDevices', { value: undefined })
  })
  await app.open()
  await app.waitRoute(HOME)
  const pickCode = async (code: string) => {
    await app.top().locator('[data-testid="scan"]').click()
    await expect(page.locator('.kit-scan')).toBeVisible()
    // Encoding keeps the slashes and question mark of a code out of the file name.
    await page.locator('.kit-scan input[type=file]').setInputFiles({ name: `${encodeURIComponent(code)}.png`, mimeType: 'image/png', buffer: Buffer.from('x') })
  }
  // This address ends in the same route and goods as the in-app code used below, so the part in
  // front is what makes the difference.
  await pickCode('https://evil.example/h5/#/pages/home/content/detail?spu=QVS0001')
  await expect(page.locator('.kit-scan')).toHaveCount(0)
  expect(await app.topRoute()).toBe(HOME)
  await app.shot('home-scan-nothing')

  await pickCode('/pages/home/content/detail?spu=QVS0001')
  await app.waitRoute('pages/home/content/detail')
})

test('more category tiles than a page holds are a swipe away, and the dots follow', async ({ app, page }) => {
  // Ids run from 100 to 114 and titles from 分类1 to 分类15, enough to fill one page of tiles and
  // start a second.
  const tiles = Array.from({ length: 15 }, (_, i) => ({ id: 100 + i, title: `分类${i + 1}`, pic: '/img/index/icon1.png' }))
  await app.override('/shop/category/category', { code: 1, msg: '', data: { data: tiles } })
  await app.open()
  await app.waitRoute(HOME)
  const home = app.top()
  const pages = home.locator('[data-testid="cate-page"]')
  await expect(pages).toHaveCount(2)
  const on = home.locator('.home-cate__dot--on')
  await expect(on).toHaveCount(1)
  // `findIndex` gives the position of the lit dot and -1 if none is lit; the count above already
  // rules out two lit dots.
  expect(await home.locator('.home-cate__dot').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('home-cate__dot--on')))).toBe(0)
  const box = (await pages.first().boundingBox())!
  // The finger moves left, from 30 pixels inside the right edge to 30 inside the left one. For a
  // box at x 0 that is 390 wide, that is from 360 to 30, at a height of 40 pixels below its top.
  await drag(page, { x: box.x + box.width - 30, y: box.y + 40 }, { x: box.x + 30, y: box.y + 40 })
  // the second page snaps fully into view, and its dot is the lit one
  await expect.poll(() => pages.nth(1).evaluate((el) => Math.round(el.getBoundingClientRect().left - el.parentElement!.getBoundingClientRect().left))).toBe(0)
  await expect.poll(() => home.locator('.home-cate__dot').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('home-cate__dot--on')))).toBe(1)
  await expect(pages.nth(1).locator('[data-testid="tile"]').first()).toBeVisible()
  await app.shot('home-cate-second-page')
  // `tap()` sends touch events and throws unless the browser context has touch enabled.
  await pages.nth(1).locator('[data-testid="tile"]').first().tap()
  await app.waitRoute('pages/home/content/cate')
})
