import { post, type ApiAnswer, type PagedList } from './request'

// The home tab's own calls, apart from the modules other pages share: the home's first load
// carries only these.

/** "/shop/Seckill/getConfig": the flash-sale and group-buy switches and the sign-in gate. */
export interface SeckillConfig {
  seckill: number
  seckill_array: { time: string; count_down: number }
  group: number
  group_arr: { msg: string }
  is_sign: number
}

/** A row of the notice bar. */
export interface NoticeRow {
  id: number | string
  name: string
}

/** An ad row of the home's ad block (and the sign-in repair's pick). */
export interface FirstAd {
  id: number | string
  img_path: string
  title: string
  start_time_index: string
  give_integral: number | string
}

/** The notice bar's announcements. */
export const getHomeNotices = (): Promise<ApiAnswer<{ data?: NoticeRow[] }>> => post('/system/announce/announce_list')

export const getSeckillConfig = (): Promise<ApiAnswer<SeckillConfig>> => post('/shop/Seckill/getConfig')

/** The first ads only, as the home tab and the sign-in repair ask for them. */
export const getFirstAds = (): Promise<ApiAnswer<PagedList<FirstAd>>> => post('/advertising/advertising/getAdvertisingList', { page_size: 5 })
