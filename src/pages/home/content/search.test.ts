/*
 * Exercises the search page from typed text, history chips and hot chips to the filters it hands
 * to the result list, and the deletion of history. The simulated log is stateful: a delete request
 * removes rows from the list that the next log request answers with, so the tests see the page
 * after a true round trip. The opener returns the recorded requests along with helpers that click,
 * settle and read the page on top of the stack.
 */
import { describe, expect, it } from 'vitest'
import { queryJson } from '@/kit'
import { mountKit } from '@/kit/testing'
import { manifest } from '@/page-table'
import { record } from '@/testing/goodsLists'
import { connectSim } from '@/testing/sim'
import Search from './search.vue'

const ROUTE = 'pages/home/content/search'
const LOG = '/goods_search/Goods_search_log/getSearchLog'
const DEL = '/goods_search/Goods_search_log/delSearch'

/**
 * Hot words are given as plain strings and wrapped into the row shape of the answer here.
 */
const log = (rows: { id: number; search: string }[], hot: string[] = ['坚果']) => ({
  code: 1,
  msg: 'ok',
  data: { data: rows, hot: hot.map((search) => ({ search })) },
})

async function open(
  query = '',
  rows = [
    { id: 3, search: '茶叶' },
    { id: 5, search: '<b>零食</b>' },
    { id: 9, search: '牛奶' },
  ],
) {
  const sim = connectSim()
  // Shared by the log answer, the delete handler and `setRows`. The log handler reads it at
  // request time, so a change shows only once the page asks again.
  let current = rows
  const logs = record(sim, LOG, () => log(current))
  const dels = record(sim, DEL, (body) => {
    // Ids are compared as text, since a single delete sends the number 3 and a full one the string
    // "3,5,9"; both split into matching keys.
    const gone = new Set(String(body.ids).split(','))
    current = current.filter((r) => !gone.has(String(r.id)))
    return { code: 1, msg: '删除成功', data: null }
  })
  const mounted = await mountKit({ manifest, pages: { [ROUTE]: Search } })
  await mounted.kit.open(`/${ROUTE}${query}`)
  await mounted.settle()
  const page = () => mounted.wrapper.find(`.kit-page[data-route="${ROUTE}"]`)
  const chips = (section: string) => page().find(`section[aria-label="${section}"]`).findAll('.search-page__chip')
  const click = async (selector: string) => {
    await page().find(selector).trigger('click')
    await mounted.settle()
  }
  // Works only while the result list is on top. It returns the decoded text rather than a parsed
  // object, so that key order and the difference between 1 and "1" can be checked; without filters
  // it returns null.
  const handedOver = () => {
    const top = mounted.kit.stack.top.value!
    expect(top.route).toBe('pages/home/content/searchList')
    return top.search.startsWith('filters=') ? decodeURIComponent(top.search.slice('filters='.length)) : null
  }
  return { sim, logs, dels, ...mounted, page, chips, click, handedOver, setRows: (r: typeof rows) => (current = r) }
}

