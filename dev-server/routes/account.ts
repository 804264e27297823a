// Account security, profile, inviter binding, e-mail binding and account cancellation.
// Every final credential call proves the member again (an SMS code is used up there, answers are
// compared again), so an edit page opened with a made-up proof changes nothing.
import { defineArea, fail, field, noBody, ok, signedIn, TEXT_LIMITS, withBody, z, type HandlerContext, type Member } from '../core'
import { SECURITY_QUESTIONS, TEST_MEMBER_ANSWERS } from '../fixtures/accountMembers'
import { SERVICE_MEMBER_ID, TEST_MEMBER_ID } from '../fixtures/members'
import { clearTradePasswordTries } from './guesses'
import { answersMatch, codeRefusal, OWN_MOBILE, proofHolds, readAnswers, SMS_PURPOSES, useCode, type SetAnswer, type SmsPurpose } from '../verification'

/** Every e-mail code in development, like the SMS codes. */
export const DEV_EMAIL_CODE = '246810'
/**
 * Counted in code points by changeInfo, so an emoji made of two UTF-16 units is one character. The
 * profile schema is given the same constant.
 */
const MAX_NAME_LENGTH = 20
const MAX_SITE_LENGTH = 60
const MAX_INTRODUCE_LENGTH = 120

/**
 * Merges this area's slice into the shared state type. The seed below fills it, and the handlers
 * read it without checking that it exists.
 */
declare module '../core' {
  interface SimState {
    account: {
      /** member id → the answered questions, in the order they were set */
      answers: Record<number, SetAnswer[]>
      /** member id → bound e-mail address */
      emails: Record<number, string>
      /** "memberId:email" → the e-mail code sent last and not used yet */
      emailCodes: Record<string, string>
      /** every e-mail code sent, oldest first; tests read it */
      sentEmails: { memberId: number; email: string; code: string }[]
      /** ids of cancelled members */
      cancelled: number[]
    }
  }
}

/**
 * Turns an untyped body value into text. Strings pass unchanged, finite numbers are written out
 * (246810 becomes "246810"), and everything else becomes "", so a missing field and a malformed
 * one take the same branch in the handlers.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
/**
 * Eleven digits starting with 13 to 19. Nothing is trimmed, so surrounding spaces fail.
 */
const isMobile = (v: string): boolean => /^1[3-9]\d{9}$/.test(v)
const isEmail = (v: string): boolean => v.length <= 100 && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v)

/**
 * Builds the copy an invited member keeps in t_member. Because it is a copy, a change of avatar,
 * name or mobile has to be written out again to the invited members.
 */
const inviterOf = (m: Member) => ({ avatar: m.avatar, name: m.name, mobile: m.mobile })

/**
 * The only handler here that runs without signedIn, so member may be missing. It reports whether a
 * code would be accepted and leaves it in place.
 */
function checkVerifyCode({ body, state, member }: HandlerContext) {
  const purpose = text(body.type) as SmsPurpose
  if (!SMS_PURPOSES.includes(purpose)) return fail('验证码类型错误')
  const mobile = text(body.mobile)
  if (!text(body.code)) return fail('请输入验证码')
  // before the code is tried, so nobody else can spend a member's code with wrong tries
  if (OWN_MOBILE.includes(purpose) && (!member || member.mobile !== mobile)) return fail('请使用本人手机号')
  // A truthy result is the message to show; a falsy one means the code holds.
  const refusal = codeRefusal(state, purpose, mobile, body.code)
  if (refusal) return fail(refusal)
  // the code stays valid: the final credential call checks it again and uses it up
  return ok(null, '验证成功')
}

/**
 * Hands out the questions in the order they were set, never the stored answers. A member without
 * answers gets an empty list.
 */
function getAnswer({ state, member }: HandlerContext & { member: Member }) {
  const set = state.account.answers[member.id] ?? []
  const rows = set.map((s) => ({ question_id: s.question_id, question: SECURITY_QUESTIONS.find((q) => q.id === s.question_id)?.question ?? '' }))
  return ok(rows)
}

/**
 * Compares only and changes no account data. Having no answers set is tested first because it has
 * its own message.
 */
function verifyAnswer({ body, state, member }: HandlerContext & { member: Member }) {
  if (!state.account.answers[member.id]?.length) return fail('您还没有设置密保问题')
  return answersMatch(state, member.id, body.data) ? ok(null, '验证成功') : fail('密保答案错误')
}

/**
 * Replaces the member's security answers. The form is checked completely before the SMS code is
 * looked at, and the code is used up only when nothing can refuse any more.
 */
