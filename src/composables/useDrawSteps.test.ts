/*
 * Checks the frame timing of `useDrawSteps` with animation frames run by hand. A test stubs the
 * global before calling `release`, since that is when the composable looks for
 * `requestAnimationFrame`, then steps frames and reads `step` after them. The stub is dropped
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { useDrawSteps } from './useDrawSteps'

/** Animation frames run by hand: `frame()` runs the callbacks asked for before it, as a browser frame does. */
function manualFrames() {
  let queue: FrameRequestCallback[] = []
  vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => queue.push(fn))
  return {
    frame() {
      const now = queue
      // Replaced before the callbacks run, so a frame that `next` asks for meanwhile waits for the
      // following `frame()`.
      queue = []
      now.forEach((fn) => fn(0))
    },
    pending: () => queue.length,
  }
}

afterEach(() => vi.unstubAllGlobals())

describe('draw steps', () => {
  it.each([1, 2, 3])('%i steps: none before release, then one a frame from the second frame on', (count) => {
    const frames = manualFrames()
    const { step, release } = useDrawSteps(count)
    const seen: number[] = []
    // The sync flush records each single write of `step`; the default flush would wait for a tick
    // this test never awaits.
    watch(step, (v) => seen.push(v), { flush: 'sync' })
    frames.frame()
    expect(step.value).toBe(0)
    release()
    expect(step.value).toBe(0)
    // the frame that draws what the releasing task rendered
    frames.frame()
    expect(step.value).toBe(0)
    for (let n = 1; n <= count; n++) {
      frames.frame()
      expect(step.value).toBe(n)
    }
    expect(frames.pending()).toBe(0)
    expect(seen).toEqual(Array.from({ length: count }, (_, i) => i + 1))
  })

  it('a second release starts no second run', () => {
    const frames = manualFrames()
    const { step, release } = useDrawSteps(2)
    release()
    release()
    expect(frames.pending()).toBe(1)
    // Frame 1 passes, frames 2 and 3 bring steps 1 and 2; the two spare frames would show a step
    // past the count.
    for (let i = 0; i < 5; i++) frames.frame()
    expect(step.value).toBe(2)
  })

  it('without animation frames every step is there at once', () => {
    vi.stubGlobal('requestAnimationFrame', undefined)
    const { step, release } = useDrawSteps(3)
    expect(step.value).toBe(0)
    release()
    expect(step.value).toBe(3)
  })

  it('no steps: release changes nothing', () => {
    const frames = manualFrames()
    const { step, release } = useDrawSteps(0)
    release()
    expect(frames.pending()).toBe(0)
    expect(step.value).toBe(0)
  })
})
