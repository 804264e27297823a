/** Price × quantity, summed in cents, with exactly two decimals. */
export function totalText(price: unknown, num: unknown): string {
  const cents = Math.round((Number(price) || 0) * 100)
  const n = Math.max(0, Math.floor(Number(num) || 0))
  return ((cents * n) / 100).toFixed(2)
}
