import { afterEach, describe, expect, it, vi } from 'vitest'
import { earlyKey, takeEarly } from '@/api/ahead'
import { EARLY_TIMEOUT_MS, earlyScript, ENTRY_CALLS } from './early-calls'

type EarlyWindow = { __early?: Record<string, { auth: string; res: Promise<Response>; body?: Promise<unknown> }> }
const w = globalThis as EarlyWindow

afterEach(() => {
  // `takeEarly` looks in the global object, so an entry left behind here could be handed to a
  // later test.
  delete w.__early
})

describe('early calls of the entry page', () => {
  it('hands the same call with the same token its early answer, once', async () => {
    const res = Promise.resolve(Response.json({ code: 1, msg: '', data: { banner: [] } }))
    // The entry has no `body`, so `takeEarly` has to read the response itself; the last test
    // covers entries whose body is already read.
    w.__early = { [earlyKey('https://a.example/shop/index/getBanner', { pos: 'home' })]: { auth: 'tok', res } }
    const got = takeEarly('https://a.example/shop/index/getBanner', { pos: 'home' }, 'tok')
    expect(got?.res).toBe(res)
    expect(await got?.body).toEqual({ code: 1, msg: '', data: { banner: [] } })
    expect(takeEarly('https://a.example/shop/index/getBanner', { pos: 'home' }, 'tok')).toBeUndefined()
  })

  it.each([
    ['another token (signed in or out meanwhile)', { pos: 'home' }, 'other'],
    ['another body', { pos: 'shop' }, 'tok'],
  ])('does not hand it over for %s', (_name, body, auth) => {
    const res = Promise.resolve(new Response('{}'))
    w.__early = { [earlyKey('https://a.example/shop/index/getBanner', { pos: 'home' })]: { auth: 'tok', res } }
    // In the first row the key matches and the token differs; in the second the body differs, and
    // with it the key.
    expect(takeEarly('https://a.example/shop/index/getBanner', body, auth)).toBeUndefined()
  })
})

/** Runs the inline script against a page served from `href`; returns what it sent and preloaded. */
function runScript(href: string, opts: { token?: string | null; answer?: () => Promise<Response> } = {}) {
  const location = new URL(href)
  // null is what the real `getItem` gives for a missing key, and the script turns it into an empty
  // token.
  const stored = opts.token === undefined ? null : opts.token
  const sent: { url: string; init: RequestInit }[] = []
  const head = { children: [] as Record<string, string>[], appendChild: (el: Record<string, string>) => head.children.push(el) }
  const shell = { pic: { src: '' }, splash: { className: '' } }
  const document = {
    head,
    getElementById: (id: string) => (id === 'splash-pic' ? shell.pic : id === 'splash' ? shell.splash : null),
    // Attributes land as plain properties, so `fetchpriority`, set through `setAttribute`, can be
    // checked beside `rel` and `as`, which the script assigns directly.
    createElement: () => ({
      setAttribute(k: string, v: string) {
        ;(this as unknown as Record<string, string>)[k] = v
      },
    }),
  }
  const fetch = (url: string, init: RequestInit) => {
    sent.push({ url, init })
    return opts.answer?.() ?? Promise.resolve(Response.json({ code: 1, msg: '', data: { banner: [{ pic: '/img/banner/home-1.svg' }] } }))
  }
  const localStorage = { getItem: (k: string) => (k === 'token' ? stored : null) }
  const win = {} as EarlyWindow
  // The parameter names shadow the globals the script uses. Names not listed, such as `setTimeout`
  // and `AbortController`, stay the real ones, which is how fake timers reach the script.
  new Function('location', 'localStorage', 'fetch', 'document', 'window', earlyScript(ENTRY_CALLS))(location, localStorage, fetch, document, win)
  // The script has only started its calls by now. `preloads` is the live array and fills as
  // answers arrive, so tests wait before reading it; `early` stays undefined when the script stops
  // at the address check.
  return { sent, preloads: head.children, early: win.__early, shell }
}

