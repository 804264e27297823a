// The purpose words of the account-security road and where each one ends.
import type { SecurityAnswer } from '@/api/account'
import { decodeQuery, queryJson, type RawQuery } from '@/kit'

export type { SecurityAnswer }

export type Purpose = 'encrypt' | 'forget' | 'trade' | 'modify_old'

export const CHOOSER = '/pages/my/privacy/account/edit-pass/index'
export const VERIFY_PHONE = '/pages/my/privacy/account/verify-phone/index'
export const VERIFY_PROBLEM = '/pages/my/privacy/account/verify-problem/index'

/** The edit page of each purpose, reached with an SMS code. */
export const EDIT_PAGE: Record<Purpose, string> = {
  encrypt: '/pages/my/privacy/account/edit-problem/edit',
  forget: '/pages/my/privacy/account/edit-pass/edit',
  trade: '/pages/my/privacy/account/edit-pay/edit',
  modify_old: '/pages/my/privacy/account/edit-phone/edit',
}

/** With answered questions there is no way to the question edit page. */
export function editPageFor(purpose: string, by: 'code' | 'answers'): string | undefined {
  if (!Object.hasOwn(EDIT_PAGE, purpose)) return undefined
  if (by === 'answers' && purpose === 'encrypt') return undefined
  return EDIT_PAGE[purpose as Purpose]
}

/** `title`, `type` and `tips`, handed on unchanged from the chooser to both verification pages. */
export interface SecurityQuery {
  title?: string
  type: string
  tips: string
}

export function readSecurityQuery(raw: RawQuery): SecurityQuery {
  const q = decodeQuery(raw)
  return { title: q.title || undefined, type: q.type ?? '', tips: q.tips ?? '' }
}

/** The query to pass on: absent keys stay absent. */
export function passOn(q: SecurityQuery): Record<string, string> {
  const out: Record<string, string> = { type: q.type, tips: q.tips }
  if (q.title) out.title = q.title
  return out
}

/** The proof an edit page was opened with; answers that don't parse count as none. */
export type Proof = { type: 1; code: string } | { type: 2; data: SecurityAnswer[] }

function isAnswer(v: unknown): v is SecurityAnswer {
  if (!v || typeof v !== 'object') return false
  const a = v as Record<string, unknown>
  return (typeof a.question_id === 'number' || typeof a.question_id === 'string') && typeof a.answer === 'string'
}

export function readProof(raw: RawQuery): Proof {
  const q = decodeQuery(raw)
  if (q.code !== undefined) return { type: 1, code: q.code }
  const data = queryJson<unknown>(raw.data)
  if (Array.isArray(data) && data.every(isAnswer))
    return { type: 2, data: data.map((a) => ({ title: String(a.title ?? ''), question_id: a.question_id, answer: a.answer })) }
  return { type: 1, code: '' }
}
