/*
 * Checks how `joinUrl` builds addresses and how `post` sends a call, shows the loading indicator
 * and reports what came back. Every test starts on a new in-memory platform, so a stored token
 * never carries over to the next. Most tests of `post` put a substitute under the kit's fetch, set
 * the server root, and then read the result from the captured calls, the toast or the UI log. The
 * last block sends its calls to the simulated server instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createKit, lastToast, LOADING_MIN_SHOWN_MS, resetUi, setFetch, uiLog, MemoryHistory } from '@/kit'
import { memoryPlatform, type MemoryPlatform } from '@/kit/memory'
import { manifest } from '@/page-table'
import { connectSim, TEST_ROOT } from '@/testing/sim'
import { joinUrl, NO_NETWORK_TEXT, NoAnswerError, post, setupRequest, TIMEOUT_TEXT } from './request'

let platform: MemoryPlatform

beforeEach(() => {
  platform = memoryPlatform()
  createKit({ manifest, platform, history: new MemoryHistory(), loadPage: async () => ({}) })
  resetUi()
})

afterEach(() => setFetch(null))

describe('joinUrl', () => {
  it.each([
    ['https://a.example', '/member/friend/share', 'https://a.example/member/friend/share'],
    ['https://a.example', 'member/friend/share', 'https://a.example/member/friend/share'],
    ['https://a.example/', '//x', '//x'],
    ['https://a.example//', '/p', 'https://a.example/p'],
    ['https://a.example', '///p', '///p'],
    ['https://a.example', '', 'https://a.example'],
    ['https://a.example', 'https://other.example/x', 'https://other.example/x'],
  ])('%s + %s', (root, path, expected) => {
    expect(joinUrl(root, path)).toBe(expected)
  })
})

/** Captures what the transport is asked to send. */
function captureFetch(answer: () => Promise<Response> | Response = () => Response.json({ code: 1, msg: '', data: null })) {
  const calls: { url: string; auth: string | null; body: unknown }[] = []
  setFetch(async (input, init) => {
    // Wrapping the arguments in a `Request` lets the header be read by name: `auth` is null when
    // no header was sent and '' when it was sent empty, a difference the token tests rely on.
    const req = new Request(input as RequestInfo, init)
    calls.push({
      url: req.url,
      auth: req.headers.get('Authorization'),
      body: await req
        .clone()
        .json()
        .catch(() => undefined),
    })
    return answer()
  })
  setupRequest('https://api.example')
  return calls
}

describe('requests', () => {
  it.each([
    ['no token stored', undefined, ''],
    ['the empty text stored', '', ''],
    ['a token stored', 'tok123', 'tok123'],
  ])('sends Authorization with %s', async (_name, token, expected) => {
    if (token !== undefined) platform.storage.set('token', token)
    const calls = captureFetch()
    await post('/system/basic/conf')
    expect(calls[0].auth).toBe(expected)
    expect(calls[0].body).toEqual({})
  })

  it('sends the token only to the server root', async () => {
    platform.storage.set('token', 'tok123')
    const calls = captureFetch()
    await post('https://elsewhere.example/steal')
    expect(calls[0].auth).toBeNull()
  })

  it.each([
    ['a slow call shows "加载中" until it answers', 500, {}, ['loading', 'hideLoading']],
    ['a quick call shows nothing', 100, {}, []],
    ['a slow call with noloading shows nothing', 500, { custom: { noloading: true } }, []],
  ])('%s', async (_name, ms, options, kinds) => {
    // The fake clock must be in place before `post` runs, or the indicator's delay and the
    // answer's timer would run on real time.
    vi.useFakeTimers()
    captureFetch(() => new Promise((resolve) => setTimeout(() => resolve(Response.json({ code: 1, msg: '', data: null })), ms)))
    const call = post('/a', {}, options)
    await vi.advanceTimersByTimeAsync(ms + 10)
    await call
    // once shown it stays a moment, so it never flashes
    await vi.advanceTimersByTimeAsync(LOADING_MIN_SHOWN_MS)
    expect(uiLog.map((e) => e.kind)).toEqual(kinds)
    vi.useRealTimers()
  })

  it('hands a failed answer to the caller and toasts its msg', async () => {
    captureFetch(() => Response.json({ code: 0, msg: '库存不足', data: { x: 1 } }))
    const res = await post('/shop/cart/add', { num: 1 })
    expect(res).toEqual({ code: 0, msg: '库存不足', data: { x: 1 } })
    expect(lastToast()).toBe('库存不足')
  })

  it('a failed answer with an empty msg shows nothing', async () => {
    captureFetch(() => Response.json({ code: 0, msg: '', data: null }))
    await post('/x')
    expect(uiLog.filter((e) => e.kind === 'toast')).toEqual([])
  })

  // The 502 page does reach the client, so what fails it is the missing envelope rather than the
  // HTTP status; only the rejected fetch counts as no network.
  it.each([
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), NO_NETWORK_TEXT],
    ['an answer that is no envelope', () => new Response('<html>502</html>', { status: 502 }), '服务器开小差了，请稍后重试'],
  ])('a call with %s rejects and is reported', async (_name, answer, text) => {
    captureFetch(answer)
    const success = vi.fn()
    await expect(post('/x').then(success)).rejects.toBeInstanceOf(NoAnswerError)
    expect(success).not.toHaveBeenCalled()
    expect(lastToast()).toBe(text)
  })

  it('a call that times out after 60000 ms is reported', async () => {
    vi.useFakeTimers()
    // This fetch settles only through the abort signal, rejecting with its reason; the name
    // `TimeoutError` on that reason is what makes `post` pick the time-out text.
    setFetch((_input, init) => new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal!.reason))))
    setupRequest('https://api.example')
    const pending = post('/slow')
    // The handler is attached before the clock moves, so the rejection never goes unhandled.
    const caught = pending.catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(60000)
    expect(await caught).toBeInstanceOf(NoAnswerError)
    expect(lastToast()).toBe(TIMEOUT_TEXT)
    vi.useRealTimers()
  })
})

describe('against the simulated server', () => {
  it('reaches the same handler with and without the leading "/"', async () => {
    connectSim()
    const a = await post('member/friend/share')
    const b = await post('/member/friend/share')
    expect([a.code, b.code]).toEqual([1, 1])
    expect(TEST_ROOT).toMatch(/^http:\/\/127\.0\.0\.1/)
  })
})
