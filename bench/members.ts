// The member's part of `npm run bench`: signed in on the slow profile, taps from page to page
// timed to the content, and the checkout of a long order opened from the cart.
import type { Browser, Page } from '@playwright/test'
import type { startServer } from '../dev-server/server'

/** the member the taps are made as: has orders, targets, a chat and an inviter */
export const BENCH_MEMBER_ID = 1002
/** the checkout of this many lines, opened from a cart the bench seeds */
export const LONG_CHECKOUT_LINES = 50
/** its long tasks are counted for this long after the touch */
export const CHECKOUT_WINDOW_MS = 3000
/** the slow profile of the bench: 4x slower CPU, 150 ms round trip, 1.6 Mbit/s down */
const SLOW = { cpu: 4, latency: 150, throughput: (1.6 * 1024 * 1024) / 8 }

/** Milliseconds from the next touch to the first frame in which `selector` shows text. */
export async function timeTap(page: Page, tap: () => Promise<void>, selector: string): Promise<number> {
  // a text script: the bench runs through a transpiler whose helpers don't exist in the page
  await page.evaluate(`(() => {
    const sel = ${JSON.stringify(selector)}
    window.__tapAt = NaN
    addEventListener('pointerdown', (e) => (window.__tapAt = e.timeStamp), { capture: true, once: true })
    window.__drawn = new Promise((resolve) => {
      const look = () => {
        const el = Array.from(document.querySelectorAll(sel)).find((x) => x.offsetParent !== null && x.textContent.trim())
        if (el) resolve(performance.now())
        else requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    })
  })()`)
  await tap()
  return page.evaluate(async () => {
    const w = window as unknown as { __tapAt: number; __drawn: Promise<number> }
    const drawn = await Promise.race([w.__drawn, new Promise<number>((r) => setTimeout(() => r(NaN), 20000))])
    return drawn - w.__tapAt
  })
}

/** The pages a member opens by a tap, each from the page before it: [name, the tap, the page's content]. */
interface MemberTap {
  name: string
  /** the page tapped on, its element, and the page whose content shows */
  from: string
  tap: string
  to: string
  content: string
  /** how many steps back after it (0: go on from the page opened) */
  back: number
}
export const R = (route: string) => `.kit-page[data-route="${route}"]`
export const MEMBER_TAPS: MemberTap[] = [
  {
    name: 'flash-sale zone',
    from: 'pages/home/home',
    tap: '[data-testid="seckill-more"]',
    to: 'pages/home/seckill/seckill',
    content: '[data-testid="seckill-row"]',
    back: 1,
  },
  { name: 'mine', from: '', tap: '.kit-tabbar__item:has-text("我的")', to: 'pages/mine/mine', content: '.mine__name', back: 0 },
  { name: 'order list', from: 'pages/mine/mine', tap: '.mine__order', to: 'pages/my/order/order', content: '[data-testid="order-card"]', back: 0 },
  {
    name: 'order detail',
    from: 'pages/my/order/order',
    tap: '[data-testid="order-card"] .order-line__name',
    to: 'pages/my/order/orderDetail',
    content: '[data-testid="detail-line"]',
    back: 2,
  },
  { name: 'cart', from: 'pages/mine/mine', tap: '[data-tile="购物车"]', to: 'pages/my/car/index', content: '[data-testid="cart-line"]', back: 0 },
  {
    name: 'checkout',
    from: 'pages/my/car/index',
    tap: '[data-testid="cart-settle"]',
    to: 'pages/home/crowd/order',
    content: '[data-testid="checkout-line"]',
    back: 2,
  },
  {
    name: 'wallet',
    from: 'pages/mine/mine',
    tap: '[data-card="我的账户"]',
    to: 'pages/my/topBox/myAccount/myAccount',
    content: '[data-testid="wallet-row"]',
    back: 0,
  },
  {
    name: 'statement',
    from: 'pages/my/topBox/myAccount/myAccount',
    tap: '[data-testid="deposit-line"]',
    to: 'pages/my/topBox/myAccount/detailed',
    content: '[data-testid="wallet-row"]',
    back: 2,
  },
  {
    name: 'target list',
    from: 'pages/mine/mine',
    tap: '[data-card="我的目标"]',
    to: 'pages/my/topBox/myTarget/myGoal',
    content: '[data-testid="goal-card"]',
    back: 0,
  },
  {
    name: 'target detail',
    from: 'pages/my/topBox/myTarget/myGoal',
    tap: '[data-testid="goal-card"]',
    to: 'pages/my/topBox/myTarget/detail',
    content: '.goods-head__name',
    back: 2,
  },
  { name: 'chat', from: 'pages/mine/mine', tap: '[data-tile="客服"]', to: 'pages/my/im/im', content: '.msg', back: 1 },
]
/** the taps whose times have a budget */
export const TIMED_TAPS = ['order list', 'order detail', 'checkout', 'cart', 'chat', 'wallet', 'statement', 'target detail', 'flash-sale zone', 'mine']

/** A fresh context on the slow profile, signed in as the bench's member. */
export type Sim = Awaited<ReturnType<typeof startServer>>['sim']