describe('search page', () => {
  // The default `goods_type` is the number 1, whereas one taken from the query stays a string. An
  // empty search is still handed over.
  it.each([
    // query, typed text, JSON text handed over
    ['', '有机茶', '{"goods_type":1,"search":"有机茶"}'],
    ['?goods_type=3', '茶具', '{"goods_type":"3","search":"茶具"}'],
    ['?goods_type=1', '', '{"goods_type":"1","search":""}'],
  ])('opened with %j, a search for %j hands over %s', async (query, text, json) => {
    const { page, settle, handedOver } = await open(query)
    await page().find('input').setValue(text)
    await page().find('form').trigger('submit')
    await settle()
    expect(handedOver()).toBe(json)
    expect(queryJson(handedOver()!)).toEqual(JSON.parse(json))
  })

  it('opens with the focus in its field', async () => {
    const { page } = await open()
    // Focus is read from the document itself, since it is not a property of the rendered markup.
    expect(document.activeElement).toBe(page().find('input').element)
  })

  it('shows member-typed history as text, never as markup', async () => {
    const { chips } = await open()
    const chip = chips('历史搜索')[1]!
    expect(chip.text()).toBe('<b>零食</b>')
    expect(chip.find('b').exists()).toBe(false)
  })

  it('a history or hot chip searches its text', async () => {
    const { chips, settle, handedOver, kit } = await open('?goods_type=3')
    await chips('历史搜索')[0]!.trigger('click')
    await settle()
    expect(handedOver()).toBe('{"goods_type":"3","search":"茶叶"}')
    // Going back puts the search page on top again, so the second chip starts from the same
    // `goods_type`.
    await kit.back()
    await settle()
    await chips('热门搜索')[0]!.trigger('click')
    await settle()
    expect(handedOver()).toBe('{"goods_type":"3","search":"坚果"}')
  })

  it('reloads the log on every show', async () => {
    const { logs, chips, setRows, kit, settle } = await open()
    // Changing the rows sends nothing by itself; the new row can appear only through the request
    // made when the page shows again.
    setRows([{ id: 11, search: '蜂蜜' }])
    await kit.open('/pages/home/content/searchList')
    await settle()
    await kit.back()
    await settle()
    expect(logs.bodies).toHaveLength(2)
    expect(chips('历史搜索').map((c) => c.text())).toEqual(['蜂蜜'])
  })

  it('in delete mode a chip deletes itself and does not search', async () => {
    const { dels, chips, click, settle, kit } = await open()
    await click('.search-page__trash')
    await chips('历史搜索')[0]!.trigger('click')
    await settle()
    // A single chip sends its id as a number, not as a one-item string.
    expect(dels.bodies).toEqual([{ ids: 3 }])
    // The route is unchanged, which shows that the tap did not also start a search.
    expect(kit.stack.top.value!.route).toBe(ROUTE)
    expect(chips('历史搜索').map((c) => c.text())).toEqual(['<b>零食</b>', '牛奶'])
  })

  it('"全部删除" asks first, then deletes every shown row and hides the history', async () => {
    const { dels, page, click } = await open()
    await click('.search-page__trash')
    await click('.search-page__ops button')
    expect(page().find('.confirm__text').text()).toBe('确认删除全部历史记录？')
    await click('.confirm__btn--ok')
    // Nothing may be sent before the confirmation, and the ids go out joined in the order shown,
    // in one request.
    expect(dels.bodies).toEqual([{ ids: '3,5,9' }])
    expect(page().find('.confirm').exists()).toBe(false)
    expect(page().find('section[aria-label="历史搜索"]').exists()).toBe(false)
    expect(page().find('section[aria-label="热门搜索"]').exists()).toBe(true)
  })

  it('a failed delete keeps the dialog and the rows', async () => {
    const { sim, page, click, chips } = await open()
    // Overridden after opening, so the rows load normally and only the deletion is refused. The
    // stored rows stay untouched.
    sim.override(DEL, () => ({ code: 0, msg: '删除失败', data: null }))
    await click('.search-page__trash')
    await click('.search-page__ops button')
    await click('.confirm__btn--ok')
    expect(page().find('.confirm').exists()).toBe(true)
    expect(chips('历史搜索')).toHaveLength(3)
  })

  it('with no rows only the hot searches show', async () => {
    // The empty array must be passed explicitly, because leaving it out would bring in the three
    // default rows.
    const { page } = await open('', [])
    expect(page().find('section[aria-label="历史搜索"]').exists()).toBe(false)
    expect(page().find('section[aria-label="热门搜索"] h3').text()).toBe('热门搜索')
  })

  it('"完成" leaves delete mode, so a chip searches again', async () => {
    const { click, chips, settle, handedOver } = await open()
    await click('.search-page__trash')
    await click('.search-page__done')
    await chips('历史搜索')[2]!.trigger('click')
    await settle()
    // The page was opened without a query, hence the numeric `goods_type`.
    expect(handedOver()).toBe('{"goods_type":1,"search":"牛奶"}')
  })
})
