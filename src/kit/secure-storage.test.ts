/*
 * Holds the protected stores to one shared contract, then checks what is particular to the sealed
 * one. The shared block runs against the memory store and the sealed store alike, so callers can
 * rely on the same behaviour from both. The sealed tests reach past the store into its backend's
 * entries, to read, copy or damage what was really written. The last block covers a browser that
 * lacks one of the needed parts.
 */
import { describe, expect, it } from 'vitest'
import { memorySecureStorage } from './memory'
import type { SecureStorage } from './platform'
import { mapBackend, sealedStorage, SecureStorageUnavailableError, webSecureStorage } from './secure-storage'

const random = (b: Uint8Array) => crypto.getRandomValues(b)
/**
 * Hands out the backend next to the store, so a test can look at and change raw entries behind the
 * store's back.
 */
const sealed = () => {
  const backend = mapBackend()
  return { backend, store: sealedStorage(backend, crypto.subtle, random) }
}

const stores: [string, () => SecureStorage][] = [
  ['memory', () => memorySecureStorage()],
  ['sealed', () => sealed().store],
]

// `make` is called inside each test, so no entry carries over from one to the next.
describe.each(stores)('%s protected store', (_name, make) => {
  it('gets what was set, by name, until removed', async () => {
    const s = make()
    await s.set('login:remembered', 'secret-1')
    await s.set('account:13800138000', 'secret-2')
    expect(await s.get('login:remembered')).toBe('secret-1')
    expect(await s.get('account:13800138000')).toBe('secret-2')
    expect(await s.get('account:1')).toBeUndefined()
    await s.set('login:remembered', 'secret-3')
    expect(await s.get('login:remembered')).toBe('secret-3')
    await s.remove('login:remembered')
    expect(await s.get('login:remembered')).toBeUndefined()
    expect(await s.get('account:13800138000')).toBe('secret-2')
  })

  // An empty prefix matches every name and clears the store; a prefix that fits no name removes
  // nothing.
  it.each([
    ['account:', ['login:remembered']],
    ['', []],
    ['nothing:', ['account:1', 'account:2', 'login:remembered']],
  ])('removeAll(%j) leaves %j', async (prefix, left) => {
    const s = make()
    for (const name of ['account:1', 'account:2', 'login:remembered']) await s.set(name, `pw-${name}`)
    await s.removeAll(prefix)
    const kept = []
    // `SecureStorage` has no way to list names, so the survivors are found by asking for each
    // known one.
    for (const name of ['account:1', 'account:2', 'login:remembered']) if ((await s.get(name)) !== undefined) kept.push(name)
    expect(kept).toEqual(left)
  })
})

describe('sealed store', () => {
  it('keeps only ciphertext, with a fresh nonce per write', async () => {
    const { backend, store } = sealed()
    await store.set('a', 'qv123456')
    const first = backend.entries.get('a')!
    await store.set('a', 'qv123456')
    const second = backend.entries.get('a')!
    // A default `TextDecoder` replaces invalid bytes instead of throwing, so it can be run over
    // ciphertext.
    const bytes = (e: { data: ArrayBuffer }) => new TextDecoder().decode(e.data)
    expect(bytes(first)).not.toContain('qv123456')
    expect(first.iv).toHaveLength(12)
    // The same text was written twice under the same name, so equal nonces here would mean one was
    // reused.
    expect(first.iv).not.toEqual(second.iv)
  })

  it('makes one non-extractable key and reuses it', async () => {
    const backend = mapBackend()
    const store = sealedStorage(backend, crypto.subtle, random)
    await store.set('a', '1')
    await store.set('b', '2')
    // The callback is for making a key when the backend holds none. It rejects, so this line
    // passes only if the store's earlier writes left a key to reuse.
    const key = await backend.key(() => Promise.reject(new Error('a second key was made')))
    expect(key.extractable).toBe(false)
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow()
  })

  it('an entry copied under another name does not open, and is dropped', async () => {
    const { backend, store } = sealed()
    await store.set('account:1', 'pw-one')
    // Key, nonce and data are all unchanged and only the name differs, so the failed read shows
    // that an entry is bound to its name.
    backend.entries.set('account:2', backend.entries.get('account:1')!)
    expect(await store.get('account:2')).toBeUndefined()
    expect(backend.entries.has('account:2')).toBe(false)
    expect(await store.get('account:1')).toBe('pw-one')
  })

  it('a tampered entry reads as absent', async () => {
    const { backend, store } = sealed()
    await store.set('a', 'pw')
    const entry = backend.entries.get('a')!
    // `slice(0)` copies the buffer, so the bit is flipped in a copy that is then written back with
    // the old nonce.
    const data = new Uint8Array(entry.data.slice(0))
    data[0] ^= 1
    backend.entries.set('a', { iv: entry.iv, data: data.buffer })
    expect(await store.get('a')).toBeUndefined()
  })

  it('an entry sealed under a lost key reads as absent', async () => {
    const { backend, store } = sealed()
    await store.set('a', 'pw')
    // The spread keeps the same entries but swaps the key lookup for one that makes a new key on
    // each call, as if the stored key were gone.
    const later = sealedStorage({ ...backend, key: (create) => create() }, crypto.subtle, random)
    expect(await later.get('a')).toBeUndefined()
    // This store still has the right key, yet finds nothing: the failed read above has already
    // dropped the shared entry.
    expect(await store.get('a')).toBeUndefined()
  })
})

describe('web protected store without the browser parts', () => {
  it.each([
    ['no IndexedDB', { crypto }],
    ['no WebCrypto', { indexedDB: {} as IDBFactory }],
  ])('with %s it keeps nothing and says so', async (_name, env) => {
    // Creating the store does not throw; the calls reject. Reads reject too, so a caller can tell
    // a store that can't work from a name with nothing saved.
    const s = webSecureStorage(env)
    await expect(s.set('a', 'pw')).rejects.toBeInstanceOf(SecureStorageUnavailableError)
    await expect(s.get('a')).rejects.toBeInstanceOf(SecureStorageUnavailableError)
  })
})
