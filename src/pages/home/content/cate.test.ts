/*
 * Opens the category browser with different queries and checks which category is selected, what is
 * asked of the server, and where a tap on a sub-category leads. `open` replaces the category
 * answer with the given list before mounting the page, so each test controls what is shown.
 */
import { describe, expect, it } from 'vitest'
import { mountKit } from '@/kit/testing'
import { manifest } from '@/page-table'
import { record } from '@/testing/goodsLists'
import { connectSim } from '@/testing/sim'
import Cate from './cate.vue'

const ROUTE = 'pages/home/content/cate'
/**
 * One category has two sub-categories, one has none and one has a single one. The ids are numbers,
 * while the query delivers texts.
 */
const CATS = [
  {
    id: 10,
    title: '茶饮',
    pic: '/img/cate/10.svg',
    child: [
      { id: 101, title: '绿茶', pic: '/img/cate/101.svg' },
      { id: 102, title: '红茶', pic: '/img/cate/102.svg' },
    ],
  },
  { id: 20, title: '零食', pic: '/img/cate/20.svg', child: [] },
  { id: 30, title: '粮油', pic: '/img/cate/30.svg', child: [{ id: 301, title: '大米', pic: '/img/cate/301.svg' }] },
]

async function open(query: string, data: unknown[] = CATS) {
  const sim = connectSim()
  const calls = record(sim, '/shop/category/category', () => ({ code: 1, msg: 'ok', data: { data } }))
  const mounted = await mountKit({ manifest, pages: { [ROUTE]: Cate } })
  await mounted.kit.open(`/${ROUTE}${query}`)
  await mounted.settle()
  const page = () => mounted.wrapper.find(`.kit-page[data-route="${ROUTE}"]`)
  // `text()` throws when no category is highlighted, so this helper is not usable with an empty
  // list.
  const selected = () => page().find('.cate__top.is-active').text()
  return { calls, ...mounted, page, selected }
}

describe('category browser', () => {
  // Id 99 is in no category and falls back to the first, the same result as no id at all.
  it.each([
    ['?goods_type=1&id=30', '粮油'],
    ['?goods_type=1&id=20', '零食'],
    ['?goods_type=1&id=99', '茶饮'],
    ['?goods_type=1', '茶饮'],
  ])('opened with %s selects %s', async (query, title) => {
    const { selected } = await open(query)
    expect(selected()).toBe(title)
  })

  it('asks for the categories of its kind alone', async () => {
    const { calls } = await open('?goods_type=3&id=10')
    // Exactly one request is expected, with the kind as the query's text; the id 10 stays out of
    // the body.
    expect(calls.bodies).toEqual([{ goods_type: '3' }])
  })

  it('a category without sub-categories shows "暂无数据"; an empty answer shows neither', async () => {
    const { page } = await open('?goods_type=1&id=20')
    expect(page().find('.cate__none').text()).toBe('暂无数据')
    const empty = await open('?goods_type=1', [])
    expect(empty.page().findAll('.cate__top')).toHaveLength(0)
    // The "暂无数据" note belongs to a selected category, and an empty list has none to select.
    expect(empty.page().find('.cate__none').exists()).toBe(false)
  })

  it('a tap on the left selects, a sub-category opens its results with kind and category', async () => {
    const { page, settle, kit } = await open('?goods_type=3&id=10')
    // The page opens on 茶饮 (id 10); index 2 is 粮油, whose single sub-category must replace the two
    // of 茶饮.
    await page().findAll('.cate__top')[2]!.trigger('click')
    expect(
      page()
        .findAll('.cate__sub')
        .map((s) => s.text()),
    ).toEqual(['大米'])
    await page().find('.cate__sub').trigger('click')
    await settle()
    const top = kit.stack.top.value!
    expect(top.route).toBe('pages/home/content/searchList')
    // The query is percent-encoded, hence the decoding. The kind is still the text "3" from the
    // query, while 301 is a number taken from the category list.
    expect(decodeURIComponent(top.search)).toBe('filters={"goods_type":"3","category_id":301,"search":""}')
  })
})
