/*
 * Opens the share landing page under different browser identities and checks what a tap on its
 * button does. Outside WeChat the tap sends the browser to an app link carrying the goods key;
 * inside WeChat it shows a dialog asking for another browser. The memory platform records the
 * visited locations, so no real navigation takes place.
 */
import { describe, expect, it } from 'vitest'
import { uiState } from '@/kit'
import { memoryPlatform } from '@/kit/memory'
import { mountKit } from '@/kit/testing'
import { manifest } from '@/page-table'
import Share from './share.vue'

const ROUTE = 'pages/share/share'
/**
 * Only the first text contains "MicroMessenger", the mark that `inWeChat` looks for regardless of
 * case.
 */
const UA = {
  wechat: 'Mozilla/5.0 (Linux; Android 12) AppleWebKit/537.36 Mobile Safari/537.36 MicroMessenger/8.0.40',
  phone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 Safari/604.1',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36',
}

async function open(ua: string, query: string) {
  const platform = memoryPlatform()
  // Replaced before mounting, so the page sees the chosen browser from its first read on.
  Object.defineProperty(platform.runtime, 'userAgent', { value: ua })
  const m = await mountKit({ manifest, platform, pages: { [ROUTE]: Share } })
  await m.kit.open(`/${ROUTE}${query}`)
  await m.settle()
  const tap = async () => {
    await m.wrapper.find(`.kit-page[data-route="${ROUTE}"] .share-page__btn`).trigger('click')
    await m.settle()
  }
  return { ...m, platform, tap }
}

describe('share landing page', () => {
  it.each([
    ['WeChat', UA.wechat, [], 1],
    ['another phone browser', UA.phone, ['trovex://pages/home/content/detail?spu=QVS0003'], 0],
    ['a desktop browser', UA.desktop, ['trovex://pages/home/content/detail?spu=QVS0003'], 0],
  ])('in %s a tap leads to %j', async (_, ua, locations, modals) => {
    const m = await open(ua, '?spu=QVS0003')
    await m.tap()
    expect(m.platform.runtime.locations).toEqual(locations)
    expect(uiState.modals).toHaveLength(modals)
    // Examined only in the WeChat row; in the others the list is empty and has no first entry.
    if (modals) expect(uiState.modals[0]).toMatchObject({ title: '提示', content: '请用外部浏览器打开！', showCancel: false })
  })

  it('keeps a goods key with link characters inside the one query value', async () => {
    // The key is encoded for the landing page's own query and has to be encoded again in the app
    // link. Left raw, its "&" would start a second parameter, `page`, and cut the key down to
    // "A1".
    const m = await open(UA.phone, `?spu=${encodeURIComponent('A1&page=x/../y')}`)
    await m.tap()
    expect(m.platform.runtime.locations).toEqual(['trovex://pages/home/content/detail?spu=A1%26page%3Dx%2F..%2Fy'])
  })

  it('opens nothing without a goods key', async () => {
    const m = await open(UA.phone, '')
    await m.tap()
    expect(m.platform.runtime.locations).toEqual([])
  })
})
