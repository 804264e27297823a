/*
 * Runs each entry of the sort bar through both direction states and checks the resulting sort.
 */
import { describe, expect, it } from 'vitest'
import { FILTER_LIST, sortOf, type DirectionState } from './sort'

describe('sort bar', () => {
  // Entries with a single direction ignore the state: 综合排序 gives 'desc' for 0 and for 1, while 销量
  // switches to 'asc'.
  it.each([
    ['综合排序', 0, { id: 'desc' }],
    ['综合排序', 1, { id: 'desc' }],
    ['销量', 0, { sales: 'desc' }],
    ['销量', 1, { sales: 'asc' }],
    ['价格', 0, { price: 'desc' }],
    ['价格', 1, { price: 'asc' }],
    ['新品优先', 0, { create_time: 'desc' }],
    ['新品优先', 1, { create_time: 'desc' }],
  ])('%s with direction state %i sorts by %j', (name, direction, sort) => {
    const entry = FILTER_LIST.find((e) => e.name === name)!
    expect(sortOf(entry, direction as DirectionState)).toEqual(sort)
  })
})
