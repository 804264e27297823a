import { describe, expect, it } from 'vitest'
import { useSubmit } from './useSubmit'

describe('useSubmit', () => {
  it('ignores taps while the first run is going and opens again after it', async () => {
    const { busy, run } = useSubmit()
    let calls = 0
    let finish!: () => void
    const work = () => {
      calls += 1
      return new Promise<string>((resolve) => (finish = () => resolve('done')))
    }
    const first = run(work)
    expect(busy.value).toBe(true)
    expect(await run(work)).toBeUndefined()
    finish()
    expect(await first).toBe('done')
    expect(busy.value).toBe(false)
    void run(work)
    expect(calls).toBe(2)
  })

  it('opens again after the work failed', async () => {
    const { busy, run } = useSubmit()
    await expect(run(() => Promise.reject(new Error('x')))).rejects.toThrow('x')
    expect(busy.value).toBe(false)
  })
})
