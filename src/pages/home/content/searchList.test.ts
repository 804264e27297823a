/*
 * Opens the results page in a mounted kit against a simulated server and judges it by the list
 * requests it sends and the elements it draws. `open` is the common path: it starts recording
 * before the page is opened, so the first request is caught too, and hands back helpers that act
 * and then settle. The request bodies pile up in `calls.bodies` in sending order, which is why
 * tests read index 0 for the opening request and `at(-1)` for the latest. The test of crossing
 * reloads does its own setup, because it has to decide when each answer arrives.
 */
import { describe, expect, it } from 'vitest'
import { encodeQueryValue, refresh } from '@/common/comFun'
import { mountKit } from '@/kit/testing'
import { manifest } from '@/page-table'
import { goodsPage, goodsRow, pagedGoods, record } from '@/testing/goodsLists'
import { connectSim } from '@/testing/sim'
import SearchList from './searchList.vue'

const LIST = '/shop/goods/get_list'
const ROUTE = 'pages/home/content/searchList'
const HOME = 'pages/home/home'

async function open(filters?: unknown, answer: Parameters<typeof record>[2] = pagedGoods(3)) {
  const sim = connectSim()
  const calls = record(sim, LIST, answer)
  const mounted = await mountKit({ manifest, pages: { [ROUTE]: SearchList } })
  // A string goes in as it stands, since stringifying it would add quotes and turn broken JSON
  // into valid JSON. Left out, `filters` gives an address without a query at all.
  const query = filters === undefined ? '' : `?filters=${encodeQueryValue(typeof filters === 'string' ? filters : JSON.stringify(filters))}`
  await mounted.kit.open(`/${ROUTE}${query}`)
  await mounted.settle()
  // Looked up anew on each call and scoped to the route, so elements of a page beneath in the
  // stack don't match.
  const page = () => mounted.wrapper.find(`.kit-page[data-route="${ROUTE}"]`)
  // The prefix match leaves room for text after the name. A name that matches nothing gives
  // undefined, and the tap then throws.
  const entry = (name: string) =>
    page()
      .findAll('.search-list__entry')
      .find((b) => b.text().startsWith(name))!
  const tap = async (name: string) => {
    await entry(name).trigger('click')
    await mounted.settle()
  }
  // The arrow exists only while a two-direction entry is selected, so a tap on such an entry has
  // to come first.
  const arrow = async () => {
    await page().find('.search-list__arrow').trigger('click')
    await mounted.settle()
  }
  const searchFor = async (text: string) => {
    await page().find('input').setValue(text)
    await page().find('form').trigger('submit')
    await mounted.settle()
  }
  // Runs the hook of whichever page is on top of the stack; no real scrolling takes place.
  const bottom = async () => {
    mounted.kit.stack.top.value!.run('reachBottom')
    await mounted.settle()
  }
  return { sim, calls, ...mounted, page, tap, arrow, searchFor, bottom }
}

