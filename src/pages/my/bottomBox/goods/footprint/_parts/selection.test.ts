/*
 * Checks how the footprint's answer becomes day groups and how ticks move between a record, its
 * day and the whole list.
 */
import { describe, expect, it } from 'vitest'
import { everyGroup, readGroups, selectedIds, setAll, toggleGroup, toggleRecord } from './selection'

const answer = () => [
  { date: '2027-01-01', data: [{ id: 1 }, { id: 2 }] },
  { date: '2026-12-31', data: [{ id: 3 }] },
]

describe('footprint selection', () => {
  it.each([
    ['a list', answer(), 2],
    ['an object of groups', { a: answer()[0], b: answer()[1] }, 2],
    ['nothing', null, 0],
    ['junk groups', [null, 1, { date: 'x' }], 1],
  ])('reads %s', (_, data, count) => {
    const groups = readGroups(data)
    // Of the three junk entries null and 1 are dropped, while { date: 'x' } stays as a group with
    // no records, hence a count of 1.
    expect(groups).toHaveLength(count)
    expect(groups.every((g) => !g.checked && g.data.every((r) => !r.checked))).toBe(true)
  })

  it('selects a day when all its records are, and 全选 when every day is', () => {
    const groups = readGroups(answer())
    toggleRecord(groups[0]!, groups[0]!.data[0]!)
    expect(groups[0]!.checked).toBe(false)
    toggleRecord(groups[0]!, groups[0]!.data[1]!)
    expect(groups[0]!.checked).toBe(true)
    expect(everyGroup(groups)).toBe(false)
    toggleGroup(groups[1]!)
    expect(everyGroup(groups)).toBe(true)
    expect(selectedIds(groups)).toEqual([1, 2, 3])
    // Day one was fully selected, so this toggle clears ids 1 and 2 and leaves 3.
    toggleGroup(groups[0]!)
    expect(selectedIds(groups)).toEqual([3])
    setAll(groups, true)
    expect(selectedIds(groups)).toEqual([1, 2, 3])
    setAll(groups, false)
    expect(selectedIds(groups)).toEqual([])
  })

  // `every` is true for an empty array, so the length check in everyGroup decides here.
  it('全选 stays off without any group', () => expect(everyGroup([])).toBe(false))
})
