/*
 * Checks how `useRowSteps` lets a list grow frame by frame, and that a list answered again is not
 * cut back to its first rows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, shallowRef } from 'vue'
import { useRowSteps } from './useRowSteps'

afterEach(() => vi.useRealTimers())

describe('useRowSteps', () => {
  it('renders the first rows with the answer and a few more each frame until all are there', async () => {
    // Only frames are faked; `nextTick` runs on promises and works as usual.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] })
    const rows = shallowRef<number[]>([])
    const shown = useRowSteps(rows, { first: 4, perFrame: 10 })
    rows.value = Array.from({ length: 25 }, (_, i) => i)
    await nextTick()
    const lengths = [shown.value.length]
    for (let f = 0; f < 4; f++) {
      vi.advanceTimersToNextFrame()
      lengths.push(shown.value.length)
    }
    // The count goes 4, 14, 24, 34; past 25 the whole list shows and no further frame is asked
    // for.
    expect(lengths).toEqual([4, 14, 24, 25, 25])
    expect(shown.value).toBe(rows.value)
  })

  it('keeps the rows drawn when the list is answered again', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] })
    const rows = shallowRef(Array.from({ length: 12 }, (_, i) => i))
    const shown = useRowSteps(rows, { first: 4, perFrame: 10 })
    vi.advanceTimersToNextFrame()
    expect(shown.value).toHaveLength(12)
    // The length stays 12, so the watcher does not fire and the count stays at 14.
    rows.value = rows.value.map((n) => n + 1)
    await nextTick()
    expect(shown.value).toHaveLength(12)
  })
})
