/*
 * Mounts the home tab against a simulated server and an in-memory platform, then checks what it
 * draws, asks for and opens. Each test gets a newly connected simulator and registers its own
 * answers ahead of the mount they should affect, because the page starts asking as it opens. Tests
 * of the finished page go through openHome, which waits out the stepwise drawing; tests of the
 * drawing itself or of the first requests call mountKit and move on with settle or stepUntil. A
 * tap is followed by settle, and its effect is read from the route stack or the toast log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok, paged, type HandlerContext } from '../../../dev-server/core'
import type { SimInternals } from '../../../dev-server/sim'
import { ENTRY_CALLS } from '@/app/early-calls'
import { lastToast, SCAN_UNSUPPORTED_TEXT, uiLog, type ScanResult } from '@/kit'
import { memoryPlatform } from '@/kit/memory'
import { mountKit, type MountedKit } from '@/kit/testing'
import { manifest } from '@/page-table'
import { connectSim } from '@/testing/sim'
import Home from './home.vue'

const HOME = 'pages/home/home'
/**
 * Replaced before each test, so helpers such as stripServer must read it when they are called, not
 * when the module loads.
 */
let sim: SimInternals

beforeEach(() => {
  sim = connectSim()
})
// Restoring the clock here rather than at the end of a test means a failed test can't leave fake
// timers to the next one.
afterEach(() => vi.useRealTimers())

/** Fake time one step moves on: a frame, which also runs every task queued before it. */
const STEP_MS = 16

/**
 * Runs the page's pending tasks and frames a step at a time until `done` holds (at most `steps`
 * of them), on whichever clock the test runs, so a busy machine makes it slower but never late.
 */
async function stepUntil(m: Pick<MountedKit, 'settle'>, done: () => boolean, steps = 200): Promise<void> {
  // The condition is tested before the first step, so a page that is already there costs no clock
  // time. Running out of steps only ends the loop; the failure is reported by the expect at the
  // end.
  for (let step = 0; step < steps && !done(); step++) {
    await m.settle()
    // Settling alone may have been enough. Leaving here keeps the clock where it is, which matters
    // to tests that count frames or seconds.
    if (done()) break
    // With setTimeout faked, the real-clock branch would wait for a timer that nobody advances, so
    // the fake clock is moved by hand instead.
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(STEP_MS)
    else await new Promise((r) => setTimeout(r))
  }
  // One more settle lets work started by the last step finish, and the condition is then read
  // again: it has to hold still, not just have held for a moment.
  await m.settle()
  expect(done(), 'the awaited condition').toBe(true)
}

/**
 * Opens the home and returns once its lower blocks are drawn. Pass `config` to start with a stored
 * configuration, or `platform` to reuse the storage of an earlier mount; given both, the
 * configuration is written into that platform.
 */
async function openHome(opts: { config?: Record<string, unknown>; platform?: ReturnType<typeof memoryPlatform> } = {}): Promise<MountedKit> {
  const platform = opts.platform ?? memoryPlatform()
  // Written before the mount so that the page finds it when it starts. Without the option nothing
  // is stored, which is the first-start case of the category tests.
  if (opts.config) platform.storage.set('config', opts.config)
  // Home is the one page component supplied here, so tests check the other pages by their route
  // and not by their content.
  const mounted = await mountKit({ manifest, platform, pages: { [HOME]: Home } })
  await mounted.settle()
  // the blocks under the first screen are drawn a frame later
  await stepUntil(mounted, () => mounted.wrapper.find('[data-testid="sign-picture"]').exists())
  // pictures don't load here: tell the page its first banner is drawn, which releases the lower blocks
  const banner = mounted.wrapper.find(`.kit-page[data-route="${HOME}"] .home-banner__pic`)
  // A test whose banner call fails with nothing stored has no picture to report as drawn. The wait
  // for the goods list below is skipped on the same condition.
  if (banner.exists()) await banner.trigger('load')
  await mounted.settle()
  // the hot goods are the home's last step, a few tasks later on a busy machine
  if (banner.exists()) await stepUntil(mounted, () => mounted.wrapper.find(`.kit-page[data-route="${HOME}"] .goods-list`).exists())
  await mounted.settle()
  return mounted
}

