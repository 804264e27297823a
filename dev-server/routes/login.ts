// Sign-in, registration, password reset, WeChat sign-in and SMS codes.
import { defineArea, fail, field, notSignedIn, ok, TEXT_LIMITS, withBody, z, type BodyContext, type Member, type SimState } from '../core'
import { nowSeconds, shopTime } from '../clock'
import { memberDefaults } from '../fixtures/members'
import { issueToken, nextId } from '../state'
import { memberRecord } from './announce'
import { clearLoginPasswordTries, LOGINPASS_WRONG_MSG, loginPasswordRefusal } from './guesses'
import { answersMatch, codeRefusal, MAX_LOGIN_PASSWORD_LENGTH, OWN_MOBILE, rememberCode, SMS_PURPOSES, useCode, type SmsPurpose } from '../verification'

/** Every SMS code in development; a code still has to be asked for before it is accepted. */
export const DEV_SMS_CODE = '123456'
/**
 * Inclusive, so six characters pass. It is checked when a password is set, not at sign-in.
 */
export const MIN_PASSWORD_LENGTH = 6
/** The sandbox WeChat login hands out codes of this form; they all stand for one WeChat user. */
export const SANDBOX_CODE_PREFIX = 'sandbox-'
/**
 * Since the accepted codes all lead to this openid, a binding made once holds for later exchanges
 * with new codes.
 */
export const SANDBOX_OPENID = 'o_sandbox_wechat_user'

/**
 * Merges the `login` slice into the shared state type. A field added here also needs its empty
 * value in `seed` at the end, or handlers will read undefined.
 */
declare module '../core' {
  interface SimState {
    login: {
      /** "purpose:mobile" → the code sent last and not used yet */
      codes: Record<string, string>
      /** "purpose:mobile" → wrong tries of the code sent last (kept once it is used up by them) */
      codeTries: Record<string, number>
      /** every code sent, oldest first; tests read it */
      sent: { mobile: string; purpose: string; code: string }[]
      /** openid → member id, for WeChat accounts bound to a mobile */
      wechat: Record<string, number>
      /** openids the WeChat exchange handed out (binding accepts only these) */
      openids: string[]
      /** one-time WeChat codes already exchanged */
      usedWxCodes: string[]
    }
  }
}

/**
 * True under Vitest and in a Playwright worker, which sets TEST_WORKER_INDEX; `sendSms` then
 * prints no code.
 */
const quiet = (): boolean => !!process.env.VITEST || process.env.TEST_WORKER_INDEX !== undefined

/**
 * Eleven digits: a 1, then 3 to 9, then nine more. 13800138000 passes; 12345 and 12800138000
 * don't. Nothing is trimmed, so a stray space fails too.
 */
const isMobile = (v: unknown): v is string => typeof v === 'string' && /^1[3-9]\d{9}$/.test(v)
/**
 * Turns a missing value into '' and a number into its digits, so the handlers have one empty case
 * to test.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/**
 * Relies on a mobile belonging to one member: `register` refuses a taken one and `binding` reuses
 * its owner. With duplicates the first match would win.
 */
function memberByMobile(state: SimState, mobile: string): Member | undefined {
  return Object.values(state.members).find((m) => m.mobile === mobile)
}

/** The answer of every sign-in: a fresh token and the member record (never a password). */
function loginData(state: SimState, member: Member, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // `extra` is spread first, so it can't replace the token or the member. Issuing a token changes
  // the state, so callers come here after their last check has passed.
  return { ...extra, token: { access_token: issueToken(state, member.id), token_type: 'member' }, member: memberRecord(state, member) }
}

/** Longest password or one-time code the server takes; longer ones are no typing slip. */
const MAX_SECRET_LENGTH = 64

/**
 * These fields are optional in the schemas so that a missing value reaches the handler, which
 * answers with its own message.
 */
const mobileField = field.optional(field.text(20, '手机号'))
const secretField = field.optional(field.text(MAX_SECRET_LENGTH, '密码'))
const codeField = field.optional(field.text(MAX_SECRET_LENGTH, '验证码'))

const smsBody = z.object({ mobile: mobileField, type: field.optional(field.text(20, '验证码类型')) })
/**
 * One schema for both ways to sign in: type 1 reads `loginpass`, type 2 reads `code`.
 */
