/*
 * Checks how accounts for switching and the remembered sign-in are stored, on an in-memory
 * platform. Account rows live in plain storage under "userArr" and the remembered mobile under
 * "userpwd", while passwords go to the protected store. The tests write through the session
 * functions and then look into both stores directly, so a password that lands in plain storage is
 * noticed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createKit, MemoryHistory } from '@/kit'
import { memoryPlatform, type MemoryPlatform } from '@/kit/memory'
import { manifest } from '@/page-table'
import {
  accountPassword,
  clearSignIn,
  forgetAccount,
  readAccounts,
  rememberedMobile,
  rememberedPassword,
  rememberSignIn,
  removeAccounts,
  saveAccount,
} from './session'

let platform: MemoryPlatform
const A = { avatar: '/img/avatar/1001.svg', name: '小橙', mobile: '13800138000' }
const B = { avatar: '/img/avatar/1002.svg', name: '阿木', mobile: '13700137000' }

beforeEach(() => {
  platform = memoryPlatform()
  // The session functions take no kit argument, so a kit on this platform has to exist before they
  // are called. A new platform per test keeps accounts from leaking into the next one.
  createKit({ manifest, platform, history: new MemoryHistory(), loadPage: async () => ({}) })
})

describe('accounts for switching', () => {
  // Stored text that is broken or not a list reads as an empty list instead of throwing. In the
  // last row null, 7 and the entry without a mobile are dropped, and the two good accounts keep
  // their order.
  it.each([
    ['absent', undefined, []],
    ['a JSON list', JSON.stringify([A, B]), [A, B]],
    ['text that is not JSON', 'not json', []],
    ['a JSON object', '{"mobile":"1"}', []],
    ['a JSON number', '42', []],
    ['a list with junk rows', JSON.stringify([A, null, 7, { name: 'x' }, B]), [A, B]],
  ])('"userArr" %s reads as %j', (_name, stored, expected) => {
    if (stored !== undefined) platform.storage.set('userArr', stored)
    expect(readAccounts()).toEqual(expected)
  })

  it('adds accounts in order, as JSON text, passwords only in the protected store', async () => {
    await saveAccount(A, 'pw-a')
    await saveAccount(B, 'pw-b')
    const raw = platform.storage.get<string>('userArr')
    // The list is kept as JSON text, not as an array, so code that reads "userArr" directly has to
    // parse it.
    expect(typeof raw).toBe('string')
    expect(JSON.parse(raw!)).toEqual([A, B])
    // Both test passwords start with "pw-", so one pattern covers them.
    expect(raw).not.toMatch(/pw-/)
    expect([await accountPassword(A.mobile), await accountPassword(B.mobile)]).toEqual(['pw-a', 'pw-b'])
  })

  it('the same mobile again updates its row and password in place', async () => {
    await saveAccount(A, 'pw-a')
    await saveAccount(B, 'pw-b')
    await saveAccount({ ...A, name: '小橙子' }, 'pw-a2')
    // The mobile identifies an account: the changed name updates the first row, which keeps its
    // place, and no third row appears.
    expect(readAccounts()).toEqual([{ ...A, name: '小橙子' }, B])
    expect(await accountPassword(A.mobile)).toBe('pw-a2')
  })

  it('a garbage list is replaced by a fresh one', async () => {
    platform.storage.set('userArr', '{oops')
    // Saving must cope with a list that cannot be parsed; the broken text is given up and the new
    // account becomes the sole row.
    await saveAccount(A, 'pw-a')
    expect(readAccounts()).toEqual([A])
  })

  it('removing the list removes every account password, not the remembered sign-in', async () => {
    await saveAccount(A, 'pw-a')
    await saveAccount(B, 'pw-b')
    await rememberSignIn(A.mobile, 'pw-remembered')
    await removeAccounts()
    expect(platform.storage.get('userArr')).toBeUndefined()
    // The remembered sign-in has its own key in the protected store, so clearing the account
    // passwords must leave exactly this one.
    expect([...platform.secureStorage.data.keys()]).toEqual(['login:remembered'])
  })

  it('a cancelled account loses its row, its password and its remembered sign-in', async () => {
    await saveAccount(A, 'pw-a')
    await saveAccount(B, 'pw-b')
    await rememberSignIn(A.mobile, 'pw-a')
    await forgetAccount(A.mobile)
    expect(readAccounts()).toEqual([B])
    expect(await accountPassword(A.mobile)).toBeUndefined()
    // The remembered sign-in goes too because it belongs to the same mobile; the other account
    // keeps its row and password.
    expect(rememberedMobile()).toBeUndefined()
    expect(await accountPassword(B.mobile)).toBe('pw-b')
  })
})

describe('remembered sign-in', () => {
  // A sign-in without a password keeps the old one only for the same mobile. For another mobile
  // the old password must go, or it would be paired with the wrong account.
  it.each([
    ['a password sign-in', A.mobile, 'pw-new', 'pw-new'],
    ['an SMS sign-in of the same mobile', A.mobile, undefined, 'pw-old'],
    ['an SMS sign-in of another mobile', B.mobile, undefined, undefined],
  ])('after %s', async (_name, mobile, pass, expected) => {
    await rememberSignIn(A.mobile, 'pw-old')
    await rememberSignIn(mobile, pass)
    expect(platform.storage.get('userpwd')).toEqual({ mobile })
    expect(await rememberedPassword(mobile)).toBe(expected)
  })

  it('a password remembered for another mobile is not handed out', async () => {
    await rememberSignIn(A.mobile, 'pw-a')
    // The mobile is compared on reading as well, so asking for B after A was remembered gives
    // undefined, not A's password.
    expect(await rememberedPassword(B.mobile)).toBeUndefined()
  })

  it('"userpwd" holds no password', async () => {
    await rememberSignIn(A.mobile, 'pw-a')
    expect(JSON.stringify(platform.storage.get('userpwd'))).not.toContain('pw-a')
  })
})

it('log-out removes token, member and the reminder switch only', async () => {
  // Together with the two calls below this fills six keys: these four, "userpwd" and "userArr".
  for (const key of ['token', 'userInfo', 'noagainToast', 'config']) platform.storage.set(key, 'x')
  await rememberSignIn(A.mobile, 'pw')
  await saveAccount(A, 'pw')
  clearSignIn()
  // Three of the six keys remain, so account switching and the remembered mobile survive a
  // log-out. Sorting keeps the check independent of the order in which keys were stored.
  expect(platform.storage.keys().sort()).toEqual(['config', 'userArr', 'userpwd'])
})
