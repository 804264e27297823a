import type { ApiAnswer } from '@/api/request'
import { usePaging, type UsePagingReturn } from '@/composables/usePaging'

export interface UsePickerReturn<T> extends UsePagingReturn<T> {
  /** the scroll area reached its lower end */
  onScroll(e: Event): void
}

const LOWER_END_PX = 40

/** A picker's rows: page 1 again on every opening, the next page at the scroll area's lower end. */
export function usePicker<T>(fetch: (page: number) => Promise<ApiAnswer>): UsePickerReturn<T> {
  const paging = usePaging<T>({ fetch })
  let armed = true
  function onScroll(e: Event): void {
    const el = e.target as HTMLElement
    const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - LOWER_END_PX
    if (atEnd && armed) {
      armed = false
      void paging.getList('down').finally(() => (armed = true))
    } else if (!atEnd) armed = true
  }
  return { ...paging, onScroll }
}