function setAnswer(ctx: HandlerContext & { member: Member }) {
  const { body, state, member } = ctx
  const given = readAnswers(body.data)
  if (!given || given.length === 0) return fail('请选择问题')
  if (given.some((g) => !SECURITY_QUESTIONS.some((q) => q.id === g.question_id))) return fail('请选择问题')
  // Tests the trimmed text, the same form that is stored below, so an answer of spaces cannot be
  // saved as an empty one.
  if (given.some((g) => !g.answer.trim())) return fail('请输入答案')
  // only an SMS code of the member's own mobile opens this road
  const refusal = text(body.code) ? codeRefusal(state, 'encrypt', member.mobile, body.code) : '验证码错误或已失效'
  if (refusal) return fail(refusal)
  useCode(state, 'encrypt', member.mobile)
  // The whole list is replaced, not merged: a member who had three questions and sends two ends up
  // with two.
  state.account.answers[member.id] = given.map((g) => ({ question_id: g.question_id, answer: g.answer.trim() }))
  member.is_encrypt_answer = 1
  return ok(null, '修改/设置成功')
}

/**
 * Sets a new payment password after the mobile, the format, the repeated entry and the proof have
 * passed, in that order. A refusal at any step leaves the stored password as it was.
 */
function changeTradePwd(ctx: HandlerContext & { member: Member }) {
  const { body, state, member } = ctx
  if (text(body.mobile) !== member.mobile) return fail('只能修改本人的支付密码')
  const tradepass = text(body.tradepass)
  // Works on text, so leading zeros count: "012345" passes, while the number 12345 has only five
  // digits and is refused.
  if (!/^\d{6}$/.test(tradepass)) return fail('支付密码为6位纯数字')
  if (tradepass !== text(body.tquepass)) return fail('两次输入的密码不一致')
  // The result carries either a refusal or, in by, the kind of proof that held.
  const proof = proofHolds(ctx, 'trade', body.code, '验证码错误或已失效')
  if ('refusal' in proof) return fail(proof.refusal)
  // Only an SMS proof has a code to use up.
  if (proof.by === 'sms') useCode(state, 'trade', member.mobile)
  // Spreading the present record keeps loginpass; a member without a record gets one here.
  state.credentials[member.id] = { ...(state.credentials[member.id] ?? { loginpass: '' }), tradepass }
  clearTradePasswordTries(state, member.id)
  return ok(null, '修改成功')
}

/**
 * Needs two proofs: a code for the new number under "modify", and proof of the present owner under
 * "modify_old". Neither code is used up until both have held, so a mistake in the second does not
 * cost the first.
 */
function changeMobile(ctx: HandlerContext & { member: Member }) {
  const { body, state, member } = ctx
  const mobile = text(body.mobile)
  if (!isMobile(mobile)) return fail('手机号码格式不正确')
  if (mobile === member.mobile) return fail('新手机号不能与原手机号相同')
  // The member's own number was refused one line earlier, so a match here belongs to somebody
  // else. This keeps mobiles unique among members.
  if (Object.values(state.members).some((m) => m.mobile === mobile)) return fail('该手机号已注册')
  const fresh = text(body.code) ? codeRefusal(state, 'modify', mobile, body.code, '新手机号验证码错误或已失效') : '新手机号验证码错误或已失效'
  if (fresh) return fail(fresh)
  const proof = proofHolds(ctx, 'modify_old', body.old_code, '原手机号验证码错误或已失效')
  if ('refusal' in proof) return fail(proof.refusal)
  useCode(state, 'modify', mobile)
  // Has to run before member.mobile changes, because the old code is looked up by the old number.
  if (proof.by === 'sms') useCode(state, 'modify_old', member.mobile)
  member.mobile = mobile
  // the members this one invited show its number in their inviter summary
  for (const other of Object.values(state.members)) {
    // Only members whose tid points here and who already hold a summary are rewritten.
    if (other.tid === member.id && other.t_member) other.t_member = inviterOf(member)
  }
  return ok(null, '修改成功')
}

/**
 * Stores a code for one member and one address. Sending again to the same address overwrites that
 * entry, while codes for other addresses stay valid.
 */
function sendEmail({ body, state, member }: HandlerContext & { member: Member }) {
  const email = text(body.email).trim()
  if (text(body.type) !== 'binding') return fail('验证码类型错误')
  if (!isEmail(email)) return fail('邮箱格式不正确')
  state.account.emailCodes[`${member.id}:${email}`] = DEV_EMAIL_CODE
  state.account.sentEmails.push({ memberId: member.id, email, code: DEV_EMAIL_CODE })
  return ok(null, '验证码已发送')
}

/**
 * Binds an address once the code sent to that very address comes back. A code sent to another
 * address, or to another member, is stored under a different key and does not count.
 */
