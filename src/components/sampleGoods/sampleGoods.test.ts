/*
 * Checks that `splitTime` takes whole days out before the hours, so 30 h reads 6:0:0, and that a
 * negative rest reads zero.
 */
import { describe, expect, it } from 'vitest'
import { splitTime } from '@/composables/useCountdown'

const HOUR = 3600000

describe('the flash-sale sample count-down', () => {
  it.each([
    [30 * HOUR, '6:0:0'],
    [30 * HOUR - 1000, '5:59:59'],
    [24 * HOUR, '0:0:0'],
    [24 * HOUR - 1000, '23:59:59'],
    [-5, '0:0:0'],
  ])('%i ms left reads %s (days not shown)', (ms, text) => {
    const t = splitTime(ms)
    expect(`${t.hours}:${t.minutes}:${t.seconds}`).toBe(text)
  })
})
