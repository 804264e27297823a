import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { onPageUnload } from '@/kit'

export interface UseSecondClockReturn {
  /** milliseconds of the clock's last tick */
  now: Ref<number>
  /** seconds left of `seconds` counted from `since` (ms), never below 0 */
  left(seconds: unknown, since: number): number
}

/**
 * One clock that ticks every second for all count-downs of a page, so a list of fifty cards
 * runs one timer. Read against the wall clock, so a throttled timer never lets it drift.
 */
export function useSecondClock(): UseSecondClockReturn {
  const now = ref(Date.now())
  const timer = setInterval(() => {
    now.value = Date.now()
  }, 1000)
  const stop = () => clearInterval(timer)
  onPageUnload(stop)
  if (getCurrentScope()) onScopeDispose(stop)
  const left = (seconds: unknown, since: number): number => {
    const s = Math.floor(Number(seconds))
    if (!Number.isFinite(s) || s <= 0) return 0
    return Math.max(0, s - Math.floor((now.value - since) / 1000))
  }
  return { now, left }
}
