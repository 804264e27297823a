import { computed, getCurrentScope, onScopeDispose, ref, type ComputedRef, type Ref } from 'vue'
import { onPageUnload } from '@/kit'

const pad = (n: number) => String(n).padStart(2, '0')
const DAY_MS = 86400000
const HOUR_MS = 3600000
const MINUTE_MS = 60000

/** When (a Date.now() value) `seconds` left, as read at `since`, run out; a bad or negative count ends at `since`. */
export function countdownEnd(seconds: unknown, since = Date.now()): number {
  const s = Math.floor(Number(seconds))
  return since + (Number.isFinite(s) && s > 0 ? s : 0) * 1000
}

/** Milliseconds from `now` to `end`, never below 0: every count-down reads the clock through this. */
export function msLeft(end: number, now = Date.now()): number {
  return Math.max(0, end - now)
}

/** Whole seconds left, rounded up: a count-down shows 5 until the fifth last second has passed. */
export function secondsLeft(end: number, now = Date.now()): number {
  return Math.ceil(msLeft(end, now) / 1000)
}

/** A span split into whole days, then hours of the day (0-23), minutes, seconds and milliseconds. */
export interface TimeSplit {
  days: number
  hours: number
  minutes: number
  seconds: number
  milliseconds: number
}

export function splitTime(ms: number): TimeSplit {
  const rest = Math.max(0, Math.floor(Number(ms) || 0))
  return {
    days: Math.floor(rest / DAY_MS),
    hours: Math.floor((rest % DAY_MS) / HOUR_MS),
    minutes: Math.floor((rest % HOUR_MS) / MINUTE_MS),
    seconds: Math.floor((rest % MINUTE_MS) / 1000),
    milliseconds: rest % 1000,
  }
}

export interface UseTickerReturn {
  /** (Re)starts the timer. */
  start(): void
  stop(): void
  running(): boolean
}

/** A timer calling `tick` every `everyMs` once started; it stops when its page unloads or its scope ends. */
export function useTicker(tick: () => void, everyMs = 1000): UseTickerReturn {
  let timer: ReturnType<typeof setInterval> | undefined
  const stop = () => {
    clearInterval(timer)
    timer = undefined
  }
  const start = () => {
    stop()
    timer = setInterval(tick, everyMs)
  }
  onPageUnload(stop)
  if (getCurrentScope()) onScopeDispose(stop)
  return { start, stop, running: () => timer !== undefined }
}

/**
 * Remaining seconds as text. Tokens: DD days, HH hours, mm minutes, ss seconds; the largest
 * token present takes everything above it (no DD: hours may pass 24).
 */
export function formatCountdown(seconds: number, format = 'HH:mm:ss'): string {
  let rest = Math.max(0, Math.floor(Number(seconds) || 0))
  const parts: Record<string, number> = {}
  const units: [token: string, size: number][] = [
    ['DD', 86400],
    ['HH', 3600],
    ['mm', 60],
    ['ss', 1],
  ]
  for (const [token, size] of units) {
    if (!format.includes(token)) continue
    parts[token] = Math.floor(rest / size)
    rest -= parts[token]! * size
  }
  return format.replace(/DD|HH|mm|ss/g, (t) => pad(parts[t] ?? 0))
}

export interface UseCountdownReturn {
  /** Whole seconds left (0 once it ran out). */
  remaining: Ref<number>
  /** `remaining` in the format given. */
  text: ComputedRef<string>
  /** Starts (again) from `seconds`. */
  start(seconds: number): void
  stop(): void
}

/**
 * A count-down from the remaining seconds a server sent. It is read against the clock, so a
 * throttled timer never lets it drift; it stops at zero and when its page unloads.
 */
export function useCountdown(format = 'HH:mm:ss', opts: { onEnd?: () => void } = {}): UseCountdownReturn {
  const remaining = ref(0)
  let end = 0
  const ticker = useTicker(() => {
    remaining.value = secondsLeft(end)
    if (remaining.value === 0) {
      ticker.stop()
      opts.onEnd?.()
    }
  })
  const start = (seconds: number) => {
    ticker.stop()
    end = countdownEnd(seconds)
    remaining.value = secondsLeft(end)
    if (remaining.value > 0) ticker.start()
  }
  return { remaining, text: computed(() => formatCountdown(remaining.value, format)), start, stop: ticker.stop }
}
