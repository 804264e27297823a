/** The footprint's day groups and their selection in manage mode. */

export interface FootRecord {
  id: number | string
  spu?: string
  img_path?: string
  goods_type?: number | string
  name?: string
  price?: string | number
  original_price?: string | number
  checked: boolean
  [field: string]: unknown
}

export interface DayGroup {
  date: string
  data: FootRecord[]
  checked: boolean
}

/** The groups of an answer (a list, or an object whose values are the groups), nothing selected. */
export function readGroups(data: unknown): DayGroup[] {
  const raw: unknown[] = Array.isArray(data) ? data : data && typeof data === 'object' ? Object.values(data) : []
  return raw
    .filter((g): g is Record<string, unknown> => !!g && typeof g === 'object')
    .map((g) => ({
      date: g.date === undefined || g.date === null ? '' : String(g.date),
      checked: false,
      data: (Array.isArray(g.data) ? g.data : [])
        .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
        .map((r) => ({ ...r, id: r.id as FootRecord['id'], checked: false })),
    }))
}

/** The selected ids across the groups, in drawn order. */
export const selectedIds = (groups: DayGroup[]): FootRecord['id'][] => groups.flatMap((g) => g.data.filter((r) => r.checked).map((r) => r.id))

/** 全选 is on when there are groups and every one is selected. */
export const everyGroup = (groups: DayGroup[]): boolean => groups.length > 0 && groups.every((g) => g.checked)

export function toggleGroup(group: DayGroup): void {
  group.checked = !group.checked
  for (const r of group.data) r.checked = group.checked
}

export function toggleRecord(group: DayGroup, record: FootRecord): void {
  record.checked = !record.checked
  group.checked = group.data.length > 0 && group.data.every((r) => r.checked)
}

export function setAll(groups: DayGroup[], on: boolean): void {
  for (const g of groups) {
    g.checked = on
    for (const r of g.data) r.checked = on
  }
}
