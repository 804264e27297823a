// `npm run bench`: sizes and paint times of the first screen, taps that open pages, long tasks while
// loading and main-thread time when idle, beside a plain reference page, in the system Chromium.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test'
import { build } from 'vite'
import { startServer } from '../dev-server/server'
import { findChromium } from '../scripts/chromium.mjs'
import { hasIconFont } from '../src/styles/vant-icons'
import {
  BENCH_MEMBER_ID,
  CHECKOUT_WINDOW_MS,
  LONG_CHECKOUT_LINES,
  longCheckout,
  MEMBER_TAPS,
  memberSession,
  R,
  seedLongCart,
  TIMED_TAPS,
  timeTap,
} from './members'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const OUT = join(ROOT, 'bench/.out')
// BENCH_RUNS=1 for a quick look while working; the figures to trust are of the full runs
const RUNS = Number(process.env.BENCH_RUNS) || 5
const FRAME_BUDGET_KB = 60
const HOME_BUDGET_KB = 78
const HOME_MAX_FILES = 10
const PAGE_CHUNK_MAX_KB = 50
const LCP_RATIO_MAX = 1.0
const LONG_TASK_MS = 50
const SCROLL_CARDS = 300
/** taps that open a page, on the slow profile: from the touch to the page's content drawn */
const TAP_MS_MAX = 450
/** long tasks while the home tab loads (counted for this long after the start), on the slow profile */
const LOAD_WINDOW_MS = 8000
const LOAD_LONG_TASKS_MAX = 4
const LOAD_LONG_TASK_MS_MAX = 100
/** main-thread time on the idle home tab, per this many ms, on the slow profile */
const IDLE_WINDOW_MS = 10000
const IDLE_TASK_MS_MAX = 100
const SEARCH_WORD = '茶'
/** the home's first goods text, at most this many times the reference page's, on the slow profile */
const GOODS_TEXT_RATIO_MAX = 1.1
/** bytes downloaded in the home's first LOAD_WINDOW_MS, code fetched ahead included (gzip as sent), and their count */
const FIRST_WINDOW_KB_MAX = 240
const FIRST_WINDOW_FILES_MAX = 130
/** of those, the code of the pages one tap away fetched ahead */
const AHEAD_KB_MAX = 85
/** the checkout of LONG_CHECKOUT_LINES lines, opened from the cart on the slow profile: its long tasks */
const CHECKOUT_LONG_TASKS_MAX = 2
const CHECKOUT_LONG_TASK_MS_MAX = 100

interface Profile {
  name: string
  cpu: number
  latency?: number
  throughput?: number
}
const PROFILES: Profile[] = [
  { name: 'unthrottled', cpu: 1 },
  // 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip, 4x slower CPU
  { name: 'slow 4x CPU, 150 ms, 1.6 Mbit/s', cpu: 4, latency: 150, throughput: (1.6 * 1024 * 1024) / 8 },
]

function systemChromium(): string {
  const found = findChromium()
  if (!found) throw new Error('No Chromium found: install the chromium package or set CHROMIUM_PATH')
  return found
}

const kb = (n: number) => (n / 1024).toFixed(1)
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? s[Math.floor(s.length / 2)] : NaN
}

interface Load {
  files: { url: string; raw: number; gzip: number; type: 'js' | 'css' }[]
  fcp: number
  lcp: number
  /** the first frame that shows a goods' text on the first screen */
  goodsText: number
  /** what the first LOAD_WINDOW_MS downloaded (slow profile only): all of it, and the code fetched ahead */
  window?: { bytes: number; files: number; aheadBytes: number; aheadFiles: number }
  /** long tasks in the first LOAD_WINDOW_MS (slow profile only) */
  longTasks?: number[]
  /** main-thread busy ms and style recalculations over IDLE_WINDOW_MS while nobody touches the page */
  idle?: { taskMs: number; recalcs: number }
  /** touch → goods name on the detail page; touch → first result card (app only) */
  tapDetail?: number
  tapSearch?: number
}