const page = (m: MountedKit) => m.wrapper.find(`.kit-page[data-route="${HOME}"]`)
/**
 * Reads the log afresh on each call and keeps the order in which the toasts came. Tests that care
 * about one tap empty the log first.
 */
const toasts = () => uiLog.filter((e) => e.kind === 'toast').map((e) => (e as { text: string }).text)
/**
 * The full path includes the query, so comparing it checks the parameters handed over as well as
 * the page. It has no leading slash.
 */
const topPath = (m: MountedKit) => m.kit.stack.top.value!.fullPath

/**
 * Ids run on from `first`: categories(5, 8) gives 分类8 to 分类12, the part that spills onto a second
 * page when 分类1 to 分类7 are on the first.
 */
function categories(n: number, first = 1) {
  return Array.from({ length: n }, (_, i) => ({ id: first + i, title: `分类${first + i}`, pic: `/img/cate/${first + i}.svg` }))
}

/** Goods-list answers per goods kind; `failAt` answers that kind with a failure, or with nothing. */
function stripServer(failAt?: { goods_type: number; how: 'code' | 'none' }) {
  // Returned to the caller while still empty and filled as requests come in, so it must be read
  // after the page has opened.
  const asked: Record<string, unknown>[] = []
  sim.override('/shop/goods/get_list', ({ body }: HandlerContext) => {
    const filters = (body.filters ?? {}) as Record<string, unknown>
    // Hot goods use the same path but are no promotion strip. They get an empty page and stay out
    // of the record, which would otherwise hold more than the strips.
    if (filters.is_hot) return ok(paged([], body.page))
    // Recorded before the failure is decided, so the strip that fails still counts as asked for.
    asked.push(filters)
    if (failAt && filters.goods_type === failAt.goods_type) {
      return failAt.how === 'code' ? fail('网络繁忙') : (undefined as never)
    }
    // The kind is built into each row so a test can tell the strips apart: kind 4, row 1 has id
    // 401 and spu S41.
    const kind = Number(filters.goods_type)
    const rows = [1, 2].map((i) => ({
      id: kind * 100 + i,
      spu: `S${kind}${i}`,
      img: `/img/goods/${kind}${i}.svg`,
      name: `商品${kind}-${i}`,
      price: '9.90',
      original_price: '19.90',
      give_integral: 0,
      label: [],
      sales: 1,
    }))
    return ok(paged(rows, body.page))
  })
  return asked
}

