/*
 * Runs the goods list inside a mounted app against a simulated server and checks what it asks for,
 * draws and opens. `setup` connects the simulator, records the calls to the list address and then
 * mounts; a test drives the list with `bottom`, reads the request bodies from `calls` and the
 * drawing through `top`. One host page is registered under two routes, so that a second list can
 * lie above the first in the page stack.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { GoodsList } from '@/components/goodsList'
import { onReachBottom, usePageSignals } from '@/kit'
import { mountKit } from '@/kit/testing'
import { manifest } from '@/page-table'
import { goodsPage, goodsRow, pagedGoods, record } from '@/testing/goodsLists'
import { connectSim, TEST_ROOT } from '@/testing/sim'

const LIST = '/shop/goods/get_list'
const HOME = 'pages/home/home'
const OTHER = 'pages/home/content/adDetail'

/** A page that hosts the list and passes its bottom on, as the home tab does. */
const Host = defineComponent({
  setup() {
    const signals = usePageSignals()
    onReachBottom(() => signals.emit('onReachBottom'))
    return () => h('div', { class: 'host' }, [h(GoodsList)])
  },
})

/**
 * The recorder has to be in place before the mount: the list asks for page 1 without any signal,
 * and a recorder set up later would miss that request.
 */
async function setup(answer: Parameters<typeof record>[2]) {
  const sim = connectSim()
  const calls = record(sim, LIST, answer)
  const mounted = await mountKit({ manifest, pages: { [HOME]: Host, [OTHER]: Host } })
  // Looks the page up anew at each call, by the route now on top of the stack, so the same helper
  // reads another page after `kit.open` or `kit.back`.
  const top = () => mounted.wrapper.find(`.kit-page[data-route="${mounted.kit.stack.top.value!.route}"]`)
  const bottom = async (times = 1) => {
    for (let i = 0; i < times; i++) {
      // Settled after each signal, so that one page's answer is in before the next bottom is
      // reported.
      mounted.kit.stack.top.value!.run('reachBottom')
      await mounted.settle()
    }
  }
  return { sim, calls, ...mounted, top, bottom }
}

describe('goodsList', () => {
  it('asks for hot goods of its kind, without a sort', async () => {
    const { calls } = await setup(pagedGoods(1))
    expect(calls.bodies).toEqual([{ page: 1, filters: { is_hot: 1, goods_type: 1 } }])
  })

  it.each([
    // last page, bottom signals, pages asked for, footer
    [1, 0, [1], 'nomore'],
    [1, 1, [1], 'nomore'],
    [3, 0, [1], 'loadmore'],
    [3, 1, [1, 2], 'loadmore'],
    [3, 2, [1, 2, 3], 'nomore'],
    [3, 3, [1, 2, 3], 'nomore'],
  ])('last page %i, %i bottom signals: asks for pages %j, footer "%s"', async (lastPage, signals, pages, footer) => {
    const { calls, top, bottom } = await setup(pagedGoods(lastPage))
    await bottom(signals)
    expect(calls.bodies.map((b) => b.page)).toEqual(pages)
    expect(top().find('.load-more').attributes('data-status')).toBe(footer)
    // Two cards come with each page asked for: pages 1, 2 and 3 make 6. A page appended twice or
    // replacing the one before would break the count.
    expect(top().findAll('.goods-card')).toHaveLength(pages.length * 2)
  })

  it('shows the points chip also for 0 points, then the labels', async () => {
    // 0 is falsy, so a plain truth check on the points would lose the "赠0积分" chip.
    const row = goodsRow({
      give_integral: 0,
      label: [
        { id: 1, name: '包邮' },
        { id: 2, name: '新品' },
      ],
    })
    const { top } = await setup(() => goodsPage([row]))
    const chips = top()
      .findAll('.goods-card__chip')
      .map((c) => c.text())
    expect(chips).toEqual(['赠0积分', '包邮', '新品'])
    expect(top().find('.goods-card__price').text()).toBe('￥19.90')
    expect(top().find('.goods-card__original').text()).toBe('￥29.90')
    expect(top().find('.goods-card__sales').text()).toBe('已售12')
  })

  it.each([
    ['an empty first page', () => goodsPage([], 1), 'nomore'],
    ['a failed first page', () => ({ code: 0, msg: '网络繁忙', data: null }), 'loadmore'],
  ])('%s shows the empty picture and the footer', async (_, answer, footer) => {
    const { top } = await setup(answer)
    expect(top().find('.goods-card').exists()).toBe(false)
    expect(top().find('.empty-state img').attributes('src')).toBe(`${TEST_ROOT}/img/home/content/empty.png`)
    expect(top().find('.load-more').attributes('data-status')).toBe(footer)
  })

  it('keeps a failed next page to ask for again', async () => {
    const { sim, calls, top, bottom } = await setup(pagedGoods(3))
    // The override takes the recorder's place, which is why `calls` ends at page 1. `after` then
    // shows that the retry asks for page 2 again instead of moving on to page 3.
    sim.override(LIST, () => ({ code: 0, msg: '网络繁忙', data: null }))
    await bottom()
    const after = record(sim, LIST, pagedGoods(3))
    await bottom()
    expect(calls.bodies.map((b) => b.page)).toEqual([1])
    expect(after.bodies.map((b) => b.page)).toEqual([2])
    expect(top().findAll('.goods-card')).toHaveLength(4)
  })

  it("hears only its own page's bottom, also after the page above it closed", async () => {
    const { kit, calls, settle, bottom } = await setup(pagedGoods(5))
    await kit.open(`/${OTHER}`)
    await settle()
    await bottom()
    // home asked for page 1, the page above for pages 1 and 2
    expect(calls.bodies.map((b) => b.page)).toEqual([1, 1, 2])
    await kit.back()
    await settle()
    await bottom()
    // Home had loaded page 1, so its bottom asks for page 2. The closed page had reached page 2
    // and would have added a 3 had it still been listening.
    expect(calls.bodies.map((b) => b.page)).toEqual([1, 1, 2, 2])
  })

  it('"更多" opens the search results without a query, a card its goods detail', async () => {
    const { kit, top, settle } = await setup(() => goodsPage([goodsRow({ spu: 'A&B 1' })]))
    await top().find('.goods-list__more').trigger('click')
    await settle()
    expect(kit.stack.top.value!.fullPath).toBe('pages/home/content/searchList')
    await kit.back()
    await settle()
    await top().find('.goods-card').trigger('click')
    await settle()
    // The `&` and the space must be escaped; left as it is, the `&` would end the `spu` value
    // after "A".
    expect(kit.stack.top.value!.fullPath).toBe('pages/home/content/detail?spu=A%26B%201')
  })
})