interface Target {
  url: string
  localFile: (u: string) => Buffer | null
  /** elements that show a goods' text on the first screen */
  goodsText: string
  /** the app: taps into its pages are measured too */
  app?: boolean
}

type Win = { __lcp: number; __long: number[]; __tapAt: number; __goodsAt: number }

/** The app after its first load, as a new member would go on: wait, look, tap a goods card, come back, search. */
async function appSession(page: Page, cdp: CDPSession, load: Load): Promise<void> {
  const home = page.locator('.kit-page[data-route="pages/home/home"]')
  const card = home.locator('.goods-card').first()
  await card.waitFor({ state: 'attached', timeout: 30000 })
  await card.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  await page.waitForTimeout(1500)
  load.tapDetail = await timeTap(page, () => card.tap(), '.kit-page[data-route="pages/home/content/detail"] .goods-head__name')
  await page.waitForTimeout(1000)
  await page.evaluate(() => history.back())
  await home.waitFor({ state: 'visible' })
  await page.waitForTimeout(1000)
  await home.locator('[data-testid="search"]').tap()
  const field = page.locator('.kit-page[data-route="pages/home/content/search"] input')
  await field.waitFor({ state: 'visible' })
  await field.fill(SEARCH_WORD)
  await page.waitForTimeout(800)
  const go = page.locator('.kit-page[data-route="pages/home/content/search"] .search-field__action')
  load.tapSearch = await timeTap(page, () => go.tap(), '.kit-page[data-route="pages/home/content/searchList"] .goods-card__name')
  void cdp
}

/** Opens the address in a fresh context and reports what JS/CSS it fetched and its paint times. */
async function measure(browser: Browser, target: Target, profile: Profile): Promise<Load> {
  const { url, localFile } = target
  const slow = profile.cpu > 1
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  // a text script (see timeTap): the first frame in which a goods' text shows on the first screen
  await page.addInitScript(`(() => {
    const sel = ${JSON.stringify(target.goodsText)}
    window.__goodsAt = NaN
    const look = () => {
      const el = Array.from(document.querySelectorAll(sel)).find((x) => x.textContent.trim() && x.getBoundingClientRect().top < innerHeight && x.offsetParent !== null)
      if (el) window.__goodsAt = performance.now()
      else requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })()`)
  await page.addInitScript((windowMs) => {
    const w = window as unknown as Win
    w.__lcp = 0
    w.__long = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__lcp = e.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.startTime < windowMs) w.__long.push(e.duration)
    }).observe({ type: 'longtask', buffered: true })
  }, LOAD_WINDOW_MS)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  if (profile.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu })
  if (profile.latency) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.latency,
      downloadThroughput: profile.throughput!,
      uploadThroughput: (750 * 1024) / 8,
    })
  }
  const files: Load['files'] = []
  page.on('response', (res) => {
    const u = res.url()
    const type = /\.css(\?|$)/.test(u) ? 'css' : /\.m?js(\?|$)/.test(u) ? 'js' : null
    if (!type) return
    const body = localFile(u)
    if (body) files.push({ url: u, raw: body.length, gzip: gzipSync(body, { level: 9 }).length, type })
  })
  await page.goto(url, { waitUntil: 'networkidle' })
  await page.waitForTimeout(300)
  // on a loaded machine the largest paint may come after the network went quiet
  await page.waitForFunction(() => (window as unknown as Win).__lcp > 0, undefined, { timeout: 15000 }).catch(() => undefined)
  await page.waitForFunction(() => !Number.isNaN((window as unknown as Win).__goodsAt), undefined, { timeout: 15000 }).catch(() => undefined)
  const { fcp, lcp, goodsText } = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    lcp: (window as unknown as Win).__lcp,
    goodsText: (window as unknown as Win).__goodsAt,
  }))
  // what the first load fetched: not the code the app fetches ahead for later taps, nor what the taps fetch
  const ahead = await page.evaluate(() => {
    const mark = performance.getEntriesByName('quorvi:prefetch')[0]?.startTime ?? Infinity
    return performance
      .getEntriesByType('resource')
      .filter((r) => r.startTime >= mark)
      .map((r) => r.name)
  })
  const load: Load = { files: files.filter((f) => !ahead.includes(f.url)), fcp, lcp, goodsText }
  if (slow) {
    // the loading window is over: count its long tasks, then leave the page alone and watch
    await page.waitForFunction((ms) => performance.now() > ms, LOAD_WINDOW_MS, { timeout: LOAD_WINDOW_MS * 3 })
    load.longTasks = await page.evaluate(() => (window as unknown as Win).__long)
    // a text script (see timeTap)
    load.window = (await page.evaluate(`(() => {
      const ms = ${LOAD_WINDOW_MS}
      const mark = performance.getEntriesByName('quorvi:prefetch')[0]?.startTime ?? Infinity
      const nav = performance.getEntriesByType('navigation')[0]
      const got = performance.getEntriesByType('resource').filter((r) => r.responseEnd > 0 && r.responseEnd <= ms)
      const code = got.filter((r) => r.startTime >= mark && /\\.(m?js|css)(\\?|$)/.test(r.name))
      const sum = (rs) => rs.reduce((a, r) => a + (r.transferSize || r.encodedBodySize || 0), 0)
      return { bytes: sum(got) + (nav ? nav.transferSize : 0), files: got.length + 1, aheadBytes: sum(code), aheadFiles: code.length }
    })()`)) as Load['window']
    await page.waitForTimeout(2000)
    await cdp.send('Performance.enable')
    const before = await metrics(cdp)
    await page.waitForTimeout(IDLE_WINDOW_MS)
    const after = await metrics(cdp)
    load.idle = { taskMs: (after.TaskDuration - before.TaskDuration) * 1000, recalcs: after.RecalcStyleCount - before.RecalcStyleCount }
    if (target.app) await appSession(page, cdp, load)
  }
  await context.close()
  return load
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }
  return Object.fromEntries(list.map((m) => [m.name, m.value]))
}

