import { onBeforeUnmount } from 'vue'
import { onPageUnload } from '@/kit'

/** One-shot delays that die with their page: a late navigation never runs after it unloaded. */
export function usePageLater(): (ms: number, fn: () => void) => void {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let gone = false
  const leave = () => {
    gone = true
    timers.forEach(clearTimeout)
    timers.clear()
  }
  onPageUnload(leave)
  onBeforeUnmount(leave)
  return (ms, fn) => {
    if (gone) return
    const t = setTimeout(() => {
      timers.delete(t)
      if (!gone) fn()
    }, ms)
    timers.add(t)
  }
}
