/*
 * Covers the two tap guards: `useSubmit`, which shuts while work runs and, if asked, for a hold
 * after it, and `useAnswerOnce`, which lets one answer through per page or per popup opening.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { useAnswerOnce, useSubmit } from './useSubmit'

afterEach(() => vi.useRealTimers())

describe('useSubmit', () => {
  it('ignores taps while the first run is going and opens again after it', async () => {
    const { busy, run } = useSubmit()
    let calls = 0
    let finish!: () => void
    const work = () => {
      calls += 1
      return new Promise<string>((resolve) => (finish = () => resolve('done')))
    }
    const first = run(work)
    expect(busy.value).toBe(true)
    expect(await run(work)).toBeUndefined()
    finish()
    expect(await first).toBe('done')
    expect(busy.value).toBe(false)
    // Not awaited: `run` calls the work before its first await, so the count is already 2.
    void run(work)
    expect(calls).toBe(2)
  })

  it('opens again after the work failed', async () => {
    const { busy, run } = useSubmit()
    // The error reaches the caller, yet the guard still opens.
    await expect(run(() => Promise.reject(new Error('x')))).rejects.toThrow('x')
    expect(busy.value).toBe(false)
  })

  it('with holdMs a tap just after quick work is still ignored, one after the hold runs', async () => {
    // Fakes `Date` as well, which the hold is measured with.
    vi.useFakeTimers()
    const { run } = useSubmit({ holdMs: 300 })
    let calls = 0
    const work = () => void (calls += 1)
    await run(work)
    // The hold ends at 300 ms exactly: 299 is still ignored, 300 runs.
    vi.advanceTimersByTime(299)
    await run(work)
    expect(calls).toBe(1)
    vi.advanceTimersByTime(1)
    await run(work)
    expect(calls).toBe(2)
  })

  it('with holdWhile the hold counts only while it holds', async () => {
    vi.useFakeTimers()
    const empty = ref(true)
    const { run } = useSubmit({ holdMs: 300, holdWhile: () => empty.value })
    let calls = 0
    const work = () => void (calls += 1)
    await run(work)
    await run(work)
    // No time has passed, so only `holdWhile` turning false lets the third run through.
    empty.value = false
    await run(work)
    expect(calls).toBe(2)
  })
})

describe('useAnswerOnce', () => {
  it('a picker page answers the first call only', () => {
    const heard: number[] = []
    const pick = useAnswerOnce().once((n: number) => heard.push(n))
    pick(1)
    pick(2)
    expect(heard).toEqual([1])
  })

  it('a picker popup answers once per opening', async () => {
    const shown = ref(true)
    const heard: number[] = []
    const pick = useAnswerOnce(() => shown.value).once((n: number) => heard.push(n))
    pick(1)
    shown.value = false
    // The watcher needs this tick; closing and reopening within one tick would look like no change
    // and leave the guard shut.
    await nextTick()
    // Closing does not open the guard, so a tap on the fading popup is dropped.
    pick(2)
    shown.value = true
    await nextTick()
    pick(3)
    pick(4)
    expect(heard).toEqual([1, 3])
  })
})