function serveDir(dir: string): Promise<{ url: string; close(): void }> {
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' }
  const server = createServer((req, res) => {
    const path = join(dir, decodeURIComponent((req.url ?? '/').split('?')[0]).replace(/^\/+/, '') || 'index.html')
    if (!path.startsWith(dir) || !existsSync(path)) {
      res.writeHead(404).end()
      return
    }
    const body = readFileSync(path)
    const gz = /gzip/.test(String(req.headers['accept-encoding'])) && /\.(js|css|html)$/.test(path)
    res.writeHead(200, { 'Content-Type': types[extname(path)] ?? 'application/octet-stream', ...(gz ? { 'Content-Encoding': 'gzip' } : {}) })
    res.end(gz ? gzipSync(body) : body)
  })
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const addr = server.address() as { port: number }
      resolve({ url: `http://127.0.0.1:${addr.port}`, close: () => server.close() })
    }),
  )
}

/** Runs the targets in turn, run by run, so both see the same machine while it is measured. */
async function runs(browser: Browser, targets: Target[]): Promise<Record<string, Load[]>[]> {
  const out = targets.map(() => ({}) as Record<string, Load[]>)
  for (const p of PROFILES) {
    out.forEach((o) => (o[p.name] = []))
    for (let i = 0; i < RUNS; i++) {
      for (const [t, target] of targets.entries()) out[t][p.name].push(await measure(browser, target, p))
    }
  }
  return out
}