describe('home tab: drawn in steps', () => {
  it('draws the first screen with the page (its goods strips too), then the entries and the lower blocks, each in a later task', async () => {
    // Only timers and frames are faked. Promises still resolve by themselves, so settle can finish
    // the work of one task before the clock is moved to the next.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    const m = await mountKit({ manifest, platform: memoryPlatform(), pages: { [HOME]: Home } })
    const firstScreen = ['.home__top', '.home-notice', '[data-testid="card-presale"]']
    const later = ['[data-testid="sign-picture"]', '[data-testid="ads"]']
    const parts = [...firstScreen, ...later]
    // -1 stands for not seen yet. The loop ends when no -1 is left, or after 50 tasks if a part
    // never appears.
    const firstSeen = parts.map(() => -1)
    for (let task = 0; task < 50 && firstSeen.includes(-1); task++) {
      await m.settle()
      parts.forEach((sel, i) => {
        // Only the first sighting is noted; later rounds leave the number alone.
        if (firstSeen[i] < 0 && page(m).find(sel).exists()) firstSeen[i] = task
      })
      await vi.advanceTimersToNextTimerAsync()
    }
    // All three first-screen parts must be there after the first settle, before any faked timer or
    // frame has run.
    expect(firstSeen.slice(0, firstScreen.length)).toEqual(firstScreen.map(() => 0))
    // Each later part must come in a strictly later task than the one before it; the sign-in
    // picture is compared with the presale card, seen in task 0. A part that never appeared still
    // has -1 and fails here too.
    for (let i = firstScreen.length; i < parts.length; i++) expect(firstSeen[i], parts[i]).toBeGreaterThan(firstSeen[i - 1])
  })

  it('draws the flash sale and the ads, whose answers come in together, in frames of their own', async () => {
    // counts the frames; each part notes the frame it first shows up in
    let frame = 0
    // Kept so that the stub can hand over to the real function. Calling the global by name inside
    // the stub would call the stub again.
    const raf = globalThis.requestAnimationFrame
    // The number goes up before the callback runs, so whatever that callback draws is noted under
    // the new number.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => raf((t) => (frame++, cb(t))))
    const parts = ['[data-testid="seckill"]', '.home-ads__pic']
    const seenIn = parts.map(() => -1)
    // The chain stops at the first false part: a part already noted is not looked up again, and
    // one not yet in the document keeps its -1.
    const watch = new MutationObserver(() => parts.forEach((sel, i) => seenIn[i] < 0 && document.querySelector(sel) && (seenIn[i] = frame)))
    watch.observe(document.body, { childList: true, subtree: true })
    try {
      const m = await openHome()
      await stepUntil(m, () => page(m).find('.home-ads__pic').exists() && page(m).find('[data-testid="seckill"]').exists())
    } finally {
      // In `finally`, so that a failed wait can't leave the observer running or the counting stub
      // in place for later tests.
      watch.disconnect()
      vi.unstubAllGlobals()
    }
    // This rules out both -1, a part never seen, and 0, a part drawn before any frame callback
    // ran. Without it the two numbers could differ simply because one part is missing.
    expect(
      seenIn.every((f) => f > 0),
      String(seenIn),
    ).toBe(true)
    expect(seenIn[0]).not.toBe(seenIn[1])
  })

  it('stops drawing once the home is closed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    // Mounted directly, since openHome waits for the sign-in picture, the very part that must not
    // appear here.
    const m = await mountKit({ manifest, platform: memoryPlatform(), pages: { [HOME]: Home } })
    const entry = m.kit.stack.top.value!
    // Runs the unload event on the page's stack entry before the clock has moved, so the later
    // drawing steps are still to come.
    entry.run('unload')
    // Goes well past the point where an open home would draw on. Fewer steps could let the test
    // pass just because the picture's turn had not come.
    for (let task = 0; task < 20; task++) await vi.advanceTimersToNextTimerAsync()
    await m.settle()
    expect(page(m).find('[data-testid="sign-picture"]').exists()).toBe(false)
  })
})

describe('home tab: category tiles', () => {
  // Tiles fill pages of ten, marketplaces first. With three switches and 12 categories there are
  // 15 tiles: page one takes the three and 分类1 to 分类7, page two 分类8 to 分类12. Exactly ten tiles
  // make one page with no empty second, and no tiles make no page. The text '1' counts as switched
  // on, while 2 and true do not.
  it.each([
    [
      'all three switches, 12 categories',
      { taobao: 1, jingdong: 1, pinduoduo: 1 },
      12,
      [['淘宝', '京东', '拼多多', ...categories(7).map((c) => c.title)], categories(5, 8).map((c) => c.title)],
    ],
    ['no switch, exactly 10 categories', { taobao: 0, jingdong: 0, pinduoduo: 0 }, 10, [categories(10).map((c) => c.title)]],
    ['no switch, no categories', { taobao: 0, jingdong: 0, pinduoduo: 0 }, 0, []],
    ['京东 and 拼多多 only, 8 categories', { taobao: 0, jingdong: 1, pinduoduo: 1 }, 8, [['京东', '拼多多', ...categories(8).map((c) => c.title)]]],
    ['only a switch that equals 1 adds its tile', { taobao: '1', jingdong: 2, pinduoduo: true }, 1, [['淘宝', '分类1']]],
    ['no stored configuration (first start)', undefined, 11, [categories(10).map((c) => c.title), ['分类11']]],
  ])('%s', async (_, config, count, pages) => {
    // Filled in by the handler below. The request happens inside openHome, so the value can be
    // checked once that returns.
    let body: unknown
    sim.override('/shop/category/category', (ctx: HandlerContext) => {
      body = ctx.body
      return ok({ data: categories(count) })
    })
    const m = await openHome({ config })
    expect(body).toEqual({ goods_type: 1, is_index: 1 })
    const shown = page(m)
      .findAll('[data-testid="cate-page"]')
      .map((p) => p.findAll('[data-testid="tile"]').map((t) => t.text()))
    expect(shown).toEqual(pages)
  })

  // The marketplace tiles come from the stored configuration and not from the call, so they must
  // survive its failure.
  it('when the category call fails the marketplace tiles alone fill one page', async () => {
    sim.override('/shop/category/category', fail('网络繁忙'))
    const m = await openHome({ config: { taobao: 1, jingdong: 1, pinduoduo: 1 } })
    const shown = page(m)
      .findAll('[data-testid="cate-page"]')
      .map((p) => p.findAll('[data-testid="tile"]').map((t) => t.text()))
    expect(shown).toEqual([['淘宝', '京东', '拼多多']])
  })

  // The indexes follow the drawn order: 0 is the 淘宝 tile from the configuration, 1 and 2 are the
  // server's two categories. The 京东 switch is off, so tile 1 really is the category with id 7, and
  // it is still treated as closed.
  it.each([
    ['a marketplace tile', 0, true],
    ['a server category titled 京东', 1, true],
    ['a plain category', 2, false],
  ])('tapping %s', async (_, index, closed) => {
    sim.override(
      '/shop/category/category',
      ok({
        data: [
          { id: 7, title: '京东', pic: '/img/cate/7.svg' },
          { id: 9, title: '水果生鲜', pic: '/img/cate/9.svg' },
        ],
      }),
    )
    const m = await openHome({ config: { taobao: 1, jingdong: 0, pinduoduo: 0 } })
    await page(m).findAll('[data-testid="tile"]')[index]!.trigger('click')
    await m.settle()
    if (closed) {
      expect(lastToast()).toBe('暂未开通')
      expect(m.routes()).toEqual([HOME])
    } else {
      expect(topPath(m)).toBe('pages/home/content/cate?goods_type=1&id=9')
    }
  })
})