const loginBody = z.object({ mobile: mobileField, loginpass: secretField, code: codeField, type: field.optional(field.int()) })
const registerBody = z.object({
  mobile: mobileField,
  loginpass: secretField,
  qloginpass: secretField,
  regcode: field.optional(field.text(TEXT_LIMITS.name, '邀请码')),
  code: codeField,
})
/** Security answers, as a list or as its JSON text: `[{question_id, answer}]`. */
const answersField = field.optional(
  z.union([
    z.string().max(TEXT_LIMITS.plain),
    z.array(z.object({ question_id: z.union([z.number(), z.string().max(20)]), answer: z.string().max(TEXT_LIMITS.name * 2) })).max(10),
  ]),
)
/**
 * Type 1 proves the member by `code`, type 2 by `member_id` and the security answers in `data`;
 * the new password and its repeat serve both.
 */
const forgetBody = z.object({
  type: field.optional(field.int()),
  member_id: field.optional(field.int()),
  mobile: mobileField,
  loginpass: secretField,
  loginpass_yes: secretField,
  code: codeField,
  data: answersField,
})
const wxBody = z.object({ code: field.optional(field.text(256, '授权码')) })
const bindingBody = z.object({ openid_xcx: field.optional(field.text(128, 'openid')), mobile: mobileField, code: codeField })

/**
 * Answers the first problem found, or null. 'a1' typed twice fails on length; 'abc12345' with
 * 'abc12346' fails on the repeat. There is no upper limit here, so callers add theirs.
 */
function checkNewPassword(pass: string, again: string): string | null {
  if (!pass) return '请输入登录密码'
  if (pass.length < MIN_PASSWORD_LENGTH) return `密码长度不能少于${MIN_PASSWORD_LENGTH}位`
  if (pass !== again) return '两次输入的密码不一致'
  return null
}

/** A new member as registration or a first WeChat binding creates it. */
function createMember(state: SimState, mobile: string, inviter: Member | null): Member {
  const id = nextId(state, 'member', 2001)
  const avatar = `/img/avatar/${id}.svg`
  // For 13612345678 the picture's label is 78 and the name below ends in 5678.
  state.pictureLabels[avatar] = mobile.slice(-2)
  // Fields after the `memberDefaults` spread win over its values, so `tid`, `t_member` and
  // `create_time` must stay below it. `t_member` copies the inviter's details as they are now;
  // later changes to the inviter don't reach it.
  const member: Member = {
    id,
    mobile,
    name: `用户${mobile.slice(-4)}`,
    avatar,
    ...memberDefaults(id),
    tid: inviter?.id ?? 0,
    t_member: inviter ? { avatar: inviter.avatar, name: inviter.name, mobile: inviter.mobile } : null,
    create_time: shopTime(nowSeconds()),
  }
  state.members[id] = member
  return member
}

function sendSms({ body, state, member }: BodyContext<z.output<typeof smsBody>>) {
  const mobile = text(body.mobile)
  // The cast proves nothing by itself; the lookup in SMS_PURPOSES on the next line is what makes
  // it hold.
  const purpose = text(body.type) as SmsPurpose
  if (!SMS_PURPOSES.includes(purpose)) return fail('验证码类型错误')
  if (!isMobile(mobile)) return fail('手机号码格式不正确')
  const owner = memberByMobile(state, mobile)
  // Login and forget need an owner, register and modify need a free number. Binding is in neither
  // test because it serves both cases.
  if ((purpose === 'login' || purpose === 'forget') && !owner) return fail('该手机号未注册')
  if ((purpose === 'register' || purpose === 'modify') && owner) return fail('该手机号已注册')
  if (OWN_MOBILE.includes(purpose) && (!member || member.mobile !== mobile)) return fail('请使用本人手机号获取验证码')
  // Each refusal has returned by now, so a refused request leaves the code sent earlier as it was.
  rememberCode(state, purpose, mobile, DEV_SMS_CODE)
  state.login.sent.push({ mobile, purpose, code: DEV_SMS_CODE })
  if (!quiet()) console.log(`[sms] ${purpose} code for ${mobile}: ${DEV_SMS_CODE}`)
  return ok(null, '验证码已发送')
}

