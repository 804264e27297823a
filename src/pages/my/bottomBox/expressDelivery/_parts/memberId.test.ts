/*
 * Checks that storedMemberId returns a stored id unchanged and an empty text when the record or
 * its id is absent.
 */
import { describe, expect, it } from 'vitest'
import { storedMemberId } from './parcel'

describe('the member id the courier calls carry', () => {
  it.each([
    ['a signed-in member', { id: 1001 }, 1001],
    ['a record without an id', { nickname: '小橙' }, ''],
    ['nothing stored', undefined, ''],
  ])('%s', (_name, stored, id) => {
    expect(storedMemberId({ get: <T>() => stored as T })).toBe(id)
  })
})
