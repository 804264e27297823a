/** The platform parts the kit stands in for. Each has a web and a memory implementation. */

export interface KitStorage {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

/** Asynchronous store for secrets (remembered sign-in passwords); never plain storage. */
export interface SecureStorage {
  get(name: string): Promise<string | undefined>
  set(name: string, value: string): Promise<void>
  remove(name: string): Promise<void>
  removeAll(prefix?: string): Promise<void>
}

export interface KitClipboard {
  /** Resolves with the text, or undefined when it can't be read. */
  read(): Promise<string | undefined>
  write(text: string): Promise<boolean>
}

export interface KitRuntime {
  /** Launch arguments the system handed over ('' when none). */
  getLaunchArgs(): string
  setLaunchArgs(value: string): void
  readonly versionName: string
  readonly systemName: string
  readonly userAgent: string
  /** Opens an address outside the app (system browser). */
  openUrl(url: string): void
  /** Web build only: sends the browser elsewhere (URL scheme, download page). */
  setLocation(url: string): void
  /** Native builds only: downloads and installs an app package. */
  readonly canInstall: boolean
  install?(url: string): Promise<{ ok: boolean; message?: string }>
  restart(): void
}

export interface KitSocket {
  onOpen(fn: () => void): void
  onMessage(fn: (data: string) => void): void
  onClose(fn: () => void): void
  onError(fn: (err?: unknown) => void): void
  send(text: string): Promise<void>
  close(): Promise<void>
}

export interface SocketConnectOptions {
  timeout: number
  /** The connect call was accepted (not yet open). */
  onConnected(): void
  onConnectFailed(err: unknown): void
}

export interface SocketFactory {
  connect(url: string, opts: SocketConnectOptions): KitSocket
}

export interface SystemInfo {
  statusBarHeight: number
  platform: string
  windowWidth: number
  windowHeight: number
}

/**
 * Platform parts that later features plug in (payment sheet, WeChat login and share, scanner,
 * pickers and uploads); each is an interface with a sandbox driver and an unavailable driver.
 */
export interface PlatformExtensions {
  [name: string]: unknown
}

export interface Platform {
  wechat: import('./wechat').WeChat
  /** The payment sheet of WeChat Pay and Alipay. */
  payment: import('./payment').Payment
  /** Image and video pickers. */
  media: import('./media').MediaPicker
  /** The code scanner. */
  scanner: import('./scanner').Scanner
  storage: KitStorage
  secureStorage: SecureStorage
  clipboard: KitClipboard
  runtime: KitRuntime
  socket: SocketFactory
  system: () => SystemInfo
  ext: PlatformExtensions
}