describe('search results', () => {
  // The text `3` parses without error but yields a number, so it takes another way to the defaults
  // than the broken JSON does.
  it.each([
    ['no query', undefined],
    ['JSON that does not parse', '{"goods_type":'],
    ['JSON that is no object', '3'],
  ])('with %s lists kind 1 without text, newest id first', async (_, filters) => {
    const { calls, page } = await open(filters)
    // Comparing the whole array also proves that opening sends a single request.
    expect(calls.bodies).toEqual([{ page: 1, filters: { search: '', goods_type: 1 }, sort: { id: 'desc' } }])
    expect(page().find('.search-list__sort').exists()).toBe(true)
    expect(page().findAll('.goods-card')).toHaveLength(2)
  })

  // The text holds a space and an `&`; unencoded, the `&` would end the filters parameter early.
  it('opens with the handed-over text in its field', async () => {
    const { page } = await open({ goods_type: 1, search: '有机 茶&叶' })
    expect((page().find('input').element as HTMLInputElement).value).toBe('有机 茶&叶')
  })

  // The direction carries over between the two-direction entries: after sales was turned to asc, a
  // tap on price starts with asc as well. The one-direction entries ignore it and send desc, even
  // right after an asc.
  it.each([
    // taps in order, sort of the last request
    [['销量'], { sales: 'desc' }],
    [['销量', 'arrow'], { sales: 'asc' }],
    [['销量', 'arrow', 'arrow'], { sales: 'desc' }],
    [['销量', 'arrow', '价格'], { price: 'asc' }],
    [['销量', 'arrow', '新品优先'], { create_time: 'desc' }],
    [['价格', 'arrow', '综合排序'], { id: 'desc' }],
  ])('taps %j sort by %j from page 1', async (taps, sort) => {
    const { calls, tap, arrow } = await open({ goods_type: 1, search: '' })
    for (const t of taps) await (t === 'arrow' ? arrow() : tap(t))
    const last = calls.bodies.at(-1)!
    expect(last.sort).toEqual(sort)
    expect(last.page).toBe(1)
    // One request for the opening and one per tap, so no tap reloads twice.
    expect(calls.bodies).toHaveLength(taps.length + 1)
  })

  it('a new search is kept in the address: the address bar and a reload bring the new word', async () => {
    const { searchFor, history, kit, settle, calls } = await open({ search: '牛奶', goods_type: 1 })
    await searchFor('蜂蜜')
    // The addresses are compared as text, so the key order counts: `search` stays ahead of
    // `goods_type`, as in the hand-over.
    const address = `${ROUTE}?filters=${encodeQueryValue(JSON.stringify({ search: '蜂蜜', goods_type: 1 }))}`
    expect(history.current).toBe(address)
    expect(kit.stack.top.value!.fullPath).toBe(address)
    await refresh()
    await settle()
    expect(calls.bodies.at(-1)).toMatchObject({ page: 1, filters: { search: '蜂蜜', goods_type: 1 } })
  })

  it('a sort tap sends the text typed so far, confirmed or not', async () => {
    const { calls, page, tap } = await open({ goods_type: 1, search: '茶' })
    // The field is filled without a submit, so the new text can reach the request only through the
    // sort tap.
    await page().find('input').setValue('红茶')
    await tap('销量')
    expect(calls.bodies.at(-1)).toEqual({ page: 1, filters: { goods_type: 1, search: '红茶' }, sort: { sales: 'desc' } })
  })

  it('shows the arrow only beside a selected two-direction entry', async () => {
    const { page, tap } = await open()
    expect(page().find('.search-list__arrow').exists()).toBe(false)
    await tap('销量')
    expect(page().find('.search-list__arrow').attributes('data-direction')).toBe('desc')
    await tap('新品优先')
    expect(page().find('.search-list__arrow').exists()).toBe(false)
  })

  it('a search from the category browser keeps the category and pages on', async () => {
    // The kind is handed over as text here and has to come out as text: `toEqual` tells '1' from
    // 1.
    const { calls, searchFor, bottom } = await open({ goods_type: '1', category_id: 41, search: '' })
    expect(calls.bodies[0]!.filters).toEqual({ goods_type: '1', category_id: 41, search: '' })
    await searchFor('茶')
    await bottom()
    // The opening request is cut off; what remains is the search restarting at page 1 and the
    // bottom asking for page 2 with the same filters.
    expect(calls.bodies.slice(1)).toEqual([
      { page: 1, filters: { goods_type: '1', category_id: 41, search: '茶' }, sort: { id: 'desc' } },
      { page: 2, filters: { goods_type: '1', category_id: 41, search: '茶' }, sort: { id: 'desc' } },
    ])
  })

  it('keeps only the newest sort when two reloads cross', async () => {
    const sim = connectSim()
    // The last argument holds each answer back until `release` is called with its index. Each
    // answer names its one row after the sort it belongs to, so the drawn name tells which answer
    // won.
    const calls = record(
      sim,
      LIST,
      (body) => goodsPage([goodsRow({ id: body.sort.sales ? 7 : body.sort.price ? 8 : 1, name: JSON.stringify(body.sort) })]),
      true,
    )
    const { kit, wrapper, settle } = await mountKit({ manifest, pages: { [ROUTE]: SearchList } })
    await kit.open(`/${ROUTE}`)
    await settle()
    calls.release(0)
    await settle()
    const entries = () => wrapper.findAll('.search-list__entry')
    // Both taps go out without settling in between, so two requests are open at once: index 1
    // sorts by sales, index 2 by price.
    await entries()[1]!.trigger('click')
    await entries()[2]!.trigger('click')
    await settle()
    calls.release(2)
    await settle()
    // The older answer arrives last. Were it taken, the row would read {"sales":"desc"}.
    calls.release(1)
    await settle()
    expect(wrapper.findAll('.goods-card__name').map((n) => n.text())).toEqual(['{"price":"desc"}'])
  })

  it('a search without a match shows its empty text', async () => {
    const { page } = await open({ goods_type: 1, search: '没有的东西' }, () => goodsPage([], 1))
    expect(page().find('.empty-state').text()).toContain('没有找到相关商品，换个词试试？')
  })

  it('kind 3 shows the zur price and "已兑"', async () => {
    // The kind is text again and still has to select the zur display; the price of 1200 is printed
    // undivided.
    const { page } = await open({ goods_type: '3', search: '' }, () => goodsPage([goodsRow({ price: 1200, sales: 8 })]))
    expect(page().find('.goods-card__zur').text()).toBe('1200zur')
    expect(page().find('.goods-card__sales').text()).toBe('已兑8')
  })

  it('kind 2 hands the search and the bottom to its presale list, which shares the filters', async () => {
    const { calls, page, searchFor, bottom } = await open({ goods_type: 2, search: '月饼' }, pagedGoods(4))
    expect(page().find('.search-list__sort').exists()).toBe(false)
    expect(page().find('.yushou').exists()).toBe(true)
    await bottom()
    await searchFor('粽子')
    await bottom()
    // Kind 2 sends no sort. The bottom is reached before and after the search, which shows that
    // the new word restarts the paging at 1.
    expect(calls.bodies).toEqual([
      { page: 1, filters: { goods_type: 2, search: '月饼' } },
      { page: 2, filters: { goods_type: 2, search: '月饼' } },
      { page: 1, filters: { goods_type: 2, search: '粽子' } },
      { page: 2, filters: { goods_type: 2, search: '粽子' } },
    ])
  })

  it("the bottom of the results doesn't reach the page beneath", async () => {
    const { kit, calls, settle, bottom } = await open({ goods_type: 2, search: '' }, pagedGoods(4))
    const homeSignals: string[] = []
    const home = kit.currentPages().find((e) => e.route === HOME)!
    // Listens on the home page's own signals, since it stays in the stack under the results and
    // would load more unseen if the signal reached it.
    home.signals.on('onReachBottom', () => homeSignals.push('bottom'))
    await bottom()
    await settle()
    expect(homeSignals).toEqual([])
    expect(calls.bodies.map((b) => b.page)).toEqual([1, 2])
  })
})
