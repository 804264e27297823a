/*
 * Drives the page stack without any components and checks three things together: which pages
 * remain, which hooks ran in what order, and what the address bar holds. Most tests use the
 * in-memory history, whose depth and entries can be read directly; one runs the real hash history
 * against a small imitation of a browser window. Tests start by relaunching home, which gives them
 * a stack of one page at depth 0. Browser moves start navigation without returning a promise, so
 * those tests wait for the stack to go idle before checking.
 */
import { describe, expect, it } from 'vitest'
import { testManifest } from '../testing/manifest'
import type { PageEntry } from './entry'
import { HashHistory, MemoryHistory } from './history'
import { PageStack } from './stack'

/**
 * The tests rely on home and shop being tabs, although these rows do not say so. The last two rows
 * serve the tests on hidden queries and on titles taken from the query.
 */
const manifest = testManifest([
  { route: 'pages/home/home' },
  { route: 'pages/shop/shop' },
  { route: 'pages/a/a' },
  { route: 'pages/b/b' },
  { route: 'pages/c/c' },
  { route: 'pages/secret/code', privateQuery: true },
  { route: 'pages/t/t', title: '', titleFromQuery: 'title' },
])

/**
 * Keeps the last path segment, so 'pages/a/a' is logged as 'a' and 'pages/secret/code' as 'code'.
 */
const short = (route: string) => route.split('/').pop()!
/**
 * The hooks whose order is logged. A backKey hook is not among them, so asking a page whether it
 * stays leaves no trace in the log.
 */
const HOOKS = ['load', 'show', 'ready', 'hide', 'unload'] as const

function setup(opts: { keep?: string[] } = {}) {
  const log: string[] = []
  const history = new MemoryHistory()
  const stack = new PageStack({
    manifest,
    history,
    // Takes the place of loading a component: the hooks are put straight on the entry, and they
    // must be there before load runs for that line to be logged.
    materialize: async (entry: PageEntry) => {
      for (const hook of HOOKS) entry.on(hook, () => log.push(`${short(entry.route)}:${hook}`))
      // Returning true from backKey is how a page refuses to be left; `keep` lists short names of
      // such pages.
      if (opts.keep?.includes(short(entry.route))) entry.on('backKey', () => true)
    },
  })
  const routes = () => stack.stack.map((e) => short(e.route))
  return { stack, log, history, routes }
}

type Op = [name: 'open' | 'replace' | 'switchTab' | 'relaunch' | 'back', arg?: string | number]

/**
 * Waits for each operation before starting the next and collects the results, so a table row reads
 * as a strict sequence. A back without a number passes undefined and gets the stack's own default.
 */
async function run(stack: PageStack, ops: Op[]) {
  const results = []
  for (const [name, arg] of ops) {
    if (name === 'back') results.push(await stack.back(arg as number | undefined))
    else results.push(await stack[name](arg as string))
  }
  return results
}

