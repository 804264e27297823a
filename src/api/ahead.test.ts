/*
 * Checks that a call started before its page is handed to the page's own `post` instead of being
 * sent twice, and when it must be sent again. The first group drives the store directly; the other
 * two go through `post`, with answers begun by `postAhead` or left on the global `__early`. A fake
 * fetch records requests in `sent`, so its length tells whether `post` reused an answer or went to
 * the network. Tests swap `answer` to choose what the network does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createKit, lastToast, MemoryHistory, resetUi, setFetch } from '@/kit'
import { memoryPlatform, type MemoryPlatform } from '@/kit/memory'
import { manifest } from '@/page-table'
import { AHEAD_KEEP_MS, aheadKey, clearAhead, putAhead, takeAhead } from './ahead'
import { NO_NETWORK_TEXT, post, postAhead, setupRequest, TIMEOUT_TEXT } from './request'

let platform: MemoryPlatform
let sent: { url: string; auth: string | null; body: unknown }[]
let answer: () => Promise<Response>

beforeEach(() => {
  platform = memoryPlatform()
  createKit({ manifest, platform, history: new MemoryHistory(), loadPage: async () => ({}) })
  resetUi()
  // The store is module state and outlives a test, so an answer left over could be taken by the
  // next test with the same URL and body.
  clearAhead()
  sent = []
  // `n` is the number of requests recorded when the answer is made, so `{ n: 1 }` marks the answer
  // to the first request.
  answer = async () => Response.json({ code: 1, msg: '', data: { n: sent.length } })
  setFetch(async (input, init) => {
    const req = new Request(input as RequestInfo, init)
    sent.push({ url: req.url, auth: req.headers.get('Authorization'), body: await req.clone().json() })
    return answer()
  })
  setupRequest('https://api.example')
})

afterEach(() => {
  setFetch(null)
  vi.useRealTimers()
})

describe('the store of calls started ahead', () => {
  const res = () => Promise.resolve(new Response('{}'))

  it('hands an answer over once, whatever the order of the body keys', () => {
    // The body keys differ in order at both levels, yet `canonical` sorts them into one key. The
    // second take finds nothing because the first removed the entry.
    const r = res()
    putAhead('https://a.example/p', { page: 1, filters: { b: 1, a: [{ y: 1, x: 2 }] } }, 'tok', r)
    expect(takeAhead('https://a.example/p', { filters: { a: [{ x: 2, y: 1 }], b: 1 }, page: 1 }, 'tok')?.res).toBe(r)
    expect(takeAhead('https://a.example/p', { page: 1, filters: { b: 1, a: [{ y: 1, x: 2 }] } }, 'tok')).toBeUndefined()
  })

  it.each([
    ['another token', { spu: 'A' }, 'other', 0],
    ['another body', { spu: 'B' }, 'tok', 0],
    ['an answer kept too long', { spu: 'A' }, 'tok', AHEAD_KEEP_MS + 1],
  ])('hands nothing over for %s', (_name, body, auth, later) => {
    putAhead('https://a.example/p', { spu: 'A' }, 'tok', res(), 1000)
    expect(takeAhead('https://a.example/p', body, auth, 1000 + later)).toBeUndefined()
  })

  // Only object keys are sorted; the order of array items is part of the request.
  it('the key keeps arrays in their order', () => {
    expect(aheadKey('u', { a: [1, 2] })).not.toBe(aheadKey('u', { a: [2, 1] }))
  })
})

describe('post with a call started ahead', () => {
  it('uses the answer started ahead instead of sending again, once', async () => {
    platform.storage.set('token', 'tok')
    postAhead('/shop/goods/getGoodsDetail', { spu: 'A' })
    const first = await post('/shop/goods/getGoodsDetail', { spu: 'A' })
    expect(sent).toHaveLength(1)
    expect(sent[0]).toEqual({ url: 'https://api.example/shop/goods/getGoodsDetail', auth: 'tok', body: { spu: 'A' } })
    expect(first.data).toEqual({ n: 1 })
    await post('/shop/goods/getGoodsDetail', { spu: 'A' })
    expect(sent).toHaveLength(2)
  })

  it('sends again when the member signed in or out after it started', async () => {
    // Started with no token, so the entry holds '' and no longer matches once 'new' is stored.
    postAhead('/shop/goods/getGoodsDetail', { spu: 'A' })
    platform.storage.set('token', 'new')
    await post('/shop/goods/getGoodsDetail', { spu: 'A' })
    expect(sent.map((s) => s.auth)).toEqual(['', 'new'])
  })

  it('a call ahead that found no network is sent once more when the page asks; a second failure is toasted', async () => {
    answer = () => Promise.reject(new TypeError('Failed to fetch'))
    postAhead('/p', {})
    await expect(post('/p', {})).rejects.toMatchObject({ name: 'NoAnswerError', reason: 'network' })
    // One request from `postAhead`, one from the page's own call; the error comes from the second.
    expect(sent).toHaveLength(2)
    expect(lastToast()).toBe(NO_NETWORK_TEXT)
  })

  it('a call ahead that found no network but gets an answer the second time shows no toast', async () => {
    let n = 0
    answer = () => (n++ === 0 ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(Response.json({ code: 1, msg: '', data: 'ok' })))
    postAhead('/p', {})
    expect((await post('/p', {})).data).toBe('ok')
    expect(lastToast()).toBeFalsy()
  })

  it('a call ahead keeps the 60 s time-out and its toast', async () => {
    vi.useFakeTimers()
    answer = () => new Promise<Response>(() => undefined)
    // This fetch settles only when its abort signal fires, and rejects with the signal's reason,
    // so the time-out alone ends the call.
    setFetch((_input, init) => {
      sent.push({ url: '', auth: null, body: null })
      return new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal!.reason)))
    })
    postAhead('/p', {})
    const call = post('/p', {})
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const settled = expect(call).rejects.toMatchObject({ reason: 'timeout' })
    await vi.advanceTimersByTimeAsync(60000)
    await settled
    // Unlike a missing network, a time-out is not followed by a second request.
    expect(sent).toHaveLength(1)
    expect(lastToast()).toBe(TIMEOUT_TEXT)
  })
})

describe('post with the early call of index.html', () => {
  type EarlyWindow = { __early?: Record<string, { auth: string; res: Promise<Response> }> }
  const w = globalThis as EarlyWindow
  afterEach(() => delete w.__early)
  const early = (res: Promise<Response>, auth = '') => {
    // Marks the promise as handled, since a rejected one would otherwise be reported as unhandled
    // before `post` gets to it.
    res.catch(() => undefined)
    // The key must equal what `earlyKey` builds: URL, a space, then the body's JSON with its keys
    // in written order, not sorted as in `aheadKey`.
    w.__early = { ['https://api.example/shop/index/getBanner {"pos":"home"}']: { auth, res } }
  }

  it('takes the early answer instead of sending', async () => {
    early(Promise.resolve(Response.json({ code: 1, msg: '', data: 'early' })))
    expect((await post('/shop/index/getBanner', { pos: 'home' })).data).toBe('early')
    expect(sent).toHaveLength(0)
  })

  it('an early call that found no network is sent again', async () => {
    early(Promise.reject(new TypeError('Failed to fetch')))
    expect((await post('/shop/index/getBanner', { pos: 'home' })).data).toEqual({ n: 1 })
    expect(sent).toHaveLength(1)
  })

  it('an early call that timed out is toasted like any call, and not sent again', async () => {
    early(Promise.reject(new DOMException('timed out', 'TimeoutError')))
    await expect(post('/shop/index/getBanner', { pos: 'home' })).rejects.toMatchObject({ reason: 'timeout' })
    expect(lastToast()).toBe(TIMEOUT_TEXT)
    expect(sent).toHaveLength(0)
  })

  it('an early answer that is no envelope is toasted like any call', async () => {
    // The body is HTML, so reading it as JSON gives undefined rather than an answer with a `code`.
    early(Promise.resolve(new Response('<html>', { status: 502 })))
    await expect(post('/shop/index/getBanner', { pos: 'home' })).rejects.toMatchObject({ reason: 'bad-answer' })
    expect(lastToast()).toBeTruthy()
  })

  it('an early answer made with another token is not used', async () => {
    platform.storage.set('token', 'now')
    // The entry was made under 'before' while the stored token is 'now', so `takeEarly` drops it
    // and the request leaves with the current token.
    early(Promise.resolve(Response.json({ code: 1, msg: '', data: 'early' })), 'before')
    expect((await post('/shop/index/getBanner', { pos: 'home' })).data).toEqual({ n: 1 })
    expect(sent[0]!.auth).toBe('now')
  })
})
