/*
 * Checks the date helpers against fixed moments, switching the process time zone to stand for
 * phones in different places. Expected texts depend on that zone, except for the shop's own day,
 * which is counted at UTC+8 everywhere.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { formatDate, relativeTime, shopToday, type Moment } from './dates'

const ZONE = process.env.TZ
afterEach(() => {
  process.env.TZ = ZONE
})

// 2027-01-05 01:03:09 UTC: 09:03:09 in the shop, still the 4th in New York
const AT = Date.UTC(2027, 0, 5, 1, 3, 9) / 1000

describe('formatDate', () => {
  // Numbers and numeric text are Unix seconds, while a Date is built from milliseconds, hence `AT
  // * 1000`. In patterns `mm` is the month and `MM` the minute. Zero, negative, non-numeric and
  // missing moments read "".
  it.each<[string, Moment, string | undefined, string]>([
    ['UTC', AT, undefined, '2027-01-05 01:03:09'],
    ['Asia/Shanghai', AT, undefined, '2027-01-05 09:03:09'],
    ['America/New_York', AT, 'yyyy-mm-dd', '2027-01-04'],
    ['Asia/Shanghai', String(AT), 'yyyy-mm-dd hh:MM', '2027-01-05 09:03'],
    ['UTC', new Date(AT * 1000), 'hh:MM', '01:03'],
    ['UTC', new Date(AT * 1000), 'yyyy年mm月dd日', '2027年01月05日'],
    ['UTC', 0, undefined, ''],
    ['UTC', -5, undefined, ''],
    ['UTC', 'soon', undefined, ''],
    ['UTC', undefined, undefined, ''],
    ['UTC', new Date(Number.NaN), undefined, ''],
  ])('on a phone in %s, %j as %j reads %j', (zone, at, pattern, text) => {
    // The zone must be set before the call, since the Date getters use the zone in force when they
    // run.
    process.env.TZ = zone
    expect(formatDate(at, pattern)).toBe(text)
  })
})

describe('shopToday', () => {
  // 15:59:59Z plus 8 hours is 23:59:59 on the 1st; one second later the shop is on the 2nd. Months
  // count from 0.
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

describe('relativeTime', () => {
  const now = AT * 1000
  // 31 days is past the 30-day limit, so the date itself is shown.
  it.each([
    [AT - 20, '刚刚'],
    [AT - 5 * 60, '5分钟前'],
    [AT - 3 * 3600, '3小时前'],
    [AT - 2 * 86400, '2天前'],
    [AT - 31 * 86400, '2026-12-05'],
    [0, ''],
  ])('%i reads %s', (seconds, text) => {
    process.env.TZ = 'UTC'
    expect(relativeTime(seconds, now)).toBe(text)
  })
})