describe('page stack operations', () => {
  it.each<{ name: string; ops: Op[]; stack: string[]; hooks: string[] }>([
    {
      name: 'open hides the top, then loads, shows and readies the new page',
      ops: [['open', '/pages/a/a']],
      stack: ['home', 'a'],
      hooks: ['home:hide', 'a:load', 'a:show', 'a:ready'],
    },
    {
      name: 'replace unloads the top before the new page loads',
      ops: [
        ['open', '/pages/a/a'],
        ['replace', '/pages/b/b'],
      ],
      stack: ['home', 'b'],
      hooks: ['home:hide', 'a:load', 'a:show', 'a:ready', 'a:unload', 'b:load', 'b:show', 'b:ready'],
    },
    {
      name: 'back by 2 unloads from the top down and shows the page below',
      ops: [
        ['open', '/pages/a/a'],
        ['open', '/pages/b/b'],
        ['back', 2],
      ],
      stack: ['home'],
      hooks: ['home:hide', 'a:load', 'a:show', 'a:ready', 'a:hide', 'b:load', 'b:show', 'b:ready', 'b:unload', 'a:unload', 'home:show'],
    },
    {
      name: 'back by more than the stack holds stops at the first page',
      ops: [
        ['open', '/pages/a/a'],
        ['back', 9],
      ],
      stack: ['home'],
      hooks: ['home:hide', 'a:load', 'a:show', 'a:ready', 'a:unload', 'home:show'],
    },
    {
      name: 'switchTab after pushes closes them and starts the new tab',
      ops: [
        ['open', '/pages/a/a'],
        ['open', '/pages/b/b'],
        ['switchTab', '/pages/shop/shop'],
      ],
      stack: ['shop'],
      hooks: [
        'home:hide',
        'a:load',
        'a:show',
        'a:ready',
        'a:hide',
        'b:load',
        'b:show',
        'b:ready',
        'b:unload',
        'a:unload',
        'shop:load',
        'shop:show',
        'shop:ready',
      ],
    },
    {
      name: 'a tab switched back to stays alive: shown, not loaded again',
      ops: [
        ['switchTab', '/pages/shop/shop'],
        ['switchTab', '/pages/home/home'],
      ],
      stack: ['home'],
      hooks: ['home:hide', 'shop:load', 'shop:show', 'shop:ready', 'shop:hide', 'home:show'],
    },
    {
      name: 'relaunch unloads the stack from the top, then the kept tabs',
      ops: [
        ['switchTab', '/pages/shop/shop'],
        ['open', '/pages/a/a'],
        ['relaunch', '/pages/b/b'],
      ],
      stack: ['b'],
      hooks: [
        'home:hide',
        'shop:load',
        'shop:show',
        'shop:ready',
        'shop:hide',
        'a:load',
        'a:show',
        'a:ready',
        'a:unload',
        'shop:unload',
        'home:unload',
        'b:load',
        'b:show',
        'b:ready',
      ],
    },
    {
      name: 'the same route twice is two pages',
      ops: [['open', '/pages/a/a'], ['open', '/pages/a/a'], ['back']],
      stack: ['home', 'a'],
      hooks: ['home:hide', 'a:load', 'a:show', 'a:ready', 'a:hide', 'a:load', 'a:show', 'a:ready', 'a:unload', 'a:show'],
    },
    {
      name: 'relative addresses resolve against the current page',
      ops: [
        ['open', '/pages/a/a'],
        ['open', '../b/b'],
      ],
      stack: ['home', 'a', 'b'],
      hooks: ['home:hide', 'a:load', 'a:show', 'a:ready', 'a:hide', 'b:load', 'b:show', 'b:ready'],
    },
  ])('$name', async ({ ops, stack: expected, hooks }) => {
    const { stack, log, routes } = setup()
    await stack.relaunch('/pages/home/home')
    // Clears what the opening relaunch logged, so the expected hooks cover the row's operations
    // alone.
    log.length = 0
    const results = await run(stack, ops)
    expect(results.every((r) => r.ok)).toBe(true)
    expect(routes()).toEqual(expected)
    expect(log).toEqual(hooks)
  })

  it.each<{ name: string; ops: Op[] }>([
    { name: 'pushing a tab page', ops: [['open', '/pages/shop/shop']] },
    { name: 'replacing by a tab page', ops: [['replace', '/pages/shop/shop']] },
    { name: 'an unknown route', ops: [['open', '/pages/none/none']] },
    { name: 'switching to a page that is no tab', ops: [['switchTab', '/pages/a/a']] },
    { name: 'going back from the first page', ops: [['back']] },
  ])('fails without touching the stack: $name', async ({ ops }) => {
    const { stack, log, routes } = setup()
    await stack.relaunch('/pages/home/home')
    log.length = 0
    const [result] = await run(stack, ops)
    expect(result.ok).toBe(false)
    expect(routes()).toEqual(['home'])
    // An empty log matters as much as the unchanged routes: a refused navigation must not even
    // hide the current page first.
    expect(log).toEqual([])
  })

  it('hands the load hook the query still encoded, and a tab switch drops its query', async () => {
    const { stack } = setup()
    await stack.relaunch('/pages/home/home')
    await stack.open('/pages/a/a?name=%E4%B8%AD%26x&n=0')
    // The encoded ampersand (%26) stays inside the value. Decoding before splitting would cut name
    // short and produce a stray x.
    expect(stack.top.value!.query).toEqual({ name: '%E4%B8%AD%26x', n: '0' })
    expect(stack.top.value!.fullPath).toBe('pages/a/a?name=%E4%B8%AD%26x&n=0')
    await stack.switchTab('/pages/shop/shop?x=1')
    expect(stack.top.value!.query).toEqual({})
  })

  it('runs navigations one after another even when started together', async () => {
    const { stack, routes, log } = setup()
    await stack.relaunch('/pages/home/home')
    log.length = 0
    // All three start without waiting for each other. The queue still opens a, then b, and the
    // back removes b, which has gone through load, show and ready by then.
    await Promise.all([stack.open('/pages/a/a'), stack.open('/pages/b/b'), stack.back()])
    expect(routes()).toEqual(['home', 'a'])
    expect(log).toEqual(['home:hide', 'a:load', 'a:show', 'a:ready', 'a:hide', 'b:load', 'b:show', 'b:ready', 'b:unload', 'a:show'])
  })

  it('takes the title from the query for rows that say so', async () => {
    const { stack } = setup()
    await stack.relaunch('/pages/home/home')
    await stack.open('/pages/t/t?title=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE')
    // The title is decoded for display, unlike the query handed to the hooks, which keeps its
    // percent signs.
    expect(stack.top.value!.bar.title).toBe('用户协议')
  })
})

