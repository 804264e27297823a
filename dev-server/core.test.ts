// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fail, ok, paged, routeKey } from './core'

/**
 * Each value equals its place in the list, so an expected id reads as a position: 23 rows at 10 a
 * page make two full pages and a third holding 21 to 23.
 */
const rows = Array.from({ length: 23 }, (_, i) => i + 1)

describe('paged', () => {
  // Page 4 lies past the end and gives an empty page rather than being pulled back to 3, while 0
  // and 'abc' (NaN once converted) fall back to page 1.
  it.each([
    { page: 1, ids: [1, 10], last: 3 },
    { page: '2', ids: [11, 20], last: 3 },
    { page: 3, ids: [21, 23], last: 3 },
    { page: 4, ids: [], last: 3 },
    { page: 0, ids: [1, 10], last: 3 },
    { page: 'abc', ids: [1, 10], last: 3 },
  ])('page $page', ({ page, ids, last }) => {
    const result = paged(rows, page, 10)
    expect(result.last_page).toBe(last)
    expect(result.total).toBe(23)
    // `ids` names just the first and last row, or nothing for an empty page.
    expect(result.data.length ? [result.data[0], result.data.at(-1)] : []).toEqual(ids)
  })

  it('has one page when there are no rows, so lists end at once', () => {
    expect(paged([], 1, 10)).toMatchObject({ data: [], last_page: 1, current_page: 1, total: 0 })
  })
})

describe('envelopes', () => {
  it('ok and fail carry the codes the app tests', () => {
    expect(ok({ a: 1 })).toEqual({ code: 1, msg: '操作成功', data: { a: 1 } })
    expect(fail('库存不足')).toEqual({ code: 0, msg: '库存不足', data: null })
  })
})

describe('routeKey', () => {
  it.each([
    ['/system/basic/conf', 'system/basic/conf'],
    ['system/basic/conf', 'system/basic/conf'],
    ['//member/friend/share', 'member/friend/share'],
    ['/system/Announce/announce_list_m', 'system/Announce/announce_list_m'],
  ])('%s → %s', (path, key) => {
    expect(routeKey(path)).toBe(key)
  })
})
