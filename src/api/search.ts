import { post, type ApiAnswer } from './request'

/** One search the member made. */
export interface HistoryRow {
  id: number
  search: string
}

/** The member's past searches and the shop's frequent ones. */
export interface SearchLog {
  data: HistoryRow[]
  hot: { search: string }[]
}

/** The member's search history and the hot searches. */
export const getSearchLog = (): Promise<ApiAnswer<SearchLog>> => post('/goods_search/Goods_search_log/getSearchLog')

/** Removes history rows: one id as the history gave it, or a comma-separated list. */
export const delSearch = (ids: number | string): Promise<ApiAnswer> => post('/goods_search/Goods_search_log/delSearch', { ids })