describe('home tab: promotion strips', () => {
  // The strips are asked for one after the other in the order 2, 4, 5, 6, and a strip without a
  // usable answer ends the chain. If kind 4 fails, the record is [2, 4]: presale keeps its two
  // goods, and the flash sale and group buy stay empty without a request.
  it.each([
    ['every strip answers', undefined, [2, 4, 5, 6], { presale: 2, crowd: 2, seckill: 2, group: 2 }],
    ['the presale strip fails', { goods_type: 2, how: 'code' as const }, [2], { presale: 0, crowd: 0, seckill: 0, group: 0 }],
    ['the super-group strip fails', { goods_type: 4, how: 'code' as const }, [2, 4], { presale: 2, crowd: 0, seckill: 0, group: 0 }],
    ['the flash-sale strip gets no answer', { goods_type: 5, how: 'none' as const }, [2, 4, 5], { presale: 2, crowd: 2, seckill: 0, group: 0 }],
    ['the group-buy strip fails', { goods_type: 6, how: 'code' as const }, [2, 4, 5, 6], { presale: 2, crowd: 2, seckill: 2, group: 0 }],
  ])('%s: later strips are not asked for', async (_, failAt, askedKinds, counts) => {
    const asked = stripServer(failAt)
    const m = await openHome()
    expect(asked.map((f) => f.goods_type)).toEqual(askedKinds)
    // The flash sale, kind 5, is the one strip asked for with recommend 0. The whole filter object
    // is compared, so an extra filter would fail as well.
    const recommend: Record<number, number> = { 2: 1, 4: 1, 5: 0, 6: 1 }
    for (const f of asked) expect(f).toEqual({ recommend: recommend[Number(f.goods_type)], goods_type: f.goods_type })
    const countIn = (sel: string) => page(m).findAll(`${sel} [data-testid="strip-goods"]`).length
    expect({
      presale: countIn('[data-testid="card-presale"]'),
      crowd: countIn('[data-testid="card-crowd"]'),
      seckill: countIn('[data-testid="seckill"]'),
      group: countIn('[data-testid="group"]'),
    }).toEqual(counts)
  })

  // The goods sit inside a card that is itself tappable. Exactly one route above the home shows
  // that the tap did not reach the card too. S41 is the first row stripServer gives for kind 4.
  it('a strip goods opens its detail, not the zone of the card around it', async () => {
    stripServer()
    const m = await openHome()
    await page(m).find('[data-testid="card-crowd"] [data-testid="strip-goods"]').trigger('click')
    await m.settle()
    expect(m.routes()).toEqual([HOME, 'pages/home/content/detail'])
    expect(topPath(m)).toBe('pages/home/content/detail?spu=S41')
  })

  // No answers are set here, so these cases need the simulator's own data to show each of the
  // blocks.
  it.each([
    ['card-presale', 'pages/home/presale/presale'],
    ['card-crowd', 'pages/home/crowd/crowd'],
    ['seckill-more', 'pages/home/seckill/seckill'],
    ['group-more', 'pages/home/piecing/piecing'],
    ['ads-more', 'pages/home/content/adList'],
    ['notice-more', 'pages/home/content/noticeList'],
    ['cooperation', 'pages/home/other/cooperation/cooperation'],
    ['search', 'pages/home/content/search?goods_type=1'],
  ])('%s opens %s', async (test, path) => {
    const m = await openHome()
    await page(m).find(`[data-testid="${test}"]`).trigger('click')
    await m.settle()
    expect(topPath(m)).toBe(path)
  })
})

