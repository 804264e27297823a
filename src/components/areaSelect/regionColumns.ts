import { reactive } from 'vue'
import { outcome } from '@/api/outcome'
import { getRegionRows } from '@/api/region'

export { REGION_PATH } from '@/api/region'

/** One option of a region column. */
export interface RegionOption {
  label: string
  /** the region's code, sent as the parent of the next column */
  value: string | number
}

export type AreaLevels = 1 | 2 | 3

const isOption = (o: unknown): o is RegionOption =>
  typeof o === 'object' && o !== null && typeof (o as RegionOption).label === 'string' && ['string', 'number'].includes(typeof (o as RegionOption).value)

/** The options under `parent` (the top level without one); null when the call failed. */
export async function getRegion(parent?: RegionOption['value']): Promise<RegionOption[] | null> {
  const got = await outcome(getRegionRows(parent))
  if (!got.ok) return null
  return Array.isArray(got.data) ? got.data.filter(isOption) : []
}

/**
 * The picker's columns, loaded column by column. Each column's request carries a sequence number;
 * an answer overtaken by a newer request for its column (or one before it) is dropped.
 */
export function regionColumns(levels: AreaLevels) {
  const state = reactive({
    columns: Array.from({ length: levels }, () => [] as RegionOption[]),
    /** the chosen row of every column */
    selected: Array.from({ length: levels }, () => 0),
    /** columns left empty by a failed call (an empty answer is a region without subdivisions) */
    failed: Array.from({ length: levels }, () => false),
    pending: 0,
  })
  const seq = Array.from({ length: levels }, () => 0)
  let idleWaiters: (() => void)[] = []

  function clearFrom(col: number): void {
    for (let c = col; c < levels; c++) {
      state.columns[c] = []
      state.selected[c] = 0
      state.failed[c] = false
    }
  }

  async function load(col: number, parent?: RegionOption['value']): Promise<void> {
    const mine = ++seq[col]
    for (let c = col + 1; c < levels; c++) seq[c]++
    state.pending++
    let answer: RegionOption[] | null
    try {
      answer = await getRegion(parent)
    } finally {
      state.pending--
    }
    if (mine === seq[col]) {
      const list = answer ?? []
      state.columns[col] = list
      state.selected[col] = 0
      state.failed[col] = answer === null
      if (col + 1 < levels) {
        if (list.length) await load(col + 1, list[0].value)
        else clearFrom(col + 1)
      }
    }
    if (state.pending === 0) {
      const waiters = idleWaiters
      idleWaiters = []
      waiters.forEach((fn) => fn())
    }
  }

  /** First load: the top level, then the first option's children down to the last column. */
  function getColumns(): Promise<void> {
    return load(0)
  }

  /** A column's choice changed: the columns after it are reloaded from the new choice. */
  function changeHandler(col: number, row: number): Promise<void> {
    if (col < 0 || col >= levels || !state.columns[col][row]) return Promise.resolve()
    state.selected[col] = row
    if (col + 1 >= levels) return Promise.resolve()
    return load(col + 1, state.columns[col][row].value)
  }

  /** Reloads from the first column left empty by a failed call, if any. */
  function retryEmpty(): Promise<void> {
    if (state.pending) return Promise.resolve()
    const col = state.failed.findIndex((f) => f)
    if (col < 0) return Promise.resolve()
    if (col === 0) return load(0)
    const parent = state.columns[col - 1][state.selected[col - 1]]
    return parent ? load(col, parent.value) : Promise.resolve()
  }

  function whenIdle(): Promise<void> {
    if (state.pending === 0) return Promise.resolve()
    return new Promise((resolve) => idleWaiters.push(resolve))
  }

  /**
   * The chosen option of every column that has options; a region without subdivisions ends the list
   * there. Null when a call failed, or when even the first column has nothing.
   */
  function chosen(): RegionOption[] | null {
    const out: RegionOption[] = []
    for (let c = 0; c < levels; c++) {
      if (state.failed[c]) return null
      const option = state.columns[c][state.selected[c]]
      if (!option) break
      out.push({ label: option.label, value: option.value })
    }
    return out.length ? out : null
  }

  return { state, getColumns, changeHandler, retryEmpty, whenIdle, chosen }
}
