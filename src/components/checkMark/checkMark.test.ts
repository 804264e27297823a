/*
 * Checks that the mark is a button that emits `tap` or, when `inert`, a plain span that stays
 * silent, so a surrounding button handles the tap alone.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { CheckMark } from '.'

describe('check mark', () => {
  it.each([
    ['a tappable mark', { on: true, label: '全选' }, 'BUTTON', 1],
    ['a mark drawn inside a button', { on: false, inert: true }, 'SPAN', 0],
  ])('%s tells its state and reports its own taps only', async (_name, props, tag, taps) => {
    const w = mount(CheckMark, { props })
    expect(w.element.tagName).toBe(tag)
    expect(w.attributes('aria-checked')).toBe(String(props.on))
    expect(w.classes('is-on')).toBe(props.on)
    await w.trigger('click')
    // `emitted` gives undefined for an event that never fired, hence the fallback to 0.
    expect(w.emitted('tap')?.length ?? 0).toBe(taps)
  })
})
