// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { NOT_SIGNED_IN_CODE, type ApiAnswer } from '../core'
import { GATED_MEMBER_ID } from '../fixtures/accountMembers'
import { OUTSIDER_ID } from '../fixtures/circle'
import { FRIEND_MEMBER_ID, SEED_LOGINPASS, SERVICE_MEMBER_ID, TEST_MEMBER_ID } from '../fixtures/members'
import { createSim, type SimInternals } from '../sim'
import { DEV_EMAIL_CODE } from './account'
import { DEV_SMS_CODE } from './login'

const MOBILE = '13800138000' // member 1001, who has answered three questions
const NEW_MOBILE = '13612345678'
const RIGHT = [
  { title: 'q1', question_id: 1, answer: '王芳' },
  { title: 'q4', question_id: 4, answer: '杭州' },
  { title: 'q6', question_id: 6, answer: '豆豆' },
]
/**
 * Differs from `RIGHT` in the middle row alone, so a check that looked at just the first or the
 * last answer would let it through.
 */
const WRONG = RIGHT.map((r, i) => (i === 1 ? { ...r, answer: '上海' } : r))

let sim: SimInternals
let token: string

/**
 * `t = token` is evaluated at each call, after `beforeEach` has set the token; pass an empty
 * string to call signed out.
 */
const call = async (path: string, body: Record<string, unknown> = {}, t = token): Promise<ApiAnswer> => (await sim.call(path, body, { token: t }))!
const sms = (mobile: string, type: string, t = token) => call('/system/sms/send_sms', { mobile, type }, t)
/**
 * Functions rather than values, so each use reads what the current sim holds at that moment.
 */
const tradepass = () => sim.state.credentials[TEST_MEMBER_ID].tradepass
const loginpass = () => sim.state.credentials[TEST_MEMBER_ID].loginpass

beforeEach(() => {
  sim = createSim()
  token = sim.issueToken(TEST_MEMBER_ID)
})

describe('verification', () => {
  it('checkVerifyCode accepts the sent code and leaves it for the final call', async () => {
    await sms(MOBILE, 'trade')
    expect((await call('/system/sms/checkVerifyCode', { type: 'trade', mobile: MOBILE, code: DEV_SMS_CODE })).code).toBe(1)
    // Asked twice on purpose: a check does not spend the code, so the change that follows can
    // still use it.
    expect((await call('/system/sms/checkVerifyCode', { type: 'trade', mobile: MOBILE, code: DEV_SMS_CODE })).code).toBe(1)
    const change = await call('/member/personal/changeTradePwd', { mobile: MOBILE, tradepass: '654321', tquepass: '654321', type: 1, code: DEV_SMS_CODE })
    expect(change.code).toBe(1)
    // used up by the change
    expect((await call('/system/sms/checkVerifyCode', { type: 'trade', mobile: MOBILE, code: DEV_SMS_CODE })).code).toBe(0)
  })

  it.each([
    ['a code never sent', 'trade', MOBILE, DEV_SMS_CODE, false],
    ['a wrong code', 'trade', MOBILE, '000000', true],
    ['an empty code', 'trade', MOBILE, '', true],
    ['a code of another purpose', 'forget', MOBILE, DEV_SMS_CODE, false],
    ['an unknown purpose', 'nonsense', MOBILE, DEV_SMS_CODE, true],
  ])('checkVerifyCode refuses %s', async (_name, type, mobile, code, send) => {
    // When no trade code goes out, an `encrypt` code is sent to the same number instead. The
    // refusals thus show that a code counts for its own purpose, not merely for its mobile and
    // digits.
    if (send) await sms(MOBILE, 'trade')
    else await sms(MOBILE, 'encrypt')
    expect((await call('/system/sms/checkVerifyCode', { type, mobile, code })).code).toBe(0)
  })

  it('getAnswer lists the questions without their answers', async () => {
    const answer = await call('/encrypt/Encrypt_answer/getAnswer')
    expect(answer.data).toEqual([
      { question_id: 1, question: '您母亲的姓名是？' },
      { question_id: 4, question: '您出生的城市是？' },
      { question_id: 6, question: '您的第一只宠物叫什么？' },
    ])
    // The comparison above covers `data`; this searches the whole answer, its message included.
    expect(JSON.stringify(answer)).not.toContain('王芳')
  })

  // Answers are matched by `question_id`, not by position, and surrounding blanks are ignored, but
  // every stored question must be answered. An empty or malformed list is an ordinary refusal.
  it.each([
    ['the right answers', RIGHT, 1],
    ['the right answers in another order, padded', [RIGHT[2], { ...RIGHT[0], answer: ' 王芳 ' }, RIGHT[1]], 1],
    ['one wrong answer', WRONG, 0],
    ['one answer left out', RIGHT.slice(0, 2), 0],
    ['an empty list', [], 0],
    ['no list', 'nope', 0],
    ['rows of the wrong shape', [{ question_id: {}, answer: 1 }], 0],
  ])('verifyAnswer with %s answers %i', async (_name, data, code) => {
    expect((await call('/encrypt/Encrypt_answer/verifyAnswer', { data })).code).toBe(code)
  })
})

