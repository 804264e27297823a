import { ref, type Ref } from 'vue'
import { countdownEnd, secondsLeft, useTicker } from './useCountdown'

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
  useTicker(() => {
    now.value = Date.now()
  }).start()
  return { now, left: (seconds, since) => secondsLeft(countdownEnd(seconds, since), now.value) }
}
