/*
 * Checks the slide show on two levels: the pure timing functions for their exact CSS and slide
 * numbers, and the mounted component for its copied slide, its place on the clock and its handling
 * of touches and taps. The component tests build a show with `mountShow`, drive it with `touch`
 * and read the track's inline style, where a negative animation delay tells how far into its round
 * the show starts. Timers and spies are put back after each test, and every show is attached to
 * the document body, so a test must unmount what it mounted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import AutoSwipe from './AutoSwipe.vue'
import { slideAt, slideKeyframes } from './keyframes'

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('slide show timing', () => {
  // A round is 3 × 4000 = 12000 ms. Slide 0 rests until 4000 − 500 = 3500 ms, which is 29.1667%,
  // and has moved away by 4000 ms, 33.3333%. The last stop, -300%, is the copy of slide 0, so the
  // jump back to 0% shows the same picture.
  it('holds each slide for its interval and moves in the last part of it, ending on the copy of the first', () => {
    const css = slideKeyframes('s', 3, 4000, 500, 'x')
    expect(css).toBe(
      '@keyframes s{' +
        '0%{transform:translate3d(0%,0,0);animation-timing-function:linear}29.1667%{transform:translate3d(0%,0,0);animation-timing-function:ease-in-out}' +
        '33.3333%{transform:translate3d(-100%,0,0);animation-timing-function:linear}62.5%{transform:translate3d(-100%,0,0);animation-timing-function:ease-in-out}' +
        '66.6667%{transform:translate3d(-200%,0,0);animation-timing-function:linear}95.8333%{transform:translate3d(-200%,0,0);animation-timing-function:ease-in-out}' +
        '100%{transform:translate3d(-300%,0,0)}}',
    )
  })

  it('a vertical show moves along y', () => {
    expect(slideKeyframes('v', 2, 3000, 500, 'y')).toContain('translate3d(0,-200%,0)')
  })

  // Both edges of a slide's interval are tried, and the wrap at 12000 ms. A time before the start
  // wraps backwards: -1 becomes 11999, and 11999 / 4000 rounds down to slide 2.
  it.each([
    [0, 0],
    [3999, 0],
    [4000, 1],
    [11999, 2],
    [12000, 0],
    [-1, 2],
  ])('%i ms into a show of three slides of 4 s shows slide %i', (ms, slide) => {
    expect(slideAt(ms, 3, 4000)).toBe(slide)
  })
})

describe('AutoSwipe', () => {
  const mountShow = (items: string[], onTap = vi.fn()) =>
    mount(AutoSwipe<string>, {
      props: { items, interval: 4000 },
      slots: {
        item: ({ item, index, copy }: { item: string; index: number; copy: boolean }) =>
          h('button', { class: 'slide', 'data-copy': copy, onClick: () => onTap(index) }, item),
      },
      attachTo: document.body,
    })
  const track = (w: ReturnType<typeof mountShow>) => w.find('.auto-swipe__track').element as HTMLElement
  const touch = async (w: ReturnType<typeof mountShow>, type: string, x: number) => {
    // A plain event with a `touches` list put on it stands in for a real touch. On `touchend` the
    // list is empty, as in a browser once the only finger is lifted, so the component can't read a
    // position from it there.
    const ev = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: { clientX: number; clientY: number }[] }
    ev.touches = type === 'touchend' ? [] : [{ clientX: x, clientY: 0 }]
    track(w).dispatchEvent(ev)
    await w.vm.$nextTick()
  }

  it('shows every item and one copy of the first after the last, and moves by animation only', () => {
    const w = mountShow(['a', 'b', 'c'])
    expect(w.findAll('.slide').map((s) => [s.text(), s.attributes('data-copy')])).toEqual([
      ['a', 'false'],
      ['b', 'false'],
      ['c', 'false'],
      ['a', 'true'],
    ])
    expect(track(w).style.animation).toContain('12000ms')
    expect(w.findAll('.auto-swipe__dot')).toHaveLength(3)
    w.unmount()
  })

  it('reads its animation only after the next frame, so the render it comes with styles nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
    const read = vi.fn(() => [] as Animation[])
    // `restoreAllMocks` does not undo a property defined by hand, so the `finally` below deletes
    // it. That works only because it is `configurable`.
    Object.defineProperty(HTMLElement.prototype, 'getAnimations', { value: read, configurable: true })
    try {
      const w = mountShow(['a', 'b'])
      await w.vm.$nextTick()
      await w.vm.$nextTick()
      expect(read).not.toHaveBeenCalled()
      await vi.advanceTimersToNextFrame()
      await vi.runOnlyPendingTimersAsync()
      expect(read).toHaveBeenCalled()
      w.unmount()
    } finally {
      delete (HTMLElement.prototype as { getAnimations?: unknown }).getAnimations
    }
  })

  it('a single item stands still, without copy or dots', () => {
    const w = mountShow(['a'])
    expect(w.findAll('.slide')).toHaveLength(1)
    expect(track(w).style.animation).toBe('')
    expect(w.find('.auto-swipe__dots').exists()).toBe(false)
    w.unmount()
  })

  it('shows started at different moments move at the same moments of the clock', () => {
    // 10000 and 11500 leave 2000 and 3500 when divided by 4000, so both shows next move at 12000
    // on the clock, although they hold two and three slides.
    const now = vi.spyOn(performance, 'now').mockReturnValue(10000)
    const a = mountShow(['a', 'b'])
    now.mockReturnValue(11500)
    const b = mountShow(['x', 'y', 'z'])
    // a round starts on each multiple of the interval: 2000 ms and 3500 ms into one at their starts
    expect(track(a).style.animation).toContain('-2000ms')
    expect(track(b).style.animation).toContain('-3500ms')
    a.unmount()
    b.unmount()
  })

  it('a swipe to the left goes on from the next slide; the dragged slide does not open', async () => {
    vi.useFakeTimers()
    // The clock stands at 29234, which is 1234 ms into an interval. Going on from slide 1
    // therefore needs a delay of -(4000 + 1234) = -5234 ms.
    vi.spyOn(performance, 'now').mockReturnValue(4000 * 7 + 1234)
    const tapped = vi.fn()
    const w = mountShow(['a', 'b', 'c'], tapped)
    await touch(w, 'touchstart', 300)
    await touch(w, 'touchmove', 100)
    expect(track(w).style.transform).toContain('-200px')
    await touch(w, 'touchend', 100)
    // This is the click that ends the drag; it must not reach the slide's own handler. The click
    // after the settling time, further down, must get through again.
    await w.findAll('.slide')[0]!.trigger('click')
    expect(tapped).not.toHaveBeenCalled()
    expect(track(w).style.transform).toBe('translate3d(-100%,0,0)')
    await vi.advanceTimersByTimeAsync(300)
    // the animation goes on from slide 1: a negative delay of one interval, in step with the clock
    expect(track(w).style.animation).toContain('-5234ms')
    await w.findAll('.slide')[1]!.trigger('click')
    expect(tapped).toHaveBeenCalledWith(1)
    w.unmount()
  })

  it('a swipe to the right from the first slide goes on from the last', async () => {
    vi.useFakeTimers()
    vi.spyOn(performance, 'now').mockReturnValue(4000 * 7 + 1234)
    const w = mountShow(['a', 'b', 'c'])
    await touch(w, 'touchstart', 100)
    await touch(w, 'touchmove', 300)
    await touch(w, 'touchend', 300)
    await vi.advanceTimersByTimeAsync(300)
    // Left of slide 0 comes slide 2, so the delay is -(2 × 4000 + 1234) = -9234 ms.
    expect(track(w).style.animation).toContain('-9234ms')
    w.unmount()
  })
})
