/*
 * Tests the count-down in three layers: the text format, the arithmetic on end times and spans,
 * and the running composable. The first two are pure functions fed from tables, with the clock
 * passed in as a number. The composable is run with a fake interval and a fake `Date`, inside an
 * effect scope or a real page, so its stop at scope end and at page unload can both be seen in the
 * number of live timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h } from 'vue'
import { mountKit } from '@/kit/testing'
import { manifest } from '@/page-table'
import { countdownEnd, formatCountdown, secondsLeft, splitTime, useCountdown } from './useCountdown'

afterEach(() => vi.useRealTimers())

describe('count-down texts', () => {
  // 90061 seconds are 1 day, 1 hour, 1 minute and 1 second. Without `DD` the day goes into the
  // hours, giving 25; likewise 3725 seconds without `HH` read as 62 minutes and 5 seconds.
  it.each([
    [125, 'HH:mm:ss', '00:02:05'],
    [0, 'HH:mm:ss', '00:00:00'],
    [-7, 'HH:mm:ss', '00:00:00'],
    [Number.NaN, 'HH:mm:ss', '00:00:00'],
    [59.9, 'HH:mm:ss', '00:00:59'],
    [90061, 'HH:mm:ss', '25:01:01'],
    [90061, 'DD天HH:mm:ss', '01天01:01:01'],
    [3725, 'mm:ss', '62:05'],
    [15, 'ss秒后可获得奖励', '15秒后可获得奖励'],
    [5, 'ss秒后可获得奖励', '05秒后可获得奖励'],
  ])('%s seconds as %j read %j', (seconds, format, text) => {
    expect(formatCountdown(seconds, format)).toBe(text)
  })
})

describe('time left', () => {
  const SINCE = 1_000_000
  // With 5 seconds the end lies 5000 ms after `SINCE`. One millisecond later 4999 ms are left,
  // which round up to 5; at 1000 ms exactly 4 remain. A clock set back by 2000 ms gives 7, as the
  // result is not capped at the starting count.
  it.each([
    [5, 0, 5],
    [5, 1, 5],
    [5, 999, 5],
    [5, 1000, 4],
    [5, 4001, 1],
    [5, 5000, 0],
    [5, 9000, 0],
    [5, -2000, 7],
    [59.9, 0, 59],
    ['30', 0, 30],
    [-3, 0, 0],
    [Number.NaN, 0, 0],
    [undefined, 0, 0],
  ])('%j seconds sent, read %i ms later, leave %i', (seconds, later, left) => {
    expect(secondsLeft(countdownEnd(seconds, SINCE), SINCE + later)).toBe(left)
  })

  // One millisecond short of 30 hours is 1 day and 5:59:59.999, so every unit sits right at its
  // upper edge.
  it.each([
    [30 * 3_600_000 - 1, { days: 1, hours: 5, minutes: 59, seconds: 59, milliseconds: 999 }],
    [90_061_000, { days: 1, hours: 1, minutes: 1, seconds: 1, milliseconds: 0 }],
    [-5, { days: 0, hours: 0, minutes: 0, seconds: 0, milliseconds: 0 }],
  ])('%i ms split into %j', (ms, parts) => {
    expect(splitTime(ms)).toEqual(parts)
  })
})

describe('useCountdown', () => {
  it('counts down each second, stops at zero and reports the end once', () => {
    // `Date` is faked together with the interval, because each tick works out the rest from the
    // clock and not by counting ticks.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const onEnd = vi.fn()
    // The scope stands in for a component, so that ending it can clean up the timer.
    const scope = effectScope()
    const c = scope.run(() => useCountdown('HH:mm:ss', { onEnd }))!
    c.start(2)
    expect(c.text.value).toBe('00:00:02')
    vi.advanceTimersByTime(1000)
    expect(c.text.value).toBe('00:00:01')
    // The tick at 2 seconds reaches zero and stops the timer; the time left over would show a
    // second `onEnd` if it did not.
    vi.advanceTimersByTime(5000)
    expect(c.text.value).toBe('00:00:00')
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
    scope.stop()
  })

  it('a late timer does not make it drift: it reads the clock', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const scope = effectScope()
    const c = scope.run(() => useCountdown())!
    c.start(60)
    // the clock jumps 10 s while the timer was held back (a throttled background tab)
    vi.setSystemTime(Date.now() + 10_000)
    vi.advanceTimersByTime(1000)
    // 10 seconds of jump and 1 second of ticking leave 60 - 11 = 49, although only one tick has
    // run.
    expect(c.remaining.value).toBe(49)
    scope.stop()
  })

  it('starting again replaces the running count-down', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const scope = effectScope()
    const c = scope.run(() => useCountdown())!
    c.start(100)
    c.start(10)
    vi.advanceTimersByTime(1000)
    expect(c.remaining.value).toBe(9)
    // One timer, not two: `start` clears the old interval before it sets the new one.
    expect(vi.getTimerCount()).toBe(1)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops when its page unloads', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const Page = defineComponent({
      setup() {
        const c = useCountdown()
        c.start(300)
        return () => h('b', c.text.value)
      },
    })
    const { kit, settle } = await mountKit({ manifest, pages: { 'pages/home/seckill/detail': Page } })
    await kit.open('/pages/home/seckill/detail')
    await settle()
    // The interval started in `setup` is the only faked timer alive, so the 0 after going back
    // shows that the unload cleared it.
    expect(vi.getTimerCount()).toBe(1)
    await kit.back()
    await settle()
    expect(vi.getTimerCount()).toBe(0)
  })
})
