/** The shop counts its days in China time (UTC+8 all year), as its server does, whatever the phone's zone. */
export const SHOP_UTC_OFFSET_MS = 8 * 3600 * 1000

/** The shop's date at `nowMs`, as a Date at 00:00 on the phone's clock (the fields date pickers read). */
export function shopToday(nowMs = Date.now()): Date {
  const shop = new Date(nowMs + SHOP_UTC_OFFSET_MS)
  return new Date(shop.getUTCFullYear(), shop.getUTCMonth(), shop.getUTCDate())
}
