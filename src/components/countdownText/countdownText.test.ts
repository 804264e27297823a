import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CountdownText from './CountdownText.vue'

afterEach(() => vi.useRealTimers())

describe('CountdownText', () => {
  it('counts down from the seconds left when the answer came, against the clock, and ends once', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
    const since = Date.now()
    vi.advanceTimersByTime(1000) // the block showed a second after the answer
    const onEnd = vi.fn()
    const w = mount(CountdownText, { props: { seconds: 3, since, onEnd } })
    expect(w.text()).toBe('00:00:02')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('00:00:01')
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.text()).toBe('00:00:00')
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
    w.unmount()
  })

  it('starts again when new seconds arrive, in the format asked', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
    const w = mount(CountdownText, { props: { seconds: 0, since: Date.now(), format: 'DD:HH:mm:ss' } })
    expect(w.text()).toBe('00:00:00:00')
    await w.setProps({ seconds: 90061, since: Date.now() })
    expect(w.text()).toBe('01:01:01:01')
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a tick with the same text leaves the text node alone', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
    const w = mount(CountdownText, { props: { seconds: 150, since: Date.now(), format: 'mm' } })
    const node = w.element.firstChild
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('02')
    expect(w.element.firstChild).toBe(node)
    w.unmount()
  })
})
