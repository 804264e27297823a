import { post, type ApiAnswer, type PagedList } from './request'

/** A system message or announcement as the message list hands it out. */
export interface Announce {
  id: number | string
  type?: number | string
  name?: string
  img?: string
  sketch?: string
  create_time?: string
  /** HTML on the announcement pages, plain text on the message cards */
  detail?: string
  /** kinds 1-5: the order, after-sales request or target; kind 6: the after-sales request's id */
  order_sn?: string
  is_participation?: number | string
  orders?: { thumb?: string; goods_name?: string; amount?: string | number; original_price?: string | number } | null
}

/** One page of the member's system messages (in `data.data`); without `memberId` the server's own choice. */
export function getAnnouncements(page: number, memberId?: unknown): Promise<ApiAnswer<{ data?: PagedList<Announce> }>> {
  const body: Record<string, unknown> = { page }
  if (memberId !== undefined && memberId !== null) body.member_id = memberId
  return post('/system/Announce/announce_list_m', body)
}

/** One announcement (in `data.data`). */
export const getAnnouncement = (id: string): Promise<ApiAnswer<{ data?: Announce }>> => post('/system/announce/announce_detail', { announce_id: id })