function setEmail({ body, state, member }: HandlerContext & { member: Member }) {
  const email = text(body.email).trim()
  if (!isEmail(email)) return fail('邮箱格式不正确')
  const key = `${member.id}:${email}`
  const sent = state.account.emailCodes[key]
  if (sent === undefined || text(body.code) !== sent) return fail('验证码错误或已失效')
  // Runs before the code is deleted, so this refusal leaves the code usable. The member's own
  // entry is skipped, which lets it bind its present address again. Object keys are text, hence
  // Number(id).
  if (Object.entries(state.account.emails).some(([id, e]) => e === email && Number(id) !== member.id)) return fail('该邮箱已被其他账号绑定')
  delete state.account.emailCodes[key]
  // One address per member: a new one replaces the old, which other members may then bind.
  state.account.emails[member.id] = email
  return ok(null, '绑定成功')
}

/**
 * Removes the member with its credentials, answers, e-mail and sign-ins. The service account is
 * refused before anything is deleted.
 */
function cancelAccount({ state, member }: HandlerContext & { member: Member }) {
  if (member.id === SERVICE_MEMBER_ID) return fail('客服账号不能注销')
  delete state.members[member.id]
  delete state.credentials[member.id]
  delete state.account.answers[member.id]
  delete state.account.emails[member.id]
  // A member may hold several tokens, so all entries are walked. Object.entries returns a separate
  // array, so deleting inside the loop skips none.
  for (const [token, id] of Object.entries(state.tokens)) if (id === member.id) delete state.tokens[token]
  state.account.cancelled.push(member.id)
  return ok(null, '注销成功')
}

/** A "yyyy-mm-dd" date that exists, or null. */
function validDate(v: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v)
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  // Date.UTC rolls impossible dates over instead of failing: 2023-02-30 becomes 2 March. Comparing
  // the parts afterwards exposes that, since the month no longer matches.
  const date = new Date(Date.UTC(y, mo - 1, d))
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d && y >= 1900
}

/**
 * Validates every field first and writes them together at the end, so a refused form changes
 * nothing. Text fields left out are saved as "", whereas a missing sex or avatar keeps its present
 * value.
 */
function changeInfo({ body, state, member }: HandlerContext & { member: Member }) {
  const name = text(body.name).trim()
  if (!name) return fail('请输入昵称')
  if ([...name].length > MAX_NAME_LENGTH) return fail(`昵称不能超过${MAX_NAME_LENGTH}个字`)
  const sex = Number(body.sex)
  // A missing or empty sex is let through here, and the assignment below then keeps the stored
  // one.
  if (body.sex !== undefined && body.sex !== '' && sex !== 1 && sex !== 2) return fail('性别选择有误')
  const birthday = text(body.birthdayc)
  if (birthday && !validDate(birthday)) return fail('生日格式不正确')
  const site = text(body.site).trim()
  if ([...site].length > MAX_SITE_LENGTH) return fail('街道/乡镇内容过长')
  const introduce = text(body.introduce)
  if ([...introduce].length > MAX_INTRODUCE_LENGTH) return fail(`个性签名不能超过${MAX_INTRODUCE_LENGTH}个字`)
  const avatarId = text(body.avatar)
  let avatar = member.avatar
  if (avatarId) {
    // The form sends the upload's id, but the profile stores the key under which the upload is
    // filed. The entry is therefore searched by id and must be an image uploaded by this member.
    const upload = Object.entries(state.uploads ?? {}).find(([, u]) => String(u.id) === avatarId)
    if (!upload || upload[1].memberId !== member.id || upload[1].kind !== 'image') return fail('头像上传有误，请重新上传')
    avatar = upload[0]
  }
  Object.assign(member, {
    name,
    avatar,
    sex: sex === 1 || sex === 2 ? sex : member.sex,
    birthdayc: birthday,
    province: text(body.province),
    city: text(body.city),
    district: text(body.district),
    site,
    introduce,
  })
  // Name and avatar are part of the inviter summary, so the copies are renewed as in changeMobile.
  for (const other of Object.values(state.members)) {
    if (other.tid === member.id && other.t_member) other.t_member = inviterOf(member)
  }
  return ok(null, '保存成功')
}

/**
 * Binds an inviter once: a tid above 0 means one is set, and this handler refuses to change it.
 */
