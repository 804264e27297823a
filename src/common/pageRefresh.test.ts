/*
 * Mounts the kit with the pageRefresh plugin, fires page events by hand and checks whether the top
 * page was replaced and which messages appeared. A reload is recognised by a new stack entry,
 * because route and query stay the same.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { uiLog } from '@/kit'
import { mountKit } from '@/kit/testing'
import { manifest } from '@/page-table'
import { pageRefresh, TAB_DOUBLE_TAP_MS } from './pageRefresh'

afterEach(() => vi.useRealTimers())

/**
 * Loading notices are collected with the toasts, since a double tap shows one before its result.
 */
const toasts = () => uiLog.filter((e) => e.kind === 'toast' || e.kind === 'loading').map((e) => (e as { text: string }).text)

describe('pull-down and tab double tap', () => {
  it('pulling down on a page replaces it by a fresh one and toasts "刷新成功"', async () => {
    const { kit, settle } = await mountKit({ manifest, plugins: [pageRefresh] })
    await kit.open('/pages/my/order/order?status=1')
    const before = kit.stack.top.value!
    // The handler starts the refresh without returning its promise, so `settle` has to wait for
    // it.
    before.run('pullDown')
    await settle()
    expect(kit.stack.top.value).not.toBe(before)
    expect(kit.stack.top.value!.fullPath).toBe('pages/my/order/order?status=1')
    expect(toasts()).toContain('刷新成功')
  })

  it('pulling down on the home tab reopens it after closing every page', async () => {
    const { kit, settle, routes } = await mountKit({ manifest, plugins: [pageRefresh] })
    const before = kit.stack.top.value!
    before.run('pullDown')
    await settle()
    expect(routes()).toEqual(['pages/home/home'])
    expect(kit.stack.top.value).not.toBe(before)
  })

  // At 150 ms the first tap still counts; at 300 ms the 200 ms timer has cleared it, and the
  // second tap is a first one again.
  it.each([
    [150, true],
    [TAB_DOUBLE_TAP_MS + 100, false],
  ])('two taps %i ms apart reload the tab: %s', async (gap, reloads) => {
    // Just the timer functions behind the tap window are faked, so the gap is exact and needs no
    // real waiting.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { kit, settle } = await mountKit({ manifest, plugins: [pageRefresh] })
    const before = kit.stack.top.value!
    before.run('tabTap')
    vi.advanceTimersByTime(gap)
    before.run('tabTap')
    await settle()
    expect(kit.stack.top.value !== before).toBe(reloads)
    expect(toasts().includes('刷新中')).toBe(reloads)
    expect(toasts().includes('刷新成功')).toBe(reloads)
  })
})
