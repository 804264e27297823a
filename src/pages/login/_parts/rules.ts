import { reactive, ref, watch } from 'vue'
import { onPageReady } from '@/kit'

export interface Rule {
  test: (value: string) => boolean
  message: string
}

/** The control kit's mobile-number test: 11 digits, "1" then 3-9. */
export function isMobile(value: string): boolean {
  return /^1[3-9]\d{9}$/.test(value)
}

export const present = (message: string): Rule => ({ test: (v) => v.trim() !== '', message })

export const MOBILE_RULES: Rule[] = [
  { test: (v) => /^\d+$/.test(v), message: '请输入手机号' },
  { test: isMobile, message: '手机号码不正确' },
]

/** The rules of a mobile number, its SMS code and a new password typed twice, with the messages for the two empty passwords. */
export function codePasswordRules<P extends string, C extends string>(
  names: readonly [P, C],
  messages: readonly [string, string],
): Record<'mobile' | 'code' | P | C, Rule[]> {
  const rules = { mobile: MOBILE_RULES, code: [present('请输入验证码')] } as Record<'mobile' | 'code' | P | C, Rule[]>
  rules[names[0]] = [present(messages[0])]
  rules[names[1]] = [present(messages[1])]
  return rules
}

/** The message of the first rule the value fails, '' when it passes them all. */
export function failedRuleMessage(value: string, rules: readonly Rule[]): string {
  return rules.find((r) => !r.test(value))?.message ?? ''
}

/**
 * Field rules of a form: from the page's ready on, each field is checked when it changes and
 * when it loses focus; `validate` checks the named fields at once (a submit).
 */
export function useFormRules<K extends string>(form: Record<K, string>, rules: Record<K, readonly Rule[]>) {
  const errors = reactive({}) as Record<K, string>
  const active = ref(false)
  const names = Object.keys(rules) as K[]

  const validateField = (name: K): boolean => {
    errors[name] = failedRuleMessage(form[name], rules[name])
    return errors[name] === ''
  }
  const validate = (fields: readonly K[] = names): boolean => fields.map(validateField).every(Boolean)
  const touch = (name: K): void => {
    if (active.value) validateField(name)
  }
  const clear = (fields: readonly K[]): void => {
    for (const f of fields) errors[f] = ''
  }

  for (const name of names)
    watch(
      () => form[name],
      () => touch(name),
    )
  onPageReady(() => {
    active.value = true
  })

  return { errors, validate, validateField, touch, clear }
}
