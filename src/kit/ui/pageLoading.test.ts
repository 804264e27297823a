/*
 * Checks which event closes an indicator opened with showLoading: its page going away, or its own
 * close function. The cases mount a kit with a small page table, open a page, show an indicator
 * and navigate, then read the text left in uiState.
 */
import { describe, expect, it } from 'vitest'
import type { Kit } from '../kit'
import { mountKit, testManifest } from '../testing'
import { showLoading, toast, uiState } from './index'

const manifest = testManifest([
  { route: 'pages/home/home', ownBar: true },
  { route: 'pages/shop/shop', ownBar: true },
  { route: 'pages/a/a', title: 'A' },
  { route: 'pages/b/b', title: 'B' },
])

const shown = () => uiState.toast?.text ?? null

describe('a loading indicator belongs to the page that opened it', () => {
  // Going back, replacing and relaunching take page a off the stack, so its indicator goes too.
  // Opening b keeps a underneath, and its indicator stays.
  it.each<[string, string | null, (kit: Kit) => Promise<unknown>]>([
    ['its page goes back', null, (kit) => kit.back()],
    ['its page is replaced', null, (kit) => kit.replace('/pages/b/b')],
    ['the app starts over', null, (kit) => kit.relaunch('/pages/b/b')],
    ['a page opens over it (its code still runs)', '上传中', (kit) => kit.open('/pages/b/b')],
  ])('%s: the indicator shown afterwards is %s', async (_name, expected, leave) => {
    const m = await mountKit({ manifest })
    await m.kit.open('/pages/a/a')
    await m.settle()
    showLoading('上传中')
    await leave(m.kit)
    await m.settle()
    expect(shown()).toBe(expected)
  })

  it('a page that unloads leaves the indicator of the page below alone', async () => {
    const m = await mountKit({ manifest })
    await m.kit.open('/pages/a/a')
    await m.settle()
    const close = showLoading('保存中')
    await m.kit.open('/pages/b/b')
    await m.settle()
    // Unloads b while a's indicator is up; only the indicators b opened itself may go with it.
    await m.kit.back()
    await m.settle()
    expect(shown()).toBe('保存中')
    close()
    expect(shown()).toBeNull()
  })

  it('closing one indicator leaves the toast or indicator shown after it', async () => {
    await mountKit({ manifest })
    const first = showLoading('上传中')
    toast('网络繁忙')
    first()
    expect(shown()).toBe('网络繁忙')
    const second = showLoading('清除中')
    // Calls the same close function again, now with a newer indicator up: a spent close must not
    // touch what came later.
    first()
    expect(shown()).toBe('清除中')
    second()
    expect(shown()).toBeNull()
  })
})
