import { computed, shallowRef, watch, type ComputedRef, type Ref } from 'vue'

export interface UseRowStepsOptions {
  /** rows rendered with the answer (what the first screen shows) */
  first?: number
  /** rows added in each following frame */
  perFrame?: number
}

/**
 * A long list drawn in steps: its first rows with the answer, then a few more a frame, so no one
 * task renders every row (with their controls) at once. Rows once drawn stay drawn when the list
 * is answered again; where the browser draws no frames, every row is there at once.
 */
export function useRowSteps<T>(rows: Ref<readonly T[]>, { first = 6, perFrame = 6 }: UseRowStepsOptions = {}): ComputedRef<readonly T[]> {
  const count = shallowRef(first)
  let stepping = false
  const next = () => {
    count.value += perFrame
    if (count.value < rows.value.length) requestAnimationFrame(next)
    else stepping = false
  }
  watch(
    () => rows.value.length,
    (length) => {
      if (count.value >= length || stepping) return
      if (typeof requestAnimationFrame !== 'function') return void (count.value = length)
      stepping = true
      requestAnimationFrame(next)
    },
    { immediate: true },
  )
  return computed(() => (rows.value.length > count.value ? rows.value.slice(0, count.value) : rows.value))
}