describe('home tab: blocks from the server', () => {
  // The base has everything switched on. `over` replaces top-level keys whole, so a test that
  // changes count_down has to repeat the time beside it.
  const seckillConfig = (over: Record<string, unknown> = {}) => ({
    seckill: 1,
    seckill_array: { time: '10:00', count_down: 125 },
    group: 1,
    group_arr: { msg: '好友拼团 低至5折' },
    is_sign: 1,
    ...over,
  })

  it('the flash-sale chip counts down from the remaining seconds and stops at 00:00:00', async () => {
    // the home draws in steps of their own tasks: the clock runs on while it opens
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true })
    sim.override('/shop/Seckill/getConfig', ok(seckillConfig({ seckill_array: { time: '10:00', count_down: 3 } })))
    const m = await openHome()
    const chip = () => page(m).find('[data-testid="countdown"]').text()
    await stepUntil(m, () => page(m).find('[data-testid="countdown"]').exists())
    expect(page(m).find('[data-testid="seckill"]').text()).toContain('10:00')
    expect(chip()).toBe('00:00:03')
    // the digits are columns the compositor moves each second
    const columns = page(m).findAll('[data-testid="countdown"] [data-place]')
    // Two digits each for hours, minutes and seconds; the colons are not columns.
    expect(columns).toHaveLength(6)
    // Five seconds on a countdown of three, so the clock passes zero and would show it if the chip
    // ran on below it.
    await vi.advanceTimersByTimeAsync(5000)
    expect(chip()).toBe('00:00:00')
    // No timer may be left once zero is reached. Reading 00:00:00 alone would not prove that the
    // countdown stopped ticking.
    expect(vi.getTimerCount()).toBe(0)
  })

  // 125 seconds are 2 minutes (120) and 5 seconds, and each part is padded to two digits.
  it('125 seconds read 00:02:05', async () => {
    sim.override('/shop/Seckill/getConfig', ok(seckillConfig()))
    const m = await openHome()
    expect(page(m).find('[data-testid="countdown"]').text()).toBe('00:02:05')
    expect(page(m).find('[data-testid="group"]').text()).toContain('好友拼团 低至5折')
  })

  // A block shows at 1. The second row uses 2 for the group buy, so a check for any non-zero value
  // would wrongly show it.
  it.each([
    [{ seckill: 0, group: 1 }, false, true],
    [{ seckill: 1, group: 2 }, true, false],
  ])('switches %j: flash sale %s, group buy %s', async (over, seckill, group) => {
    sim.override('/shop/Seckill/getConfig', ok(seckillConfig(over)))
    const m = await openHome()
    expect(page(m).find('[data-testid="seckill"]').exists()).toBe(seckill)
    expect(page(m).find('[data-testid="group"]').exists()).toBe(group)
  })

  it('without the configuration both blocks stay hidden and the sign-in icon does nothing', async () => {
    sim.override('/shop/Seckill/getConfig', fail('网络繁忙'))
    const m = await openHome()
    // the failed call's own toast first, so only what the tap does is left to check
    await stepUntil(m, () => toasts().includes('网络繁忙'))
    // Cutting the length empties the shared array in place; it is an import and can't be assigned
    // a new one.
    uiLog.length = 0
    await page(m).find('[data-testid="sign-icon"]').trigger('click')
    await m.settle()
    expect(page(m).find('[data-testid="seckill"]').exists()).toBe(false)
    expect(page(m).find('[data-testid="group"]').exists()).toBe(false)
    expect(m.routes()).toEqual([HOME])
    expect(toasts()).toEqual([])
  })

  // The switch governs the icon only. The route is checked between the two taps, so the page
  // opened at the end must come from the picture.
  it('is_sign 0: the icon toasts "今日签到已关闭" while the sign-in picture still opens the sign-in page', async () => {
    sim.override('/shop/Seckill/getConfig', ok(seckillConfig({ is_sign: 0 })))
    const m = await openHome()
    await page(m).find('[data-testid="sign-icon"]').trigger('click')
    await m.settle()
    expect(lastToast()).toBe('今日签到已关闭')
    expect(m.routes()).toEqual([HOME])
    await page(m).find('[data-testid="sign-picture"]').trigger('click')
    await m.settle()
    expect(topPath(m)).toBe('pages/home/other/signIn/signIn')
  })

  it('is_sign 1: the icon opens daily sign-in', async () => {
    sim.override('/shop/Seckill/getConfig', ok(seckillConfig()))
    const m = await openHome()
    await page(m).find('[data-testid="sign-icon"]').trigger('click')
    await m.settle()
    expect(topPath(m)).toBe('pages/home/other/signIn/signIn')
  })

  it('asks for five ads, shows at most five, and a row opens its ad', async () => {
    let body: unknown
    // Seven rows although five are asked for: the page has to cut the list itself and can't rely
    // on the server keeping to page_size.
    const rows = Array.from({ length: 7 }, (_, i) => ({
      id: i + 1,
      img_path: `/img/ad/${i}.svg`,
      title: `广告${i + 1}`,
      start_time_index: '2026-12-31 10:00',
      give_integral: 8,
    }))
    sim.override('/advertising/advertising/getAdvertisingList', (ctx: HandlerContext) => {
      body = ctx.body
      return ok({ data: rows, last_page: 2 })
    })
    const m = await openHome()
    expect(body).toEqual({ page_size: 5 })
    const ads = page(m).findAll('[data-testid="ad"]')
    expect(ads).toHaveLength(5)
    expect(ads[0]!.text()).toContain('+8')
    // The second row has id 2, so the path shows that the tapped row's own id is passed on.
    await ads[1]!.trigger('click')
    await m.settle()
    expect(topPath(m)).toBe('pages/home/content/adDetail?id=2')
  })

  it('a notice text opens the announcement at the same position', async () => {
    sim.override(
      '/system/announce/announce_list',
      ok({
        data: [
          { id: 31, name: '公告甲' },
          { id: 45, name: '公告乙' },
        ],
        last_page: 1,
      }),
    )
    const m = await openHome()
    const notices = page(m).findAll('[data-testid="notice"]')
    expect(notices.map((n) => n.text())).toEqual(['公告甲', '公告乙'])
    // The ids differ from the positions, so 45 can only come from the second announcement itself.
    await notices[1]!.trigger('click')
    await m.settle()
    expect(topPath(m)).toBe('pages/home/content/noticeDetail?id=45')
  })

  it('failed calls leave their blocks empty and the page says nothing itself', async () => {
    // Without a banner, openHome sends no load event and does not wait for the goods list, so this
    // test looks at the page a little earlier than the others do.
    for (const path of ['/shop/index/getBanner', '/system/announce/announce_list', '/advertising/advertising/getAdvertisingList']) sim.override(path, fail(''))
    const m = await openHome()
    expect(page(m).findAll('[data-testid="banner"]')).toHaveLength(0)
    expect(page(m).findAll('[data-testid="notice"]')).toHaveLength(0)
    expect(page(m).findAll('[data-testid="ad"]')).toHaveLength(0)
    expect(toasts()).toEqual([])
  })

  it('draws the banners of the last launch at once, then the fresh ones; a failed call keeps them', async () => {
    const pics = (m: MountedKit) =>
      page(m)
        .findAll('.home-banner__pic')
        .map((i) => i.attributes('src'))
    // One platform serves both mounts, and its storage is what carries the banners from the first
    // launch to the second.
    const platform = memoryPlatform()
    platform.storage.set('homeBanners', [{ pic: '/img/banner/old.svg' }])
    let release!: () => void
    // The Promise constructor runs its function at once, so `release` is set before the handler or
    // the test can use it.
    const held = new Promise<void>((r) => (release = r))
    // The answer is held back so that the stored picture can be seen alone. An immediate answer
    // could replace it before the first check.
    sim.override('/shop/index/getBanner', async () => (await held, ok({ banner: [{ pic: '/img/banner/new.svg' }] })))
    const mounted = await mountKit({ manifest, platform, pages: { [HOME]: Home } })
    await mounted.settle()
    expect(pics(mounted)[0]).toMatch(/old\.svg$/)
    release()
    await mounted.settle()
    expect(pics(mounted)[0]).toMatch(/new\.svg$/)
    // The fresh list replaces the stored one, and the second launch below depends on that.
    expect(platform.storage.get('homeBanners')).toEqual([{ pic: '/img/banner/new.svg' }])

    sim.override('/shop/index/getBanner', fail('维护中'))
    // Clears what the first mount left in the document before the home is mounted a second time.
    document.body.innerHTML = ''
    const again = await openHome({ platform })
    expect(pics(again)[0]).toMatch(/new\.svg$/)
  })

  it('a banner opens its target', async () => {
    sim.override('/shop/index/getBanner', ok({ banner: [{ pic: '/img/banner/1.svg', url_type: 'goods_detail', params: { spu: 'QVS0003' } }] }))
    const m = await openHome()
    await page(m).find('[data-testid="banner"]').trigger('click')
    await m.settle()
    expect(topPath(m)).toBe('pages/home/content/detail?spu=QVS0003')
  })
})

