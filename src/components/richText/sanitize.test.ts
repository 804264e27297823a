/*
 * Feeds unwanted and ordinary HTML to the sanitiser and checks both sides: what has to go and what
 * has to survive. Most cases parse the result back into a detached div through `dom`, so they
 * query elements and attributes instead of comparing strings. The server root and the kit are set
 * up once for the file; the last case mounts the component and reads the opened links from that
 * shared in-memory platform.
 */
import { mount } from '@vue/test-utils'
import { beforeAll, describe, expect, it } from 'vitest'
import { createKit, MemoryHistory } from '@/kit'
import { memoryPlatform, type MemoryPlatform } from '@/kit/memory'
import { manifest } from '@/page-table'
import { setupRequest } from '@/api/request'
import RichText from './RichText.vue'
import { sanitizeHtml } from './sanitize'

const ROOT = 'https://api.example'
let platform: MemoryPlatform

beforeAll(() => {
  // Server picture paths are expected back under this root, so it is set before any case runs.
  setupRequest(ROOT)
  platform = memoryPlatform()
  createKit({ manifest, platform, history: new MemoryHistory(), loadPage: async () => ({}) })
})

/** The sanitised HTML as a DOM, to ask questions of it. */
function dom(html: string): HTMLElement {
  const el = document.createElement('div')
  el.innerHTML = sanitizeHtml(html)
  return el
}

describe('sanitizeHtml removes what could run or leave the page', () => {
  it.each([
    ['a script tag', '<p>a</p><script>alert(1)</script>', 'script'],
    ['a style tag', '<style>body{display:none}</style><p>a</p>', 'style'],
    ['an iframe', '<iframe src="https://evil.example"></iframe>', 'iframe'],
    ['an object', '<object data="x.swf"></object>', 'object'],
    ['an embed', '<embed src="x.swf">', 'embed'],
    ['a form', '<form action="https://evil.example"><input name="p"></form>', 'form, input'],
    ['an svg with a script', '<svg><script>alert(1)</script></svg>', 'svg, script'],
  ])('%s', (_name, html, selector) => {
    const el = dom(html)
    expect(el.querySelector(selector)).toBeNull()
    // With KEEP_CONTENT on, a dropped tag can leave its text behind, so a missing element alone
    // would not prove that the script body went too.
    expect(el.innerHTML).not.toContain('alert')
  })

  it.each([
    ['<img src="/img/a.png" onerror="alert(1)">'],
    ['<p onclick="alert(1)" onmouseover="alert(2)">x</p>'],
    ['<a href="https://a.example" onclick="alert(1)">x</a>'],
    ['<table onload="alert(1)"><tr><td onclick="x()">1</td></tr></table>'],
  ])('drops every on* attribute: %s', (html) => {
    const el = dom(html)
    // Gathers attribute names from every element left, so a handler on the nested cell counts as
    // much as one on the table.
    const attrs = [...el.querySelectorAll('*')].flatMap((n) => [...n.attributes].map((a) => a.name))
    expect(attrs.filter((a) => a.startsWith('on'))).toEqual([])
  })

  it.each([
    ['javascript:', '<a href="javascript:alert(1)">x</a>'],
    ['javascript: with spaces and case', '<a href=" JaVaScRiPt:alert(1)">x</a>'],
    ['data:', '<a href="data:text/html,<script>alert(1)</script>">x</a>'],
    ['vbscript:', '<a href="vbscript:msgbox(1)">x</a>'],
    ['an app scheme', '<a href="trovex://pages/my/setting/index">x</a>'],
    ['a relative address', '<a href="/pages/login/login">x</a>'],
  ])('keeps the link text but drops a %s address', (_name, html) => {
    const a = dom(html).querySelector('a')
    expect(a?.textContent).toBe('x')
    expect(a?.hasAttribute('href')).toBe(false)
  })

  it.each([
    ['javascript:', '<img src="javascript:alert(1)">'],
    ['data:', '<img src="data:image/svg+xml,<svg onload=alert(1)>">'],
    ['a relative path outside /img/', '<img src="../secret.png">'],
    ['no address', '<img alt="x">'],
  ])('removes a picture with %s', (_name, html) => {
    // `../secret.png` is neither http(s), nor `//`, nor an `img/` path, so `safeImgSrc` gives null
    // and the whole element goes; a missing `src` is read as '' and ends the same way.
    expect(dom(html).querySelector('img')).toBeNull()
  })

  it('keeps only harmless inline styles', () => {
    const p = dom('<p style="color:#999;position:fixed;inset:0;background-image:url(https://t.example/x);font-weight:bold">x</p>').querySelector('p')!
    const style = p.getAttribute('style') ?? ''
    expect(style).toContain('color')
    expect(style).toContain('font-weight')
    // Searching for `url` as well catches the picture address under whichever property it might
    // have survived.
    expect(style).not.toMatch(/position|inset|url/)
  })

  it("drops class and id so server text cannot borrow the app's own styles", () => {
    const p = dom('<p class="pf z-index100" id="app">x</p>').querySelector('p')!
    expect(p.hasAttribute('class')).toBe(false)
    expect(p.hasAttribute('id')).toBe(false)
  })
})

describe('sanitizeHtml keeps the content', () => {
  it('keeps tables with their cells and spans', () => {
    const el = dom('<table border="1" cellpadding="6"><tr><th>等级</th><th>权益</th></tr><tr><td colspan="2">黄金会员</td></tr></table>')
    expect(el.querySelectorAll('th')).toHaveLength(2)
    expect(el.querySelector('td')?.getAttribute('colspan')).toBe('2')
    expect(el.textContent).toContain('黄金会员')
  })

  it.each([
    ['a server picture path', '/img/goods/12.svg', `${ROOT}/img/goods/12.svg`],
    ['a server picture path without the leading "/"', 'img/goods/12.svg', `${ROOT}/img/goods/12.svg`],
    ['an https picture', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['an http picture', 'http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['a scheme-less picture', '//cdn.example/a.png', 'https://cdn.example/a.png'],
  ])('shows %s', (_name, src, expected) => {
    // A picture that was removed reads as null here and fails against the expected address.
    const img = dom(`<p><img src="${src}" alt="图"></p>`).querySelector('img')
    expect(img?.getAttribute('src') ?? null).toBe(expected)
  })

  it('keeps http(s) links and headings', () => {
    const el = dom('<h3>一、总则</h3><p>见<a href="https://help.example/rule">规则</a></p>')
    expect(el.querySelector('h3')?.textContent).toBe('一、总则')
    expect(el.querySelector('a')?.getAttribute('href')).toBe('https://help.example/rule')
  })

  it.each([[undefined], [null], [''], [42]])('gives the empty text for %s', (value) => {
    // Anything but a non-empty string returns before the purifier is created, so 42 gives '' and
    // not "42".
    expect(sanitizeHtml(value)).toBe('')
  })
})

describe('RichText', () => {
  it('opens a tapped link in the system browser instead of inside the app', async () => {
    const w = mount(RichText, { props: { html: '<p><a href="https://help.example/a">帮助</a><a href="javascript:alert(1)">坏</a></p>' } })
    // Both anchors are still there to tap; the second has lost its `href`, so only the first may
    // reach the list of opened addresses.
    const [good, bad] = w.findAll('a')
    await good.trigger('click')
    await bad.trigger('click')
    expect(platform.runtime.opened).toEqual(['https://help.example/a'])
  })
})
