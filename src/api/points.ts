import { post, type ApiAnswer, type PagedList } from './request'

/** One ad row of the ad list. */
export interface Advert {
  id: number
  img_path: string
  title: string
  /** display text, shown as sent */
  start_time_index: string
  give_integral: number
}

/** One content block of an ad; blocks of other types show nothing. */
export interface AdBlock {
  type: string
  value: string
  value_url?: { img?: string; name?: string; give_integral?: number | string; price?: number | string; original_price?: number | string }
}

/** An ad's content. */
export interface AdvertDetail {
  title: string
  author: string
  start_time_index: string
  detail_index: AdBlock[]
  /** the count-down badge shows only while it is above 0 */
  verify: number
  /** whole seconds the member stays before the ad pays */
  give_time: number
  give_integral: number
}

/** One day of the sign-in grid: 0 open, 1 signed, 2 missed and repairable. */
export interface SignDay {
  is_sign: number
  num: number
  title: string
  /** the day as the server names it; sent back to repair it */
  date: string
}

export interface SignSummary {
  integral: number
  give_integral: number
  /** 0: not yet signed in today */
  is_sign: number
  consecutive_days: number
  sign_integral_test: string[]
}

export interface SignReward {
  money: number
  growth: number
}

const AD = '/advertising/advertising/'

export function getAdList(page: number): Promise<ApiAnswer<PagedList<Advert>>> {
  return post(`${AD}getAdvertisingList`, { page })
}

export function getAdDetail(id: string | number): Promise<ApiAnswer<AdvertDetail>> {
  return post(`${AD}getAdvertisingInfo`, { id })
}

/** Whether viewing pays now; sent without the loading indicator, so the ad stays uncovered. */
export function verifyAd(id: string | number): Promise<ApiAnswer<{ is_verify: number }>> {
  return post(`${AD}getAdvertisingVerify`, { id }, { custom: { noloading: true } })
}

export function claimAdPoints(id: string | number): Promise<ApiAnswer> {
  return post(`${AD}getAdvertisingIntegral`, { id })
}

const SIGN = '/member/member_sign/'

export const getSignList = (): Promise<ApiAnswer<SignDay[]>> => post(`${SIGN}sign_list`)
export const getSignDetail = (): Promise<ApiAnswer<SignSummary>> => post(`${SIGN}sign_detail`)
export const signToday = (): Promise<ApiAnswer<SignReward>> => post(`${SIGN}sign_add`)
export const repairDay = (date: string): Promise<ApiAnswer<SignReward>> => post(`${SIGN}sign_repair`, { repair_time: date })

/** "恭喜您获得" with the points and the growth value, each only when above 0. */
export function rewardLine(points: unknown, growth: unknown): string {
  let line = '恭喜您获得'
  if (Number(points) > 0) line += `${points}积分`
  if (Number(growth) > 0) line += `${growth}成长值`
  return line
}