describe('home tab: page events', () => {
  it('reaching the bottom loads the next page of hot goods', async () => {
    const pages: number[] = []
    sim.override('/shop/goods/get_list', ({ body }: HandlerContext) => {
      // The promotion strips share this path. They get an empty page and are not counted, so
      // `pages` holds hot-goods requests alone.
      if (!(body.filters as Record<string, unknown>)?.is_hot) return ok(paged([], 1))
      pages.push(Number(body.page))
      // last_page 3 tells the page that there is more to load; with last_page 1 it would have no
      // reason to ask for page 2.
      return ok({
        data: [{ id: Number(body.page), spu: `H${body.page}`, img: '', name: '热', price: 1, original_price: 2, give_integral: 0, label: [], sales: 0 }],
        last_page: 3,
      })
    })
    // the fake clock runs the home's steps one task or frame at a time, so a busy machine can't time the test out
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    const m = await mountKit({ manifest, platform: memoryPlatform(), pages: { [HOME]: Home } })
    await stepUntil(m, () => pages.length > 0)
    expect(pages).toEqual([1])
    // Sent only after page 1 has been asked for. The exact [1, 2] afterwards also shows that one
    // event loads one page.
    m.kit.stack.top.value!.run('reachBottom')
    await stepUntil(m, () => pages.length > 1)
    expect(pages).toEqual([1, 2])
  })

  it('every show puts the unread count on the 消息 tab', async () => {
    // The handler reads this variable on each request, so changing it later changes the next
    // answer without a new override.
    let count = 3
    sim.override('/member/personal/getInform', () => ok({ is_inform: count }))
    const m = await openHome()
    expect(m.kit.tabBadges[2]).toBe('3')
    count = 0
    // Leaving for another tab and coming back makes the home show again. A count of 0 must then
    // remove the badge, not display a zero.
    await m.kit.switchTab('/pages/shop/shop')
    await m.kit.switchTab('/pages/home/home')
    await m.settle()
    expect(m.kit.tabBadges[2]).toBeUndefined()
  })

  // The border is 50 px and belongs to the shown side: 49 keeps the bar hidden.
  it.each([
    [49, false],
    [50, true],
  ])('scrolled to %i px, the title bar shows: %s', async (offset, shown) => {
    const m = await openHome()
    const scroller = page(m).find('.kit-scroller').element as HTMLElement
    scroller.scrollTop = offset
    // The event is sent by hand, so the page's scroll handler runs with the offset set just above.
    scroller.dispatchEvent(new Event('scroll'))
    await m.settle()
    // The bar stays in the document and is hidden by its display style, so looking for the element
    // would prove nothing.
    expect((page(m).find('[data-testid="title-bar"]').element as HTMLElement).style.display !== 'none').toBe(shown)
  })
})

