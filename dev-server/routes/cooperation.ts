// Business cooperation requests: checked field by field and kept.
import { defineArea, fail, field, ok, TEXT_LIMITS, withBody, z } from '../core'
import { nowSeconds } from '../clock'
import { nextId } from '../state'

export interface CooperationRequest {
  id: number
  /**
   * 0 when the request was sent without a signed-in member.
   */
  member_id: number
  /**
   * Type 2 must also give company and post; for type 1 both may be empty.
   */
  type: 1 | 2
  purpose: string
  content: string
  advantage: string
  company: string
  post: string
  mobile: string
  email: string
  name: string
  create_time: number
}

declare module '../core' {
  interface SimState {
    cooperation: CooperationRequest[]
  }
}

/**
 * Drives the reading loop and the type of the result, so a new text field has to be added here to
 * be kept.
 */
const TEXT_FIELDS = ['purpose', 'content', 'advantage', 'company', 'post', 'mobile', 'email', 'name'] as const
const MAX_TEXT = 500
const MOBILE = /^1[3-9]\d{9}$/
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/** The request as kept, or the reason it is refused. */
export function checkCooperation(body: Record<string, unknown>): { request: Omit<CooperationRequest, 'id' | 'member_id' | 'create_time'> } | { error: string } {
  // Converts first, so a direct caller may pass '1' as well as 1.
  const type = Number(body.type)
  if (type !== 1 && type !== 2) return { error: '请选择合作名义' }
  const text: Record<string, string> = {}
  for (const key of TEXT_FIELDS) {
    const value = body[key]
    // Missing and null values turn into '' below; anything else that is not text is refused here,
    // because trim would throw on it.
    if (value !== undefined && value !== null && typeof value !== 'string') return { error: '提交的信息有误' }
    text[key] = (value ?? '').trim()
    if (text[key].length > MAX_TEXT) return { error: '填写的内容过长' }
  }
  // The order of the entries decides which message comes first when several fields are empty.
  // Values were trimmed before, so blanks alone count as empty.
  const required: [string, string][] = [
    ['purpose', '请输入合作目的'],
    ['content', '请输入合作内容'],
    ['advantage', '请输入您的优势'],
    ...(type === 2
      ? ([
          ['company', '请输入您的公司名称'],
          ['post', '请输入您的职务'],
        ] as [string, string][])
      : []),
    ['name', '请输入姓名'],
    ['mobile', '请输入手机号'],
    ['email', '请输入邮箱'],
  ]
  for (const [key, message] of required) if (!text[key]) return { error: message }
  // Runs after the required check, so an empty number gets the "please enter" message rather than
  // this one.
  if (!MOBILE.test(text.mobile)) return { error: '手机号码不正确' }
  if (!EMAIL.test(text.email)) return { error: '邮箱格式不正确' }
  // A type 1 request keeps its company and post if they were filled in.
  return { request: { type, ...(text as Record<(typeof TEXT_FIELDS)[number], string>) } }
}

const text = (max: number, label: string) => field.optional(field.text(max, label))
const cooperationBody = z.object({
  type: field.optional(field.int()),
  purpose: text(TEXT_LIMITS.note, '合作目的'),
  content: text(TEXT_LIMITS.note, '合作内容'),
  advantage: text(TEXT_LIMITS.note, '您的优势'),
  company: text(TEXT_LIMITS.name, '公司名称'),
  post: text(TEXT_LIMITS.name, '职务'),
  mobile: text(TEXT_LIMITS.name, '手机号'),
  email: text(TEXT_LIMITS.name * 3, '邮箱'),
  name: text(TEXT_LIMITS.name, '姓名'),
})

export default defineArea({
  seed(state) {
    state.cooperation = []
  },
  routes: {
    '/member/Collaborate/addCollaborate': withBody(cooperationBody, ({ body, state, member }) => {
      const checked = checkCooperation(body)
      if ('error' in checked) return fail(checked.error)
      // The id is drawn only once the check has passed, so a refused request uses none. The spread
      // cannot replace id, member_id or create_time, as the request's type leaves them out.
      state.cooperation.push({ id: nextId(state, 'cooperation', 1), member_id: member?.id ?? 0, create_time: nowSeconds(), ...checked.request })
      return ok(null, '提交成功')
    }),
  },
})
