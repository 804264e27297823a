/*
 * Checks that the shop's day turns at 16:00 UTC, when UTC+8 reaches midnight, and that the
 * returned Date reads 00:00 in local fields.
 */
import { describe, expect, it } from 'vitest'
import { shopToday } from './shopDay'

describe('shopToday', () => {
  it.each([
    ['2027-01-01T15:59:59Z', [2027, 0, 1]],
    ['2027-01-01T16:00:00Z', [2027, 0, 2]],
    ['2027-01-01T18:00:00Z', [2027, 0, 2]],
    ['2026-12-31T23:00:00Z', [2027, 0, 1]],
  ])('at %s the shop is on %j', (at, [y, m, d]) => {
    const day = shopToday(Date.parse(at))
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([y, m, d, 0])
  })
})