describe('home tab: scanner', () => {
  // Spaces and line breaks around the text are dropped, and the leading slash is optional. A tab
  // page such as /pages/shop/shop opens as well, and the query is kept as it was scanned.
  it.each([
    ['/pages/my/topBox/myAccount/reward?mobile=13800138000', 'pages/my/topBox/myAccount/reward?mobile=13800138000'],
    ['pages/home/content/detail?spu=QVS0001', 'pages/home/content/detail?spu=QVS0001'],
    ['  /pages/home/content/detail?spu=QVS0002\n', 'pages/home/content/detail?spu=QVS0002'],
    ['/pages/shop/shop', 'pages/shop/shop'],
  ])('a scanned %j opens %s', async (text, path) => {
    const m = await openHome()
    m.platform.scanner.next(text)
    await page(m).find('[data-testid="scan"]').trigger('click')
    await m.settle()
    expect(topPath(m)).toBe(path)
  })

  // Only a full path of a known page may open. Addresses with a scheme or host are turned down
  // even when they contain a valid page path, and so are unknown pages, paths with "..", relative
  // paths, plain words and empty text.
  it.each([
    'https://evil.example/pages/home/content/detail?spu=1',
    'HTTP://evil.example/h5/#/pages/home/content/detail',
    '//evil.example/pages/home/content/detail',
    'trovex://pages/home/content/detail?spu=1',
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    '/pages/nowhere/page',
    '/pages/home/../my/im/im',
    'content/detail?spu=1',
    './content/detail?spu=1',
    '领取优惠券',
    '',
  ])('a scanned %j opens nothing', async (text) => {
    const m = await openHome()
    m.platform.scanner.next(text)
    // Emptied after opening, so the check below sees only what the scan itself says.
    uiLog.length = 0
    await page(m).find('[data-testid="scan"]').trigger('click')
    await m.settle()
    expect(m.routes()).toEqual([HOME])
    expect(toasts()).toEqual([])
  })

  // Cancelling is the user's own choice and stays silent, while a scanner that is not supported
  // passes its message on as a toast.
  it.each([
    [{ ok: false, reason: 'cancel' } as ScanResult, []],
    [{ ok: false, reason: 'unsupported', message: SCAN_UNSUPPORTED_TEXT } as ScanResult, [SCAN_UNSUPPORTED_TEXT]],
  ])('a scan that ends with %j opens nothing', async (result, said) => {
    const m = await openHome()
    m.platform.scanner.next(result)
    uiLog.length = 0
    await page(m).find('[data-testid="scan"]').trigger('click')
    await m.settle()
    // Without this the cancelled case would also pass if the tap never reached the scanner.
    expect(m.platform.scanner.calls).toBe(1)
    expect(m.routes()).toEqual([HOME])
    expect(toasts()).toEqual(said)
  })
})

