/*
 * Mounts the pill button and the action bar and checks what a page relies on: taps arrive as press
 * events, aria-busy follows the busy state, and slot content and class come through.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { ActionBar, PillButton } from '.'

describe('pill button', () => {
  // Busy alone still lets the tap through; disabled is what brings the count to 0.
  it.each([
    ['an idle button', {}, 1, 'false'],
    ['a busy one (the submit guard decides)', { busy: true }, 1, 'true'],
    ['a disabled one', { disabled: true }, 0, 'false'],
  ])('%s reports taps as press', async (_name, props, presses, ariaBusy) => {
    const w = mount(PillButton, { props, slots: { default: '提交' } })
    await w.trigger('click')
    expect(w.emitted('press')?.length ?? 0).toBe(presses)
    expect(w.attributes('aria-busy')).toBe(ariaBusy)
    expect(w.text()).toBe('提交')
  })

  it('a bar holds its buttons and takes the page’s class', () => {
    const w = mount(ActionBar, { attrs: { class: 'ad-bar' }, slots: { default: '<button>确认退货</button>' } })
    expect(w.classes()).toContain('ad-bar')
    expect(w.find('.action-bar__dock button').text()).toBe('确认退货')
  })
})
