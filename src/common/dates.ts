/** The shop counts its days in China time (UTC+8 all year), as its server does, whatever the phone's zone. */
export const SHOP_UTC_OFFSET_MS = 8 * 3600 * 1000

const MINUTE = 60
const HOUR = 3600
const DAY = 86400
/** after this many days a past time is told by its date */
const RELATIVE_DAYS = 30

/** A moment: a Date, or Unix seconds as the server sends them (a number or its text). */
export type Moment = Date | number | string | null | undefined

const two = (n: number): string => String(n).padStart(2, '0')

/** The moment as a Date; null for an invalid Date and for Unix seconds that are not a number above 0. */
function toDate(at: Moment): Date | null {
  if (at instanceof Date) return Number.isNaN(at.getTime()) ? null : at
  const s = Number(at)
  return Number.isFinite(s) && s > 0 ? new Date(s * 1000) : null
}

/**
 * A moment as text in the phone's zone: `yyyy` year, `mm` month, `dd` day, `hh` hour (00-23),
 * `MM` minute, `ss` second; other characters stay. A missing or bad moment reads "".
 */
export function formatDate(at: Moment, pattern = 'yyyy-mm-dd hh:MM:ss'): string {
  const d = toDate(at)
  if (!d) return ''
  const fields: Record<string, number> = { mm: d.getMonth() + 1, dd: d.getDate(), hh: d.getHours(), MM: d.getMinutes(), ss: d.getSeconds() }
  return pattern.replace(/yyyy|mm|dd|hh|MM|ss/g, (t) => (t === 'yyyy' ? String(d.getFullYear()) : two(fields[t]!)))
}

/** The shop's date at `nowMs`, as a Date at 00:00 on the phone's clock (the fields date pickers read). */
export function shopToday(nowMs = Date.now()): Date {
  const shop = new Date(nowMs + SHOP_UTC_OFFSET_MS)
  return new Date(shop.getUTCFullYear(), shop.getUTCMonth(), shop.getUTCDate())
}

/** How long ago Unix seconds lie: "刚刚", "N分钟前", "N小时前", "N天前", then the date "yyyy-mm-dd" (phone's zone). */
export function relativeTime(seconds: number | null | undefined, nowMs = Date.now()): string {
  const s = Number(seconds)
  if (!Number.isFinite(s) || s <= 0) return ''
  const ago = Math.floor(nowMs / 1000) - s
  if (ago < MINUTE) return '刚刚'
  if (ago < HOUR) return `${Math.floor(ago / MINUTE)}分钟前`
  if (ago < DAY) return `${Math.floor(ago / HOUR)}小时前`
  if (ago < RELATIVE_DAYS * DAY) return `${Math.floor(ago / DAY)}天前`
  return formatDate(s, 'yyyy-mm-dd')
}
