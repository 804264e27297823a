import { onBeforeUnmount, shallowRef } from 'vue'
import { onPageHide, onPageShow, onPageUnload } from '@/kit'
import { timeSplit, type TimeSplit } from './timeSplit'

/** How often the fine count-down reads the clock. */
const FINE_TICK_MS = 50

/**
 * A count-down that starts at once and recomputes the time left from its end moment every
 * 50 ms; it rests while its page is hidden and ends with the page.
 */
export function useFineCountdown(totalMs: number) {
  const endsAt = Date.now() + totalMs
  const timeData = shallowRef<TimeSplit>(timeSplit(totalMs))
  let timer: ReturnType<typeof setInterval> | undefined
  const tick = () => {
    const left = endsAt - Date.now()
    timeData.value = timeSplit(left)
    if (left <= 0) stop()
  }
  const stop = () => {
    clearInterval(timer)
    timer = undefined
  }
  const run = () => {
    if (timer || endsAt <= Date.now()) return
    tick()
    timer = setInterval(tick, FINE_TICK_MS)
  }
  run()
  onPageShow(run)
  onPageHide(stop)
  onPageUnload(stop)
  onBeforeUnmount(stop)
  return { timeData }
}