function login({ body, state }: BodyContext<z.output<typeof loginBody>>) {
  const mobile = text(body.mobile)
  const type = body.type
  if (type === 1) {
    const member = memberByMobile(state, mobile)
    const typed = text(body.loginpass)
    // There is no credentials record to compare for an unknown mobile, so it is answered here with
    // the wrong-password message.
    if (!member) return fail(LOGINPASS_WRONG_MSG)
    const set = state.credentials[member.id]?.loginpass ?? ''
    // `!!set` matters for members created by WeChat, whose stored password is '': without it an
    // empty input would equal the empty password and sign in.
    const refusal = loginPasswordRefusal(state, mobile, !!set && typed === set, typed)
    if (refusal) return fail(refusal)
    return ok(loginData(state, member), '登录成功')
  }
  if (type === 2) {
    if (!isMobile(mobile)) return fail('手机号码格式不正确')
    // Checking and spending are separate steps. The code is spent by `useCode` after the last
    // refusal, so a failed sign-in doesn't use it up.
    const refusal = codeRefusal(state, 'login', mobile, body.code)
    if (refusal) return fail(refusal)
    const member = memberByMobile(state, mobile)
    if (!member) return fail('该手机号未注册')
    useCode(state, 'login', mobile)
    return ok(loginData(state, member), '登录成功')
  }
  return fail('登录方式不正确')
}

function register({ body, state }: BodyContext<z.output<typeof registerBody>>) {
  const mobile = text(body.mobile)
  if (!isMobile(mobile)) return fail('手机号码格式不正确')
  if (memberByMobile(state, mobile)) return fail('该手机号已注册')
  const loginpass = text(body.loginpass)
  // The form is checked before the code, so a mistyped repeat can be corrected and sent again with
  // the same code.
  const problem = checkNewPassword(loginpass, text(body.qloginpass))
  if (problem) return fail(problem)
  const regcode = text(body.regcode).trim()
  let inviter: Member | null = null
  if (regcode) {
    // Accepts an invite code in either letter case, or the inviter's mobile. A text that matches
    // nobody refuses the registration instead of dropping the inviter silently.
    inviter = Object.values(state.members).find((m) => m.regcode.toUpperCase() === regcode.toUpperCase() || m.mobile === regcode) ?? null
    if (!inviter) return fail('邀请码不存在')
  }
  const refusal = codeRefusal(state, 'register', mobile, body.code)
  if (refusal) return fail(refusal)
  useCode(state, 'register', mobile)
  const member = createMember(state, mobile, inviter)
  // No trade password is set yet. The answer carries no token either, so the new member signs in
  // separately.
  state.credentials[member.id] = { loginpass, tradepass: '' }
  return ok(null, '注册成功')
}

function forgetPass({ body, state, member: signedIn }: BodyContext<z.output<typeof forgetBody>>) {
  // A request without a type is a reset by SMS code.
  const type = body.type ?? 1
  if (type === 2) {
    // security answers prove only the signed-in member, and only for their own record
    if (!signedIn) return notSignedIn()
    // A missing `member_id` becomes NaN, which equals no id, so it is refused as well.
    if (text(body.mobile) !== signedIn.mobile || Number(body.member_id) !== signedIn.id) return fail('只能修改本人的登录密码')
    const loginpass = text(body.loginpass)
    const problem = checkNewPassword(loginpass, text(body.loginpass_yes))
    if (problem) return fail(problem)
    if (loginpass.length > MAX_LOGIN_PASSWORD_LENGTH) return fail(`密码长度不能超过${MAX_LOGIN_PASSWORD_LENGTH}位`)
    if (!answersMatch(state, signedIn.id, body.data)) return fail('密保答案错误')
    // Replaces the login password and keeps the trade password; without a stored record the trade
    // password starts empty.
    state.credentials[signedIn.id] = { ...(state.credentials[signedIn.id] ?? { tradepass: '' }), loginpass }
    // Wrong tries are kept by mobile, so those made against the old password would otherwise count
    // against the new one.
    clearLoginPasswordTries(state, signedIn.mobile)
    return ok(null, '修改成功')
  }
  if (type !== 1) return fail('修改方式不正确')
  const mobile = text(body.mobile)
  if (!isMobile(mobile)) return fail('手机号码格式不正确')
  const member = memberByMobile(state, mobile)
  if (!member) return fail('该手机号未注册')
  // A guest passes this line and is proved by the SMS code below; a signed-in member may reset
  // just their own password, even with a valid code for another mobile.
  if (signedIn && signedIn.id !== member.id) return fail('只能修改本人的登录密码')
  const loginpass = text(body.loginpass)
  const problem = checkNewPassword(loginpass, text(body.loginpass_yes))
  if (problem) return fail(problem)
  // Applies to a signed-in member; a guest's password is bounded by the 64 characters of
  // `secretField`.
  if (signedIn && loginpass.length > MAX_LOGIN_PASSWORD_LENGTH) return fail(`密码长度不能超过${MAX_LOGIN_PASSWORD_LENGTH}位`)
  const refusal = codeRefusal(state, 'forget', mobile, body.code)
  if (refusal) return fail(refusal)
  useCode(state, 'forget', mobile)
  state.credentials[member.id] = { ...(state.credentials[member.id] ?? { tradepass: '' }), loginpass }
  clearLoginPasswordTries(state, mobile)
  return ok(null, '修改成功')
}

