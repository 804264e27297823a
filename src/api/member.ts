import { post, type ApiAnswer } from './request'

type Num = number | string

/** The agent application form; `type` 1 street, 2 district, 3 city. */
export interface AgentForm {
  type: number
  mobile: string
  name: string
  site_code: string
  detail_site: string
}

/** The partner application form. */
export interface PartnerForm {
  mobile: string
  name: string
}

/** A stored application: its form fields and the review's `status` and `reject_msg`. */
export type Application = Record<string, unknown> | null

/** The member's level and growth, the `data` of "/member/personal/getLevelMsg". */
export interface LevelInfo {
  avatar?: string
  level_name_3?: string
  level_name_3_last?: string
  percentage?: Num
  growth?: Num
  last_growth?: Num
  member_level_msg?: string
  growth_msg?: string
}

/** Whether the member may apply as promotion ambassador, and the page's texts. */
export interface InviteInfo {
  is_invite?: unknown
  tuiguangdashi_msg?: unknown
  time?: unknown
  [field: string]: unknown
}

/** The feedback form; `pic` is an empty list until a picture is uploaded, then the ids as text. */
export interface FeedbackForm {
  content: string
  phone: string
  pic: string | never[]
}

/** The signed-in member's own record (in `data.data`). */
export const getMaterial = (): Promise<ApiAnswer<{ data?: { mobile?: unknown; [field: string]: unknown } }>> => post('/member/personal/material', {})

/** The member's level, growth and the texts of their rights. */
export const getLevelInfo = (): Promise<ApiAnswer<LevelInfo>> => post('/member/personal/getLevelMsg', {})

/** Sends the member's feedback. */
export const sendFeedback = (form: FeedbackForm): Promise<ApiAnswer> =>
  post('/member/personal/feedback', { content: form.content, phone: form.phone, pic: form.pic })

/** The promotion ambassador application's state. */
export const getInvite = (): Promise<ApiAnswer<InviteInfo>> => post('/member/personal/getInvite', {})

/** Applies as promotion ambassador. */
export const applyInvite = (): Promise<ApiAnswer> => post('/member/personal/setInvite', {})

/** Tells the server the member shared their invitation, quietly (without the loading indicator). */
export const reportShare = (): Promise<ApiAnswer> => post('member/friend/share', undefined, { custom: { noloading: true } })

/** The stored agent application of one agent type. */
export const getAgentApplication = (type: number): Promise<ApiAnswer<Application>> => post('/member/member_company/get_company', { type })

/** Sends the agent application. */
export const applyAgent = (form: AgentForm): Promise<ApiAnswer> => post('/member/member_company/add_company', { ...form })

/** The stored partner application. */
export const getPartnerApplication = (): Promise<ApiAnswer<Application>> => post('/member/member_company/get_company_partner', {})

/** Sends the partner application. */
export const applyPartner = (form: PartnerForm): Promise<ApiAnswer> => post('/member/member_company/add_company_partner', { ...form })