describe('back key', () => {
  it('a page that keeps itself stays, with no hooks run', async () => {
    const { stack, routes, log } = setup({ keep: ['a'] })
    await stack.relaunch('/pages/home/home')
    await stack.open('/pages/a/a')
    log.length = 0
    // The key press asks the page first; its true turns the result into a failure and nothing is
    // hidden or unloaded.
    expect((await stack.backKey()).ok).toBe(false)
    expect(routes()).toEqual(['home', 'a'])
    expect(log).toEqual([])
  })

  it('a go-back the page asks for itself is not intercepted', async () => {
    const { stack, routes } = setup({ keep: ['a'] })
    await stack.relaunch('/pages/home/home')
    await stack.open('/pages/a/a')
    // Same keeping page as in the test before, but back() does not consult the hook, so a page can
    // still close itself after refusing the key.
    expect((await stack.back()).ok).toBe(true)
    expect(routes()).toEqual(['home'])
  })
})

describe('address bar', () => {
  it('mirrors the top page and keeps in step with browser back', async () => {
    const { stack, history, routes } = setup()
    await stack.relaunch('/pages/home/home')
    await stack.open('/pages/a/a?x=1')
    await stack.open('/pages/b/b')
    expect(history.current).toBe('pages/b/b')
    expect(history.depth).toBe(2)
    // The history has already moved from depth 2 to 1 when the stack hears of it, so the stack has
    // to follow without stepping back again.
    history.browserBack()
    await stack.idle()
    expect(routes()).toEqual(['home', 'a'])
    expect(history.current).toBe('pages/a/a?x=1')
    await stack.back()
    expect(history.depth).toBe(0)
    expect(history.current).toBe('pages/home/home')
  })

  it('a page that keeps itself on browser back gets its entry back', async () => {
    const { stack, history, routes } = setup({ keep: ['a'] })
    await stack.relaunch('/pages/home/home')
    await stack.open('/pages/a/a')
    history.browserBack()
    await stack.idle()
    expect(routes()).toEqual(['home', 'a'])
    // The browser had dropped to depth 0 before the page could refuse, so its entry has to be
    // written again to reach 1.
    expect(history.depth).toBe(1)
    expect(history.current).toBe('pages/a/a')
  })

  it('a page that keeps itself on a two-step browser back gets both entries back', async () => {
    const { stack, history, routes } = setup({ keep: ['b'] })
    await stack.relaunch('/pages/home/home')
    await stack.open('/pages/a/a')
    await stack.open('/pages/b/b')
    history.browserBack(2)
    await stack.idle()
    expect(routes()).toEqual(['home', 'a', 'b'])
    // The browser went from depth 2 to 0, and pushing cuts off everything above the current entry.
    // Restoring b alone would leave home and b at depth 1, so the urls of both levels are
    // compared.
    expect(history.entries.slice(1, history.depth + 1).map((e) => e.url)).toEqual(['pages/a/a', 'pages/b/b'])
    await stack.back()
    expect([history.depth, history.current]).toEqual([1, 'pages/a/a'])
  })

  it.each([
    ['a page opens on top', 'pages/b/b', ['home', 'a', 'b'], 2, 'pages/b/b'],
    ['a tab page is switched to', 'pages/shop/shop', ['shop'], 0, 'pages/shop/shop'],
    ['the tab shown alone changes nothing', 'pages/home/home', ['home'], 0, 'pages/home/home'],
    ['an address naming no page leaves the page shown', 'pages/none/none', ['home', 'a'], 1, 'pages/a/a'],
  ])('a typed address: %s, and the bar stays in step', async (_name, typed, expected, depth, url) => {
    const { stack, history, routes } = setup()
    await stack.relaunch('/pages/home/home')
    // The home row types its address while home is the only page; the other rows start with a on
    // top, at depth 1.
    if (typed !== 'pages/home/home') await stack.open('/pages/a/a')
    history.typeAddress(typed)
    await stack.idle()
    expect(routes()).toEqual(expected)
    // Typing always adds an entry first. For the unknown address the depth goes from 1 to 2 and
    // must return to 1, showing a again.
    expect([history.depth, history.current]).toEqual([depth, url])
  })

  it('in the browser, an in-app back from a typed page takes the address bar back too', async () => {
    const browser = fakeBrowser()
    const stack = new PageStack({ manifest, history: new HashHistory(browser.win) })
    await stack.relaunch('/pages/home/home')
    // The typed entry carries no state, so the hash history counts it as one above its own depth,
    // giving 1. Had it stayed at 0, the later back would find no steps to take and leave the bar
    // on a.
    browser.type('#/pages/a/a')
    await stack.idle()
    expect(stack.stack.map((e) => short(e.route))).toEqual(['home', 'a'])
    await stack.back()
    expect(browser.at()).toEqual([0, '#/pages/home/home'])
    browser.type('#/pages/none/none')
    await stack.idle()
    expect(browser.at()).toEqual([0, '#/pages/home/home'])
  })

  it('switchTab and relaunch leave one entry', async () => {
    const { stack, history } = setup()
    await stack.relaunch('/pages/home/home')
    await stack.open('/pages/a/a')
    await stack.open('/pages/b/b')
    await stack.switchTab('/pages/shop/shop')
    // Three entries (home, a, b) shrink to one: the depth falls from 2 to 0 and that entry is
    // rewritten to the new tab.
    expect([history.depth, history.current]).toEqual([0, 'pages/shop/shop'])
    await stack.open('/pages/a/a')
    await stack.relaunch('/pages/b/b?k=2')
    expect([history.depth, history.current]).toEqual([0, 'pages/b/b?k=2'])
  })

  it('a private query stays out of the address bar', async () => {
    const { stack, history } = setup()
    await stack.relaunch('/pages/home/home')
    await stack.open('/pages/secret/code?code=123456')
    expect(history.current).toBe('pages/secret/code')
    // The page itself still receives the code; only the mirrored address leaves it out.
    expect(stack.top.value!.query).toEqual({ code: '123456' })
  })
})

