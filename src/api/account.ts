import type { LoginData, UserInfo } from '@/common/session'
import { post, type ApiAnswer } from './request'

type Num = number | string

/** A sign-in: by password (`type` 1) or by SMS code (`type` 2, which carries no password). */
export interface SignInBody {
  mobile: string
  code?: string
  loginpass?: string
  type: 1 | 2
}

/** A registration: `type` 2 is the mobile-number registration; `regcode` is the inviter's code or ''. */
export interface RegisterBody {
  mobile: string
  code: string
  loginpass: string
  qloginpass: string
  regcode: string
  type: 2
}

/** The mobile number a WeChat sign-in is bound to, with the WeChat `openid_xcx` it came with. */
export interface WeChatBindBody {
  openid_xcx: string
  mobile: string
  code: string
}

/** The `data` of "/member/login/binding": the member is under `user` there. */
export interface WeChatBound {
  token: { access_token: string }
  user: UserInfo
}

/** One answered security question; `title` is the question's text. */
export interface SecurityAnswer {
  title: string
  question_id: Num
  answer: string
}

/** A security question the member may choose. */
export interface SecurityQuestion {
  id?: Num
  question?: unknown
}

/** One of the member's own questions, still to be answered. */
export interface OwnQuestion {
  question?: unknown
  question_id?: Num
}

/**
 * How a credential change proves who the member is: an SMS code checked before (`type` 1), or
 * the answered security questions (`type` 2).
 */
export type CredentialProof = { type: 1; code: string } | { type: 2; data: SecurityAnswer[]; member_id: unknown }

/** A new sign-in password, typed twice; the forget page proves itself with `code` alone. */
export type NewLoginPass = { mobile: string; loginpass: string; loginpass_yes: string } & ({ code: string } | CredentialProof)

/** A new trade password, typed twice. */
export type NewTradePass = { mobile: string; tradepass: string; tquepass: string } & CredentialProof

/** Signs in; the answer holds the token and the member. */
export const signIn = (body: SignInBody): Promise<ApiAnswer<LoginData>> => post('/member/login/login', body)

/** Registers a new member. */
export const register = (body: RegisterBody): Promise<ApiAnswer<null>> => post('/member/login/register', body)

/** Sets a new sign-in password. */
export const resetLoginPass = (body: NewLoginPass): Promise<ApiAnswer<null>> => post('/member/login/forgetPass', body)

/** Exchanges a WeChat sign-in code: signed in, or `is_binding` 1 when a mobile number must be bound first. */
export const weChatSignIn = (code: string): Promise<ApiAnswer<LoginData>> => post('/member/login/wxapp_login', { code })

/** Binds a mobile number to the WeChat sign-in and signs in. */
export const bindWeChat = (body: WeChatBindBody): Promise<ApiAnswer<WeChatBound>> => post('/member/login/binding', body)

/** Saves the member's profile form. */
export const saveProfile = (form: object): Promise<ApiAnswer<null>> => post('/member/personal/changeInfo', form)

/** Names the member's inviter by their invitation code. */
export const bindInviter = (regcode: string): Promise<ApiAnswer<null>> => post('/member/personal/changeInfoTid', { regcode })

/** Cancels the member's account. */
export const cancelAccount = (): Promise<ApiAnswer<null>> => post('member/member/zhuxiao', {})

/** Sets a new trade password. */
export const changeTradePass = (body: NewTradePass): Promise<ApiAnswer<null>> => post('/member/personal/changeTradePwd', body)

/** Moves the account to a new mobile number; the old number proves itself by `old_code` or the answers. */
export const changeMobile = (
  body: { mobile: string; code: string } & ({ type: 1; old_code: string } | { type: 2; data: SecurityAnswer[] }),
): Promise<ApiAnswer<null>> => post('/member/member/change_mobile', body)

/** Sends a code to the e-mail address to bind. */
export const sendEmailCode = (email: string): Promise<ApiAnswer<null>> => post('/email/email/sendEmail', { email, type: 'binding' })

/** Binds the e-mail address with the code sent to it. */
export const bindEmail = (email: string, code: string): Promise<ApiAnswer<null>> => post('/email/email/setEmail', { email, code })

/** Checks an SMS code of the member's own number for a purpose, before a credential edit page. */
export const checkSmsCode = (type: string, mobile: string, code: string): Promise<ApiAnswer<null>> =>
  post('/system/sms/checkVerifyCode', { type, mobile, code })

/** The security questions to choose from. */
export const getQuestionList = (): Promise<ApiAnswer<SecurityQuestion[]>> => post('/encrypt/Encrypt_question/getQuestionList', {})

/** Sets the member's security questions and answers, proved by an SMS `code`. */
export const setAnswers = (data: SecurityAnswer[], code: string): Promise<ApiAnswer<null>> => post('/encrypt/Encrypt_answer/setAnswer', { data, code })

/** The member's own security questions. */
export const getOwnQuestions = (): Promise<ApiAnswer<OwnQuestion[]>> => post('/encrypt/Encrypt_answer/getAnswer', {})

/** Checks the member's answers to their security questions. */
export const verifyAnswers = (data: SecurityAnswer[]): Promise<ApiAnswer<null>> => post('/encrypt/Encrypt_answer/verifyAnswer', { data })

/** Sends an SMS code to `mobile` for `type` ("login", "register", "forget", ...). */
export const sendSmsCode = (mobile: string, type: string): Promise<ApiAnswer<unknown>> => post('/system/sms/send_sms', { mobile, type })
