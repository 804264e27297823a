import type { Sort, SortDirection, SortField } from '@/api/goods'

export interface SortEntry {
  name: string
  field: SortField
  directions: readonly SortDirection[]
}

/** The sort bar of the search results, in its order. */
export const FILTER_LIST: readonly SortEntry[] = [
  { name: '综合排序', field: 'id', directions: ['desc'] },
  { name: '销量', field: 'sales', directions: ['desc', 'asc'] },
  { name: '价格', field: 'price', directions: ['desc', 'asc'] },
  { name: '新品优先', field: 'create_time', directions: ['desc'] },
]

/** 0 "desc", 1 "asc"; one value shared by every two-direction entry. */
export type DirectionState = 0 | 1

/** The `sort` of an entry: its only direction, or the one the direction state picks. */
export function sortOf(entry: SortEntry, direction: DirectionState): Sort {
  const dir = entry.directions.length > 1 ? (direction === 1 ? 'asc' : 'desc') : entry.directions[0]!
  return { [entry.field]: dir }
}