/** A browser tab's session history: pushState/replaceState/go as browsers do them, popstate after go(). */
function fakeBrowser() {
  const listeners: ((e: { state: unknown }) => void)[] = []
  // Starts like a freshly opened tab: one entry with no state and no hash.
  const entries: { state: unknown; hash: string }[] = [{ state: null, hash: '' }]
  let index = 0
  // Reads the state when it fires, so listeners get that of the entry now shown, after the index
  // has moved.
  const fire = () => listeners.forEach((fn) => fn({ state: entries[index]!.state }))
  const add = (state: unknown, hash: string) => {
    // Adding an entry discards those ahead of the current one, as a browser drops its forward list
    // after going back.
    entries.length = index + 1
    entries.push({ state, hash })
    index++
  }
  const win = {
    addEventListener: (_name: string, fn: (e: { state: unknown }) => void) => void listeners.push(fn),
    location: {
      get hash() {
        return entries[index]!.hash
      },
    },
    history: {
      pushState: (state: unknown, _title: string, url: string) => add(state, url),
      // Swaps the current entry in place; like pushState it fires no popstate, so the stack's own
      // writes do not come back to it as browser moves.
      replaceState: (state: unknown, _title: string, url: string) => void (entries[index] = { state, hash: url }),
      go: (n: number) => {
        // Clamps to the list, so go(-5) from index 1 lands on 0. If nothing moves there is no
        // popstate either.
        const next = Math.max(0, Math.min(entries.length - 1, index + n))
        if (next === index) return
        index = next
        // Fires after go() has returned, so code that calls it must wait for the event rather than
        // expect it at once.
        queueMicrotask(fire)
      },
    },
  }
  return {
    win: win as unknown as Window,
    /** An address typed into the bar: a new entry without state, then popstate. */
    type(hash: string) {
      add(null, hash)
      fire()
    },
    at: () => [index, entries[index]!.hash] as const,
  }
}
