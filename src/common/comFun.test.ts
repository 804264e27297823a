/*
 * Checks the address and text helpers as plain functions, and the navigation and clipboard helpers
 * on a kit mounted with the real page table. The navigation tests start on the home page, call a
 * helper, wait with `settle` and then read the page stack, whose top entry shows the route and
 * query that arrived. Queries on the stack are still percent-encoded, so tests with special
 * characters go through `decodeQuery` first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { decodeQuery, lastToast, setFetch } from '@/kit'
import { mountKit } from '@/kit/testing'
import { manifest } from '@/page-table'
import { addressRemove, jump, objToUrl, phoneFilter, refresh, setClipboardData, swiperJump } from './comFun'

afterEach(() => setFetch(null))

describe('objToUrl', () => {
  // Null, undefined and "" are dropped by strict comparison, so 0 and false stay. The separator
  // depends on whether the address built so far has a "?", which is why `/p?x=1` goes on with "&".
  // The last row covers the characters encodeURIComponent leaves alone: "!" has code 33, hex 21,
  // and becomes %21.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['/p', { a: '', b: null, c: 0, d: undefined, e: false }, '/p?c=0&e=false'],
    ['/p?x=1', { y: 2 }, '/p?x=1&y=2'],
    ['/p', undefined, '/p'],
    ['/p', { q: '中&#=' }, '/p?q=%E4%B8%AD%26%23%3D'],
    ['/p', { s: "a!b'c(d)*~-._" }, '/p?s=a%21b%27c%28d%29%2A~-._'],
  ])('%s + %j', (url, query, expected) => {
    expect(objToUrl(url, query)).toBe(expected)
  })
})

describe('phoneFilter and addressRemove', () => {
  // Seven characters is the shortest text that is masked: the first three and last four of 1234567
  // give 123****4567, while six characters pass through unchanged. A number is turned into text
  // first.
  it.each([
    ['13800138000', '138****8000'],
    ['123456', '123456'],
    ['1234567', '123****4567'],
    [null, ''],
    [undefined, ''],
    [13800138000, '138****8000'],
  ])('phoneFilter(%s) = %s', (value, expected) => {
    expect(phoneFilter(value)).toBe(expected)
  })

  // Values that are not text, and the empty string, come back as they are, so null stays null
  // here, whereas phoneFilter turns it into "".
  it.each([
    ['', ''],
    ['广东省/深圳市/南山区', '广东省深圳市南山区'],
    [null, null],
  ])('addressRemove(%s) = %s', (value, expected) => {
    expect(addressRemove(value)).toBe(expected)
  })
})

describe('navigation helpers', () => {
  it('jump opens a page with its query, skipping empty values', async () => {
    const { kit, settle } = await mountKit({ manifest })
    await jump('/pages/my/im/im', { to_id: 1, empty: '', none: null })
    await settle()
    expect(kit.stack.top.value!.route).toBe('pages/my/im/im')
    // The number 1 arrives as the text "1", because the values travel inside the address.
    expect(kit.stack.top.value!.query).toEqual({ to_id: '1' })
  })

  it('a value with "&", "#", "=" and Chinese text arrives unchanged after decoding', async () => {
    const { kit, settle } = await mountKit({ manifest })
    await jump('/pages/home/content/searchList', { search: '夏季 T恤&#=1' })
    await settle()
    expect(decodeQuery(kit.stack.top.value!.query)).toEqual({ search: '夏季 T恤&#=1' })
  })

  it('jump to a tab page switches to it', async () => {
    const { settle, routes } = await mountKit({ manifest })
    await jump('/pages/shop/shop')
    await settle()
    // One route, not two, shows that the tab page was not stacked on top of home: `jump` turns to
    // `switchTab` when `open` is not ok.
    expect(routes()).toEqual(['pages/shop/shop'])
  })

  it('jump to an unknown page only logs "跳转失败:"', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { settle, routes } = await mountKit({ manifest })
    await jump('/pages/none/none')
    await settle()
    expect(routes()).toEqual(['pages/home/home'])
    expect(log).toHaveBeenCalledWith('跳转失败:', '/pages/none/none')
  })

  // The h5 address is wrapped by JSON.stringify, so its quotes are still there after decoding and
  // the receiving page has to parse them. An unlisted `url_type` such as "video" opens nothing and
  // leaves home on top.
  it.each([
    [{ pic: '', url_type: 'msg', params: { id: 12 } }, 'pages/home/content/noticeDetail', { id: '12' }],
    [{ pic: '', url_type: 'goods_detail', params: { spu: 'S9' } }, 'pages/home/content/detail', { spu: 'S9' }],
    [{ pic: '', url_type: 'h5', params: { url: 'https://a.example/x?y=1' } }, 'pages/my/bottomBox/assistance/webview', { url: '"https://a.example/x?y=1"' }],
    [{ pic: '', url_type: 'video', params: {} }, 'pages/home/home', {}],
  ])('swiperJump %j', async (banner, route, query) => {
    const { kit, settle } = await mountKit({ manifest })
    // swiperJump drops the promise of `jump`, so there is nothing to await here and `settle` has
    // to let the navigation finish.
    swiperJump(banner)
    await settle()
    expect(kit.stack.top.value!.route).toBe(route)
    expect(decodeQuery(kit.stack.top.value!.query)).toEqual(query)
  })

  it('refresh replaces a page by a new one with the same, still encoded query', async () => {
    const { kit, settle } = await mountKit({ manifest })
    await kit.open('/pages/my/order/order?status=%E5%BE%85&x=1')
    const before = kit.stack.top.value!
    await expect(refresh()).resolves.toBe('刷新成功')
    await settle()
    const after = kit.stack.top.value!
    // The address is the same before and after, so only the identity of the stack entry proves a
    // reload.
    expect(after).not.toBe(before)
    expect(after.fullPath).toBe('pages/my/order/order?status=%E5%BE%85&x=1')
    // Home plus the replaced page: a refresh that pushed a page would leave three.
    expect(kit.stack.stack).toHaveLength(2)
  })

  it('refresh on a tab page relaunches it', async () => {
    const { kit, settle, routes } = await mountKit({ manifest })
    const before = kit.stack.top.value!
    // `refresh` tries `replace` first and falls back to `relaunch`; it throws only when both are
    // refused.
    await expect(refresh()).resolves.toBe('刷新成功')
    await settle()
    expect(routes()).toEqual(['pages/home/home'])
    expect(kit.stack.top.value).not.toBe(before)
  })

  it('setClipboardData copies and toasts "复制成功"; a refused write shows nothing', async () => {
    const { platform } = await mountKit({ manifest })
    await setClipboardData('abc')
    expect(platform.clipboard.text).toBe('abc')
    expect(lastToast()).toBe('复制成功')
    platform.clipboard.refuse = true
    // Mounting again on the same platform keeps `refuse` set; the check below also needs the
    // earlier toast to be gone by then.
    await mountKit({ manifest, platform })
    await setClipboardData('def')
    expect(lastToast()).toBeUndefined()
  })
})
