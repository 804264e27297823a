/*
 * Mounts the pull-down component around a small page and drives it with made-up touch events. The
 * parent made by the helper holds the refreshing flag: the component raises it through its model
 * update, and a test lowers it to say the page is done. Each drag reports the head text and track
 * offset seen before the finger lifts, so tests check the pull itself apart from the state after
 * release.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import PullDown from './PullDown.vue'

/** A pull-down over a scroller at `scrollTop`, its refreshes counted. */
function pullDown(scrollTop = 0) {
  const refreshes = ref(0)
  const on = ref(false)
  const scroller = { scrollTop } as HTMLElement
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(PullDown, { modelValue: on.value, 'onUpdate:modelValue': (v: boolean) => (on.value = v), scroller, onRefresh: () => refreshes.value++ }, () =>
          h('p', { class: 'content' }, 'page'),
        ),
    }),
  )
  const root = wrapper.find('.kit-pull').element
  const touch = (type: string, x: number, y: number) => {
    const e = new Event(type, { bubbles: true, cancelable: true })
    // A plain Event has no touches, so the list is attached by hand; it is empty on touchend, when
    // no finger remains.
    Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] })
    root.querySelector('.content')!.dispatchEvent(e)
    return e
  }
  /** drags straight from (x, 100) by dx, dy in steps, then lets go */
  const drag = async (dx: number, dy: number, release = true) => {
    touch('touchstart', 100, 100)
    for (let i = 1; i <= 6; i++) touch('touchmove', 100 + (dx * i) / 6, 100 + (dy * i) / 6)
    await nextTick()
    // Text and offset are read before touchend, because letting go changes both: a 200px drag
    // shows 100px here and 50px once refreshing.
    const head = wrapper.find('.kit-pull__head').text()
    const moved = (wrapper.find('.kit-pull__track').element as HTMLElement).style.transform
    if (release) touch('touchend', 0, 0)
    await flushPromises()
    return { head, moved }
  }
  return { wrapper, refreshes, on, drag, touch, scroller }
}

describe('pull-down to refresh', () => {
  // Columns after the name are dx, dy, head text, track transform and refresh count; an empty
  // transform means the track never moved.
  it.each([
    ['a short pull', 0, 40, '下拉即可刷新...', 'translate3d(0, 40px, 0)', 0],
    ['a pull past the head, eased', 0, 200, '释放即可刷新...', 'translate3d(0, 100px, 0)', 1],
    ['a sideways drag', 200, 60, '', '', 0],
    ['a drag up', 0, -120, '', '', 0],
  ])('%s from the top', async (_name, dx, dy, head, moved, refreshes) => {
    const p = pullDown()
    expect(await p.drag(dx, dy)).toEqual({ head, moved })
    expect(p.refreshes.value).toBe(refreshes)
    expect(p.on.value).toBe(refreshes > 0)
  })

  it('a page scrolled down scrolls instead of pulling', async () => {
    const p = pullDown(300)
    expect(await p.drag(0, 200)).toEqual({ head: '', moved: '' })
    expect(p.refreshes.value).toBe(0)
  })

  it('the drag is kept from the browser only while it pulls', () => {
    const p = pullDown()
    p.touch('touchstart', 100, 100)
    // Four pixels down is still left to the browser, while 40px counts as a pull.
    expect(p.touch('touchmove', 100, 104).defaultPrevented).toBe(false)
    expect(p.touch('touchmove', 100, 140).defaultPrevented).toBe(true)
  })

  it('holds the head while refreshing, ignores pulls meanwhile, and lets go when the page is done', async () => {
    const p = pullDown()
    await p.drag(0, 200)
    expect(p.wrapper.find('.kit-pull__head').text()).toBe('加载中...')
    expect((p.wrapper.find('.kit-pull__track').element as HTMLElement).style.transform).toBe('translate3d(0, 50px, 0)')
    // The flag is still true here, so this second full pull must not raise the count.
    await p.drag(0, 200)
    expect(p.refreshes.value).toBe(1)
    p.on.value = false
    await flushPromises()
    expect(p.wrapper.find('.kit-pull__head').text()).toBe('')
    expect((p.wrapper.find('.kit-pull__track').element as HTMLElement).style.transform).toBe('')
    await p.drag(0, 200)
    expect(p.refreshes.value).toBe(2)
  })
})
