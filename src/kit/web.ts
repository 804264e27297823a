import { useKit } from './kit'
import { webMediaPicker } from './media'
import { webScanner } from './scanner'
import { showModal } from './ui'
import { paymentDriver, unavailablePayment, type Payment } from './payment'
import type { SheetPresenter } from './payment-sandbox'
import { unavailableWeChat, weChatDriver, type WeChat } from './wechat'
import type { KitClipboard, KitRuntime, KitSocket, KitStorage, Platform, SecureStorage, SocketFactory, SystemInfo } from './platform'

export function webStorage(store: Storage = window.localStorage): KitStorage {
  return {
    get<T>(key: string): T | undefined {
      const raw = store.getItem(key)
      if (raw === null) return undefined
      try {
        return JSON.parse(raw) as T
      } catch {
        return raw as unknown as T
      }
    },
    set(key, value) {
      store.setItem(key, JSON.stringify(value))
    },
    remove(key) {
      store.removeItem(key)
    },
    clear() {
      store.clear()
    },
    keys() {
      return Object.keys(store)
    },
  }
}

/**
 * Copies through a hidden text box and the selection; works where the clipboard API is missing
 * (plain http off loopback) or refused, as long as it runs within the member's tap.
 */
export function selectionCopy(text: string, doc: Document = document): boolean {
  const box = doc.createElement('textarea')
  box.value = text
  box.setAttribute('readonly', '')
  box.style.cssText = 'position:fixed;top:0;left:0;width:1px;height:1px;opacity:0;'
  doc.body.appendChild(box)
  const active = doc.activeElement as HTMLElement | null
  try {
    box.focus({ preventScroll: true })
    box.select()
    box.setSelectionRange(0, text.length)
    return doc.execCommand('copy') === true
  } catch {
    return false
  } finally {
    box.remove()
    active?.focus?.()
  }
}

/** The browser clipboard when the page may read it without asking; else what the app copied itself. */
export function webClipboard(nav: Navigator = navigator, doc: Document = document): KitClipboard {
  let copied: string | undefined
  const canRead = async (): Promise<boolean> => {
    try {
      const status = await nav.permissions.query({ name: 'clipboard-read' as PermissionName })
      return status.state === 'granted'
    } catch {
      return false
    }
  }
  return {
    async read() {
      if (nav.clipboard?.readText && (await canRead())) {
        try {
          return await nav.clipboard.readText()
        } catch {
          return copied
        }
      }
      return copied
    },
    // true only when the text really reached the clipboard
    async write(text) {
      let ok = false
      if (nav.clipboard?.writeText) {
        try {
          await nav.clipboard.writeText(text)
          ok = true
        } catch {
          ok = false
        }
      }
      // the selection copy still counts as the member's tap for a moment after the API refused
      if (!ok) ok = selectionCopy(text, doc)
      if (ok) copied = text
      return ok
    },
  }
}

export function webRuntime(versionName: string): KitRuntime {
  let launchArgs = ''
  const ua = navigator.userAgent
  return {
    getLaunchArgs: () => launchArgs,
    setLaunchArgs: (v) => {
      launchArgs = v
    },
    versionName,
    systemName: /Android/i.test(ua) ? 'Android' : /iPhone|iPad|iOS/i.test(ua) ? 'iOS' : 'Web',
    userAgent: ua,
    openUrl(url) {
      window.open(url, '_blank', 'noopener')
    },
    setLocation(url) {
      window.location.href = url
    },
    canInstall: false,
    restart() {
      window.location.reload()
    },
  }
}

export function webSocketFactory(): SocketFactory {
  return {
    connect(url, opts): KitSocket {
      let ws: WebSocket | null = null
      const handlers = {
        open: [] as (() => void)[],
        message: [] as ((d: string) => void)[],
        close: [] as (() => void)[],
        error: [] as ((e?: unknown) => void)[],
      }
      try {
        ws = new WebSocket(url)
        const timer = setTimeout(() => {
          if (ws && ws.readyState === WebSocket.CONNECTING) ws.close()
        }, opts.timeout)
        ws.onopen = () => {
          clearTimeout(timer)
          handlers.open.forEach((f) => f())
        }
        ws.onmessage = (e) => handlers.message.forEach((f) => f(typeof e.data === 'string' ? e.data : ''))
        ws.onclose = () => {
          clearTimeout(timer)
          handlers.close.forEach((f) => f())
        }
        ws.onerror = (e) => handlers.error.forEach((f) => f(e))
        queueMicrotask(() => opts.onConnected())
      } catch (err) {
        queueMicrotask(() => opts.onConnectFailed(err))
      }
      return {
        onOpen: (f) => void handlers.open.push(f),
        onMessage: (f) => void handlers.message.push(f),
        onClose: (f) => void handlers.close.push(f),
        onError: (f) => void handlers.error.push(f),
        async send(text) {
          if (!ws || ws.readyState !== WebSocket.OPEN) throw new Error('socket not open')
          ws.send(text)
        },
        async close() {
          ws?.close()
        },
      }
    },
  }
}