describe('a final credential call re-checks its proof', () => {
  // Starts from a valid change proved by SMS (`type` 1); `over` is spread last, so a row replaces
  // single fields. With `type` 2 the proof is `data`, the security answers.
  const trade = (over: Record<string, unknown>) =>
    call('/member/personal/changeTradePwd', { mobile: MOBILE, tradepass: '654321', tquepass: '654321', type: 1, code: DEV_SMS_CODE, ...over })
  const login = (over: Record<string, unknown>) =>
    call('/member/login/forgetPass', {
      mobile: MOBILE,
      loginpass: 'fresh123',
      loginpass_yes: 'fresh123',
      type: 2,
      data: RIGHT,
      member_id: TEST_MEMBER_ID,
      ...over,
    })

  // The columns are the name, whether a trade code is sent first, the changed fields and the
  // expected `code`. In the row for another mobile a real code was sent, but to `MOBILE`, so it
  // proves nothing for the number in the body.
  it.each([
    ['an SMS code', true, {}, 1],
    ['a made-up code (nothing sent)', false, {}, 0],
    ['a wrong code', true, { code: '999999' }, 0],
    ['the right answers', false, { type: 2, data: RIGHT, member_id: TEST_MEMBER_ID }, 1],
    ['wrong answers', false, { type: 2, data: WRONG, member_id: TEST_MEMBER_ID }, 0],
    ['answers with another member_id', false, { type: 2, data: RIGHT, member_id: FRIEND_MEMBER_ID }, 0],
    ['another mobile', true, { mobile: '13700137000' }, 0],
    ['five digits', true, { tradepass: '12345', tquepass: '12345' }, 0],
    ['letters', true, { tradepass: '12345a', tquepass: '12345a' }, 0],
    ['two different passwords', true, { tquepass: '654320' }, 0],
  ])('trade password with %s answers %i', async (_name, send, over, code) => {
    if (send) await sms(MOBILE, 'trade')
    expect((await trade(over)).code).toBe(code)
    // Checks the stored password along with the answer: a refusal that had already written
    // something would show here, because the seeded 123456 must still stand.
    expect(tradepass()).toBe(code === 1 ? '654321' : '123456')
  })

  it('an SMS code opens one change only', async () => {
    await sms(MOBILE, 'trade')
    expect((await trade({})).code).toBe(1)
    // The second request is valid apart from its spent code. It asks for another password, so the
    // next line can tell whether it was applied.
    expect((await trade({ tradepass: '111111', tquepass: '111111' })).code).toBe(0)
    expect(tradepass()).toBe('654321')
  })

  // The list may arrive as an array or as JSON text. Lengths of 13 and 5 fall outside the accepted
  // range, while the 8 characters of `fresh123` are inside it.
  it.each([
    ['the right answers', {}, 1],
    ['wrong answers', { data: WRONG }, 0],
    ['answers as JSON text', { data: JSON.stringify(RIGHT) }, 1],
    ['another member_id', { member_id: FRIEND_MEMBER_ID }, 0],
    ['another mobile', { mobile: '13700137000' }, 0],
    ['13 characters', { loginpass: 'a'.repeat(13), loginpass_yes: 'a'.repeat(13) }, 0],
    ['5 characters', { loginpass: 'abcde', loginpass_yes: 'abcde' }, 0],
    ['two different passwords', { loginpass_yes: 'fresh124' }, 0],
  ])('login password by security answers with %s answers %i', async (_name, over, code) => {
    expect((await login(over)).code).toBe(code)
    expect(loginpass()).toBe(code === 1 ? 'fresh123' : SEED_LOGINPASS)
  })

  it('answers of a member who set none prove nothing', async () => {
    // With no stored answers and an empty list there is nothing that could mismatch, so a plain
    // row-by-row comparison would succeed. The friend's own token and member id are used, which
    // leaves the missing answers as the point under test.
    const friend = sim.issueToken(FRIEND_MEMBER_ID)
    const answer = await call(
      '/member/login/forgetPass',
      { mobile: '13700137000', loginpass: 'fresh123', loginpass_yes: 'fresh123', type: 2, data: [], member_id: FRIEND_MEMBER_ID },
      friend,
    )
    expect(answer.code).toBe(0)
  })

  it('signed out, security answers change nothing', async () => {
    const answer = await call(
      '/member/login/forgetPass',
      { mobile: MOBILE, loginpass: 'other123', loginpass_yes: 'other123', type: 2, data: RIGHT, member_id: TEST_MEMBER_ID },
      '',
    )
    // The answers are right, yet without a token they are no proof. The code asks for a sign-in
    // instead of reporting a plain refusal.
    expect(answer.code).toBe(NOT_SIGNED_IN_CODE)
    expect(loginpass()).toBe(SEED_LOGINPASS)
  })
})

