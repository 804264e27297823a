/*
 * Guards how much the app loads and when. The browser tests log requests, or read drawn boxes and
 * styles, to check code fetched ahead, the hand-over from splash to banner, the banner's motion,
 * compression, the clear glyph and pickers loaded on demand. The style sheet and start-up code
 * checks read the built files in dist under the working directory, so a build has to exist before
 * they run.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { TEST_MEMBER_ID } from '../dev-server/fixtures/members'
import { hasIconFont } from '../src/styles/vant-icons'
import { expect, test } from './fixtures'
import { signInFirst } from './session'

const HOME = 'pages/home/home'
const DETAIL = 'pages/home/content/detail'

test('the home tab fetches the code of the pages it links to while idle; a goods card then opens with one record call', async ({ app, page }) => {
  const scripts: string[] = []
  const calls: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path.endsWith('.js')) scripts.push(path)
    if (r.method() === 'POST') calls.push(path)
  })
  await app.open()
  await app.waitRoute(HOME)
  // nothing tapped yet: the detail, search and results code is fetched ahead
  await expect.poll(() => scripts.filter((s) => /\/assets\/(detail|search|searchList)-/.test(s)).length, { timeout: 15000 }).toBeGreaterThanOrEqual(3)
  // Marks the end of the log before the tap, so slice(before) holds just the scripts requested
  // because of it.
  const before = scripts.length
  const card = app.top().locator('.goods-card').first()
  await card.scrollIntoViewIfNeeded()
  await card.click()
  await app.waitRoute(DETAIL)
  // Waits for the record to be on screen before the calls are counted; counting earlier could miss
  // a repeated request.
  await expect(app.top().locator('.goods-head__name')).not.toBeEmpty()
  expect(scripts.slice(before).filter((s) => /\/assets\/detail-/.test(s))).toEqual([])
  expect(calls.filter((c) => c === '/shop/goods/getGoodsDetail')).toHaveLength(1)
  expect(calls.filter((c) => c === '/shop/Coupon/coupon_list')).toHaveLength(1)
})

test('the first banner picture is drawn by the splash, then by the home tab in the same place', async ({ app, page }) => {
  await page.goto(`${app.root}/h5/`)
  await app.waitRoute(HOME)
  const pic = app.top().locator('[data-testid="banner"] img').first()
  await expect(pic).toBeVisible()
  await expect(page.locator('#splash')).toHaveCount(0)
  // the splash laid its picture out where the banner is: the same box at this width
  const box = await pic.boundingBox()
  // Rebuilds the splash markup for a moment and measures where the page's styles place its
  // picture. The image source is empty, so the box comes from the styles and not from a loaded
  // picture. The rectangle is a snapshot and stays valid after the element is removed.
  const shell = await page.evaluate(() => {
    const d = document.createElement('div')
    d.id = 'splash'
    d.className = 'shell'
    d.innerHTML = '<img id="splash-pic" src="data:,">'
    document.body.appendChild(d)
    const r = d.querySelector('img')!.getBoundingClientRect()
    d.remove()
    return { x: r.x, y: r.y, width: r.width, height: r.height }
  })
  // Under 1.5 pixels of difference is accepted on each side, which leaves room for rounding.
  expect(Math.abs(shell.x - box!.x)).toBeLessThan(1.5)
  expect(Math.abs(shell.y - box!.y)).toBeLessThan(1.5)
  expect(Math.abs(shell.width - box!.width)).toBeLessThan(1.5)
  expect(Math.abs(shell.height - box!.height)).toBeLessThan(1.5)
  await app.shot('speed-home-banner')
})

test('the banners move on their own and by hand; a swiped banner does not open, a tapped one does', async ({ app }) => {
  await app.open()
  await app.waitRoute(HOME)
  const swipe = app.top().locator('.home-banner .auto-swipe')
  const track = swipe.locator('.auto-swipe__track')
  await expect(track).toHaveCSS('animation-name', /qv-slides-x-/)
  const box = (await swipe.boundingBox())!
  const y = box.y + box.height / 2
  // a swipe to the left by hand
  await track.dispatchEvent('touchstart', { touches: [{ identifier: 1, clientX: box.x + box.width - 20, clientY: y }] })
  // The finger moves from 20 pixels inside the right edge to 20 inside the left at the same
  // height, so a banner 350 wide sees a purely sideways drag of 310.
  await track.dispatchEvent('touchmove', { touches: [{ identifier: 1, clientX: box.x + 20, clientY: y }] })
  await track.dispatchEvent('touchend', { touches: [] })
  // the click a browser may send at the end of the drag opens nothing
  await app.top().locator('[data-testid="banner"]').nth(1).dispatchEvent('click')
  await expect(track).toHaveCSS('animation-name', /qv-slides-x-/)
  // the show goes on from the second banner: one interval of 5 s, plus its step with the clock
  const delay = -parseFloat(await track.evaluate((el) => (el as HTMLElement).style.animationDelay))
  // A negative delay starts an animation part-way through. A delay of -5300ms is read as 5300,
  // past the first 5000 and short of 10000, which places the show on the second banner.
  expect(delay).toBeGreaterThanOrEqual(5000)
  expect(delay).toBeLessThan(10000)
  expect(await app.topRoute()).toBe(HOME)
  // only the click that ends a drag is swallowed: the next tap opens its banner at once
  await app.top().locator('[data-testid="banner"]').nth(0).dispatchEvent('click')
  await app.waitRoute(DETAIL)
})

test('API answers and pictures arrive compressed', async ({ app, page }) => {
  const encodings = new Map<string, string | undefined>()
  page.on('response', async (r) => {
    const path = new URL(r.url()).pathname
    if (path === '/shop/goods/get_list' || path.startsWith('/img/banner/'))
      encodings.set(path.startsWith('/img') ? 'picture' : 'list', (await r.allHeaders())['content-encoding'])
  })
  await app.open()
  await app.waitRoute(HOME)
  // The map holds one entry per kind, so further pictures only overwrite theirs and a size of 2
  // means both kinds have arrived.
  await expect.poll(() => encodings.size, { timeout: 15000 }).toBe(2)
  expect(encodings.get('list')).toMatch(/^(br|gzip)$/)
  expect(encodings.get('picture')).toMatch(/^(br|gzip)$/)
})

test('no style sheet of the build carries the icon font; a clearable field still draws its clear glyph', async ({ app, page }) => {
  const assets = join(process.cwd(), 'dist/assets')
  const sheets = readdirSync(assets).filter((f) => f.endsWith('.css'))
  // With no style sheets at all the next check would pass without testing anything.
  expect(sheets.length).toBeGreaterThan(0)
  expect(sheets.filter((f) => hasIconFont(readFileSync(join(assets, f), 'utf8')))).toEqual([])
  const fonts: string[] = []
  page.on('request', (r) => r.resourceType() === 'font' && fonts.push(r.url()))
  await signInFirst(page, app, TEST_MEMBER_ID)
  await app.open('pages/my/topBox/myAccount/reward')
  await app.top().locator('[data-testid="reward-num"] input').fill('12')
  const clear = app.top().locator('[data-testid="reward-num"] .van-field__clear')
  await expect(clear).toBeVisible()
  // The glyph is drawn by a pseudo-element, which no locator can reach, so its computed style is
  // read from the field's button.
  const glyph = await clear.evaluate((el) => {
    const s = getComputedStyle(el, '::before')
    return { mask: s.getPropertyValue('-webkit-mask-image'), width: parseFloat(s.width) }
  })
  expect(glyph.mask).toContain('data:image/svg+xml')
  expect(glyph.width).toBeGreaterThan(8)
  await app.shot('speed-clear-glyph')
  // Checked at the end, when the glyph has already been drawn, to show that it needed no font
  // request.
  expect(fonts).toEqual([])
})

test('the order list and the statement open without the code of their pickers; the statement fetches it on the first date tap', async ({ app, page }) => {
  const scripts: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path.endsWith('.js')) scripts.push(path)
  })
  // Filters the growing log again on each call, so the same function serves before and after the
  // tap.
  const pickerCode = () => scripts.filter((s) => /\/assets\/(DelayPicker|DaySheet|picker)-/.test(s))
  await signInFirst(page, app, TEST_MEMBER_ID)
  await app.open('pages/my/order/order')
  await expect(app.top().locator('[data-testid="order-card"]').first()).toBeVisible()
  await app.open('pages/my/topBox/myAccount/detailed')
  await expect(app.top().locator('[data-testid="wallet-row"]').first()).toBeVisible()
  // Both lists have shown their rows by now, so neither page needed picker code to draw its
  // content.
  expect(pickerCode()).toEqual([])
  await app.top().locator('[data-testid="period"]').click()
  await app.top().getByText('自定义').click()
  await page.locator('[data-testid="date-start"]').click()
  await expect(page.locator('.van-picker')).toBeVisible()
  expect(pickerCode().some((s) => s.includes('/DaySheet-'))).toBe(true)
})

test('the start-up code carries neither define-property helpers for class fields nor the message socket', async () => {
  const html = readFileSync(join(process.cwd(), 'dist/index.html'), 'utf8')
  // Captures the entry script's path without the /h5/ prefix, since dist has no such folder:
  // /h5/assets/index-ab.js is read from dist/assets/index-ab.js.
  const entry = html.match(/<script type="module"[^>]*src="\/h5\/(assets\/[^"]+\.js)"/)![1]
  const code = readFileSync(join(process.cwd(), 'dist', entry), 'utf8')
  // Minifying shortens names but keeps the text of string literals, so a message can serve as the
  // mark of the code that carries it. Only the entry script itself is searched.
  expect(code).not.toContain('@@toPrimitive must return a primitive value')
  expect(code).not.toContain('WebSocket已关闭')
})
