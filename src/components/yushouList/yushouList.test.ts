/*
 * Drives the presale list as a page of the kit and checks its requests, its rows and what happens
 * when a reload fails or answers late. `setup` records each call to the list endpoint, opens the
 * page and returns `send`, which emits a page signal and waits for things to settle. Tabs,
 * searches and reaching the bottom all arrive through these signals, so no test calls into the
 * component. The filters object belongs to the host and is shared with the list, which writes the
 * chosen category or search into it.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import type { Filters } from '@/api/goods'
import { YushouList } from '@/components/yushouList'
import { mountKit } from '@/kit/testing'
import { manifest } from '@/page-table'
import { goodsPage, goodsRow, pagedGoods, record } from '@/testing/goodsLists'
import { connectSim } from '@/testing/sim'

const LIST = '/shop/goods/get_list'
const ZONE = 'pages/home/presale/presale'

/**
 * `answer` builds the reply from the request body. With `hold` the replies wait until the test
 * releases them by call index, which lets it pick the order of arrival.
 */
async function setup(answer: Parameters<typeof record>[2], hold = false) {
  const sim = connectSim()
  const calls = record(sim, LIST, answer, hold)
  const filters = reactive<Filters>({ search: '', goods_type: 2, category_id: '' })
  const Zone = defineComponent({ setup: () => () => h(YushouList, { filters }) })
  const mounted = await mountKit({ manifest, pages: { [ZONE]: Zone } })
  await mounted.kit.open(`/${ZONE}`)
  await mounted.settle()
  // Signals are emitted on the entry at the top of the stack, so the page must be open before this
  // is read.
  const entry = mounted.kit.stack.top.value!
  const send = async (name: string, payload?: unknown) => {
    entry.signals.emit(name, payload)
    await mounted.settle()
  }
  const page = () => mounted.wrapper.find(`.kit-page[data-route="${ZONE}"]`)
  return { sim, calls, filters, send, page, ...mounted }
}

describe('yushouList', () => {
  it.each([
    ['a category tab', 'tabsClick', { title: '节日礼盒', id: 7 }, { search: '', goods_type: 2, category_id: 7 }],
    ['the tab "全部"', 'tabsClick', { title: '全部', id: '' }, { search: '', goods_type: 2, category_id: '' }],
    ['a new search', 'search', '月饼', { search: '月饼', goods_type: 2, category_id: '' }],
  ])("%s reloads from page 1 and writes into the host's filters", async (_, signal, payload, expected) => {
    const { calls, filters, send } = await setup(pagedGoods(3))
    await send('onReachBottom')
    await send(signal, payload)
    // Opening asks for page 1 and reaching the bottom for page 2; the signal must then start at 1
    // again, not go on to 3.
    expect(calls.bodies.map((b) => b.page)).toEqual([1, 2, 1])
    expect(calls.bodies.at(-1)).toEqual({ page: 1, filters: expected })
    // The spread makes a plain copy of the reactive object for the comparison.
    expect({ ...filters }).toEqual(expected)
  })

  it('shows a row without points chip for 0 points, with the note and the presale price', async () => {
    // The goods label is the only chip expected: a 0 in `give_integral` must not appear as a chip
    // of its own.
    const { page } = await setup(() => goodsPage([goodsRow({ give_integral: 0, label: [{ id: 1, name: '包邮' }], goods_msg: '下月发货', price: '59.90' })]))
    expect(
      page()
        .findAll('.yushou__chip')
        .map((c) => c.text()),
    ).toEqual(['包邮'])
    expect(page().find('.yushou__msg').text()).toBe('下月发货')
    expect(page().find('.yushou__price').text()).toBe('预售价：￥59.90')
  })

  it('an empty list says "没有找到相关商品" and draws no footer', async () => {
    const { page } = await setup(() => goodsPage([]))
    expect(page().find('.empty-state').text()).toBe('没有找到相关商品')
    expect(page().find('.load-more').exists()).toBe(false)
  })

  it('a failed reload keeps the rows of the previous category', async () => {
    const { sim, send, page } = await setup(() => goodsPage([goodsRow({ name: '旧品' })]))
    // The refusal is put in place after the first load, so there are rows on screen for the failed
    // reload to keep.
    sim.override(LIST, () => ({ code: 0, msg: '网络繁忙', data: null }))
    await send('tabsClick', { title: '数码新品', id: 9 })
    expect(
      page()
        .findAll('.yushou__name')
        .map((n) => n.text()),
    ).toEqual(['旧品'])
  })

  // Call 0 is the first load, call 1 category A and call 2 category B. B is released before A, so
  // A's answer arrives last and must be dropped, or the list would show 分类1 under the tab of
  // category 2.
  it('ends with the latest category when an earlier reload answers late', async () => {
    const { calls, send, page, settle } = await setup((body) => goodsPage([goodsRow({ name: `分类${body.filters.category_id}` })]), true)
    calls.release(0)
    await settle()
    await send('tabsClick', { title: 'A', id: 1 })
    await send('tabsClick', { title: 'B', id: 2 })
    calls.release(2)
    await settle()
    calls.release(1)
    await settle()
    expect(
      page()
        .findAll('.yushou__name')
        .map((n) => n.text()),
    ).toEqual(['分类2'])
  })
})
