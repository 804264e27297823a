/** WeChat's own browser can't hand a link to another app. */
export function inWeChat(userAgent: string): boolean {
  return /micromessenger/i.test(userAgent)
}
