const MINUTE = 60
const HOUR = 3600
const DAY = 86400
/** after this many days a past time is told by its date */
const RELATIVE_DAYS = 30

const two = (n: number): string => String(n).padStart(2, '0')

/** "yyyy-mm-dd" of a Unix time in the device's zone. */
export function localDate(seconds: number | null | undefined): string {
  const s = Number(seconds)
  if (!Number.isFinite(s) || s <= 0) return ''
  const d = new Date(s * 1000)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** How long ago a Unix time lies: "刚刚", "N分钟前", "N小时前", "N天前", then its date. */
export function relativeTime(seconds: number | null | undefined, nowMs = Date.now()): string {
  const s = Number(seconds)
  if (!Number.isFinite(s) || s <= 0) return ''
  const ago = Math.floor(nowMs / 1000) - s
  if (ago < MINUTE) return '刚刚'
  if (ago < HOUR) return `${Math.floor(ago / MINUTE)}分钟前`
  if (ago < DAY) return `${Math.floor(ago / HOUR)}小时前`
  if (ago < RELATIVE_DAYS * DAY) return `${Math.floor(ago / DAY)}天前`
  return localDate(s)
}

/** Days, hours (under a day), minutes and seconds of a count of seconds. */
export function splitSeconds(total: number): { days: number; hours: number; minutes: number; seconds: number } {
  const s = Math.max(0, Math.floor(Number(total) || 0))
  return { days: Math.floor(s / DAY), hours: Math.floor((s % DAY) / HOUR), minutes: Math.floor((s % HOUR) / MINUTE), seconds: s % MINUTE }
}
