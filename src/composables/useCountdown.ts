import { computed, getCurrentScope, onScopeDispose, ref, type ComputedRef, type Ref } from 'vue'
import { onPageUnload } from '@/kit'

const pad = (n: number) => String(n).padStart(2, '0')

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
  let timer: ReturnType<typeof setInterval> | undefined
  let endsAt = 0

  const stop = () => {
    clearInterval(timer)
    timer = undefined
  }
  const tick = () => {
    remaining.value = Math.max(0, Math.ceil((endsAt - Date.now()) / 1000))
    if (remaining.value === 0) {
      stop()
      opts.onEnd?.()
    }
  }
  const start = (seconds: number) => {
    stop()
    const s = Math.max(0, Math.floor(Number(seconds) || 0))
    endsAt = Date.now() + s * 1000
    remaining.value = s
    if (s > 0) timer = setInterval(tick, 1000)
  }

  onPageUnload(stop)
  if (getCurrentScope()) onScopeDispose(stop)
  return { remaining, text: computed(() => formatCountdown(remaining.value, format)), start, stop }
}