describe('change_mobile', () => {
  // A change needs two proofs: `old_code` for the current number, or the security answers with
  // `type` 2, and `code` for the new number.
  const change = (over: Record<string, unknown> = {}) =>
    call('/member/member/change_mobile', { mobile: NEW_MOBILE, code: DEV_SMS_CODE, type: 1, old_code: DEV_SMS_CODE, ...over })

  it.each([
    ['both codes', ['modify_old', 'modify'], {}, 1],
    ['the answers and the new code', ['modify'], { type: 2, data: RIGHT, old_code: undefined }, 1],
    ['no old code sent', ['modify'], {}, 0],
    ['no new code sent', ['modify_old'], {}, 0],
    ['wrong answers', ['modify'], { type: 2, data: WRONG }, 0],
    ['a number already registered', ['modify_old'], { mobile: '13700137000' }, 0],
    ['a bad number', ['modify_old'], { mobile: '1234' }, 0],
  ])('with %s answers %i', async (_name, sent, over, code) => {
    // Both messages carry the same fixed digits, so what decides is which purpose was sent to
    // which number: `modify_old` to the current one, `modify` to the new one.
    if (sent.includes('modify_old')) await sms(MOBILE, 'modify_old')
    if (sent.includes('modify')) await sms(NEW_MOBILE, 'modify')
    expect((await change(over)).code).toBe(code)
    expect(sim.state.members[TEST_MEMBER_ID].mobile).toBe(code === 1 ? NEW_MOBILE : MOBILE)
  })

  it('the invited members see the new number of their inviter, and the new number signs in', async () => {
    await sms(MOBILE, 'modify_old')
    await sms(NEW_MOBILE, 'modify')
    expect((await change()).code).toBe(1)
    // Invited members hold their own copy of the inviter's mobile, so the change has to reach
    // those copies too, or they would show the old number.
    expect(sim.state.members[FRIEND_MEMBER_ID].t_member?.mobile).toBe(NEW_MOBILE)
    // The password is still the seeded one; changing the number leaves it alone.
    expect((await call('/member/login/login', { mobile: NEW_MOBILE, loginpass: SEED_LOGINPASS, type: 1 }, '')).code).toBe(1)
  })
})

