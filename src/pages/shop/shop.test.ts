/*
 * Runs the shop tab against a simulated server and checks which requests it sends, in which order,
 * and what it shows. The opening helper replaces five endpoints with recorders, stores the token
 * and hand-over value, then switches to the tab. Cases leave for the home tab and return to
 * trigger the page's show again without remounting the app. Expectations on goods loads use a
 * short "kind:page" text, so missing, repeated and misordered loads all become visible.
 */
import { describe, expect, it } from 'vitest'
import { uiLog } from '@/kit'
import { mountKit } from '@/kit/testing'
import { manifest } from '@/page-table'
import { goodsPage, goodsRow, record } from '@/testing/goodsLists'
import { connectSim } from '@/testing/sim'
import Shop from './shop.vue'

const ROUTE = 'pages/shop/shop'
const HOME = 'pages/home/home'
const ok = (data: unknown) => ({ code: 1, msg: 'ok', data })
/**
 * Ids start at 1, so the category at index 1 has id 2, which the navigation case relies on.
 */
const cats = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `分类${i + 1}`, pic: `/img/cate/${i + 1}.svg`, child: [] }))

interface Options {
  tid?: number
  /** no token stored */
  guest?: boolean
  /**
   * Stored under the hand-over key before the page first shows; left undefined, the key is not
   * written at all.
   */
  handover?: unknown
  categories?: number
}

async function open({ tid = 1002, handover, categories = 3, guest = false }: Options = {}) {
  const sim = connectSim()
  // Reassigned through `setMember`. The material answer copies the current value on each call, so
  // a change reaches the page only with its next member request.
  let member = { id: 1001, name: '小橙', tid }
  // Kind and page are folded into the id, so rows of different loads don't collide: kind 3, page 1
  // gives 301.
  const goods = record(sim, '/shop/goods/get_list', (body) =>
    goodsPage([goodsRow({ id: Number(body.filters.goods_type) * 100 + body.page, give_integral: 0, name: `kind${body.filters.goods_type}` })], 3),
  )
  const banners = record(sim, '/shop/index/getBanner', (body) => ok({ banner: [{ pic: `/img/banner/${body.pos}.svg`, url_type: 'none' }] }))
  const cates = record(sim, '/shop/category/category', () => ok({ data: cats(categories) }))
  const material = record(sim, '/member/personal/material', () => ok({ data: { ...member } }))
  const inform = record(sim, '/member/personal/getInform', () => ok({ is_inform: 2 }))
  const mounted = await mountKit({ manifest, pages: { [ROUTE]: Shop } })
  // Token and hand-over have to be in storage before `go(ROUTE)`, as the page's first show already
  // depends on them.
  if (!guest) mounted.kit.storage.set('token', 'tok-1001')
  if (handover !== undefined) mounted.kit.storage.set('jifenShopClick', handover)
  const go = async (route: string) => {
    await mounted.kit.switchTab(`/${route}`)
    await mounted.settle()
  }
  await go(ROUTE)
  const page = () => mounted.wrapper.find(`.kit-page[data-route="${ROUTE}"]`)
  // Queried afresh on each call, because the tabs can change after the member record arrives.
  const tabs = () => page().findAll('[role="tab"]')
  const selected = () => page().find('[role="tab"][aria-selected="true"]').text()
  const tapTab = async (name: string) => {
    await tabs()
      .find((t) => t.text() === name)!
      .trigger('click')
    await mounted.settle()
  }
  // Goods type and page of each goods request in the order sent, such as "3:1" for the first page
  // of 兑换.
  const kinds = () => goods.bodies.map((b) => `${b.filters.goods_type}:${b.page}`)
  return { sim, goods, banners, cates, material, inform, ...mounted, go, page, tabs, selected, tapTab, kinds, setMember: (m: typeof member) => (member = m) }
}

