import { formatDate, shopToday } from '@/common/dates'
import { queryJson, type RawQuery } from '@/kit'
import { storedMember } from '../../_parts/member'

/** The profile form, sent whole to "/member/personal/changeInfo". */
export interface ProfileForm {
  name: string
  /** upload id of a new avatar; empty while the avatar is unchanged */
  avatar: string | number
  sex: number | string
  birthdayc: string
  province: string
  city: string
  district: string
  site: string
  introduce: string
}

const FIELDS = ['name', 'sex', 'birthdayc', 'province', 'city', 'district', 'site', 'introduce'] as const

const asText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/**
 * The record the page starts from: the query's `data`, or, when it is missing or does not
 * parse, the stored member, so "保存" never writes an empty profile.
 */
export function profileSource(raw: RawQuery): Record<string, unknown> {
  const data = queryJson<unknown>(raw.data)
  if (data && typeof data === 'object' && !Array.isArray(data) && (data as Record<string, unknown>).id !== undefined) return data as Record<string, unknown>
  return storedMember()
}

export function formFrom(record: Record<string, unknown>): ProfileForm {
  const form = { avatar: '' } as ProfileForm
  for (const f of FIELDS) (form as unknown as Record<string, unknown>)[f] = f === 'sex' ? (record.sex ?? '') : asText(record[f])
  return form
}

/** "yyyy-mm-dd" from the date picker's chosen year, month and day (the local date, no time zone). */
export function birthdayText(values: (string | number)[]): string {
  const [y, m, d] = values.map(Number)
  return formatDate(new Date(y!, m! - 1, d!), 'yyyy-mm-dd')
}

/**
 * The earliest birthday on offer: the shop's date (China) of the moment 86400 ms after the
 * epoch, as the local midnight the date picker reads its columns from, whatever the phone's zone.
 */
export function earliestBirthday(): Date {
  return shopToday(86400)
}

/** The date picker's columns for a stored birthday; today when it is missing or bad. */
export function birthdayColumns(text: string, today = new Date()): string[] {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (m) return [m[1], m[2], m[3]]
  return formatDate(today, 'yyyy-mm-dd').split('-')
}

/** The region row: the three names with a blank between, "点击选择" in place of an empty district. */
export function regionText(form: Pick<ProfileForm, 'province' | 'city' | 'district'>): string {
  return `${form.province} ${form.city} ${form.district || '点击选择'}`
}