function report(label: string, loads: Record<string, Load[]>) {
  const first = loads[PROFILES[0].name][0]
  const js = first.files.filter((f) => f.type === 'js')
  const css = first.files.filter((f) => f.type === 'css')
  const sum = (fs: Load['files'], k: 'raw' | 'gzip') => fs.reduce((a, f) => a + f[k], 0)
  console.log(`\n${label}`)
  console.log(`  JS : ${js.length} files, ${kb(sum(js, 'raw'))} KB raw, ${kb(sum(js, 'gzip'))} KB gzip`)
  console.log(`  CSS: ${css.length} files, ${kb(sum(css, 'raw'))} KB raw, ${kb(sum(css, 'gzip'))} KB gzip`)
  console.log(`  files: ${first.files.map((f) => `${f.url.split('/').pop()} ${kb(f.gzip)}`).join(', ')}`)
  for (const p of PROFILES) {
    const l = loads[p.name]
    console.log(`  ${p.name}: FCP median ${median(l.map((x) => x.fcp)).toFixed(0)} ms, LCP median ${median(l.map((x) => x.lcp)).toFixed(0)} ms (${RUNS} runs)`)
  }
  const slow = loads[PROFILES[1].name]
  const longCount = median(slow.map((x) => x.longTasks?.length ?? NaN))
  const longMax = median(slow.map((x) => Math.max(0, ...(x.longTasks ?? []))))
  const longSum = median(slow.map((x) => (x.longTasks ?? []).reduce((a, b) => a + b, 0)))
  const idleMs = median(slow.map((x) => x.idle?.taskMs ?? NaN))
  const recalcs = median(slow.map((x) => x.idle?.recalcs ?? NaN))
  const tapDetail = median(slow.map((x) => x.tapDetail ?? NaN))
  const tapSearch = median(slow.map((x) => x.tapSearch ?? NaN))
  const runsOf = (k: 'tapDetail' | 'tapSearch') => slow.map((x) => (x[k] ?? NaN).toFixed(0)).join(', ')
  console.log(`  ${PROFILES[1].name}, LCP by run: ${slow.map((x) => x.lcp.toFixed(0)).join(', ')} ms`)
  console.log(
    `  long tasks in the first ${LOAD_WINDOW_MS / 1000} s: median ${longCount} tasks, longest ${longMax.toFixed(0)} ms, ${longSum.toFixed(0)} ms in all`,
  )
  const goodsText = (name: string) => median(loads[name].map((x) => x.goodsText))
  console.log(
    `  first goods text: median ${goodsText(PROFILES[0].name).toFixed(0)} ms unthrottled, ${goodsText(PROFILES[1].name).toFixed(0)} ms slow (runs ${slow.map((x) => x.goodsText.toFixed(0)).join(', ')})`,
  )
  const win = (k: 'bytes' | 'files' | 'aheadBytes' | 'aheadFiles') => median(slow.map((x) => x.window?.[k] ?? NaN))
  console.log(
    `  downloaded in the first ${LOAD_WINDOW_MS / 1000} s: median ${kb(win('bytes'))} KB in ${win('files')} files, of it code fetched ahead ${kb(win('aheadBytes'))} KB in ${win('aheadFiles')} files`,
  )
  console.log(`  idle page: ${idleMs.toFixed(0)} ms of main-thread time and ${recalcs} style recalculations per ${IDLE_WINDOW_MS / 1000} s (median)`)
  if (slow.some((x) => x.tapDetail !== undefined)) {
    console.log(`  tap goods card → goods name drawn: median ${tapDetail.toFixed(0)} ms (runs ${runsOf('tapDetail')})`)
    console.log(`  tap search → first result drawn: median ${tapSearch.toFixed(0)} ms (runs ${runsOf('tapSearch')})`)
  }
  return {
    files: first.files.length,
    gzip: sum(first.files, 'gzip'),
    lcpSlow: median(slow.map((x) => x.lcp)),
    longCount,
    longMax,
    idleMs,
    tapDetail,
    tapSearch,
    goodsTextSlow: goodsText(PROFILES[1].name),
    windowBytes: win('bytes'),
    windowFiles: win('files'),
    aheadBytes: win('aheadBytes'),
  }
}

/** Scrolls the home tab until this many goods cards are loaded and reports the longest task while scrolling. */
async function scrollCheck(page: Page): Promise<{ cards: number; longest: number }> {
  await page.evaluate(() => {
    const w = window as unknown as { __long: number }
    w.__long = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__long = Math.max(w.__long, e.duration)
    }).observe({ type: 'longtask' })
  })
  const scroller = page.locator('.kit-page[data-route="pages/home/home"] .kit-scroller')
  let cards = 0
  for (let i = 0; i < 200 && cards < SCROLL_CARDS; i++) {
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await page.waitForTimeout(120)
    cards = await page.locator('.kit-page[data-route="pages/home/home"] .goods-card').count()
  }
  await page.evaluate(() => ((window as unknown as { __long: number }).__long = 0))
  for (let y = 0; y < 40; y++) {
    await scroller.evaluate((el, step) => el.scrollTo({ top: el.scrollHeight * (1 - step / 40) }), y)
    await page.waitForTimeout(30)
  }
  const longest = await page.evaluate(() => (window as unknown as { __long: number }).__long)
  return { cards, longest }
}

