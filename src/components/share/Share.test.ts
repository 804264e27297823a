/*
 * Drives the share sheet by taps and checks what reaches WeChat. Each test gets a new in-memory
 * platform whose `share` is replaced by a recorder, so `shared` holds the exact options sent and
 * `refuse` decides whether the call then fails. Cases set the server root themselves where the
 * link or picture address matters.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { setupRequest } from '@/api/request'
import { createKit, MemoryHistory, resetUi, uiLog, type WeChatShareOptions } from '@/kit'
import { memoryPlatform, type MemoryPlatform } from '@/kit/memory'
import { manifest } from '@/page-table'
import Share from './Share.vue'

let platform: MemoryPlatform
let shared: WeChatShareOptions[]
let refuse: boolean

beforeEach(() => {
  platform = memoryPlatform()
  shared = []
  refuse = false
  platform.wechat = {
    available: true,
    login: async () => ({ code: 'c' }),
    share: async (opts) => {
      // Recorded before the possible throw, so a refused share still shows up as attempted.
      shared.push(opts)
      if (refuse) throw new Error('cancelled')
    },
  }
  createKit({ manifest, platform, history: new MemoryHistory(), loadPage: async () => ({}) })
  resetUi()
})

/**
 * The space, slash and Chinese character in `spu` make the link prove its encoding: `S 1/新`
 * becomes `S%201%2F%E6%96%B0`. Two pictures show that the first one is used.
 */
const goods = { spu: 'S 1/新', name: '赣南脐橙 5斤装', imgs: [{ url: '/img/goods/7.svg' }, { url: '/img/goods/8.svg' }] }

async function tapTarget(w: ReturnType<typeof mount>, label: string) {
  await w.find('.share-btn').trigger('click')
  const target = w.findAll('.share-target').find((t) => t.text() === label)!
  await target.trigger('click')
  // The share call is asynchronous, so its outcome, a rejection included, has to settle before the
  // caller checks anything.
  await flushPromises()
}

describe('share', () => {
  it.each([
    ['https://shop.example', '微信', 'WXSceneSession'],
    ['http://127.0.0.1:5180', '朋友圈', 'WXSceneTimeline'],
  ])('under %s, "%s" shares the goods link with the spu to its scene', async (root, label, scene) => {
    setupRequest(root)
    const w = mount(Share, { props: { detail: goods } })
    await tapTarget(w, label)
    expect(shared).toEqual([
      {
        scene,
        href: `${root}/h5/#/pages/share/share?spu=S%201%2F%E6%96%B0`,
        title: '赣南脐橙 5斤装',
        imageUrl: `${root}/img/goods/7.svg`,
      },
    ])
    expect(w.find('[role="dialog"]').exists()).toBe(false)
  })

  it('shares goods without pictures with no picture', async () => {
    setupRequest('https://shop.example')
    const w = mount(Share, { props: { detail: { spu: 'A', name: 'x', imgs: [] } } })
    await tapTarget(w, '微信')
    expect(shared[0].imageUrl).toBeUndefined()
  })

  it('says nothing when the share is refused', async () => {
    setupRequest('https://shop.example')
    refuse = true
    const w = mount(Share, { props: { detail: goods } })
    await tapTarget(w, '朋友圈')
    // One recorded call proves the tap got as far as WeChat; without it the empty log below would
    // also pass if nothing had happened.
    expect(shared).toHaveLength(1)
    expect(uiLog.filter((e) => e.kind === 'toast' || e.kind === 'modal')).toEqual([])
  })

  it.each([
    ['the dimmed area', '[data-testid="share-mask"]'],
    ['the close icon', '[aria-label="关闭"]'],
  ])('%s closes the sheet without sharing', async (_name, selector) => {
    const w = mount(Share, { props: { detail: goods } })
    await w.find('.share-btn').trigger('click')
    expect(w.find('[role="dialog"]').exists()).toBe(true)
    await w.find(selector).trigger('click')
    expect(w.find('[role="dialog"]').exists()).toBe(false)
    expect(shared).toEqual([])
  })
})
