import { shallowRef } from 'vue'
import { onPageHide, onPageShow } from '@/kit'
import { msLeft, splitTime, useTicker, type TimeSplit } from '@/composables/useCountdown'

/** How often the fine count-down reads the clock. */
const FINE_TICK_MS = 50

/**
 * A count-down that starts at once and recomputes the time left from its end moment every
 * 50 ms; it rests while its page is hidden and ends with the page.
 */
export function useFineCountdown(totalMs: number) {
  const end = Date.now() + totalMs
  const timeData = shallowRef<TimeSplit>(splitTime(totalMs))
  const tick = () => {
    const left = msLeft(end)
    timeData.value = splitTime(left)
    if (left <= 0) ticker.stop()
  }
  const ticker = useTicker(tick, FINE_TICK_MS)
  const run = () => {
    if (ticker.running() || end <= Date.now()) return
    tick()
    ticker.start()
  }
  run()
  onPageShow(run)
  onPageHide(ticker.stop)
  return { timeData }
}
