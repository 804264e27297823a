/*
 * Pins the text handed to the results page, what is accepted when it is read back, and which
 * category an id selects.
 */
import { describe, expect, it } from 'vitest'
import { categoryFilters, matchCategory, parseFilters, searchFilters } from './handover'

describe('hand-over to the search results', () => {
  // The raw text is compared, so key order and value types count: kind '3' stays a text, and a
  // quote in the search is escaped.
  it.each([
    [1, '', '{"goods_type":1,"search":""}'],
    ['3', '茶叶', '{"goods_type":"3","search":"茶叶"}'],
    [2, 'a"b&c', '{"goods_type":2,"search":"a\\"b&c"}'],
  ])('a search of kind %j for %j hands over %s', (kind, text, json) => {
    expect(searchFilters(kind, text)).toBe(json)
  })

  it('a sub-category hands over kind, category and an empty search, in that order', () => {
    expect(categoryFilters('3', 41)).toBe('{"goods_type":"3","category_id":41,"search":""}')
  })

  // The array row matters because `typeof [1, 2]` is also 'object'.
  it.each([
    [
      { goods_type: 2, search: 'x' },
      { goods_type: 2, search: 'x' },
    ],
    [null, null],
    [3, null],
    ['text', null],
    [[1, 2], null],
    [undefined, null],
  ])('parsed %j is taken as %j', (value, expected) => {
    expect(parseFilters(value)).toEqual(expected)
  })
})

describe('the category asked for', () => {
  const list = [{ id: 5 }, { id: '7' }, { id: 9 }, { id: 7 }]
  // '09' finds 9 through the comparison as numbers. 7 stands at index 1 as text and at index 3 as
  // number. 'abc' becomes NaN, which equals nothing, so it ends at 0.
  it.each([
    ['5', 0],
    [9, 2],
    ['9', 2],
    ['09', 2],
    // two matches: the last wins
    ['7', 3],
    [7, 3],
    ['42', 0],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
  ])('id %j selects index %i', (id, index) => {
    expect(matchCategory(list, id)).toBe(index)
  })

  it('an empty list selects the first (absent) entry', () => {
    expect(matchCategory([], '3')).toBe(0)
  })
})
