/*
 * Checks the count-down in its two forms. The strip timing is tested as plain arithmetic, by
 * working out which digit a column would show at a given moment and comparing it with the text
 * form. The component is then mounted under a fake clock to check its start moment, its restart on
 * new seconds, its single end call and that no timer stays behind. For strips, `animate` is
 * replaced by a recorder, so the tests look at the timings handed over and not at real movement.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { formatCountdown } from '@/composables/useCountdown'
import CountdownText from './CountdownText.vue'
import { PLACES, stripTiming, type DigitPlace } from './strips'

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** The value a column shows `t` ms after it started for a count-down `leftMs` from its end. */
function shownDigit(place: DigitPlace, leftMs: number, t: number): number {
  const { duration, elapsed, iterations } = stripTiming(place, leftMs)
  // filled forwards: after its end a column rests where the end put it
  const local = Math.min(elapsed + t, iterations * duration)
  const progress = (local % duration) / duration
  return place.base - 1 - Math.floor(progress * place.base)
}

describe('count-down strips', () => {
  // The index is kept beside each place because `PLACES` has a null where "HH:mm:ss" has a colon,
  // so the same index finds the digit in the text.
  const places = PLACES.flatMap((p, i) => (p ? [[i, p] as const] : []))
  const digitsOf = (leftMs: number) => {
    const text = formatCountdown(Math.ceil(Math.max(0, leftMs) / 1000))
    return places.map(([i]) => Number(text[i]))
  }

  it.each([
    ['a few seconds, started mid-second', 2500],
    ['125 s on the dot', 125000],
    ['just under an hour', 3599001],
    ['past ten hours', 36000000 + 61000 + 7],
    ['the largest that fits', 99 * 3600000 + 59 * 60000 + 59000],
  ])('%s: every column shows the digit of the whole seconds left, down to 00:00:00', (_, leftMs) => {
    // The samples sit on and beside the moments where a digit changes, then around the end. The
    // last one, a day past the end, shows that the columns stay at 0 and don't begin another
    // round.
    const samples = [
      0,
      1,
      499,
      500,
      501,
      999,
      1000,
      9999,
      10000,
      59999,
      60000,
      3600000,
      leftMs - 1001,
      leftMs - 1000,
      leftMs - 1,
      leftMs,
      leftMs + 1,
      leftMs + 86400000,
    ]
    for (const t of samples.filter((x) => x >= 0)) {
      expect(
        places.map(([, p]) => shownDigit(p, leftMs, t)),
        `${t} ms in`,
      ).toEqual(digitsOf(leftMs - t))
    }
  })
})

describe('CountdownText', () => {
  it('counts down from the seconds left when the answer came, against the clock, and ends once', async () => {
    // `Date` is faked together with the timers, so the clock the component reads and its ticks
    // move in step.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
    const since = Date.now()
    vi.advanceTimersByTime(1000) // the block showed a second after the answer
    const onEnd = vi.fn()
    const w = mount(CountdownText, { props: { seconds: 3, since, onEnd } })
    expect(w.text()).toBe('00:00:02')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('00:00:01')
    // Goes well past the end, so a second call of `onEnd` or a timer left running would show.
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
    // 90061 is 86400 + 3600 + 60 + 1, one of each unit, so a swapped or dropped unit is seen at
    // once.
    await w.setProps({ seconds: 90061, since: Date.now() })
    expect(w.text()).toBe('01:01:01:01')
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('without `since` it counts from when the seconds arrived', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
    const w = mount(CountdownText, { props: { seconds: 600, format: 'mm:ss' } })
    expect(w.text()).toBe('10:00')
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.text()).toBe('09:55')
    // a reloaded list sends what is left now: counted from now, not from the first mount
    await w.setProps({ seconds: 595 })
    expect(w.text()).toBe('09:55')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('09:54')
    w.unmount()
  })

  it('a tick with the same text leaves the text node alone', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
    const w = mount(CountdownText, { props: { seconds: 150, since: Date.now(), format: 'mm' } })
    const node = w.element.firstChild!.firstChild
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('02')
    // 150 s and 149 s both read "02" in minutes. The check is on the node's identity, since equal
    // text alone wouldn't tell whether it was replaced.
    expect(w.element.firstChild!.firstChild).toBe(node)
    w.unmount()
  })
})

describe('CountdownText with strips', () => {
  it('moves six columns from the clock, keeps its text a minute fresh, ends once and lets go', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
    const started: { keyframes: Keyframe[]; options: KeyframeAnimationOptions; animation: Animation }[] = []
    vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation((keyframes, options) => {
      const animation = { startTime: null, cancel: vi.fn() } as unknown as Animation
      started.push({ keyframes: keyframes as Keyframe[], options: options as KeyframeAnimationOptions, animation })
      return animation
    })
    const onEnd = vi.fn()
    const w = mount(CountdownText, { props: { seconds: 125, since: Date.now(), strips: true, onEnd } })
    await w.vm.$nextTick()
    expect(w.text()).toBe('00:02:05')
    expect(w.findAll('[data-place]')).toHaveLength(6)
    expect(started.map((s) => s.options.easing)).toEqual([
      'steps(10, end)',
      'steps(10, end)',
      'steps(6, end)',
      'steps(10, end)',
      'steps(6, end)',
      'steps(10, end)',
    ])
    // the seconds column: line 4 of "9…0" (the 5) just begun, a round of 10 s
    const seconds = started[5]!
    expect(seconds.options).toMatchObject({ duration: 10000, fill: 'forwards' })
    expect(Number(document.timeline.currentTime) - Number(seconds.animation.startTime)).toBeCloseTo(4000, -2)
    await vi.advanceTimersByTimeAsync(59000)
    // The columns do the visible counting, so the text behind them may lag: it still reads
    // 00:02:05 after 59 s and is renewed at 60 s, when 65 s are left.
    expect(w.text()).toBe('00:02:05')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('00:01:05')
    await vi.advanceTimersByTimeAsync(65000)
    expect(w.text()).toBe('00:00:00')
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
    w.unmount()
    expect(started.every((s) => vi.mocked(s.animation.cancel).mock.calls.length === 1)).toBe(true)
  })

  // 100 hours are 360000 s, one more than `STRIP_MAX_SECONDS`, and would need a third hour digit.
  it.each([
    ['another format', { format: 'mm:ss' }],
    ['hours past two places', { seconds: 100 * 3600 }],
  ])('%s is written as text', async (_, over) => {
    const animate = vi.spyOn(HTMLElement.prototype, 'animate')
    const w = mount(CountdownText, { props: { seconds: 125, since: Date.now(), strips: true, ...over } })
    await w.vm.$nextTick()
    expect(w.find('[data-place]').exists()).toBe(false)
    expect(animate).not.toHaveBeenCalled()
    w.unmount()
  })
})
