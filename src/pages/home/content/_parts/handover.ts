import type { Filters } from '@/api/goods'

/** The results page's query key `filters` for a search: `goods_type` first, then `search`. */
export function searchFilters(goodsType: number | string, search: string): string {
  return JSON.stringify({ goods_type: goodsType, search })
}

/** The results page's query key `filters` for a sub-category of the category browser. */
export function categoryFilters(goodsType: number | string, categoryId: number | string): string {
  return JSON.stringify({ goods_type: goodsType, category_id: categoryId, search: '' })
}

/** `filters` handed over in a query, or null when absent or not an object. */
export function parseFilters(value: unknown): Filters | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Filters) : null
}

/**
 * The index of the category asked for by the query's `id`, compared as numbers and as texts
 * (7 matches "7"); with several matches the last wins, with none the first stays selected.
 */
export function matchCategory(list: ReadonlyArray<{ id: unknown }>, id: unknown): number {
  if (id === undefined || id === null || String(id).trim() === '') return 0
  const wanted = String(id).trim()
  let found = 0
  list.forEach((c, i) => {
    const have = String(c.id).trim()
    if (have === wanted || (have !== '' && Number(have) === Number(wanted))) found = i
  })
  return found
}
