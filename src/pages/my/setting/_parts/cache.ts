/** The cache row's made-up size: 0 up to 30, two decimals. */
export const MAX_CACHE_MB = 30

export function madeUpCacheSize(random: () => number = Math.random): string {
  return `${(random() * MAX_CACHE_MB).toFixed(2)}M`
}

/** How long "清除中" shows: the shown number times 100 ms ("0M" at once). */
export function clearingMs(text: string): number {
  const n = Number.parseFloat(text)
  return Number.isFinite(n) && n > 0 ? Math.round(n * 100) : 0
}
