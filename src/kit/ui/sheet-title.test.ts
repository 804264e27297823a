/*
 * Mounts the overlay and checks the action sheet's optional title, the order of its choices and
 * the index a click resolves to.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import KitOverlay from './KitOverlay.vue'
import { resetUi, SECOND_TAP_MS, showActionSheet } from './index'

afterEach(() => {
  resetUi()
  vi.useRealTimers()
})

describe('the action sheet', () => {
  it.each([
    ['with a title', { title: '发起助力' }, ['发起助力']],
    ['without one', {}, []],
  ])('%s heads its choices with it', async (_name, opts, titles) => {
    // Only Date is faked: the sheet's opening moment passes by moving the clock, while real timers
    // keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    const w = mount(KitOverlay)
    const picked = showActionSheet(['个人目标', '多人目标'], '取消', opts)
    await nextTick()
    expect(w.findAll('.kit-sheet__title').map((t) => t.text())).toEqual(titles)
    // The cancel label is drawn as the last item, after the choices.
    expect(w.findAll('.kit-sheet__item').map((t) => t.text())).toEqual(['个人目标', '多人目标', '取消'])
    // past the opening tap's second half
    vi.advanceTimersByTime(SECOND_TAP_MS)
    await w.findAll('.kit-sheet__item')[1].trigger('click')
    await expect(picked).resolves.toBe(1)
    w.unmount()
  })
})
