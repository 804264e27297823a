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
  /** The footer; only the paging steps set it. */
  loadmore: Readonly<Ref<LoadMoreState>>
  /** Whether the first page (since the last reload) has been answered, with rows, none or a failure. */
  answered: Readonly<Ref<boolean>>
  /** A first load without a word; the next page with "down". */
  getList(mode?: 'down'): Promise<void>
  /** Starts again from page 1 with the footer "loadmore". */
  reload(): Promise<void>
}

type Outcome = 'ok' | 'failed' | 'overtaken'

/**
 * The paging steps every list follows. The footer shows "loadmore" after every answer for a page
 * that is not the last and after every reload, "loading" only while a further page is asked for,
 * "nomore" once `last_page` is not above the page. A failed further page steps the page number
 * back, so the next bottom asks for it again; answers overtaken by a reload are dropped.
 */
export function usePaging<T>(opts: UsePagingOptions): UsePagingReturn<T> {
  const list = shallowRef<T[]>([])
  const page = ref(1)
  const lastPage = ref(1)
  const loadmore = ref<LoadMoreState>('loadmore')
  const answered = ref(false)
  /** Bumped by every reload: answers and guards of an older generation count for nothing. */
  let generation = 0
  /** The generation whose first page is on its way, or -1. */
  let firstOf = -1
  /** The generation whose further page is on its way, or -1. */
  let downOf = -1
  /** A bottom signal came while a further page of this generation was on its way. */
  let downAgain = false

  async function request(asked: number, down: boolean, gen: number): Promise<Outcome> {
    let answer: ApiAnswer
    try {
      answer = await opts.fetch(asked)
    } catch {
      return gen === generation ? 'failed' : 'overtaken'
    }
    if (gen !== generation) return 'overtaken'
    if (answer.code !== 1) return 'failed'
    const box = opts.depth === 2 ? answer.data?.data : answer.data
    const rows: T[] = Array.isArray(box?.data) ? box.data : []
    lastPage.value = Number(box?.last_page) || 1
    list.value = down ? [...list.value, ...rows] : rows
    loadmore.value = lastPage.value <= asked ? 'nomore' : 'loadmore'
    return 'ok'
  }

  async function first(): Promise<void> {
    const gen = generation
    firstOf = gen
    const outcome = await request(page.value, false, gen)
    if (outcome !== 'overtaken') answered.value = true
    if (firstOf === gen) firstOf = -1
  }

  async function down(): Promise<void> {
    const gen = generation
    // the first page's answer decides whether there is a further page
    if (firstOf === gen) return
    // one further page at a time; a signal meanwhile asks for the next one after it
    if (downOf === gen) {
      downAgain = true
      return
    }
    if (page.value >= lastPage.value) {
      loadmore.value = 'nomore'
      return
    }
    page.value += 1
    loadmore.value = 'loading'
    downOf = gen
    const asked = page.value
    const outcome = await request(asked, true, gen)
    // an overtaken answer leaves the guards of the newer generation alone
    if (outcome === 'overtaken') return
    downOf = -1
    const again = downAgain
    downAgain = false
    if (outcome === 'failed') {
      page.value = asked - 1
      loadmore.value = 'loadmore'
      return
    }
    if (again) await down()
  }

  function getList(mode?: 'down'): Promise<void> {
    return mode === 'down' ? down() : first()
  }

  function reload(): Promise<void> {
    generation += 1
    downAgain = false
    page.value = 1
    lastPage.value = 1
    loadmore.value = 'loadmore'
    answered.value = false
    return first()
  }

  return { list, page, lastPage, loadmore, answered, getList, reload }
}