async function main() {
  const executablePath = systemChromium()
  console.log('Building the app…')
  await build({ root: ROOT, logLevel: 'warn', mode: 'production' })
  console.log('Building the reference page…')
  await build({ root: join(ROOT, 'bench/reference'), base: './', logLevel: 'warn', build: { outDir: join(OUT, 'reference'), emptyOutDir: true } })

  const server = await startServer({ port: 0, log: () => undefined })
  // enough hot goods for the scrolling check: copies of the seeded ones under new ids
  const goods = server.sim.state.catalogue.goods
  const hot = goods.filter((g) => g.goods_type === 1 && g.is_hot === 1)
  for (let i = 0; hot.length && goods.filter((g) => g.goods_type === 1 && g.is_hot === 1).length < SCROLL_CARDS + 20; i++) {
    const g = hot[i % hot.length]
    goods.push({ ...g, id: 10000 + i, spu: `BENCH${i}`, name: `${g.name} ${i}` })
  }
  const ref = await serveDir(join(OUT, 'reference'))
  const dist = join(ROOT, 'dist')
  const fromDist = (u: string) => {
    const m = new URL(u).pathname.match(/^\/h5\/(.+)$/)
    const f = m && join(dist, m[1])
    return f && existsSync(f) ? readFileSync(f) : null
  }
  const fromRef = (u: string) => {
    const f = join(OUT, 'reference', new URL(u).pathname.replace(/^\/+/, ''))
    return existsSync(f) ? readFileSync(f) : null
  }
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  let ok = true
  try {
    const homeGoods = `${R('pages/home/home')} [data-testid="strip-goods"], ${R('pages/home/home')} .goods-card__name`
    const [homeLoads, refLoads] = await runs(browser, [
      { url: `${server.url}/h5/`, localFile: fromDist, app: true, goodsText: homeGoods },
      // the reference page takes its pictures from the same simulated server
      { url: `${ref.url}/index.html?root=${encodeURIComponent(server.url)}`, localFile: fromRef, goodsText: '.goods-name' },
    ])
    const home = report('Entry route pages/home/home (first load)', homeLoads)
    const reference = report('Reference page (plain Vue + Vant)', refLoads)

    const frame = frameSize(dist)
    console.log(`\nFrame alone (start-up code and its CSS, without any page): ${frame.files} files, ${kb(frame.gzip)} KB gzip`)
    const chunks = readdirGzip(join(dist, 'assets')).filter((c) => !frame.names.has(`assets/${c.name}`))
    const biggest = chunks.sort((a, b) => b.gzip - a.gzip)[0]
    console.log(`Largest page or shared chunk: ${biggest?.name} ${kb(biggest?.gzip ?? 0)} KB gzip`)
    const iconFontSheets = readdirSync(join(dist, 'assets')).filter((n) => n.endsWith('.css') && hasIconFont(readFileSync(join(dist, 'assets', n), 'utf8')))
    console.log(`Style sheets with the icon font: ${iconFontSheets.length ? iconFontSheets.join(', ') : 'none'}`)

    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
    const page = await context.newPage()
    await page.goto(`${server.url}/h5/`, { waitUntil: 'networkidle' })
    const scroll = await scrollCheck(page)
    await context.close()
    console.log(`Scrolling ${scroll.cards} goods cards: longest task ${scroll.longest.toFixed(0)} ms`)

    // the member's pages on the slow profile, signed in, each opened by a tap from the page before
    const carts = (server.sim.state as unknown as { carts: Record<number, unknown[]> }).carts
    carts[BENCH_MEMBER_ID] = structuredClone(carts[1001] ?? [])
    // a complete profile with its security questions set: the mine tab asks for nothing over itself
    Object.assign(server.sim.state.members[BENCH_MEMBER_ID]!, { site: '浙江省 杭州市 西湖区', is_encrypt_answer: 1 })
    const sessions: Record<string, number>[] = []
    for (let i = 0; i < RUNS; i++) sessions.push(await memberSession(browser, server.url, server.sim))
    const tapMs = Object.fromEntries(MEMBER_TAPS.map((t) => [t.name, median(sessions.map((x) => x[t.name] ?? NaN))]))
    console.log(`\n${PROFILES[1].name}, signed in: tap → content drawn (median of ${RUNS})`)
    for (const t of MEMBER_TAPS)
      console.log(`  ${t.name}: ${tapMs[t.name]!.toFixed(0)} ms (runs ${sessions.map((x) => (x[t.name] ?? NaN).toFixed(0)).join(', ')})`)
    const restore = seedLongCart(server.sim, LONG_CHECKOUT_LINES)
    const longRuns: { tap: number; longTasks: number[] }[] = []
    try {
      for (let i = 0; i < RUNS; i++) longRuns.push(await longCheckout(browser, server.url, server.sim))
    } finally {
      restore()
    }
    const checkoutCount = median(longRuns.map((r) => r.longTasks.length))
    const checkoutMax = median(longRuns.map((r) => Math.max(0, ...r.longTasks)))
    const checkoutTap = median(longRuns.map((r) => r.tap))
    console.log(
      `  checkout of ${LONG_CHECKOUT_LINES} lines: tap → first line ${checkoutTap.toFixed(0)} ms; long tasks in ${CHECKOUT_WINDOW_MS / 1000} s: median ${checkoutCount}, longest ${checkoutMax.toFixed(0)} ms (runs ${longRuns.map((r) => `[${r.longTasks.map((d) => d.toFixed(0)).join(' ')}]`).join(', ')})`,
    )

    const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`
    const checks: [string, boolean][] = [
      [`frame alone under ${FRAME_BUDGET_KB} KB gzip`, frame.gzip / 1024 < FRAME_BUDGET_KB],
      [`home first load at most ${HOME_BUDGET_KB} KB gzip`, home.gzip / 1024 <= HOME_BUDGET_KB],
      [`home first load at most ${HOME_MAX_FILES} files`, home.files <= HOME_MAX_FILES],
      [
        `throttled LCP at most ${LCP_RATIO_MAX}x the reference (${home.lcpSlow.toFixed(0)} vs ${reference.lcpSlow.toFixed(0)} ms, ${ratio(home.lcpSlow, reference.lcpSlow)})`,
        home.lcpSlow <= reference.lcpSlow * LCP_RATIO_MAX,
      ],
      [
        `throttled tap goods card → name drawn at most ${TAP_MS_MAX} ms (${home.tapDetail.toFixed(0)} ms, ${ratio(home.tapDetail, TAP_MS_MAX)} of it)`,
        home.tapDetail <= TAP_MS_MAX,
      ],
      [
        `throttled tap search → results drawn at most ${TAP_MS_MAX} ms (${home.tapSearch.toFixed(0)} ms, ${ratio(home.tapSearch, TAP_MS_MAX)} of it)`,
        home.tapSearch <= TAP_MS_MAX,
      ],
      [
        `throttled home load at most ${LOAD_LONG_TASKS_MAX} long tasks, none over ${LOAD_LONG_TASK_MS_MAX} ms (${home.longCount} tasks, longest ${home.longMax.toFixed(0)} ms; reference ${reference.longCount}, ${reference.longMax.toFixed(0)} ms)`,
        home.longCount <= LOAD_LONG_TASKS_MAX && home.longMax <= LOAD_LONG_TASK_MS_MAX,
      ],
      [
        `throttled idle home tab at most ${IDLE_TASK_MS_MAX} ms main-thread time per ${IDLE_WINDOW_MS / 1000} s (${home.idleMs.toFixed(0)} ms, ${ratio(home.idleMs, IDLE_TASK_MS_MAX)} of it; reference ${reference.idleMs.toFixed(0)} ms)`,
        home.idleMs <= IDLE_TASK_MS_MAX,
      ],
      [`no page chunk over ${PAGE_CHUNK_MAX_KB} KB gzip`, (biggest?.gzip ?? 0) / 1024 <= PAGE_CHUNK_MAX_KB],
      [`no style sheet carries the icon font`, iconFontSheets.length === 0],
      [
        `throttled first goods text at most ${GOODS_TEXT_RATIO_MAX}x the reference (${home.goodsTextSlow.toFixed(0)} vs ${reference.goodsTextSlow.toFixed(0)} ms, ${ratio(home.goodsTextSlow, reference.goodsTextSlow)})`,
        home.goodsTextSlow <= reference.goodsTextSlow * GOODS_TEXT_RATIO_MAX,
      ],
      [
        `throttled first ${LOAD_WINDOW_MS / 1000} s at most ${FIRST_WINDOW_KB_MAX} KB in ${FIRST_WINDOW_FILES_MAX} files, code fetched ahead included (${kb(home.windowBytes)} KB, ${home.windowFiles} files; reference ${kb(reference.windowBytes)} KB, ${reference.windowFiles} files)`,
        home.windowBytes / 1024 <= FIRST_WINDOW_KB_MAX && home.windowFiles <= FIRST_WINDOW_FILES_MAX,
      ],
      [
        `throttled code fetched ahead in the first ${LOAD_WINDOW_MS / 1000} s at most ${AHEAD_KB_MAX} KB (${kb(home.aheadBytes)} KB)`,
        home.aheadBytes / 1024 <= AHEAD_KB_MAX,
      ],
      ...TIMED_TAPS.map((name): [string, boolean] => [
        `throttled signed-in tap → ${name} drawn at most ${TAP_MS_MAX} ms (${tapMs[name]!.toFixed(0)} ms, ${ratio(tapMs[name]!, TAP_MS_MAX)} of it)`,
        tapMs[name]! <= TAP_MS_MAX,
      ]),
      [
        `throttled checkout of ${LONG_CHECKOUT_LINES} lines at most ${CHECKOUT_LONG_TASKS_MAX} long tasks, none over ${CHECKOUT_LONG_TASK_MS_MAX} ms (${checkoutCount} tasks, longest ${checkoutMax.toFixed(0)} ms)`,
        checkoutCount <= CHECKOUT_LONG_TASKS_MAX && checkoutMax <= CHECKOUT_LONG_TASK_MS_MAX,
      ],
      [`no task over ${LONG_TASK_MS} ms while scrolling ${SCROLL_CARDS} cards`, scroll.cards >= SCROLL_CARDS && scroll.longest <= LONG_TASK_MS],
    ]
    console.log('')
    for (const [name, pass] of checks) {
      console.log(`${pass ? 'PASS' : 'MISS'}  ${name}`)
      ok = ok && pass
    }
  } finally {
    await browser.close()
    ref.close()
    await server.close()
  }
  process.exitCode = ok ? 0 : 1
}

/** The start-up code: the files the built index.html loads itself (scripts, preloads, styles). */
function frameSize(dist: string): { files: number; gzip: number; names: Set<string> } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  // scripts and style sheets only: preloads of the entry page belong to the page
  const tags = [...html.matchAll(/<(script|link)\b[^>]*>/g)].map((m) => m[0]).filter((t) => t.startsWith('<script') || /rel="stylesheet"/.test(t))
  const names = new Set(tags.flatMap((t) => [...t.matchAll(/(?:src|href)="\/h5\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])))
  let gzip = 0
  for (const f of names) gzip += gzipSync(readFileSync(join(dist, f)), { level: 9 }).length
  return { files: names.size, gzip, names }
}

function readdirGzip(dir: string): { name: string; gzip: number }[] {
  return readdirSync(dir)
    .filter((n) => /\.(js|css)$/.test(n))
    .map((n) => ({ name: n, gzip: gzipSync(readFileSync(join(dir, n)), { level: 9 }).length }))
}

await main()