describe('security questions', () => {
  // Questions 2, 3 and 5 share none with `RIGHT` (1, 4 and 6), so the old answers cannot pass for
  // the new ones below.
  const slots = [
    { question_id: 2, answer: '李雷', title: '您父亲的姓名是？' },
    { question_id: 3, answer: '张老师', title: '您小学班主任的名字是？' },
    { question_id: 5, answer: '围城', title: '您最喜欢的一本书是？' },
  ]

  it('the question list comes as id and question', async () => {
    const rows = (await call('/encrypt/Encrypt_question/getQuestionList')).data as { id: number; question: string }[]
    expect(rows.length).toBeGreaterThanOrEqual(3)
    // Here the key is `id`, while getAnswer above calls the same number `question_id`.
    expect(rows[0]).toEqual({ id: 1, question: '您母亲的姓名是？' })
  })

  it.each([
    ['an SMS code', true, { data: slots }, 1],
    ['a made-up code', false, { data: slots }, 0],
    ['no code', true, { data: slots, code: '' }, 0],
    ['an empty list', true, { data: [] }, 0],
    ['an unknown question', true, { data: [{ ...slots[0], question_id: 99 }] }, 0],
    ['an empty answer', true, { data: [{ ...slots[0], answer: '  ' }] }, 0],
  ])('setAnswer with %s answers %i', async (_name, send, over, code) => {
    const friend = sim.issueToken(GATED_MEMBER_ID)
    if (send) await sms('13611110000', 'encrypt', friend)
    const answer = await call('/encrypt/Encrypt_answer/setAnswer', { code: DEV_SMS_CODE, ...over }, friend)
    expect(answer.code).toBe(code)
    // The flag starts at 0 for this member, so it must equal the answer's `code` in every row: 1
    // once answers are stored, 0 after a refusal.
    expect(sim.state.members[GATED_MEMBER_ID].is_encrypt_answer).toBe(code)
  })

  it('the new answers are the ones verified afterwards', async () => {
    await sms(MOBILE, 'encrypt')
    expect((await call('/encrypt/Encrypt_answer/setAnswer', { data: slots, code: DEV_SMS_CODE })).code).toBe(1)
    // The new set replaces the old one instead of adding to it, so answers that were right before
    // are refused now.
    expect((await call('/encrypt/Encrypt_answer/verifyAnswer', { data: RIGHT })).code).toBe(0)
    expect((await call('/encrypt/Encrypt_answer/verifyAnswer', { data: slots })).code).toBe(1)
  })
})

describe('e-mail', () => {
  it('binds the address whose code was sent, once', async () => {
    expect((await call('/email/email/sendEmail', { email: 'me@example.com', type: 'binding' })).code).toBe(1)
    // The right code with another address is refused: the code belongs to the address it was sent
    // to.
    expect((await call('/email/email/setEmail', { email: 'other@example.com', code: DEV_EMAIL_CODE })).code).toBe(0)
    expect((await call('/email/email/setEmail', { email: 'me@example.com', code: '000000' })).code).toBe(0)
    // Succeeds after two failed tries, so a refused attempt does not use the code up. This success
    // does, which is why the same call fails at the end.
    expect((await call('/email/email/setEmail', { email: 'me@example.com', code: DEV_EMAIL_CODE })).code).toBe(1)
    expect(sim.state.account.emails[TEST_MEMBER_ID]).toBe('me@example.com')
    expect((await call('/email/email/setEmail', { email: 'me@example.com', code: DEV_EMAIL_CODE })).code).toBe(0)
  })

  // The object stands for a field of the wrong type, which must be refused like bad text instead
  // of raising an error.
  it.each([[''], ['not-an-address'], [{ x: 1 }]])('sendEmail refuses %j', async (email) => {
    expect((await call('/email/email/sendEmail', { email, type: 'binding' })).code).toBe(0)
  })
})

