import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { ApiAnswer } from '@/api/request'

/** The load-more footer. */
export type LoadMoreState = 'loadmore' | 'loading' | 'nomore'

export interface UsePagingOptions {
  /** Asks for one page (counted from 1). */
  fetch: (page: number) => Promise<ApiAnswer>
  /** Where the endpoint puts its page object: `data` (1) or `data.data` (2). */
  depth?: 1 | 2
}

export interface UsePagingReturn<T> {
  /** Rows shown, in the order received. */
  list: ShallowRef<T[]>
  /** The last page asked for. */
  page: Ref<number>
  /** Pages of the last successful answer. */
  lastPage: Ref<number>
  loadmore: Ref<LoadMoreState>
  /** A first load or reload without a word; the next page with "down". */
  getList(mode?: 'down'): Promise<void>
  /** Starts again from page 1. */
  reload(): Promise<void>
}

/**
 * The paging steps every list follows. A failed page adds no rows and leaves the page number
 * where it was, so the next bottom asks for it again; answers overtaken by a reload are dropped.
 */
export function usePaging<T>(opts: UsePagingOptions): UsePagingReturn<T> {
  const list = shallowRef<T[]>([])
  const page = ref(1)
  const lastPage = ref(1)
  const loadmore = ref<LoadMoreState>('loadmore')
  /** Bumped by every reload: answers of an older generation are dropped. */
  let generation = 0
  let pendingDown = false
  let downAgain = false

  async function request(asked: number, down: boolean, gen: number): Promise<boolean> {
    let answer: ApiAnswer
    try {
      answer = await opts.fetch(asked)
    } catch {
      return false
    }
    if (gen !== generation) return true
    if (answer.code !== 1) return false
    const box = opts.depth === 2 ? answer.data?.data : answer.data
    const rows: T[] = Array.isArray(box?.data) ? box.data : []
    lastPage.value = Number(box?.last_page) || 1
    list.value = down ? [...list.value, ...rows] : rows
    if (lastPage.value <= asked) loadmore.value = 'nomore'
    return true
  }

  async function getList(mode?: 'down'): Promise<void> {
    const gen = generation
    if (mode !== 'down') {
      await request(page.value, false, gen)
      return
    }
    // one further page at a time; a signal meanwhile asks for the next one after it
    if (pendingDown) {
      downAgain = true
      return
    }
    if (page.value >= lastPage.value) {
      loadmore.value = 'nomore'
      return
    }
    page.value += 1
    loadmore.value = 'loading'
    pendingDown = true
    const asked = page.value
    const ok = await request(asked, true, gen)
    pendingDown = false
    if (gen !== generation) return
    if (!ok && page.value === asked) page.value = asked - 1
    if (ok && downAgain) {
      downAgain = false
      await getList('down')
    }
    downAgain = false
  }

  function reload(): Promise<void> {
    generation += 1
    pendingDown = false
    downAgain = false
    page.value = 1
    lastPage.value = 1
    return getList()
  }

  return { list, page, lastPage, loadmore, getList, reload }
}