async function memberPage(browser: Browser, sim: Sim): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  // what the sign-in page would have stored
  const token = sim.issueToken(BENCH_MEMBER_ID)
  const member = structuredClone(sim.state.members[BENCH_MEMBER_ID])
  const page = await context.newPage()
  await page.addInitScript(
    ([t, m]) => {
      if (sessionStorage.getItem('bench-signed')) return
      sessionStorage.setItem('bench-signed', '1')
      localStorage.setItem('token', JSON.stringify(t))
      localStorage.setItem('userInfo', JSON.stringify(m))
    },
    [token, member] as const,
  )
  const cdp = await context.newCDPSession(page)
  const slow = SLOW
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slow.cpu })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: slow.latency!,
    downloadThroughput: slow.throughput!,
    uploadThroughput: (750 * 1024) / 8,
  })
  return { page, close: () => context.close() }
}

/** Closes a reminder the mine tab may put over itself, so the next tap reaches the page. */
async function closeReminders(page: Page): Promise<void> {
  for (const text of ['不再提示']) {
    const button = page.getByText(text, { exact: true })
    if (await button.isVisible().catch(() => false)) await button.click().catch(() => undefined)
  }
}

/** One member's walk through the pages, on the slow profile: touch → content drawn, by page. */
export async function memberSession(browser: Browser, serverUrl: string, sim: Sim): Promise<Record<string, number>> {
  const { page, close } = await memberPage(browser, sim)
  const out: Record<string, number> = {}
  try {
    await page.goto(`${serverUrl}/h5/`, { waitUntil: 'networkidle' })
    await page.locator(`${R('pages/home/home')} [data-testid="seckill-more"]`).waitFor({ state: 'visible', timeout: 30000 })
    // the home's linked pages come in idle moments
    await page.waitForTimeout(3000)
    for (const t of MEMBER_TAPS) {
      if (t.from === 'pages/mine/mine') await closeReminders(page)
      const el = page.locator(t.from ? `${R(t.from)} ${t.tap}` : t.tap).first()
      await el.waitFor({ state: 'visible', timeout: 15000 })
      if (t.name === 'checkout') {
        await page.locator(`${R(t.from)} .car__all`).tap()
        await page.waitForTimeout(800)
      }
      await el.scrollIntoViewIfNeeded()
      out[t.name] = await timeTap(page, () => el.tap(), `${R(t.to)} ${t.content}`)
      // the page's own links come in idle moments too
      await page.waitForTimeout(2000)
      for (let i = 0; i < t.back; i++) {
        await page.evaluate(() => history.back())
        await page.waitForTimeout(700)
      }
    }
  } finally {
    await close()
  }
  return out
}

/** The checkout of LONG_CHECKOUT_LINES lines opened from the cart: the long tasks from the touch on. */
export async function longCheckout(browser: Browser, serverUrl: string, sim: Sim): Promise<{ tap: number; longTasks: number[] }> {
  const { page, close } = await memberPage(browser, sim)
  try {
    await page.goto(`${serverUrl}/h5/#/pages/my/car/index`, { waitUntil: 'networkidle' })
    const cart = R('pages/my/car/index')
    await page.locator(`${cart} [data-testid="cart-line"]`).first().waitFor({ state: 'visible', timeout: 30000 })
    await page.waitForTimeout(2000)
    await page.locator(`${cart} .car__all`).tap()
    await page.waitForTimeout(1500)
    await page.evaluate(`(() => {
      window.__checkoutLong = []
      addEventListener('pointerdown', (e) => {
        const at = e.timeStamp
        new PerformanceObserver((list) => {
          for (const x of list.getEntries()) if (x.startTime >= at - 1 && x.startTime < at + ${CHECKOUT_WINDOW_MS}) window.__checkoutLong.push(x.duration)
        }).observe({ type: 'longtask' })
      }, { capture: true, once: true })
    })()`)
    const tap = await timeTap(
      page,
      () => page.locator(`${cart} [data-testid="cart-settle"]`).tap(),
      `${R('pages/home/crowd/order')} [data-testid="checkout-line"]`,
    )
    await page.waitForTimeout(CHECKOUT_WINDOW_MS + 500)
    const longTasks = (await page.evaluate('window.__checkoutLong')) as number[]
    return { tap, longTasks }
  } finally {
    await close()
  }
}

/** Gives the bench's member a cart of `count` ordinary goods lines, each a goods of its own; returns the cart it had. */
export function seedLongCart(sim: Sim, count: number): () => void {
  const state = sim.state as unknown as {
    carts: Record<number, unknown[]>
    catalogue: { goods: { goods_type: number; skus: { id: number; sku: string; stock: number }[] }[] }
  }
  const goods = state.catalogue.goods
  const model = goods.find((g) => g.goods_type === 1 && g.skus.length)!
  const made = Array.from({ length: count }, (_, i) => ({
    ...model,
    id: 20000 + i,
    spu: `BENCHCART${i}`,
    name: `长单好物 ${i + 1}`,
    restrict_num: 0,
    skus: [{ ...model.skus[0]!, id: 900000 + i, sku: `BENCHCART${i}-1`, stock: 99 }],
  }))
  goods.push(...made)
  const kept = state.carts[BENCH_MEMBER_ID]
  const now = Math.floor(Date.now() / 1000)
  state.carts[BENCH_MEMBER_ID] = made.map((g, i) => ({ sku: g.skus[0]!.sku, num: 1, add_time: now - i }))
  return () => {
    state.carts[BENCH_MEMBER_ID] = kept ?? []
  }
}
