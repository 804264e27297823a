// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { ApiAnswer } from '../core'
import { FRIEND_MEMBER_ID, SEED_LOGINPASS, TEST_MEMBER_ID } from '../fixtures/members'
import { createSim, type SimInternals } from '../sim'
import { DEV_SMS_CODE, SANDBOX_OPENID } from './login'

/**
 * Registered in the seed, so login and forget codes go out to it while register and modify refuse
 * it. NEW_MOBILE belongs to nobody until a test registers or binds it.
 */
const MOBILE = '13800138000' // member 1001
const NEW_MOBILE = '13612345678'

let sim: SimInternals

/**
 * An empty token stands for a guest. The `!` drops the missing answer that sim.call's type allows,
 * so a path without an answer would fail at the first read of `.code`.
 */
const call = async (path: string, body: Record<string, unknown> = {}, token = ''): Promise<ApiAnswer> => (await sim.call(path, body, { token }))!
const sms = (mobile: string, type: string, token = '') => call('/system/sms/send_sms', { mobile, type }, token)
const data = (a: ApiAnswer) => a.data as Record<string, any>

/** The answer's token opens the member it names. */
async function expectSignedInAs(answer: ApiAnswer, memberId: number, memberField = 'member'): Promise<void> {
  // Checked before the token is read: a refused answer carries null data, and reading from that
  // would throw a less helpful error.
  expect(answer.code).toBe(1)
  const token = data(answer).token.access_token
  expect(data(answer)[memberField].id).toBe(memberId)
  expect(sim.state.tokens[token]).toBe(memberId)
  // Searching the whole answer as text finds the password at whatever depth it might sit in the
  // member record.
  expect(JSON.stringify(answer)).not.toContain(SEED_LOGINPASS)
}

beforeEach(() => {
  // Sent codes, exchanged WeChat codes and new members live in the state, so a simulator shared
  // between tests would let one case change the answers of the next.
  sim = createSim()
})

describe('send_sms', () => {
  // Columns: purpose, mobile, signed in or not, expected code. A modify code goes to a mobile
  // nobody has yet, while a trade code needs the signed-in member's own one and is refused to a
  // guest.
  it.each([
    ['login', MOBILE, '', 1],
    ['login', NEW_MOBILE, '', 0],
    ['forget', MOBILE, '', 1],
    ['forget', NEW_MOBILE, '', 0],
    ['register', NEW_MOBILE, '', 1],
    ['register', MOBILE, '', 0],
    ['binding', NEW_MOBILE, '', 1],
    ['modify', NEW_MOBILE, 'member', 1],
    ['modify', MOBILE, 'member', 0],
    ['trade', MOBILE, 'member', 1],
    ['trade', MOBILE, '', 0],
    ['trade', '13700137000', 'member', 0],
    ['encrypt', MOBILE, 'member', 1],
    ['modify_old', MOBILE, 'member', 1],
    ['nonsense', MOBILE, '', 0],
    ['login', '12345', '', 0],
    ['login', '', '', 0],
  ])('%s to %s (signed in: %s) answers code %i', async (type, mobile, signed, code) => {
    // Any non-empty text in that column means member 1001; the word itself is not used.
    const token = signed ? sim.issueToken(TEST_MEMBER_ID) : ''
    const answer = await sms(mobile, type, token)
    expect(answer.code).toBe(code)
    // Null on success as well: the answer must not carry the code that was sent.
    expect(answer.data).toBeNull()
  })
})

