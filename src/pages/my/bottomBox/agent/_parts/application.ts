/** The review state's button: 0 waits, 1 passed, 2 rejected (may be sent again), anything else not yet applied. */
export function reviewButton(status: unknown): { text: string; submits: boolean } {
  const s = status === null || status === undefined || status === '' ? NaN : Number(status)
  if (s === 0) return { text: '待审核', submits: false }
  if (s === 1) return { text: '审核通过', submits: false }
  if (s === 2) return { text: '重新提交', submits: true }
  return { text: '提交申请', submits: true }
}

/** Copies the stored application's form fields over the form; review data (status, reason, ids) stays out of it. */
export function copyFields<F extends object>(form: F, data: unknown): void {
  if (!data || typeof data !== 'object') return
  const src = data as Record<string, unknown>
  for (const key of Object.keys(form) as (keyof F & string)[]) {
    const v = src[key]
    if (v === undefined || v === null) continue
    const current = form[key]
    ;(form as Record<string, unknown>)[key] = typeof current === 'number' ? Number(v) || current : String(v)
  }
}

export const AGENT_TYPES = [
  { type: 1, name: '街道乡镇代理商' },
  { type: 2, name: '区县代理商' },
  { type: 3, name: '市代理商' },
] as const

/** What the region picker's columns give each type: the last column's name, and the path of all. */
export function regionFields(labels: readonly string[]): { site_code: string; detail_site: string } {
  return { site_code: labels[labels.length - 1] ?? '', detail_site: labels.join('-') }
}

/** What the ambassador page does with `is_invite`: a toast on load, and whether the agreement and button show. */
export function inviteView(isInvite: unknown): { toast: string; canApply: boolean } {
  const n = typeof isInvite === 'number' || (typeof isInvite === 'string' && isInvite !== '') ? Number(isInvite) : NaN
  if (n === 0) return { toast: '没有申请权限', canApply: false }
  if (n === 1 || n === 3) return { toast: '', canApply: true }
  if (n === 2) return { toast: '已申请过', canApply: false }
  return { toast: '', canApply: false }
}
