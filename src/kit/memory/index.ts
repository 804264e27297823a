/*
 * Builds a platform that lives entirely in memory, so the kit can run without a browser or a
 * device. Each factory returns an ordinary object whose state sits in visible fields: a test sets
 * some of them to steer the answers and reads others to see what was asked for. The factories
 * written here keep no module-level state, so two platforms never see each other's storage,
 * clipboard, runtime or sockets.
 */
import { memoryPayment } from '../payment'
import { unavailableWeChat } from '../wechat'
import { memoryMediaPicker, type MemoryMediaPicker } from './media'
import { memoryScanner, type MemoryScanner } from './scanner'
import type { KitClipboard, KitRuntime, KitSocket, KitStorage, Platform, SecureStorage, SocketFactory } from '../platform'

export function memoryStorage(): KitStorage & { data: Map<string, string> } {
  const data = new Map<string, string>()
  return {
    data,
    get<T>(key: string) {
      const raw = data.get(key)
      // Parsing on each read hands out a fresh object, so changing a returned value does not alter
      // the store. A missing key is caught first because undefined cannot be parsed.
      return raw === undefined ? undefined : (JSON.parse(raw) as T)
    },
    set(key, value) {
      // Values are kept as JSON text: set('a', { n: 1 }) holds '{"n":1}', and later changes to the
      // caller's object do not reach it.
      data.set(key, JSON.stringify(value))
    },
    remove(key) {
      data.delete(key)
    },
    clear() {
      data.clear()
    },
    keys() {
      return [...data.keys()]
    },
  }
}

export function memorySecureStorage(): SecureStorage & { data: Map<string, string> } {
  const data = new Map<string, string>()
  return {
    data,
    async get(name) {
      return data.get(name)
    },
    async set(name, value) {
      data.set(name, value)
    },
    async remove(name) {
      data.delete(name)
    },
    async removeAll(prefix = '') {
      // Walks a copy of the keys, so the deletions cannot disturb the loop. With the prefix 'a.',
      // the key 'a.x' goes and 'b.x' stays.
      for (const k of [...data.keys()]) if (k.startsWith(prefix)) data.delete(k)
    },
  }
}

export interface MemoryClipboard extends KitClipboard {
  text: string | undefined
  /** When set, reads and writes are refused. */
  refuse: boolean
  writes: string[]
}

export function memoryClipboard(initial?: string): MemoryClipboard {
  const clip: MemoryClipboard = {
    text: initial,
    refuse: false,
    writes: [],
    async read() {
      return clip.refuse ? undefined : clip.text
    },
    async write(text) {
      // A refused write leaves both the text and the list of writes as they were. The flag is read
      // on each call, so a test can switch it at any time.
      if (clip.refuse) return false
      clip.text = text
      clip.writes.push(text)
      return true
    },
  }
  return clip
}

export interface MemoryRuntime extends KitRuntime {
  opened: string[]
  locations: string[]
  installs: string[]
  restarts: number
  installResult: { ok: boolean; message?: string }
}

export function memoryRuntime(opts: { versionName?: string; systemName?: string; canInstall?: boolean } = {}): MemoryRuntime {
  // Held in the closure rather than on the object, so it can be reached only through the getter
  // and setter below.
  let launchArgs = ''
  const rt: MemoryRuntime = {
    opened: [],
    locations: [],
    installs: [],
    restarts: 0,
    installResult: { ok: true },
    getLaunchArgs: () => launchArgs,
    setLaunchArgs: (v) => {
      launchArgs = v
    },
    versionName: opts.versionName ?? '21',
    systemName: opts.systemName ?? 'Android',
    userAgent: 'memory',
    openUrl: (url) => void rt.opened.push(url),
    setLocation: (url) => void rt.locations.push(url),
    canInstall: opts.canInstall ?? false,
    async install(url) {
      // The address is recorded before the result is given, so an install set to fail is listed
      // too. The result is read at call time and can be replaced between installs.
      rt.installs.push(url)
      return rt.installResult
    },
    restart: () => {
      rt.restarts += 1
    },
  }
  return rt
}

export interface MemorySocket extends KitSocket {
  url: string
  sent: string[]
  closed: boolean
  /** Drive the socket from a test. */
  open(): void
  receive(data: string): void
  fireClose(): void
  fireError(): void
}

export interface MemorySocketFactory extends SocketFactory {
  sockets: MemorySocket[]
  /** When set, the next connect call fails. */
  failNext: boolean
  last(): MemorySocket | undefined
}

export function memorySocketFactory(): MemorySocketFactory {
  const factory: MemorySocketFactory = {
    sockets: [],
    failNext: false,
    // With no sockets the index is -1, which yields undefined.
    last: () => factory.sockets[factory.sockets.length - 1],
    connect(url, opts) {
      const on = { open: [] as (() => void)[], msg: [] as ((d: string) => void)[], close: [] as (() => void)[], err: [] as ((e?: unknown) => void)[] }
      // The flag is taken and reset at once, so it affects this connect only. The captured value
      // is what the later microtask uses, even if a test sets the flag again in the meantime.
      const failed = factory.failNext
      factory.failNext = false
      const s: MemorySocket = {
        url,
        sent: [],
        closed: false,
        onOpen: (f) => void on.open.push(f),
        onMessage: (f) => void on.msg.push(f),
        onClose: (f) => void on.close.push(f),
        onError: (f) => void on.err.push(f),
        async send(text) {
          // Because the method is async, this reaches the caller as a rejected promise, not as a
          // direct throw.
          if (s.closed) throw new Error('closed')
          s.sent.push(text)
        },
        async close() {
          // Only marks the socket. Close handlers run when a test calls fireClose, which in turn
          // does not set this flag.
          s.closed = true
        },
        open: () => on.open.forEach((f) => f()),
        receive: (d) => on.msg.forEach((f) => f(d)),
        fireClose: () => on.close.forEach((f) => f()),
        fireError: () => on.err.forEach((f) => f()),
      }
      // A socket whose connect is going to fail is listed as well, so last() returns it.
      factory.sockets.push(s)
      // like the platform, the connect call reports after it returned the socket
      queueMicrotask(() => (failed ? opts.onConnectFailed(new Error('connect refused')) : opts.onConnected()))
      return s
    },
  }
  return factory
}

export interface MemoryPlatform extends Platform {
  payment: ReturnType<typeof memoryPayment>
  media: MemoryMediaPicker
  scanner: MemoryScanner
  storage: ReturnType<typeof memoryStorage>
  secureStorage: ReturnType<typeof memorySecureStorage>
  clipboard: MemoryClipboard
  runtime: MemoryRuntime
  socket: MemorySocketFactory
}

export function memoryPlatform(opts: { systemName?: string; canInstall?: boolean } = {}): MemoryPlatform {
  return {
    wechat: unavailableWeChat(),
    payment: memoryPayment(),
    media: memoryMediaPicker(),
    scanner: memoryScanner(),
    storage: memoryStorage(),
    secureStorage: memorySecureStorage(),
    clipboard: memoryClipboard(),
    runtime: memoryRuntime(opts),
    socket: memorySocketFactory(),
    // Fixed measures, whatever options were passed; those go to the runtime alone.
    system: () => ({ statusBarHeight: 0, platform: 'web', windowWidth: 375, windowHeight: 812 }),
    ext: {},
  }
}

export { memoryFile, memoryMediaPicker, type MemoryMediaPicker } from './media'
export { memoryScanner, type MemoryScanner } from './scanner'
