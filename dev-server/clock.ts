// The shop's clock: Unix seconds from the server clock (tests move it with `vi.setSystemTime`),
// shown in shop time (Beijing) whatever the machine's zone.

const HOUR = 3600
const DAY = 86400
/** the shop keeps Beijing time whatever the machine's zone */
const SHOP_OFFSET = 8 * HOUR

export const nowSeconds = (): number => Math.floor(Date.now() / 1000)

/** "yyyy-mm-dd hh:MM:ss" of a Unix time, in shop time */
export function shopTime(seconds: number, withClock = true): string {
  const d = new Date((seconds + SHOP_OFFSET) * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  const date = `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`
  return withClock ? `${date} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}` : date
}

/** Unix time of 00:00 shop time on the day of `seconds` */
export function shopDayStart(seconds: number): number {
  return Math.floor((seconds + SHOP_OFFSET) / DAY) * DAY - SHOP_OFFSET
}
