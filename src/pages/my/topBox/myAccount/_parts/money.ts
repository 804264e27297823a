import { formatDate } from '@/common/dates'

const two = (n: number) => String(n).padStart(2, '0')

/** A local day as "yyyy-mm-dd". */
export const dayText = (d: Date): string => formatDate(d, 'yyyy-mm-dd')

export type PeriodName = '今日' | '本月' | '自定义'

/** First and last day of the month of `today`; the last day follows the month's length. */
export function monthBounds(today: Date): [string, string] {
  const first = new Date(today.getFullYear(), today.getMonth(), 1)
  const last = new Date(today.getFullYear(), today.getMonth() + 1, 0)
  return [dayText(first), dayText(last)]
}

/**
 * The zur that `points` give at `ratio` zur per point, cut (never rounded up) to two decimals.
 * Worked in whole numbers: the ratio in ten-thousandths, the result in cents.
 */
export function exchangeAll(points: unknown, ratio: unknown): string {
  const p = Math.floor(Number(points))
  const r = Math.round(Number(ratio) * 10000)
  if (!Number.isFinite(p) || p <= 0 || !Number.isFinite(r) || r <= 0) return ''
  const cents = Math.floor((p * r) / 100)
  const whole = Math.floor(cents / 100)
  const rest = cents % 100
  return rest ? `${whole}.${two(rest)}`.replace(/0$/, '') : String(whole)
}

/** Whether a statement amount is shown as a gain ("+" and red). */
export const isGain = (num: unknown): boolean => Number(num) > 0