function wxappLogin({ body, state }: BodyContext<z.output<typeof wxBody>>) {
  const code = text(body.code)
  // At least one character must follow the prefix, so the bare 'sandbox-' is refused.
  if (!code.startsWith(SANDBOX_CODE_PREFIX) || code.length <= SANDBOX_CODE_PREFIX.length) return fail('微信授权失败，请重试')
  if (state.login.usedWxCodes.includes(code)) return fail('授权码已失效，请重新授权')
  // Spent even when the answer below asks for a mobile: binding continues with the openid, and
  // another exchange needs a new code.
  state.login.usedWxCodes.push(code)
  const openid = SANDBOX_OPENID
  if (!state.login.openids.includes(openid)) state.login.openids.push(openid)
  const memberId = state.login.wechat[openid]
  // A binding whose member no longer exists counts as unbound and leads back to the binding step.
  const member = memberId === undefined ? undefined : state.members[memberId]
  if (!member) return ok({ openid, is_binding: 1 }, '请绑定手机号')
  return ok(loginData(state, member, { openid, is_binding: 0 }), '登录成功')
}

function binding({ body, state }: BodyContext<z.output<typeof bindingBody>>) {
  const openid = text(body.openid_xcx)
  if (!openid || !state.login.openids.includes(openid)) return fail('授权已失效，请重新授权')
  const mobile = text(body.mobile)
  if (!isMobile(mobile)) return fail('手机号码格式不正确')
  const refusal = codeRefusal(state, 'binding', mobile, body.code)
  if (refusal) return fail(refusal)
  let member = memberByMobile(state, mobile)
  // Binding the same openid to its own member again is allowed; a second openid for that member is
  // not. The code is still unspent at this refusal.
  if (member && Object.entries(state.login.wechat).some(([o, id]) => id === member!.id && o !== openid)) return fail('该手机号已绑定其他微信')
  useCode(state, 'binding', mobile)
  if (!member) {
    member = createMember(state, mobile, null)
    // a member made by WeChat has no login password until one is set by a reset
    state.credentials[member.id] = { loginpass: '', tradepass: '' }
  }
  // Overwrites an earlier entry, so binding this openid with another mobile moves it to that
  // member.
  state.login.wechat[openid] = member.id
  const data = loginData(state, member)
  // This answer names the record `user`, where the other sign-ins call it `member`.
  return ok({ token: data.token, user: data.member }, '绑定成功')
}

export default defineArea({
  // Builds new collections on each call, so no code, openid or binding survives a reseed.
  seed(state) {
    state.login = { codes: {}, codeTries: {}, sent: [], wechat: {}, openids: [], usedWxCodes: [] }
  },
  routes: {
    '/system/sms/send_sms': withBody(smsBody, sendSms),
    '/member/login/login': withBody(loginBody, login),
    '/member/login/register': withBody(registerBody, register),
    '/member/login/forgetPass': withBody(forgetBody, forgetPass),
    '/member/login/wxapp_login': withBody(wxBody, wxappLogin),
    '/member/login/binding': withBody(bindingBody, binding),
  },
})