function changeInfoTid({ body, state, member }: HandlerContext & { member: Member }) {
  const code = text(body.regcode).trim()
  if (!code) return fail('请填写邀请码')
  if (member.tid > 0) return fail('您已绑定邀请人，不能重复绑定')
  // Case is ignored on both sides, so "ab12" finds "AB12".
  const inviter = Object.values(state.members).find((m) => m.regcode.toUpperCase() === code.toUpperCase())
  if (!inviter) return fail('邀请码不存在')
  if (inviter.id === member.id) return fail('不能填写自己的邀请码')
  // walking up from the inviter must never reach this member, or the chain would close on itself
  const seen = new Set<number>()
  // Suppose A invited B and B invited C, and A enters C's code. The walk starts at C, moves to B,
  // finds that B's tid is A, and refuses. It ends at a member without an inviter or one that no
  // longer exists; seen stops it if the stored chain already loops.
  for (let at: Member | undefined = inviter; at && at.tid > 0 && !seen.has(at.id); at = state.members[at.tid]) {
    seen.add(at.id)
    if (at.tid === member.id) return fail('不能绑定您邀请的好友为邀请人')
  }
  // tid and t_member are set together, since the later refreshes look for both.
  member.tid = inviter.id
  member.t_member = inviterOf(inviter)
  // "请绑定推荐人" refused the ambassador tile only for want of an inviter
  if (member.is_extension === 0) member.is_extension = 1
  return ok(null, '绑定成功')
}

// --- body schemas ---------------------------------------------------------------------------

const MAX_EMAIL_LENGTH = 100
const MAX_ANSWER_LENGTH = 50
/**
 * Left optional so that a missing field reaches the handler, which answers with its own message.
 */
const optionalText = field.optional(field.text())
/** Answered questions as a list, or as its JSON text (how a query hands them on). */
const answers = field.optional(
  z.union([
    z.array(z.object({ title: field.optional(field.text(TEXT_LIMITS.note)), question_id: field.int(), answer: field.text(MAX_ANSWER_LENGTH, '答案') })),
    field.text(),
  ]),
)
/**
 * Shared by the two forms that call proofHolds, which is handed the whole context and so the body
 * too.
 */
const proofFields = { type: field.optional(field.int()), data: answers, member_id: field.optional(field.int()) }
const codeCheckBody = z.object({ type: optionalText, mobile: optionalText, code: optionalText })
const tradeBody = z.object({ mobile: optionalText, tradepass: optionalText, tquepass: optionalText, code: optionalText, ...proofFields })
const mobileBody = z.object({ mobile: optionalText, code: optionalText, old_code: optionalText, ...proofFields })
const profileBody = z.object({
  name: field.optional(field.text(MAX_NAME_LENGTH, '昵称')),
  avatar: optionalText,
  sex: field.optional(field.int()),
  birthdayc: optionalText,
  province: field.optional(field.text(TEXT_LIMITS.name, '省份')),
  city: field.optional(field.text(TEXT_LIMITS.name, '城市')),
  district: field.optional(field.text(TEXT_LIMITS.name, '区县')),
  site: field.optional(field.text(MAX_SITE_LENGTH, '街道/乡镇')),
  introduce: field.optional(field.text(MAX_INTRODUCE_LENGTH, '个性签名')),
})

export default defineArea({
  // Needs state.members filled already, as the test member gets its answers only if it exists.
  // They are copied row by row, so changes in one simulation do not reach the fixture.
  seed(state) {
    state.account = {
      answers: state.members[TEST_MEMBER_ID] ? { [TEST_MEMBER_ID]: TEST_MEMBER_ANSWERS.map((a) => ({ ...a })) } : {},
      emails: {},
      emailCodes: {},
      sentEmails: [],
      cancelled: [],
    }
  },
  routes: {
    '/system/sms/checkVerifyCode': withBody(codeCheckBody, checkVerifyCode),
    '/encrypt/Encrypt_question/getQuestionList': withBody(noBody, () => ok(SECURITY_QUESTIONS.map((q) => ({ ...q })))),
    '/encrypt/Encrypt_answer/getAnswer': withBody(noBody, signedIn(getAnswer)),
    '/encrypt/Encrypt_answer/verifyAnswer': withBody(z.object({ data: answers }), signedIn(verifyAnswer)),
    '/encrypt/Encrypt_answer/setAnswer': withBody(z.object({ data: answers, code: optionalText }), signedIn(setAnswer)),
    '/member/personal/changeTradePwd': withBody(tradeBody, signedIn(changeTradePwd)),
    '/member/member/change_mobile': withBody(mobileBody, signedIn(changeMobile)),
    '/email/email/sendEmail': withBody(z.object({ email: field.optional(field.text(MAX_EMAIL_LENGTH, '邮箱')), type: optionalText }), signedIn(sendEmail)),
    '/email/email/setEmail': withBody(z.object({ email: field.optional(field.text(MAX_EMAIL_LENGTH, '邮箱')), code: optionalText }), signedIn(setEmail)),
    '/member/member/zhuxiao': withBody(noBody, signedIn(cancelAccount)),
    '/member/personal/changeInfo': withBody(profileBody, signedIn(changeInfo)),
    '/member/personal/changeInfoTid': withBody(z.object({ regcode: field.optional(field.text(TEXT_LIMITS.name, '邀请码')) }), signedIn(changeInfoTid)),
  },
})
