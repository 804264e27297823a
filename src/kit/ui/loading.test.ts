/*
 * Checks when the loading indicator shared by running calls comes up and when it goes. Each
 * beginLoading() hands back the function that ends that one call. The cases start and end calls on
 * a fake clock, then read the text now showing from uiState or count past showings in uiLog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { beginLoading, LOADING_DELAY_MS, LOADING_MIN_SHOWN_MS, resetUi, toast, uiLog, uiState } from './index'

beforeEach(() => {
  vi.useFakeTimers()
  resetUi()
})
afterEach(() => {
  resetUi()
  vi.useRealTimers()
})

const shown = () => uiState.toast?.text ?? null
/**
 * Counts from the log because an indicator that came and went between two checks leaves no trace
 * in uiState.
 */
const loadingsShown = () => uiLog.filter((e) => e.kind === 'loading').length

describe('the shared loading indicator', () => {
  it.each([
    ['a call answered in 250 ms shows nothing', [250], 0],
    ['a call running 300 ms shows it once', [600], 1],
    ['six launch calls in 0.7 s, overlapping, show it once', [120, 350, 500, 600, 650, 700], 1],
  ])('%s', (_name, durations, expected) => {
    const ends = durations.map(() => beginLoading())
    durations.forEach((ms, i) => setTimeout(ends[i], ms))
    // Runs past the longest call by the minimum showing time, so an indicator that came up has
    // also had time to go.
    vi.advanceTimersByTime(Math.max(...durations) + LOADING_MIN_SHOWN_MS)
    expect(loadingsShown()).toBe(expected)
    expect(shown()).toBeNull()
  })

  it('a stream of quick calls, each answered within the delay, shows nothing however long it goes on', () => {
    // Starts fall at 0 to 1400 ms and each call lasts 250 ms, so some call is running without a
    // gap until 1650 ms. The delay must therefore count per call, not from the start of the busy
    // stretch.
    for (let start = 0; start < 1500; start += 100) {
      setTimeout(() => {
        const end = beginLoading()
        setTimeout(end, 250)
      }, start)
    }
    vi.advanceTimersByTime(2000)
    expect(loadingsShown()).toBe(0)
  })

  it('once shown it stays while any call runs, so overlapping calls do not make it blink', () => {
    const slowCall = beginLoading()
    vi.advanceTimersByTime(LOADING_DELAY_MS)
    const quick = beginLoading()
    slowCall()
    vi.advanceTimersByTime(LOADING_MIN_SHOWN_MS)
    expect(shown()).toBe('加载中')
    quick()
    expect(shown()).toBeNull()
    expect(loadingsShown()).toBe(1)
  })

  it('a call that answers just after the delay still shows it long enough to see', () => {
    const end = beginLoading()
    // The indicator has been up for 10 ms when the call ends. The next steps look 10 ms before and
    // 10 ms after its minimum time.
    vi.advanceTimersByTime(LOADING_DELAY_MS + 10)
    end()
    expect(shown()).toBe('加载中')
    vi.advanceTimersByTime(LOADING_MIN_SHOWN_MS - 20)
    expect(shown()).toBe('加载中')
    vi.advanceTimersByTime(20)
    expect(shown()).toBeNull()
  })

  it('stays until the last of concurrent calls ends', () => {
    const a = beginLoading()
    const b = beginLoading()
    vi.advanceTimersByTime(LOADING_DELAY_MS)
    expect(shown()).toBe('加载中')
    a()
    a()
    expect(shown()).toBe('加载中')
    b()
    vi.advanceTimersByTime(LOADING_MIN_SHOWN_MS)
    expect(shown()).toBeNull()
  })

  it('never covers a toast still being read, and shows once it went if calls still run', () => {
    toast('刷新成功')
    const end = beginLoading()
    vi.advanceTimersByTime(LOADING_DELAY_MS + 100)
    expect(shown()).toBe('刷新成功')
    vi.advanceTimersByTime(1500)
    expect(shown()).toBe('加载中')
    end()
    vi.advanceTimersByTime(LOADING_MIN_SHOWN_MS)
    expect(shown()).toBeNull()
  })

  it('a toast shown while it shows replaces it, and the end of the calls leaves the toast', () => {
    const end = beginLoading()
    vi.advanceTimersByTime(LOADING_DELAY_MS)
    toast('库存不足')
    end()
    expect(shown()).toBe('库存不足')
  })

  it('a call that starts after the others ended waits its own delay again', () => {
    // Begins and ends a call at once. Were the delay counted from here, the indicator would be up
    // at 400 ms, when the second call is only 200 ms old.
    beginLoading()()
    vi.advanceTimersByTime(200)
    const end = beginLoading()
    vi.advanceTimersByTime(200)
    expect(shown()).toBeNull()
    vi.advanceTimersByTime(100)
    expect(shown()).toBe('加载中')
    end()
  })
})
