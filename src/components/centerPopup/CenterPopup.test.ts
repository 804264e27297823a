/*
 * Mounts the popup already open and checks where it stands, how wide it is and what closes it. The
 * popup never closes itself here: it emits `update:modelValue` with false and leaves the change to
 * its parent.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { CenterPopup } from './index'

describe('centre popup', () => {
  // The bottom sheet is given a width of 80% on purpose: it must ignore it and leave the inline
  // style empty.
  it.each<[string, { width?: string; place?: 'center' | 'bottom' }, boolean, string]>([
    ['centre', {}, false, '70%'],
    ['centre, wider', { width: '80%' }, false, '80%'],
    ['bottom sheet', { place: 'bottom', width: '80%' }, true, ''],
  ])('%s', (_name, props, bottom, width) => {
    const w = mount(CenterPopup, { props: { modelValue: true, label: '规则', ...props }, slots: { default: '<p class="inside">内容</p>' } })
    const box = w.find<HTMLElement>('[role="dialog"]')
    expect(box.attributes('aria-label')).toBe('规则')
    expect(box.find('.inside').text()).toBe('内容')
    expect(w.find('[data-testid="popup-mask"]').classes('cp-mask--bottom')).toBe(bottom)
    expect(box.classes('cp-box--bottom')).toBe(bottom)
    expect(box.element.style.width).toBe(width)
  })

  it('takes a background, and a tap on the mask (not the box) asks to close', async () => {
    const w = mount(CenterPopup, { props: { modelValue: true, place: 'bottom', background: '#f3f4f5' } })
    expect(w.find<HTMLElement>('[role="dialog"]').element.style.background).toBe('#f3f4f5')
    // A click on the box bubbles up to any element around it, so this fails if the mask takes
    // bubbled clicks for its own.
    await w.find('[role="dialog"]').trigger('click')
    expect(w.emitted('update:modelValue')).toBeUndefined()
    await w.find('[data-testid="popup-mask"]').trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([[false]])
  })
})
