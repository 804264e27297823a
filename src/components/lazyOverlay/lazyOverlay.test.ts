/*
 * Checks the two lazy wrappers with a small sheet and a mocked `load`. The number of `load` calls
 * tells when and how often code is fetched; the sheet's text, attribute and click tell whether
 * props, slots and listeners get through. After a ref changes, `nextTick` lets the wrapper render
 * and `flushPromises` then lets the fetched component be set and drawn.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { lazyOverlay, lazyPart } from '.'

/**
 * Stays in the DOM while `show` is false, so a missing `.sheet` means that the wrapper itself drew
 * nothing.
 */
const Sheet = defineComponent({
  name: 'Sheet',
  props: { show: Boolean, label: String },
  emits: ['close'],
  setup:
    (props, { emit, slots }) =>
    () =>
      h('div', { class: 'sheet', 'data-show': String(props.show), onClick: () => emit('close') }, [props.label, slots.default?.()]),
})

describe('lazyOverlay', () => {
  it('loads the overlay on its first showing and hands on props, listeners and slots', async () => {
    const load = vi.fn(async () => ({ default: Sheet }))
    const Lazy = lazyOverlay(load)
    const show = ref(false)
    const onClose = vi.fn()
    const w = mount(() => h(Lazy, { show: show.value, label: '规格', onClose }, { default: () => 'slot' }))
    await flushPromises()
    expect(load).not.toHaveBeenCalled()
    expect(w.find('.sheet').exists()).toBe(false)
    show.value = true
    await nextTick()
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(1)
    expect(w.find('.sheet').text()).toBe('规格slot')
    await w.find('.sheet').trigger('click')
    expect(onClose).toHaveBeenCalledTimes(1)
    // closed, it stays mounted (its leave animation and state), only hidden
    show.value = false
    await nextTick()
    expect(w.find('.sheet').attributes('data-show')).toBe('false')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('shows at once when it is mounted already shown', async () => {
    // `show` never changes here, so the fetch depends on the watcher's immediate run.
    const Lazy = lazyOverlay(async () => ({ default: Sheet }))
    const w = mount(() => h(Lazy, { show: true }))
    await flushPromises()
    expect(w.find('.sheet').attributes('data-show')).toBe('true')
  })
})

describe('after a failed fetch', () => {
  it.each([
    // the overlay is wanted while shown, the part while rendered
    ['an overlay, on its next showing', lazyOverlay, (Lazy: Component, on: boolean) => h(Lazy, { show: on, label: 'x' })],
    ['a part, on its next rendering', lazyPart, (Lazy: Component, on: boolean) => (on ? h(Lazy, { label: 'x' }) : null)],
  ])('%s tries again', async (_name, lazy, draw) => {
    // The first call rejects, later ones resolve. Were the rejected promise kept, the second
    // showing would wait on it and the count would stay at 1.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Sheet })
    const Lazy: Component = lazy(load)
    const on = ref(true)
    const w = mount(() => draw(Lazy, on.value))
    await flushPromises()
    expect(w.find('.sheet').exists()).toBe(false)
    // For the overlay this resets `show`, so that its watcher fires again; for the part it
    // unmounts the copy, so that the next rendering runs its setup anew.
    on.value = false
    await nextTick()
    on.value = true
    await nextTick()
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(2)
    expect(w.find('.sheet').text()).toBe('x')
  })
})

describe('lazyPart', () => {
  it('loads when first rendered, then draws the part with its props, listeners and slots; later copies need no fetch', async () => {
    const load = vi.fn(async () => ({ default: Sheet }))
    const Part = lazyPart(load)
    const on = ref(false)
    const onClose = vi.fn()
    // Both copies come from one `lazyPart` call and share its loading state: the second finds the
    // first one's promise pending and joins it, so one fetch fills both.
    const w = mount(() => (on.value ? h('div', [h(Part, { label: '秒杀', onClose }, { default: () => 'slot' }), h(Part, { label: '拼团' })]) : null))
    await flushPromises()
    expect(load).not.toHaveBeenCalled()
    on.value = true
    await nextTick()
    expect(w.find('.sheet').exists()).toBe(false)
    await flushPromises()
    expect(w.findAll('.sheet').map((s) => s.text())).toEqual(['秒杀slot', '拼团'])
    await w.find('.sheet').trigger('click')
    expect(onClose).toHaveBeenCalledTimes(1)
    expect(load).toHaveBeenCalledTimes(1)
  })
})
