/*
 * Mounts the goods line on its own, with no page around it, and checks the texts it draws from its
 * props and which event a tap sends.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import GoodsLine from './GoodsLine.vue'

describe('goods line', () => {
  it.each([
    ['a price in yuan with its count', { price: '12.50', num: 2 }, '￥12.50', '×2', false],
    ['a price in zur', { price: 300, zur: true, num: 1 }, '300zur', '×1', true],
    ['a line without a count', { price: '8.00' }, '￥8.00', null, false],
  ])('shows %s', (_name, props, price, num, zurIcon) => {
    // The row's props are spread over a fixed thumb, name and spec. The third row leaves `num`
    // out, so its expected `null` stands for a count element that is not drawn.
    const w = mount(GoodsLine, { props: { thumb: '/img/a.png', name: '灯', spec: '白色', ...props } })
    expect(w.find('.goods-line__name').text()).toBe('灯')
    expect(w.find('.goods-line__spec').text()).toBe('白色')
    expect(w.find('.goods-line__price').text()).toBe(price)
    expect(w.find('.goods-line__num').exists() ? w.find('.goods-line__num').text() : null).toBe(num)
    expect(w.find('.goods-line__jifen').exists()).toBe(zurIcon)
    expect(w.find('button').exists()).toBe(false)
  })

  it('"申请售后" reports itself and not a tap on the line', async () => {
    const w = mount(GoodsLine, { props: { name: '灯', afterSale: true }, slots: { default: '<p class="note">备注：轻放</p>' } })
    expect(w.find('.note').text()).toBe('备注：轻放')
    await w.find('button').trigger('click')
    expect(w.emitted('afterSale')).toHaveLength(1)
    // A DOM click on the button bubbles up to the line's root, so this fails if the line reports
    // that tap as its own.
    expect(w.emitted('click')).toBeUndefined()
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })
})
