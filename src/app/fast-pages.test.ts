/*
 * Checks that a page's first server call can leave on the tap and be taken over by the page, and
 * that the code of linked pages is fetched in idle moments. The first group wires startFirstCall
 * in as willOpen and compares recorded request bodies: one body means the early call and the
 * page's own were identical. The second mostly drives prefetchPages through a queue run by hand.
 * The set of fetched routes and the noted goods ids outlive a test, so they are reset before each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearAhead } from '@/api/ahead'
import { encodeQueryValue } from '@/common/comFun'
import { mountKit } from '@/kit/testing'
import { manifest } from '@/page-table'
import Detail from '@/pages/home/content/detail.vue'
import SearchList from '@/pages/home/content/searchList.vue'
import { goodsPage, goodsRow, pagedGoods, record } from '@/testing/goodsLists'
import { connectSim } from '@/testing/sim'
import { getGoodsList } from '@/api/goods'
import { loadFastPages, prefetchLinkedPages, resetPrefetch, startFirstCall } from './fast-pages'
import { FIRST_CALLS, LINKED_PAGES, prefetchPages } from './first-calls'

const DETAIL = 'pages/home/content/detail'
const RESULTS = 'pages/home/content/searchList'

beforeEach(async () => {
  clearAhead()
  resetPrefetch()
  // startFirstCall does nothing while the tables are null, so they have to be in before a page
  // opens.
  await loadFastPages()
})
afterEach(() => {
  document.body.innerHTML = ''
})

/** Opens the page with the app's first calls wired in, and counts what reached the server. */
async function openWithFirstCall(route: string, query: string, path: string, answer: Parameters<typeof record>[2]) {
  const sim = connectSim()
  const calls = record(sim, path, answer)
  const seen: string[] = []
  const mounted = await mountKit({
    manifest,
    pages: { [DETAIL]: Detail, [RESULTS]: SearchList },
    // The query arrives with its values still percent-encoded, the form the FIRST_CALLS rows
    // expect.
    willOpen: (r, q) => {
      seen.push(r)
      startFirstCall(r, q)
    },
  })
  await mounted.kit.open(`/${route}?${query}`)
  await mounted.settle()
  return { calls, seen, page: mounted.wrapper.find(`.kit-page[data-route="${route}"]`) }
}

describe('first calls started with the page code', () => {
  it('the goods detail takes the record started on the tap: one call, the name drawn', async () => {
    const goods = {
      id: 7,
      spu: 'QV S/7',
      goods_type: 1,
      price: '9.90',
      name: '云南普洱茶饼',
      imgs: [],
      comment: [],
      especially_msg: [],
      skuInfo: {},
      speceAll: [],
    }
    // The space and the slash make the encoding count: the row for this page must decode the value
    // back to 'QV S/7', or its body would differ from the page's own and two calls would go out.
    const { calls, seen, page } = await openWithFirstCall(DETAIL, `spu=${encodeQueryValue('QV S/7')}`, '/shop/goods/getGoodsDetail', () => ({
      code: 1,
      msg: '',
      data: { data: goods },
    }))
    // A single body would also be recorded if only the page had asked, so this shows that the hook
    // ran for the route.
    expect(seen).toContain(DETAIL)
    expect(calls.bodies).toEqual([{ spu: 'QV S/7' }])
    expect(page.text()).toContain('云南普洱茶饼')
  })

  it('a goods seen in a list asks for its coupons beside its record, once', async () => {
    const sim = connectSim()
    const goods = {
      id: 7,
      spu: 'QV7',
      goods_type: 1,
      price: '9.90',
      name: '云南普洱茶饼',
      imgs: [],
      comment: [],
      especially_msg: [],
      skuInfo: {},
      speceAll: [],
    }
    record(sim, '/shop/goods/get_list', () => goodsPage([goodsRow({ id: 7, spu: 'QV7' })]))
    // The last argument holds the answer back until release(), which keeps the record pending
    // while the coupons are checked.
    const detail = record(sim, '/shop/goods/getGoodsDetail', () => ({ code: 1, msg: '', data: { data: goods } }), true)
    const coupons = record(sim, '/shop/Coupon/coupon_list', () => ({ code: 1, msg: '', data: { data: [{ id: 1, name: '满99减10', expire: '2030-01-01' }] } }))
    const mounted = await mountKit({ manifest, pages: { [DETAIL]: Detail }, willOpen: startFirstCall })
    // The list has to come first: from its row goodsIdOf learns that QV7 is id 7. Without a known
    // id the table sends no coupon call, and the page could ask only after its record arrived.
    await getGoodsList(1, { goods_type: 1 })
    void mounted.kit.open(`/${DETAIL}?spu=QV7`)
    await mounted.settle()
    // the record is still on its way, the coupons are asked for already
    expect(detail.bodies).toHaveLength(1)
    expect(coupons.bodies).toEqual([{ goods_id: 7 }])
    detail.release()
    await mounted.settle()
    // With the record in, the page wants its coupons too; the count stays at one because it takes
    // the answer already asked for.
    expect(coupons.bodies).toHaveLength(1)
    expect(mounted.wrapper.find(`.kit-page[data-route="${DETAIL}"]`).text()).toContain('满99减10')
  })

  it.each([
    ['a search word', { goods_type: 1, search: '茶' }],
    ['a sub-category', { goods_type: 3, category_id: 12, search: '' }],
    ['no filters', undefined],
  ])('the search results take their first page started on the tap (%s)', async (_name, filters) => {
    // Handed filters are laid over the defaults { search: '', goods_type: 1 }. The sub-category
    // case therefore asks with goods_type 3 and category_id 12, while an empty query asks with the
    // defaults alone.
    const query = filters ? `filters=${encodeQueryValue(JSON.stringify(filters))}` : ''
    const { calls, page } = await openWithFirstCall(RESULTS, query, '/shop/goods/get_list', pagedGoods(2))
    expect(calls.bodies).toHaveLength(1)
    expect(calls.bodies[0]!.page).toBe(1)
    expect(page.findAll('.goods-card').length).toBeGreaterThan(0)
  })

  it('pre-sale results start nothing ahead (their list asks for itself)', () => {
    const sent: unknown[] = []
    connectSim().override('/shop/goods/get_list', ({ body }) => (sent.push(body), goodsPage([goodsRow()])))
    // The row is called directly, without a page, so anything sent could only come from the table;
    // goods_type 2 returns before postAhead.
    FIRST_CALLS[RESULTS]!({ filters: encodeQueryValue(JSON.stringify({ goods_type: 2, search: '' })) })
    expect(sent).toEqual([])
  })

  it('a detail without spu starts nothing', () => {
    const sent: unknown[] = []
    connectSim().override('/shop/goods/getGoodsDetail', ({ body }) => (sent.push(body), { code: 1, msg: '', data: {} }))
    // An absent spu becomes '' and the row returns early; a route without a row is passed over by
    // the optional call.
    startFirstCall(DETAIL, {})
    startFirstCall('pages/no/such', { spu: 'x' })
    expect(sent).toEqual([])
  })
})

