import { onBeforeUnmount } from 'vue'
import { onPageUnload } from '@/kit'

/**
 * Runs `fn` after `ms`, unless the page unloaded first. The promise settles once `fn` ran, so a
 * submit guard can stay closed through the delayed navigation; it never settles for a page that
 * is gone, which is harmless because nothing waits for it any more.
 */
export type PageLater = (ms: number, fn?: () => void | Promise<void>) => Promise<void>

/** One-shot delays that die with their page: a late navigation never runs after it unloaded. */
export function usePageLater(): PageLater {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let gone = false
  const leave = () => {
    gone = true
    timers.forEach(clearTimeout)
    timers.clear()
  }
  onPageUnload(leave)
  onBeforeUnmount(leave)
  return (ms, fn) =>
    new Promise<void>((resolve) => {
      if (gone) return
      const t = setTimeout(async () => {
        timers.delete(t)
        if (gone) return
        try {
          await fn?.()
        } finally {
          resolve()
        }
      }, ms)
      timers.add(t)
    })
}
