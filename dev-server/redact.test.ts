// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bodyForLog, REDACTED, redact } from './redact'

describe('redact', () => {
  // Keys are compared whole and in lower case, so `LoginPass` is hidden while `regcode` and
  // `site_code`, which merely contain `code`, stay readable.
  it.each([
    [
      'login fields',
      { mobile: '13800138000', loginpass: 'p1', loginpass_yes: 'p1', qloginpass: 'p1' },
      { mobile: '13800138000', loginpass: REDACTED, loginpass_yes: REDACTED, qloginpass: REDACTED },
    ],
    [
      'trade passwords',
      { tradepwd: '123456', tradepass: '1', tquepass: '1', money: 9.9 },
      { tradepwd: REDACTED, tradepass: REDACTED, tquepass: REDACTED, money: 9.9 },
    ],
    ['sms codes', { code: '6505', old_code: '1234', type: 1 }, { code: REDACTED, old_code: REDACTED, type: 1 }],
    [
      'security answers inside a list',
      { data: [{ title: '小学名', question_id: 3, answer: '实验小学' }] },
      { data: [{ title: '小学名', question_id: 3, answer: REDACTED }] },
    ],
    ['keys in another case', { LoginPass: 'x', Token: 't' }, { LoginPass: REDACTED, Token: REDACTED }],
    ['a secret that holds an object', { answer: { a: 1 } }, { answer: REDACTED }],
    [
      'look-alike keys are kept',
      { regcode: 'QV1001', site_code: '330106', is_encrypt_answer: 1 },
      { regcode: 'QV1001', site_code: '330106', is_encrypt_answer: 1 },
    ],
    ['an empty body', {}, {}],
  ])('%s', (_name, body, expected) => {
    expect(redact(body)).toEqual(expected)
  })

  it('leaves the original body untouched', () => {
    const body = { loginpass: 'p1', data: [{ answer: 'a' }] }
    redact(body)
    expect(body).toEqual({ loginpass: 'p1', data: [{ answer: 'a' }] })
  })

  it('never lets a secret value into the log fragment', () => {
    const line = bodyForLog({ mobile: '13800138000', loginpass: 'hunter2', data: [{ answer: '实验小学' }] })
    expect(line).not.toMatch(/hunter2|实验小学/)
    // Guards the check above: the fallback text "(body not shown)" would also be free of secrets,
    // so the harmless mobile has to appear.
    expect(line).toContain('13800138000')
  })

  it('logs a body of any depth without failing, and shows nothing below its cut', () => {
    let deep: Record<string, unknown> = { loginpass: 'hunter2' }
    // Recursing through 100,000 levels would overflow the stack. The copy stops at depth 8,
    // leaving eight nested `a` keys and then "…", so the password at the bottom is not reached and
    // the short text stays below the length cut.
    for (let i = 0; i < 100_000; i++) deep = { a: deep }
    const line = bodyForLog(deep)
    expect(line).toContain('…')
    expect(line).not.toContain('hunter2')
  })

  it.each([
    ['under an ordinary name', { member_id: 'tok-1001-abcdef', goods_type: 1 }],
    ['inside a list', { sku: ['QV000101'], more: [{ x: 'Bearer tok-1001-abcdef' }] }],
  ])('hides the caller token wherever its value appears: %s', (_name, body) => {
    // Neither `member_id` nor `x` is a secret key, so it is the value that gives the token away. A
    // text that merely contains it, such as the "Bearer" one, is replaced whole.
    const line = bodyForLog(body, ['tok-1001-abcdef'])
    expect(line).not.toContain('tok-1001-abcdef')
    expect(line).toContain(REDACTED)
  })

  it('cuts very long bodies', () => {
    // The JSON text is cut to 400 characters plus "…", 401 in all.
    expect(bodyForLog({ text: 'x'.repeat(5000) }).length).toBeLessThan(500)
  })
})