describe('idle-time fetch of linked pages', () => {
  // Replaces whenIdle: callbacks wait in the queue until a test shifts and runs them, so every
  // idle moment is under its control.
  const idleQueue = () => {
    const queue: Array<() => void> = []
    return { idle: (fn: () => void) => void queue.push(fn), queue }
  }

  it('fetches one page per idle moment, each page once', async () => {
    const { idle, queue } = idleQueue()
    const load = vi.fn(async () => undefined)
    prefetchPages(['a', 'b'], load, idle)
    // Routes are marked as fetched when they are asked for, not when they have loaded, so this
    // second request finds nothing to do and queues nothing.
    prefetchPages(['a', 'b'], load, idle)
    expect(load).not.toHaveBeenCalled()
    queue.shift()!()
    // The next route is queued from the handler of load's promise, so pending microtasks must run
    // before the queue holds it.
    await Promise.resolve()
    await Promise.resolve()
    expect(load.mock.calls).toEqual([['a']])
    queue.shift()!()
    expect(load.mock.calls).toEqual([['a'], ['b']])
    expect(queue).toHaveLength(0)
  })

  it('a failed fetch is forgotten, so a later visit tries again', async () => {
    const { idle, queue } = idleQueue()
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined)
    prefetchPages(['a'], load, idle)
    queue.shift()!()
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1))
    // The rejection handler that unmarks 'a' runs after load is called; a request made before that
    // would find 'a' still marked and queue nothing.
    await Promise.resolve()
    prefetchPages(['a'], load, idle)
    queue.shift()!()
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('offline nothing is fetched, and the pages are tried again on a later visit', async () => {
    const { idle, queue } = idleQueue()
    const load = vi.fn(async () => undefined)
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    prefetchPages(['a'], load, idle)
    // The connection is checked when the idle callback runs: it empties the list and unmarks 'a'
    // without calling load.
    queue.shift()!()
    expect(load).not.toHaveBeenCalled()
    online.mockReturnValue(true)
    prefetchPages(['a'], load, idle)
    queue.shift()!()
    expect(load.mock.calls).toEqual([['a']])
    online.mockRestore()
  })

  it('a tab page fetches the pages it links to once it is ready; other pages fetch nothing', async () => {
    const loaded: string[] = []
    await mountKit({
      manifest,
      plugins: [prefetchLinkedPages(async (r) => void loaded.push(r), { 'pages/home/home': [DETAIL] })],
    }).then((m) => m.settle())
    // The real whenIdle is used twice here, once before the tables load and once before the page
    // is fetched. Where idle callbacks don't exist each is a 200 ms timer, so the result comes
    // well after settle.
    await vi.waitFor(() => expect(loaded).toEqual([DETAIL]))
  })
})

describe('the pages one tap away', () => {
  it('names only pages of the page table, each page at most once in a row', async () => {
    const known = new Set(manifest.pages.map((p) => p.route))
    for (const [from, to] of Object.entries(LINKED_PAGES)) {
      expect(known.has(from), from).toBe(true)
      for (const r of to) expect(known.has(r), r).toBe(true)
      // prefetchPages filters a row before marking its routes, so a row such as ['a', 'a'] would
      // pass whole and load 'a' twice.
      expect(new Set(to).size).toBe(to.length)
    }
  })
})