describe('login', () => {
  // The last row pins the reading of form values: `login` compares with `=== 1`, so the schema has
  // to turn '1' into a number first.
  it.each([
    ['the right password', { mobile: MOBILE, loginpass: SEED_LOGINPASS, type: 1 }, 1],
    ['a wrong password', { mobile: MOBILE, loginpass: 'nope1234', type: 1 }, 0],
    ['an empty password', { mobile: MOBILE, loginpass: '', type: 1 }, 0],
    ['an unknown mobile', { mobile: NEW_MOBILE, loginpass: SEED_LOGINPASS, type: 1 }, 0],
    ['an unknown type', { mobile: MOBILE, loginpass: SEED_LOGINPASS, type: 3 }, 0],
    ['type as text', { mobile: MOBILE, loginpass: SEED_LOGINPASS, type: '1' }, 1],
  ])('by password with %s', async (_name, body, code) => {
    const answer = await call('/member/login/login', body)
    expect(answer.code).toBe(code)
    if (code === 1) await expectSignedInAs(answer, TEST_MEMBER_ID)
    else expect(answer.data).toBeNull()
  })

  it.each([
    ['the sent code', true, DEV_SMS_CODE, 1],
    ['a wrong code', true, '654321', 0],
    ['a code never asked for', false, DEV_SMS_CODE, 0],
  ])('by SMS with %s', async (_name, ask, code, expected) => {
    // DEV_SMS_CODE is the same for each request, so the third row shows that knowing the digits is
    // not enough; a code must have been sent.
    if (ask) await sms(MOBILE, 'login')
    const answer = await call('/member/login/login', { mobile: MOBILE, code, type: 2 })
    expect(answer.code).toBe(expected)
    if (expected === 1) await expectSignedInAs(answer, TEST_MEMBER_ID)
  })

  it('spends an SMS code once, and a code of another purpose does not sign in', async () => {
    await sms(MOBILE, 'forget')
    // Codes are kept by purpose and mobile. The digits match here, but they were stored under
    // forget, so login finds nothing.
    expect((await call('/member/login/login', { mobile: MOBILE, code: DEV_SMS_CODE, type: 2 })).code).toBe(0)
    await sms(MOBILE, 'login')
    expect((await call('/member/login/login', { mobile: MOBILE, code: DEV_SMS_CODE, type: 2 })).code).toBe(1)
    expect((await call('/member/login/login', { mobile: MOBILE, code: DEV_SMS_CODE, type: 2 })).code).toBe(0)
  })
})

describe('register', () => {
  // `over` is spread last, so a row replaces just the fields it names and the rest stays a valid
  // form.
  const body = (over: Record<string, unknown> = {}) => ({
    mobile: NEW_MOBILE,
    code: DEV_SMS_CODE,
    loginpass: 'abc12345',
    qloginpass: 'abc12345',
    regcode: '',
    type: 2,
    ...over,
  })

  // The third column is the expected code, the fourth the inviter's id, with 0 for none.
  it.each([
    ['no invite code', {}, 1, 0],
    ["an inviter's invite code", { regcode: '801001' }, 1, TEST_MEMBER_ID],
    ["an inviter's mobile", { regcode: '13700137000' }, 1, FRIEND_MEMBER_ID],
    ['an unknown invite code', { regcode: '99999' }, 0, 0],
    ['two different passwords', { qloginpass: 'abc12346' }, 0, 0],
    ['a short password', { loginpass: 'a1', qloginpass: 'a1' }, 0, 0],
    ['a wrong code', { code: '000000' }, 0, 0],
    ['a taken mobile', { mobile: MOBILE }, 0, 0],
  ])('with %s', async (_name, over, code, inviter) => {
    // The code goes to NEW_MOBILE in each row; the taken mobile is refused before its code is
    // looked at.
    await sms(NEW_MOBILE, 'register')
    const before = Object.keys(sim.state.members).length
    const answer = await call('/member/login/register', body(over))
    expect(answer.code).toBe(code)
    // The answer code doubles as the growth in members: 1 adds one, 0 adds none.
    expect(Object.keys(sim.state.members).length).toBe(before + code)
    if (code === 1) {
      // Registration answers no data, so signing in is how the test reaches the new record and its
      // `tid`.
      const signIn = await call('/member/login/login', { mobile: NEW_MOBILE, loginpass: 'abc12345', type: 1 })
      expect(signIn.code).toBe(1)
      expect(data(signIn).member.tid).toBe(inviter)
    }
  })

  it('keeps the code when the form is refused, so the member can correct it', async () => {
    await sms(NEW_MOBILE, 'register')
    // The password check refuses this before the code is spent, so the second call can pass with
    // the same code.
    expect((await call('/member/login/register', body({ qloginpass: 'x' }))).code).toBe(0)
    expect((await call('/member/login/register', body())).code).toBe(1)
  })
})

