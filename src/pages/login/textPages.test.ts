/*
 * Checks the two pages that show outside content: a framed web page and a rich text taken from the
 * server's config. `open` mounts both pages on a simulated server, wraps its fetch so that each
 * request's path lands in `calls`, and then goes to the given address. Tests compare that list
 * exactly, so an extra or a missing config call fails them. Changing `sim.state.config` between
 * two openings shows whether the text is fetched anew.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { BAD_ANSWER_TEXT } from '@/api/request'
import { lastToast, setFetch } from '@/kit'
import { mountKit } from '@/kit/testing'
import { manifest } from '@/page-table'
import { connectSim, TEST_ROOT } from '@/testing/sim'
import parse from './parse.vue'
import webview from './webview.vue'

const q = encodeURIComponent
/** A server that fails inside: the client gets no usable answer. */
const serverDown = () => {
  throw new Error('down')
}

async function open(url: string, arrange?: (sim: ReturnType<typeof connectSim>) => void) {
  const sim = connectSim()
  // Runs before the page is opened, so an override is already in place for the page's first call.
  arrange?.(sim)
  const calls: string[] = []
  setFetch(async (input, init) => {
    // Building a `Request` gives one shape for whatever form of input and init the caller used,
    // and the same object is then passed on to the simulated server.
    const req = new Request(input as RequestInfo, init)
    // Only the path is recorded, without host or query, and it is noted before the server answers,
    // so calls that fail are listed too.
    calls.push(new URL(req.url).pathname)
    return sim.fetch(req)
  })
  const m = await mountKit({ manifest, pages: { 'pages/login/parse': parse, 'pages/login/webview': webview } })
  // The token has to be stored before `kit.open`, since the page may send its config call as soon
  // as it is opened.
  m.platform.storage.set('token', sim.issueToken(1001))
  await m.kit.open(url)
  await m.settle()
  // A function, not a value, because a test may open a second page: each call looks again and
  // takes the last visible page in document order.
  const page = () =>
    m.wrapper
      .findAll('.kit-page')
      .filter((p) => p.isVisible())
      .at(-1)!
  return { ...m, sim, calls, page }
}

// Takes the recording fetch away again, so that it does not outlive the test whose `sim` and
// `calls` it holds.
afterEach(() => setFetch(null))

describe('web page', () => {
  it.each([
    ['an https address', 'https://m.example/news?id=1#top', 'https://m.example/news?id=1#top'],
    ['an http address', 'http://m.example/a', 'http://m.example/a'],
  ])('shows %s in a sandboxed frame and makes no call', async (_name, src, shown) => {
    // Encoding keeps the address in one parameter. Unencoded, the `#top` of the first row would
    // become the fragment of the page's own address instead of part of `src`.
    const t = await open(`/pages/login/webview?src=${q(src)}`)
    const frame = t.page().find('iframe')
    expect(frame.attributes('src')).toBe(shown)
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups allow-same-origin')
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer')
    expect(t.calls).toEqual([])
  })

  it("keeps a page of the app's own server in an opaque origin", async () => {
    const t = await open(`/pages/login/webview?src=${q(`${TEST_ROOT}/download`)}`)
    // With both `allow-scripts` and `allow-same-origin`, a framed page that shares the origin of
    // its parent can reach into the parent and lift its own sandbox, so the second word has to be
    // absent here.
    expect(t.page().find('iframe').attributes('sandbox')).not.toContain('allow-same-origin')
  })

  it.each([
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['the app scheme', 'trovex://pages/my/setting/index'],
    ['a relative path', '/pages/login/login'],
    ['a scheme-less address', '//evil.example/x'],
    ['a file address', 'file:///etc/passwd'],
  ])('refuses %s with a clear message', async (_name, src) => {
    const t = await open(`/pages/login/webview?src=${q(src)}`)
    expect(t.page().find('iframe').exists()).toBe(false)
    expect(t.page().text()).toContain('无法打开此网页')
  })

  it('without src shows the address held by the config key named in type, fetched again', async () => {
    const t = await open('/pages/login/webview?title=x&type=help_url')
    expect(t.page().find('iframe').exists()).toBe(false)
    // The first opening found no web address under this key. Setting one now and opening again
    // proves that the earlier answer is not reused, and the two entries in `calls` confirm it.
    t.sim.state.config.help_url = 'https://help.example/faq'
    await t.kit.open('/pages/login/webview?type=help_url')
    await t.settle()
    expect(t.page().find('iframe').attributes('src')).toBe('https://help.example/faq')
    expect(t.calls).toEqual(['/system/basic/conf', '/system/basic/conf'])
  })

  it.each([
    ['a config key that holds no address', 'register_rule'],
    ['a key inherited by every object', '__proto__'],
  ])('treats %s as not a web page', async (_name, type) => {
    // For `__proto__`, a plain property lookup on the config object gives an inherited object
    // instead of `undefined`, so testing merely for a missing value would not catch it.
    const t = await open(`/pages/login/webview?type=${type}`)
    expect(t.page().find('iframe').exists()).toBe(false)
  })

  it('stays empty when the config call gets no answer', async () => {
    const t = await open('/pages/login/webview?type=help_url', (sim) => sim.override('/system/basic/conf', serverDown))
    expect(t.page().find('iframe').exists()).toBe(false)
    // Empty text also rules out the message for refused addresses: a failed call is reported by
    // the toast alone.
    expect(t.page().text()).toBe('')
    expect(lastToast()).toBe(BAD_ANSWER_TEXT)
  })
})

describe('agreement page', () => {
  it('shows the sanitised config text named by type under the title from the query', async () => {
    // The title holds `&` and `#` on purpose. Both would cut the query short if they were not
    // encoded, and the title bar must show them decoded.
    const t = await open(`/pages/login/parse?title=${q('用户协议 & 条款#1')}&type=register_rule`)
    expect(t.kit.stack.top.value!.bar.title).toBe('用户协议 & 条款#1')
    const text = t.page().find('.rich-text')
    expect(text.find('h2').text()).toBe('Quorvi用户协议')
    // Table headings must survive the sanitising, which therefore may not simply strip all markup.
    expect(text.findAll('table th').length).toBeGreaterThan(0)
  })

  it('fetches the text on every opening', async () => {
    const t = await open('/pages/login/parse?type=about_us')
    t.sim.state.config.about_us = '<p>新的介绍</p><script>alert(1)</script>'
    await t.kit.open('/pages/login/parse?type=about_us')
    await t.settle()
    expect(t.page().find('.rich-text').html()).toContain('新的介绍')
    expect(t.page().find('.rich-text').html()).not.toContain('script')
  })

  it.each([
    ['a key the config lacks', 'no_such_key', undefined],
    ['a refused config call', 'register_rule', { code: 0, msg: '系统维护中', data: null }],
    ['a config call without answer', 'register_rule', serverDown],
  ])('stays empty for %s', async (_name, type, answer) => {
    // In the first row `answer` is undefined, so `&&` skips the override and the real simulated
    // config answers without the key.
    const t = await open(`/pages/login/parse?type=${type}`, (sim) => answer && sim.override('/system/basic/conf', answer))
    expect(t.page().find('.rich-text').exists()).toBe(false)
    // Exactly one entry means that the page does not ask again after a refusal or a failure.
    expect(t.calls).toEqual(['/system/basic/conf'])
  })
})
