/*
 * Checks two pure helpers on literal data, without a request: `goodsRecord` must fill in lists and
 * SKU whatever the answer held, and `specEntries` must pair ids by position.
 */
import { describe, expect, it } from 'vitest'
import { goodsRecord, specEntries, type GoodsDetail } from './goodsDetail'

describe('goodsRecord', () => {
  const group = { id: 7, title: '颜色', spece_value: [{ id: 70, title: '红' }] }
  // In the last row `{ id: 8 }` has no `spece_value` array and null is falsy, so the filter keeps
  // just `group`.
  it.each([
    ['a record without lists', {}, { imgs: [], comment: [], especially_msg: [], skuInfo: {}, speceAll: [] }],
    ['lists that are no arrays', { imgs: 'x', comment: null, skuInfo: 'sku' }, { imgs: [], comment: [], especially_msg: [], skuInfo: {}, speceAll: [] }],
    ['spec groups without values', { speceAll: [group, { id: 8 }, null] }, { imgs: [], comment: [], especially_msg: [], skuInfo: {}, speceAll: [group] }],
  ])('%s reads with every list present', (_, data, lists) => {
    // Comparing the whole record also shows that `name` passes through the spread.
    expect(goodsRecord({ name: '虾', ...data } as unknown as GoodsDetail)).toEqual({ name: '虾', ...lists })
  })

  it('keeps the lists a record has', () => {
    const data = { imgs: [{ url: '/a.png' }], skuInfo: { id: 3 }, speceAll: [group] } as unknown as GoodsDetail
    expect(goodsRecord(data)).toMatchObject({ imgs: [{ url: '/a.png' }], skuInfo: { id: 3 }, speceAll: [group] })
  })
})

describe('specEntries', () => {
  // In the second row `valueIds[1]` is undefined, so group 2 keeps its entry with an empty value.
  it.each([
    [
      [1, 2],
      [10, 20],
      [
        { spece_id: 1, value: 10 },
        { spece_id: 2, value: 20 },
      ],
    ],
    [
      [1, 2],
      [10],
      [
        { spece_id: 1, value: 10 },
        { spece_id: 2, value: '' },
      ],
    ],
  ])('pairs group ids %j with value ids %j', (ids, values, entries) => {
    expect(specEntries(ids, values)).toEqual(entries)
  })
})
