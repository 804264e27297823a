/*
 * Mounts the web page viewer in the kit and checks which addresses it puts into its iframe.
 * `mount` connects a simulated server and records the path of each request, and `open` goes on to
 * the viewer with a given query. The banner test uses `mount` alone, because there swiperJump does
 * the navigation.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { swiperJump } from '@/common/comFun'
import { setFetch } from '@/kit'
import { mountKit } from '@/kit/testing'
import { manifest } from '@/page-table'
import { connectSim } from '@/testing/sim'
import webview from './webview.vue'

const ROUTE = 'pages/my/bottomBox/assistance/webview'
const q = encodeURIComponent

async function mount() {
  const sim = connectSim()
  const calls: string[] = []
  setFetch(async (input, init) => {
    const req = new Request(input as RequestInfo, init)
    calls.push(new URL(req.url).pathname)
    return sim.fetch(req)
  })
  const m = await mountKit({ manifest, pages: { [ROUTE]: webview } })
  m.platform.storage.set('token', sim.issueToken(1001))
  // Requests made while mounting are dropped, so `calls` holds only what happens after the viewer
  // is opened.
  calls.length = 0
  const page = () => m.wrapper.find(`.kit-page[data-route="${ROUTE}"]`)
  const frame = () => page().find('iframe')
  return { ...m, calls, page, frame }
}

async function open(search: string) {
  const m = await mount()
  await m.kit.open(`/${ROUTE}${search}`)
  await m.settle()
  return m
}

// The replaced fetch outlives a single test, so it is reset after each one.
afterEach(() => setFetch(null))

describe('web page viewer', () => {
  it.each([
    ['an https address', 'https://m.example/news', 'https://m.example/news'],
    ['an address with "&" and "#"', 'https://m.example/a?x=1&y=2#part', 'https://m.example/a?x=1&y=2#part'],
    ['an http address with Chinese text', 'http://m.example/s?q=橙子', 'http://m.example/s?q=%E6%A9%99%E5%AD%90'],
  ])('shows %s in a sandboxed frame, sends no call and no token', async (_name, address, shown) => {
    // The address travels as JSON text that is then URI-encoded; without the encoding its own "&"
    // and "#" would end the query value early.
    const m = await open(`?url=${q(JSON.stringify(address))}`)
    expect(m.frame().attributes('src')).toBe(shown)
    expect(m.frame().attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups allow-same-origin')
    expect(m.frame().attributes('referrerpolicy')).toBe('no-referrer')
    expect(m.frame().attributes('src')).not.toContain('token')
    expect(m.calls).toEqual([])
    expect(m.kit.stack.top.value!.bar.title).toBe('')
  })

  // A value has to parse as JSON, be a text and be a full http or https address. The object row
  // parses but is no text, and the last two rows are texts without a scheme.
  it.each([
    ['no url', ''],
    ['an empty url', '?url='],
    ['an address without the JSON quotes', `?url=${q('https://m.example/news')}`],
    ['JSON that is no text', `?url=${q('{"href":"https://m.example"}')}`],
    ['a javascript: address', `?url=${q(JSON.stringify('javascript:alert(1)'))}`],
    ['a data: address', `?url=${q(JSON.stringify('data:text/html,<b>x</b>'))}`],
    ['a relative path', `?url=${q(JSON.stringify('/pages/my/setting/index'))}`],
    ['a scheme-less address', `?url=${q(JSON.stringify('//evil.example/x'))}`],
  ])('with %s shows an empty view', async (_name, search) => {
    const m = await open(search)
    expect(m.frame().exists()).toBe(false)
    expect(m.page().text()).toBe('')
  })

  it('a web banner opens it with the banner address intact', async () => {
    const m = await mount()
    swiperJump({ pic: '', url_type: 'h5', params: { url: 'https://m.example/promo?a=1&b=2#top' } })
    await m.settle()
    expect(m.routes()).toEqual(['pages/home/home', ROUTE])
    expect(m.frame().attributes('src')).toBe('https://m.example/promo?a=1&b=2#top')
  })
})
