import { post, type ApiAnswer, type PagedList } from './request'

/** A row of the shop's announcement list. */
export interface AnnounceRow {
  id: number
  img: string
  name: string
  sketch: string
  create_time: string
}

/** One announcement; `detail` is server HTML. */
export interface Announce {
  name: string
  create_time: string
  detail: string
}

/** One page of the shop's announcements. */
export const getAnnounceList = (page: number): Promise<ApiAnswer<PagedList<AnnounceRow>>> => post('/system/announce/announce_list', { page })

/** One announcement by id. */
export const getAnnounce = (id: string | number | undefined): Promise<ApiAnswer<{ data: Announce }>> =>
  post('/system/announce/announce_detail', { announce_id: id })

/** The member's unread-message count; `member_id` is sent as the stored record has it. */
export const getUnreadCount = (memberId: number | string): Promise<ApiAnswer<{ is_inform?: number | string }>> =>
  post('/member/personal/getInform', { member_id: memberId })