export function webSystem(): SystemInfo {
  return {
    statusBarHeight: 0,
    platform: /Android/i.test(navigator.userAgent) ? 'android' : /iPhone|iPad/i.test(navigator.userAgent) ? 'ios' : 'web',
    windowWidth: Math.min(window.innerWidth, 480),
    windowHeight: window.innerHeight,
  }
}

/** WeChat as the build setting `VITE_WECHAT` picks it: "sandbox" (the default) or "unavailable". */
export function webWeChat(setting: string | undefined = import.meta.env.VITE_WECHAT): WeChat {
  if (weChatDriver(setting) === 'unavailable') return unavailableWeChat()
  // the stand-in's code is fetched the first time it is used
  let driver: Promise<WeChat> | null = null
  const load = () =>
    (driver ??= import('./wechat-sandbox').then(
      (m) =>
        m.sandboxWeChat(
          async (p) => (await showModal({ title: p.title, content: p.content, confirmText: p.confirmText, cancelText: p.cancelText })).confirm,
          () => useKit().manifest.name,
        ),
      (err: unknown) => {
        driver = null
        throw err
      },
    ))
  return {
    available: true,
    login: async () => (await load()).login(),
    share: async (opts) => (await load()).share(opts),
  }
}

/** Payment as the build setting `VITE_PAYMENT` picks it: "sandbox" (the default) or "unavailable". */
export function webPayment(setting: string | undefined = import.meta.env.VITE_PAYMENT): Payment {
  if (paymentDriver(setting) === 'unavailable') return unavailablePayment()
  // the sandbox and its sheet are fetched the first time a payment starts; a failed fetch is
  // a failed payment, and the next payment fetches anew
  let sheet: Promise<SheetPresenter> | undefined
  let driver: Promise<Payment> | null = null
  let loaded: Payment | null = null
  const load = () =>
    (driver ??= import('./payment-sandbox').then(
      (m) => (loaded = m.sandboxPayment(() => (sheet ??= import('./payment-sheet').then((s) => s.domSheetPresenter())))),
      (err: unknown) => {
        driver = null
        throw err
      },
    ))
  return {
    available: true,
    async requestPayment(req) {
      let pay: Payment
      try {
        pay = await load()
      } catch {
        return { ok: false, reason: 'failed' }
      }
      return pay.requestPayment(req)
    },
    dismiss: () => loaded?.dismiss() ?? false,
  }
}

/** The protected store, loaded the first time a page asks for a secret (sign-in pages only). */
function lazySecureStorage(): SecureStorage {
  let store: Promise<SecureStorage> | undefined
  const load = () => (store ??= import('./secure-storage').then((m) => m.webSecureStorage()))
  return {
    get: async (name) => (await load()).get(name),
    set: async (name, value) => (await load()).set(name, value),
    remove: async (name) => (await load()).remove(name),
    removeAll: async (prefix) => (await load()).removeAll(prefix),
  }
}

export function webPlatform(versionName: string): Platform {
  return {
    wechat: webWeChat(),
    payment: webPayment(),
    media: webMediaPicker(),
    scanner: webScanner(),
    storage: webStorage(),
    secureStorage: lazySecureStorage(),
    clipboard: webClipboard(),
    runtime: webRuntime(versionName),
    socket: webSocketFactory(),
    system: webSystem,
    ext: {},
  }
}

/** App show/hide as the browser tab comes to the front or goes to the back. */
export function watchVisibility(kit: { appShow(): void; appHide(): void }): void {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') kit.appShow()
    else kit.appHide()
  })
}
