import { post, type ApiAnswer } from './request'

/** The request, sent whole: the fields of the other form go along as they were left. */
export interface CooperationForm {
  type: 1 | 2
  purpose: string
  content: string
  advantage: string
  company: string
  post: string
  mobile: string
  email: string
  name: string
}

/** Sends a cooperation request (a person's when `type` is 1, a company's when 2). */
export const applyCooperation = (form: CooperationForm): Promise<ApiAnswer> => post('/member/Collaborate/addCollaborate', { ...form })
