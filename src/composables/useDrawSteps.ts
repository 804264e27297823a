import { shallowRef, type Ref } from 'vue'

export interface UseDrawStepsReturn {
  /** how many steps are drawn; 0 until `release` */
  step: Readonly<Ref<number>>
  /** Lets the steps come, one a frame, the first once what this task rendered has been drawn; again is no-op. */
  release(): void
}

/**
 * A long page drawn in steps: its top first, in a frame of its own, then the blocks under it a
 * step a frame (`v-if="step >= n"`), so neither the top waits for the rest nor one task renders
 * it all. Where the browser draws no frames, every step is there at once.
 */
export function useDrawSteps(count: number): UseDrawStepsReturn {
  const step = shallowRef(0)
  let released = false
  const next = () => {
    step.value++
    if (step.value < count) requestAnimationFrame(next)
  }
  function release(): void {
    if (released || count <= 0) return
    released = true
    if (typeof requestAnimationFrame !== 'function') {
      step.value = count
      return
    }
    // the next frame draws what was rendered so far; the one after it starts the first step
    requestAnimationFrame(() => requestAnimationFrame(next))
  }
  return { step, release }
}
