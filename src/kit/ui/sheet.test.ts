/*
 * Checks that an action sheet ignores taps for SECOND_TAP_MS after it opens, and that the press
 * decides, not the release. open() shows a sheet and collects its answer, and tapAfter() moves the
 * faked Date, then presses and clicks a target.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountKit, testManifest, type MountedKit } from '../testing'
import { SECOND_TAP_MS, showActionSheet, uiState } from './index'

const manifest = testManifest([
  { route: 'pages/home/home', ownBar: true },
  { route: 'pages/shop/shop', ownBar: true },
])

let m: MountedKit
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  m = await mountKit({ manifest })
})
afterEach(() => {
  m.wrapper.unmount()
  vi.useRealTimers()
})

async function open() {
  // Stays empty until the sheet is answered, so a case can tell "no answer yet" from the answer
  // null.
  const answers: (number | null)[] = []
  void showActionSheet(['个人目标', '多人目标']).then((a) => answers.push(a))
  await m.settle()
  return answers
}

const targets = {
  cancel: () => m.wrapper.find('.kit-sheet__cancel'),
  item: () => m.wrapper.findAll('.kit-sheet__item')[1]!,
  mask: () => m.wrapper.find('.kit-sheet-layer'),
}
const expected = { cancel: null, item: 1, mask: null }

async function tapAfter(ms: number, on: keyof typeof targets, holdMs = 0) {
  vi.advanceTimersByTime(ms)
  await targets[on]().trigger('pointerdown')
  vi.advanceTimersByTime(holdMs)
  await targets[on]().trigger('click')
  await m.settle()
}

describe('an action sheet opened by a tap', () => {
  it.each(['cancel', 'item', 'mask'] as const)("ignores the opening tap's second half on its %s, then answers", async (on) => {
    const answers = await open()
    await tapAfter(0, on)
    // The three taps land at 0, SECOND_TAP_MS - 1 and exactly SECOND_TAP_MS after opening; the
    // last is the first to count.
    await tapAfter(SECOND_TAP_MS - 1, on)
    expect(uiState.sheet).not.toBeNull()
    await tapAfter(1, on)
    expect(answers).toEqual([expected[on]])
    expect(uiState.sheet).toBeNull()
  })

  it('a press that began within the moment stays ignored however late it lets go', async () => {
    const answers = await open()
    // Pressed 50 ms before the moment ends and released 150 ms after it.
    await tapAfter(SECOND_TAP_MS - 50, 'cancel', 200)
    expect(uiState.sheet).not.toBeNull()
    expect(answers).toEqual([])
  })

  it('a click without a press (keyboard) counts when it comes', async () => {
    const answers = await open()
    // With no pointerdown to go by, the click's own time is what counts.
    vi.advanceTimersByTime(SECOND_TAP_MS)
    await targets.item().trigger('click')
    await m.settle()
    expect(answers).toEqual([1])
  })
})
