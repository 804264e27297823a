/*
 * Checks which message each field of the shared mobile, code and password rules gives for a value,
 * and that no extra field appears.
 */
import { describe, expect, it } from 'vitest'
import { codePasswordRules, failedRuleMessage } from './rules'

describe('codePasswordRules', () => {
  const rules = codePasswordRules(['loginpass', 'qloginpass'], ['请输入登录密码', '请确认登录密码'])

  it.each([
    ['mobile', '', '请输入手机号'],
    ['mobile', '12345678901', '手机号码不正确'],
    ['mobile', '13800138000', ''],
    ['code', ' ', '请输入验证码'],
    ['loginpass', '', '请输入登录密码'],
    ['qloginpass', '', '请确认登录密码'],
    ['qloginpass', 'abc12345', ''],
  ] as const)('%s %j: %j', (field, value, message) => {
    expect(failedRuleMessage(value, rules[field])).toBe(message)
  })

  it('names exactly the four fields', () => {
    // Sorting makes the check independent of the order in which the rules were added.
    expect(Object.keys(rules).sort()).toEqual(['code', 'loginpass', 'mobile', 'qloginpass'])
  })
})