describe('forgetPass', () => {
  const reset = (over: Record<string, unknown> = {}, token = '') =>
    call('/member/login/forgetPass', { mobile: MOBILE, code: DEV_SMS_CODE, loginpass: 'new12345', loginpass_yes: 'new12345', ...over }, token)

  it.each([
    ['the sent code', {}, 1],
    ['two different passwords', { loginpass_yes: 'new12346' }, 0],
    ['a wrong code', { code: '111111' }, 0],
    ['an unknown mobile', { mobile: NEW_MOBILE }, 0],
    ['type 1 from account security', { type: 1 }, 1],
  ])('with %s', async (_name, over, code) => {
    await sms(MOBILE, 'forget')
    expect((await reset(over)).code).toBe(code)
    const byNew = await call('/member/login/login', { mobile: MOBILE, loginpass: 'new12345', type: 1 })
    const byOld = await call('/member/login/login', { mobile: MOBILE, loginpass: SEED_LOGINPASS, type: 1 })
    // Exactly one of the two passwords may work: a reset swaps them, a refusal leaves the old one
    // in force.
    expect([byNew.code, byOld.code]).toEqual(code === 1 ? [1, 0] : [0, 1])
  })

  it("a signed-in member can't reset another member's password", async () => {
    await sms(MOBILE, 'forget')
    // Mobile, code and passwords are all valid here; the refusal comes from the token belonging to
    // somebody else.
    expect((await reset({}, sim.issueToken(FRIEND_MEMBER_ID))).code).toBe(0)
  })
})

describe('WeChat sign-in', () => {
  // Random by default because a login code is accepted once; `slice(2)` drops the leading "0." of
  // the number's text.
  const exchange = (code = `sandbox-${Math.random().toString(16).slice(2)}`) => call('/member/login/wxapp_login', { code })

  it('an unbound WeChat user must bind a mobile first; afterwards one exchange signs in', async () => {
    const first = await exchange()
    // `is_binding` 1 means that a mobile still has to be bound, 0 that the account is bound
    // already.
    expect(first).toMatchObject({ code: 1, data: { openid: SANDBOX_OPENID, is_binding: 1 } })
    expect(data(first).token).toBeUndefined()

    await sms(MOBILE, 'binding')
    const bound = await call('/member/login/binding', { openid_xcx: SANDBOX_OPENID, mobile: MOBILE, code: DEV_SMS_CODE })
    await expectSignedInAs(bound, TEST_MEMBER_ID, 'user')

    const again = await exchange()
    expect(data(again).is_binding).toBe(0)
    await expectSignedInAs(again, TEST_MEMBER_ID)
  })

  it('binding a new mobile makes a new member', async () => {
    // Binding accepts an openid after an exchange has recorded it, so this call has to come first.
    await exchange()
    await sms(NEW_MOBILE, 'binding')
    const bound = await call('/member/login/binding', { openid_xcx: SANDBOX_OPENID, mobile: NEW_MOBILE, code: DEV_SMS_CODE })
    expect(bound.code).toBe(1)
    expect(data(bound).user.mobile).toBe(NEW_MOBILE)
  })

  it.each([
    ['a code not from WeChat', 'abc'],
    ['the bare prefix', 'sandbox-'],
    ['an empty code', ''],
  ])('refuses %s', async (_name, code) => {
    expect((await exchange(code)).code).toBe(0)
  })

  it('refuses a login code used twice', async () => {
    expect((await exchange('sandbox-once')).code).toBe(1)
    expect((await exchange('sandbox-once')).code).toBe(0)
  })

  it.each([
    ['an openid never handed out', 'o_forged', DEV_SMS_CODE],
    ['a wrong code', SANDBOX_OPENID, '000000'],
  ])('binding refuses %s', async (_name, openid, code) => {
    await exchange()
    await sms(MOBILE, 'binding')
    expect((await call('/member/login/binding', { openid_xcx: openid, mobile: MOBILE, code })).code).toBe(0)
  })
})