describe('home tab: first screen first', () => {
  it('asks for its first promotion strip exactly as index.html starts it early', async () => {
    const bodies: unknown[] = []
    // The body is copied as it arrives, so a later change to the same object can't alter what was
    // recorded.
    sim.override('/shop/goods/get_list', ({ body }) => (bodies.push(structuredClone(body)), ok({ data: [], last_page: 1 })))
    const m = await mountKit({ manifest, platform: memoryPlatform(), pages: { [HOME]: Home } })
    await m.settle()
    const early = ENTRY_CALLS.find((c) => c.path === '/shop/goods/get_list')!
    // Compared as text, which also fixes the order of the keys; toEqual would accept the same keys
    // in another order.
    expect(JSON.stringify(bodies[0])).toBe(JSON.stringify(early.body))
  })

  it('asks for the blocks under the banner with the notices, not after the banner picture', async () => {
    // Counted rather than flagged, because the test must catch a second request as well as a
    // missing one.
    let asked = 0
    sim.override('/shop/Seckill/getConfig', () => {
      asked++
      return ok({ seckill: 0, group: 0, is_sign: 1 })
    })
    const m = await mountKit({ manifest, platform: memoryPlatform(), pages: { [HOME]: Home } })
    await m.settle()
    expect(page(m).find('.home-banner__pic').exists()).toBe(true)
    // No load event has been sent so far, so this request can't have been waiting for the picture.
    expect(asked).toBe(1)
    // the banner picture coming in later asks for nothing again
    await page(m).find('.home-banner__pic').trigger('load')
    await m.settle()
    expect(asked).toBe(1)
  })
})
