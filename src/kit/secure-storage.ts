import type { SecureStorage } from './platform'

/** What the sealed store keeps per name: the nonce and the AES-GCM output, never the value. */
export interface SealedEntry {
  iv: Uint8Array
  data: ArrayBuffer
}

/** Where the sealed store keeps its key and entries (IndexedDB in the browser, a map in tests). */
export interface SealedBackend {
  /** The store's key, created once with `create` when absent; later callers get the same key. */
  key(create: () => Promise<CryptoKey>): Promise<CryptoKey>
  get(name: string): Promise<SealedEntry | undefined>
  put(name: string, entry: SealedEntry): Promise<void>
  delete(name: string): Promise<void>
  names(): Promise<string[]>
}

export class SecureStorageUnavailableError extends Error {
  constructor(detail: string) {
    super(`protected storage unavailable: ${detail}`)
    this.name = 'SecureStorageUnavailableError'
  }
}

const IV_BYTES = 12
const encoder = new TextEncoder()
const decoder = new TextDecoder()

/**
 * AES-GCM over a backend, under a key that can't be exported. The entry's name is bound in as
 * additional data, so a sealed value copied under another name does not open.
 */
export function sealedStorage(backend: SealedBackend, subtle: SubtleCrypto, random: (bytes: Uint8Array) => Uint8Array): SecureStorage {
  let keyPromise: Promise<CryptoKey> | null = null
  const key = (): Promise<CryptoKey> => {
    keyPromise ??= backend
      .key(() => subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']) as Promise<CryptoKey>)
      .catch((err: unknown) => {
        keyPromise = null
        throw err
      })
    return keyPromise
  }

  return {
    async get(name) {
      const entry = await backend.get(name)
      if (!entry) return undefined
      try {
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv: entry.iv as BufferSource, additionalData: encoder.encode(name) }, await key(), entry.data)
        return decoder.decode(plain)
      } catch {
        // sealed under a lost key or tampered with: it can never open again
        await backend.delete(name)
        return undefined
      }
    },
    async set(name, value) {
      const iv = random(new Uint8Array(IV_BYTES))
      const data = await subtle.encrypt({ name: 'AES-GCM', iv: iv as BufferSource, additionalData: encoder.encode(name) }, await key(), encoder.encode(value))
      await backend.put(name, { iv, data })
    },
    remove: (name) => backend.delete(name),
    async removeAll(prefix = '') {
      for (const name of await backend.names()) if (name.startsWith(prefix)) await backend.delete(name)
    },
  }
}

/** A backend in memory, for tests of the sealing itself. */
export function mapBackend(): SealedBackend & { entries: Map<string, SealedEntry> } {
  const entries = new Map<string, SealedEntry>()
  let stored: Promise<CryptoKey> | null = null
  return {
    entries,
    key: (create) => (stored ??= create()),
    get: async (name) => entries.get(name),
    put: async (name, entry) => void entries.set(name, entry),
    delete: async (name) => void entries.delete(name),
    names: async () => [...entries.keys()],
  }
}

const DB_VERSION = 1
const KEYS = 'keys'
const ENTRIES = 'entries'
const KEY_ID = 'sealing-key'

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error)
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'))
  })
}

/** Key and entries in one IndexedDB database; the key object is stored as it is, never exported. */
export function indexedDbBackend(idb: IDBFactory, dbName: string): SealedBackend {
  let dbPromise: Promise<IDBDatabase> | null = null
  const db = (): Promise<IDBDatabase> => {
    dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = idb.open(dbName, DB_VERSION)
      open.onupgradeneeded = () => {
        const d = open.result
        if (!d.objectStoreNames.contains(KEYS)) d.createObjectStore(KEYS)
        if (!d.objectStoreNames.contains(ENTRIES)) d.createObjectStore(ENTRIES)
      }
      open.onsuccess = () => resolve(open.result)
      open.onerror = () => reject(open.error)
      open.onblocked = () => reject(new Error('database blocked'))
    }).catch((err: unknown) => {
      dbPromise = null
      throw new SecureStorageUnavailableError(String(err))
    })
    return dbPromise
  }
  const read = async <T>(store: string, key: string): Promise<T | undefined> => {
    const tx = (await db()).transaction(store, 'readonly')
    return (await request(tx.objectStore(store).get(key))) as T | undefined
  }
  const write = async (store: string, fn: (s: IDBObjectStore) => void): Promise<void> => {
    const tx = (await db()).transaction(store, 'readwrite')
    fn(tx.objectStore(store))
    await done(tx)
  }

  return {
    async key(create) {
      const found = await read<CryptoKey>(KEYS, KEY_ID)
      if (found) return found
      const fresh = await create()
      try {
        // `add` fails when another tab stored its key first; that one wins
        await write(KEYS, (s) => s.add(fresh, KEY_ID))
        return fresh
      } catch {
        const winner = await read<CryptoKey>(KEYS, KEY_ID)
        if (!winner) throw new SecureStorageUnavailableError('could not keep the key')
        return winner
      }
    },
    get: (name) => read<SealedEntry>(ENTRIES, name),
    put: (name, entry) => write(ENTRIES, (s) => s.put(entry, name)),
    delete: (name) => write(ENTRIES, (s) => s.delete(name)),
    async names() {
      const tx = (await db()).transaction(ENTRIES, 'readonly')
      return (await request(tx.objectStore(ENTRIES).getAllKeys())).map(String)
    },
  }
}

/** Every call fails: where the browser lacks IndexedDB or WebCrypto nothing secret is kept at all. */
export function unavailableSecureStorage(detail: string): SecureStorage {
  const refuse = () => Promise.reject(new SecureStorageUnavailableError(detail))
  return { get: refuse, set: refuse, remove: refuse, removeAll: refuse }
}

export const SECURE_DB_NAME = 'kit-secure-storage'

/** The browser's protected store: AES-GCM under a non-extractable key kept in IndexedDB. */
export function webSecureStorage(env: { indexedDB?: IDBFactory; crypto?: Crypto } = globalThis, dbName = SECURE_DB_NAME): SecureStorage {
  const idb = env.indexedDB
  const subtle = env.crypto?.subtle
  if (!idb) return unavailableSecureStorage('no IndexedDB')
  if (!subtle || !env.crypto) return unavailableSecureStorage('no WebCrypto')
  const cryptoObj = env.crypto
  return sealedStorage(indexedDbBackend(idb, dbName), subtle, (bytes) => cryptoObj.getRandomValues(bytes))
}