describe('the inline early script', () => {
  it.each([
    ['https anywhere', 'https://shop.example/h5/', true],
    ['plain http on loopback', 'http://127.0.0.1:5180/h5/', true],
    ['plain http on localhost', 'http://localhost:5180/h5/', true],
    ['plain http off loopback', 'http://shop.example/h5/', false],
    ['plain http on a host named like loopback', 'http://127.0.0.1.evil.example/h5/', false],
  ])('%s: sends the call = %s', (_name, href, sends) => {
    const { sent } = runScript(href, { token: JSON.stringify('tok') })
    expect(sent.length).toBe(sends ? ENTRY_CALLS.length : 0)
    if (sends) {
      expect(sent[0]!.url).toBe(`${new URL(href).origin}/shop/index/getBanner`)
      expect((sent[0]!.init.headers as Record<string, string>).Authorization).toBe('tok')
    }
  })

  it.each([
    ['no token', null, ''],
    ['a token kept as JSON text', JSON.stringify('abc'), 'abc'],
    ['a token kept as plain text', 'abc', 'abc'],
    ['something that is no text', '{"a":1}', ''],
  ])('reads %s as the storage does', (_name, stored, expected) => {
    const { sent, early } = runScript('https://shop.example/h5/', { token: stored })
    // The text abc is not JSON, so parsing throws and the raw text stays; {"a":1} parses to an
    // object and becomes the empty token.
    expect((sent[0]!.init.headers as Record<string, string>).Authorization).toBe(expected)
    // The entry must carry the token that was sent, because `takeEarly` compares it with the
    // caller's.
    expect(Object.values(early!)[0]!.auth).toBe(expected)
  })

  it("gives up after the request client's time-out, as a time-out", async () => {
    // The fake clock has to be in place before the script runs, since the script sets its timer at
    // once.
    vi.useFakeTimers()
    try {
      const { sent, early } = runScript('https://shop.example/h5/', {
        // A promise that never settles keeps the script from clearing its timer.
        answer: () => new Promise<Response>(() => undefined),
      })
      const signal = sent[0]!.init.signal!
      // At 59999 ms the call is still open; the next millisecond reaches 60000 and aborts it.
      await vi.advanceTimersByTimeAsync(EARLY_TIMEOUT_MS - 1)
      expect(signal.aborted).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(signal.aborted).toBe(true)
      expect((signal.reason as Error).name).toBe('TimeoutError')
      // The script builds its keys by itself, so this ties them to `earlyKey`: a difference in
      // format would leave the early answers unclaimed.
      expect(Object.keys(early!)).toEqual(ENTRY_CALLS.map((c) => earlyKey(`https://shop.example${c.path}`, c.body)))
    } finally {
      // Later tests wait on real timeouts and would hang if the fake clock stayed.
      vi.useRealTimers()
    }
  })

  it.each([
    ['a path', '/img/banner/home-1.svg', 'https://shop.example/img/banner/home-1.svg'],
    ['an https address', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['a script address', 'javascript:alert(1)', undefined],
    ['a protocol-relative address', '//cdn.example/a.png', undefined],
    ['no text', 12, undefined],
  ])('preloads the first banner picture given as %s', async (_name, pic, href) => {
    const { preloads, shell } = runScript('https://shop.example/h5/', {
      answer: () => Promise.resolve(Response.json({ code: 1, msg: '', data: { banner: [{ pic }] } })),
    })
    // The preload comes several promise steps after the fetch, so the test lets 5 ms pass before
    // looking.
    await vi.waitFor(() => new Promise((r) => setTimeout(r, 5)))
    // Both entry calls get this answer, yet one link at most is expected, because only the banner
    // call names a `picture`.
    expect(preloads.map((l) => l.href)).toEqual(href ? [href] : [])
    // the splash draws the same picture where the page will
    expect(shell.pic.src).toBe(href ?? '')
    expect(shell.splash.className).toBe(href ? 'shell' : '')
    if (href) expect(preloads[0]).toMatchObject({ rel: 'preload', as: 'image', fetchpriority: 'high' })
  })

  it('preloads nothing for a failed answer, and the page still gets the answer to read', async () => {
    const { preloads, early } = runScript('https://shop.example/h5/', {
      answer: () => Promise.resolve(Response.json({ code: 0, msg: '维护中', data: null })),
    })
    await new Promise((r) => setTimeout(r, 5))
    expect(preloads).toEqual([])
    // The code check guards only the preload; the parsed body is kept for the page whatever its
    // code.
    expect(await Object.values(early!)[0]!.body).toMatchObject({ code: 0 })
  })

  it('reads each body once, as it arrives, for the page to take parsed', async () => {
    let reads = 0
    const { early } = runScript('https://shop.example/h5/', {
      answer: () => {
        const res = Response.json({ code: 1, msg: '', data: { banner: [{ pic: '/a.png' }] } })
        const json = res.json.bind(res)
        // Counts the reads of this response. `json` was bound first because it fails when called
        // without its Response.
        res.json = () => (reads++, json())
        return Promise.resolve(res)
      },
    })
    await new Promise((r) => setTimeout(r, 5))
    expect(reads).toBe(ENTRY_CALLS.length)
    w.__early = early
    const [key, entry] = Object.entries(early!)[0]!
    // A key is the address, a space and the body's JSON text. Cutting at the first space works
    // because the address holds none, even if the body does.
    const [url, body] = [key.slice(0, key.indexOf(' ')), JSON.parse(key.slice(key.indexOf(' ') + 1))]
    expect(await takeEarly(url, body, entry.auth)?.body).toMatchObject({ data: { banner: [{ pic: '/a.png' }] } })
    // The count has not moved, so `takeEarly` passed on the body already parsed instead of reading
    // the response again.
    expect(reads).toBe(ENTRY_CALLS.length)
  })
})
