/*
 * Mounts the group buy, shop goods and category sample pages one at a time and drives them by
 * their visible labels. The checks read dialogs by role and `aria-label`, and the page title from
 * the kit's page stack. Mounted wrappers are collected in one list and unmounted after each case,
 * so dialogs and listeners of one case don't reach the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountKit } from '@/kit/testing'
import { manifest } from '@/page-table'
import { connectSim } from '@/testing/sim'
import GroupDetail from '@/pages/home/piecing/detail.vue'
import CateDetail from './detail.vue'
import Cate from './cate.vue'

const wrappers: VueWrapper[] = []
// `splice(0)` empties the list while handing out its entries, so no wrapper is unmounted twice.
afterEach(() => wrappers.splice(0).forEach((w) => w.unmount()))

async function open(route: string, page: object, query = '') {
  connectSim()
  const m = await mountKit({ manifest, pages: { [route]: page } })
  wrappers.push(m.wrapper)
  await m.kit.open(`/${route}${query}`)
  await m.settle()
  const top = () => m.wrapper.find(`.kit-page[data-route="${route}"]`)
  const tap = async (text: string) => {
    // A button also matches when its text merely ends with the label, which admits leading text;
    // the first match in page order is clicked.
    await top()
      .findAll('button')
      .find((b) => b.text() === text || b.text().endsWith(text))!
      .trigger('click')
    await m.settle()
  }
  return { ...m, top, tap }
}

describe('sample goods pages', () => {
  it('group buy: "去拼团" in the group list leaves only the join dialog', async () => {
    const m = await open('pages/home/piecing/detail', GroupDetail)
    expect(m.top().find('[data-testid="counter"]').text()).toBe('1/3')
    await m.tap('查看全部')
    expect(
      m
        .top()
        .findAll('[role="dialog"]')
        .map((d) => d.attributes('aria-label')),
    ).toEqual(['可参与的拼团'])
    await m.top().find('[role="dialog"] .sample__go').trigger('click')
    await m.settle()
    // The whole list of dialogs is compared, so the group list staying open beneath the join
    // dialog would fail the case.
    expect(
      m
        .top()
        .findAll('[role="dialog"]')
        .map((d) => d.attributes('aria-label')),
    ).toEqual(['参与拼单'])
  })

  it.each(['客服', '加入目标', '购物车'])('shop goods page: "%s" opens the message dialog', async (label) => {
    const m = await open('pages/shop/detail', CateDetail)
    await m
      .top()
      .findAll('.sample__icon')
      .find((b) => b.text() === label)!
      .trigger('click')
    await m.settle()
    expect(m.top().find('[role="dialog"]').attributes('aria-label')).toBe('客服留言')
    await m.tap('确认')
    expect(m.top().find('[role="dialog"]').exists()).toBe(false)
  })

  // `%7Bname` decodes to `{name`, which is not JSON; the page must then fall back to the same
  // title as with no query.
  it.each([
    ['no query', '', '一级分类'],
    ['a name in data', `?data=${encodeURIComponent(JSON.stringify({ name: '生鲜' }))}`, '生鲜'],
    ['data that is no JSON', '?data=%7Bname', '一级分类'],
  ])('the category page with %s is titled %s', async (_, query, title) => {
    const m = await open('pages/shop/cate', Cate, query)
    expect(m.kit.stack.top.value!.bar.title).toBe(title)
    // Switching a tab after the title check shows that the page still reacts to taps, even when
    // its data could not be parsed.
    await m.tap('兑换')
    expect(m.top().find('.sample-cate__tab.is-on').text()).toBe('兑换')
  })
})