describe('inviter binding', () => {
  // `regcode` is `unknown` so that rows can leave it out. A member's code is 800000 plus the
  // member id, for example 801002 for member 1002.
  const bind = (regcode: unknown, t = token) => call('/member/personal/changeInfoTid', { regcode }, t)

  it('binds a member without an inviter and opens the ambassador gate', async () => {
    // Closes the gate first, so the 1 expected below has to come from the binding.
    sim.state.members[OUTSIDER_ID].is_extension = 0
    const answer = await bind('800001', sim.issueToken(OUTSIDER_ID))
    expect(answer.code).toBe(1)
    expect(sim.state.members[OUTSIDER_ID]).toMatchObject({ tid: SERVICE_MEMBER_ID, t_member: { name: 'Quorvi客服', mobile: '13900000001' }, is_extension: 1 })
  })

  it.each([
    ['an empty code', '', OUTSIDER_ID],
    ['no code', undefined, OUTSIDER_ID],
    ['an unknown code', '809999', OUTSIDER_ID],
    ["the member's own code", String(800000 + OUTSIDER_ID), OUTSIDER_ID],
    ['a member already bound', '800001', FRIEND_MEMBER_ID],
    ['the demo member, invited by the shop', '803301', TEST_MEMBER_ID],
  ])('refuses %s', async (_name, code, memberId) => {
    // A deep copy is needed: `sim.state` is live, and a plain reference would be compared with
    // itself and pass whatever had changed.
    const before = structuredClone(sim.state.members[memberId])
    expect((await bind(code, sim.issueToken(memberId))).code).toBe(0)
    expect(sim.state.members[memberId]).toEqual(before)
  })

  it('refuses a cycle: an inviter further down the own chain', async () => {
    // 1002 and 1111 were invited by 1001; binding 1001 (were it unbound) to either would close the chain
    Object.assign(sim.state.members[TEST_MEMBER_ID], { tid: 0, t_member: null })
    // Member 1001 was unbound just above because a bound member is refused anyway, as in the table
    // before; without that step these refusals would say nothing about cycles.
    expect((await bind('801111')).code).toBe(0)
    expect((await bind('801002')).code).toBe(0)
    expect(sim.state.members[TEST_MEMBER_ID].tid).toBe(0)
  })
})

describe('profile', () => {
  // An empty `avatar` means that no new picture was uploaded.
  const body = {
    name: '小橙子',
    avatar: '',
    sex: 1,
    birthdayc: '1995-02-28',
    province: '浙江省',
    city: '杭州市',
    district: '滨江区',
    site: '长河街道',
    introduce: '你好',
  }

  it('saves the form and keeps the avatar when none was uploaded', async () => {
    const avatar = sim.state.members[TEST_MEMBER_ID].avatar
    expect((await call('/member/personal/changeInfo', body)).code).toBe(1)
    // The old avatar comes after the spread and replaces the empty one from the form, so saving
    // the form must not blank the picture.
    expect(sim.state.members[TEST_MEMBER_ID]).toMatchObject({ ...body, avatar })
  })

  // The date 1995-02-30 has the right form but names no real day, so checking the pattern alone
  // would accept it. The last row is text that could be an upload id but is not one of this
  // member's.
  it.each([
    ['an empty name', { name: ' ' }],
    ['an impossible date', { birthdayc: '1995-02-30' }],
    ['a date in another form', { birthdayc: '1995/02/28' }],
    ['an unknown sex', { sex: 3 }],
    ["an upload id that isn't the member's", { avatar: '3001' }],
  ])('refuses %s and changes nothing', async (_name, over) => {
    // Compares the whole member, because the body also holds valid fields that must not be saved
    // when one of them is refused.
    const before = structuredClone(sim.state.members[TEST_MEMBER_ID])
    expect((await call('/member/personal/changeInfo', { ...body, ...over })).code).toBe(0)
    expect(sim.state.members[TEST_MEMBER_ID]).toEqual(before)
  })
})

describe('cancellation', () => {
  it('removes the member, its sign-in and every token', async () => {
    // A second token for the same member shows that cancelling ends its other sign-ins too, not
    // just the token that made the call.
    const second = sim.issueToken(TEST_MEMBER_ID)
    expect((await call('/member/member/zhuxiao')).code).toBe(1)
    expect(sim.state.members[TEST_MEMBER_ID]).toBeUndefined()
    expect((await call('/member/personal/material', {}, second)).code).not.toBe(1)
    // Uses the right mobile and password, so the refusal comes from the removed account.
    expect((await call('/member/login/login', { mobile: MOBILE, loginpass: SEED_LOGINPASS, type: 1 }, '')).code).toBe(0)
  })

  it.each([
    ['signed out', ''],
    ['the service account', 'service'],
  ])('refuses %s', async (_name, who) => {
    // The table is built before `beforeEach` has made a sim, so it holds the word `service` and
    // the token is issued here.
    const t = who === 'service' ? sim.issueToken(SERVICE_MEMBER_ID) : ''
    expect((await call('/member/member/zhuxiao', {}, t)).code).not.toBe(1)
    // Checked in both rows, so a refusing answer cannot hide a removal. Other seeded members have
    // this account as their inviter.
    expect(sim.state.members[SERVICE_MEMBER_ID]).toBeDefined()
  })
})
