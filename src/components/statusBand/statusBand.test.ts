/*
 * Mounts the band in an open and a closed state and checks its text, icon, grey class and
 * background picture.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import StatusBand from './StatusBand.vue'

describe('status band', () => {
  it.each([
    ['an open state with its icon and a count-down', { state: '助力中', icon: '/img/order3.png' }, '还剩1天', true, true],
    ['a closed state: grey, no picture, no icon', { state: '已关闭', grey: true }, null, false, false],
  ])('shows %s', (_name, props, sub, icon, picture) => {
    const w = mount(StatusBand, { props, slots: sub ? { default: sub } : {} })
    expect(w.find('.status-band__state').text()).toBe(props.state)
    // A missing sub line is read as null, so one comparison covers both rows: the slot's text, or
    // no element at all.
    expect(w.find('.status-band__sub').exists() ? w.find('.status-band__sub').text() : null).toBe(sub)
    expect(w.find('img').exists()).toBe(icon)
    expect(w.classes('is-grey')).toBe(!picture)
    expect((w.element as HTMLElement).style.backgroundImage.includes('/img/order_bg.png')).toBe(picture)
  })
})
