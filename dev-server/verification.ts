// How a member proves who they are before a credential changes: the SMS code sent for one purpose
// and mobile (`state.login.codes`, kept by the sign-in area) and the security answers
// (`state.account.answers`, kept by the account area). Both areas check proofs only through here.
import type { HandlerContext, Member, SimState } from './core'

/** Wrong tries of one sent code before it is used up and a new one must be asked for. */
export const MAX_WRONG_CODE = 5
export const CODE_WRONG_MSG = '验证码错误或已失效'
export const CODE_SPENT_MSG = '验证码错误次数过多，请重新获取验证码'
export const MAX_LOGIN_PASSWORD_LENGTH = 12

export const SMS_PURPOSES = ['login', 'register', 'forget', 'binding', 'encrypt', 'trade', 'modify_old', 'modify'] as const
export type SmsPurpose = (typeof SMS_PURPOSES)[number]
/** Purposes that verify the signed-in member's own mobile. */
export const OWN_MOBILE: readonly SmsPurpose[] = ['encrypt', 'trade', 'modify_old']

export interface SetAnswer {
  question_id: number
  answer: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const sameAnswer = (a: string, b: string): boolean => a.trim() === b.trim()
const codeKey = (purpose: string, mobile: string) => `${purpose}:${mobile}`

/** Keeps `code` as the one sent for this purpose and number; earlier wrong tries no longer count. */
export function rememberCode(state: SimState, purpose: SmsPurpose, mobile: string, code: string): void {
  state.login.codes[codeKey(purpose, mobile)] = code
  delete state.login.codeTries[codeKey(purpose, mobile)]
}

/**
 * Null when `code` is the one sent for this purpose and number (`useCode` spends it), else the
 * refusal: `wrong` for a wrong or missing code, or the ask for a new one once wrong tries used it up.
 */
export function codeRefusal(state: SimState, purpose: SmsPurpose, mobile: string, code: unknown, wrong = CODE_WRONG_MSG): string | null {
  const key = codeKey(purpose, mobile)
  const tries = Object.hasOwn(state.login.codeTries, key) ? state.login.codeTries[key] : 0
  const sent = Object.hasOwn(state.login.codes, key) ? state.login.codes[key] : undefined
  if (sent === undefined) return tries >= MAX_WRONG_CODE ? CODE_SPENT_MSG : wrong
  const typed = typeof code === 'string' ? code : code === undefined || code === null ? '' : String(code)
  if (typed === sent) return null
  if (!typed) return wrong
  state.login.codeTries[key] = tries + 1
  if (tries + 1 < MAX_WRONG_CODE) return wrong
  delete state.login.codes[key]
  return CODE_SPENT_MSG
}

export function useCode(state: SimState, purpose: SmsPurpose, mobile: string): void {
  delete state.login.codes[codeKey(purpose, mobile)]
  delete state.login.codeTries[codeKey(purpose, mobile)]
}

/** The answered list a client hands back (`[{title, question_id, answer}]`), read defensively. */
export function readAnswers(data: unknown): SetAnswer[] | null {
  let list = data
  if (typeof data === 'string') {
    try {
      list = JSON.parse(data)
    } catch {
      return null
    }
  }
  if (!Array.isArray(list)) return null
  const out: SetAnswer[] = []
  for (const row of list) {
    if (!row || typeof row !== 'object') return null
    const r = row as Record<string, unknown>
    const id = Number(r.question_id)
    if (!Number.isInteger(id) || typeof r.answer !== 'string') return null
    out.push({ question_id: id, answer: r.answer })
  }
  return out
}

/** Whether `data` answers every question the member set, each correctly (order free, nothing left out). */
export function answersMatch(state: SimState, memberId: number, data: unknown): boolean {
  const set = state.account?.answers[memberId]
  const given = readAnswers(data)
  if (!set || set.length === 0 || !given || given.length !== set.length) return false
  return set.every((s) => given.some((g) => g.question_id === s.question_id && sameAnswer(g.answer, s.answer)))
}

/**
 * The proof of a final credential call: `type` 1 an SMS code of the member's own mobile, 2 the
 * answers; the refusal's text when it does not hold (`wrong` for a wrong code).
 */
export function proofHolds(
  ctx: HandlerContext & { member: Member },
  purpose: SmsPurpose,
  code: unknown,
  wrong: string,
): { by: 'sms' | 'answers' } | { refusal: string } {
  const { body, state, member } = ctx
  const type = body.type === undefined || body.type === '' ? 1 : Number(body.type)
  if (type === 1) {
    const refusal = text(code) === '' ? wrong : codeRefusal(state, purpose, member.mobile, code, wrong)
    return refusal ? { refusal } : { by: 'sms' }
  }
  const answers = type === 2 && (body.member_id === undefined || Number(body.member_id) === member.id) && answersMatch(state, member.id, body.data)
  return answers ? { by: 'answers' } : { refusal: type === 2 ? '密保答案错误' : wrong }
}
