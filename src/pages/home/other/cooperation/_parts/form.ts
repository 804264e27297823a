/*
 * Holds the data side of the cooperation form: its blank state, the rules of each text field, and
 * which fields a form type shows and therefore checks.
 */
import type { CooperationForm } from '@/api/cooperation'
import { MOBILE_RULES, present, type Rule } from '@/pages/login/_parts/rules'

export type { CooperationForm }

/**
 * Leaving out `type` makes the rule table below demand an entry for each remaining field.
 */
export type TextField = Exclude<keyof CooperationForm, 'type'>

/**
 * A new object on each call, so two forms never share their values.
 */
export const emptyForm = (): CooperationForm => ({ type: 1, purpose: '', content: '', advantage: '', company: '', post: '', mobile: '', email: '', name: '' })

/** The control kit's e-mail test. */
export const isEmail = (value: string): boolean => /^[\w.+-]+@[\w-]+(\.[\w-]+)+$/.test(value)

export const COOPERATION_RULES: Record<TextField, readonly Rule[]> = {
  purpose: [present('请输入合作目的')],
  content: [present('请输入合作内容')],
  advantage: [present('请输入您的优势')],
  company: [present('请输入您的公司名称')],
  post: [present('请输入您的职务')],
  name: [present('请输入姓名')],
  mobile: MOBILE_RULES,
  email: [present('请输入邮箱'), { test: isEmail, message: '邮箱格式不正确' }],
}

/** The fields on the screen for a form type; only they are checked. */
export function shownFields(type: number): TextField[] {
  // Type 2 adds company and post; any other type gets the six personal fields.
  return type === 2
    ? ['purpose', 'content', 'advantage', 'company', 'name', 'post', 'mobile', 'email']
    : ['purpose', 'content', 'advantage', 'name', 'mobile', 'email']
}