describe('shop tab', () => {
  it('opens on 严选: kind-1 goods, banners and categories, member record and badge', async () => {
    const { kinds, banners, cates, material, inform, selected, kit, goods } = await open()
    expect(selected()).toBe('严选')
    expect(kinds()).toEqual(['1:1'])
    expect(goods.bodies[0]).toEqual({ page: 1, filters: { search: '', goods_type: 1 } })
    expect(banners.bodies).toEqual([{ pos: 'uncheck_shop' }])
    expect(cates.bodies).toEqual([{ goods_type: 1, is_index: 1 }])
    expect(material.bodies).toHaveLength(1)
    expect(inform.bodies).toHaveLength(1)
    expect(kit.storage.get('userInfo')).toEqual({ id: 1001, name: '小橙', tid: 1002 })
    // Badges are indexed by tab position from 0; the expected text matches the `is_inform` value
    // of 2 in the simulated answer.
    expect(kit.tabBadges[2]).toBe('2')
  })

  it('a guest is not asked to sign in: no member call, no toast, both tabs and the goods', async () => {
    const { material, tabs, kinds, go } = await open({ guest: true })
    // The round trip makes the page show a second time, so a member request or toast raised only
    // on a return would be caught too.
    await go(HOME)
    await go(ROUTE)
    expect(material.bodies).toHaveLength(0)
    expect(uiLog.filter((e) => e.kind === 'toast')).toEqual([])
    expect(tabs().map((t) => t.text())).toEqual(['严选', '兑换'])
    expect(kinds()).toEqual(['1:1'])
  })

  it('the exchange-shop hand-over opens 兑换 with its goods from page 1, once', async () => {
    const { kinds, banners, cates, selected, page, go, kit } = await open({ handover: 3 })
    expect(selected()).toBe('兑换')
    expect(kinds()).toEqual(['3:1'])
    expect(banners.bodies.at(-1)).toEqual({ pos: 'convert_shop' })
    expect(cates.bodies.at(-1)).toEqual({ goods_type: 3, is_index: 1 })
    expect(page().find('.goods-card__zur').exists()).toBe(true)
    await go(HOME)
    // The key has to be gone after its first use. Otherwise the return below would count as a new
    // hand-over and load the goods again.
    expect(kit.storage.get('jifenShopClick')).toBeUndefined()
    await go(ROUTE)
    expect(selected()).toBe('兑换')
    expect(kinds()).toEqual(['3:1'])
  })

  it('after leaving, the tab stays on the one last chosen and keeps its rows', async () => {
    const { tapTab, go, selected, kinds } = await open()
    await tapTab('兑换')
    await go(HOME)
    await go(ROUTE)
    expect(selected()).toBe('兑换')
    // One load per chosen tab and none for the return, which shows that the existing rows were
    // kept.
    expect(kinds()).toEqual(['1:1', '3:1'])
  })

  it('tapping 兑换 then 严选 reloads from page 1 and swaps the banners each time', async () => {
    const { tapTab, kinds, banners, kit } = await open()
    // Fetches page 2 of 严选 first, so the later return to that tab proves the page counter
    // restarts: the last load is "1:1", not "1:2" or "1:3".
    kit.stack.top.value!.run('reachBottom')
    await tapTab('兑换')
    await tapTab('严选')
    expect(kinds()).toEqual(['1:1', '1:2', '3:1', '1:1'])
    expect(banners.bodies.map((b) => b.pos)).toEqual(['uncheck_shop', 'convert_shop', 'uncheck_shop'])
  })

  it('a member without an inviter gets 严选 alone until an account with one shows the tab', async () => {
    const { tabs, setMember, go } = await open({ tid: 0 })
    expect(tabs().map((t) => t.text())).toEqual(['严选'])
    // Changes only what the server will answer; the open page learns of it when it is shown again.
    setMember({ id: 1002, name: '阿木', tid: 1001 })
    await go(HOME)
    await go(ROUTE)
    expect(tabs().map((t) => t.text())).toEqual(['严选', '兑换'])
  })

  it('a hand-over to a member without an inviter falls back to 严选 and reloads', async () => {
    const { selected, kinds, tabs } = await open({ tid: 0, handover: 3 })
    expect(tabs().map((t) => t.text())).toEqual(['严选'])
    expect(selected()).toBe('严选')
    // Only the last load is compared, so a kind-3 load sent before the member record arrived is
    // allowed, provided 严选 is loaded after it.
    expect(kinds().at(-1)).toBe('1:1')
  })

  // 5 and 6 sit on either side of the switch from one row to two, and 12 confirms that larger
  // counts stay at two.
  it.each([
    [5, 'one-row'],
    [6, 'two-rows'],
    [12, 'two-rows'],
  ])('%i categories: a %s swiper', async (n, rows) => {
    const { page } = await open({ categories: n })
    expect(page().find('.shop__cates').classes()).toContain(rows)
    expect(page().findAll('.shop__cate')).toHaveLength(n)
  })

  it('no categories: no category swiper', async () => {
    const { page } = await open({ categories: 0 })
    expect(page().find('.shop__cates').exists()).toBe(false)
  })

  // The simulated rows carry `give_integral: 0`, and the chip must be left out rather than show a
  // zero.
  it('a kind-1 row with 0 points shows no points chip', async () => {
    const { page } = await open()
    expect(page().find('.goods-card__name').text()).toBe('kind1')
    expect(page().find('.goods-card__chip--integral').exists()).toBe(false)
  })

  it('the search bar and a category open their pages with the selected kind', async () => {
    const { page, settle, kit, tapTab } = await open()
    await tapTab('兑换')
    await page().find('.search-field').trigger('click')
    await settle()
    expect(kit.stack.top.value!.fullPath).toBe('pages/home/content/search?goods_type=3')
    // Returns to the shop page before the category is tapped. The second link still carries
    // `goods_type=3`, so the chosen tab must survive the visit to the search page.
    await kit.back()
    await settle()
    await page().findAll('.shop__cate')[1]!.trigger('click')
    await settle()
    expect(kit.stack.top.value!.fullPath).toBe('pages/home/content/cate?goods_type=3&id=2')
  })
})
