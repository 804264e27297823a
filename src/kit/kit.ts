import { reactive, type App, type Component } from 'vue'
import { Emitter } from './emitter'
import type { Platform } from './platform'
import type { PageEntry } from './stack/entry'
import { HashHistory, type HistoryAdapter } from './stack/history'
import type { PageContext } from './stack/hooks'
import { PageStack } from './stack/stack'
import type { AppManifest, NavResult } from './types'
import { parseUrl } from './url'

export interface KitOptions {
  manifest: AppManifest
  /** Loads a page's component by route (`url`: the address being opened, with its query). */
  loadPage: (route: string, url: string) => Promise<Component>
  platform: Platform
  history?: HistoryAdapter
  /**
   * A page is about to open (its query still percent-encoded): work that may start beside the
   * download of its code, such as its first call. Must not throw or wait.
   */
  willOpen?: (route: string, query: Record<string, string>) => void
}

type AppHook = () => void

/** Behaviour the app adds to every page (runs when each page frame is set up). */
export type PagePlugin = (ctx: PageContext) => void

export class Kit {
  readonly manifest: AppManifest
  readonly platform: Platform
  readonly stack: PageStack
  readonly history: HistoryAdapter
  /** The app-wide bus. */
  readonly bus = new Emitter()
  /** Text badges of the tab bar by tab index. */
  readonly tabBadges = reactive<Record<number, string>>({})
  readonly components = new Map<string, Component>()
  readonly pagePlugins: PagePlugin[] = []
  private readonly appHooks = { launch: [] as AppHook[], show: [] as AppHook[], hide: [] as AppHook[] }
  private readonly mounts = new Map<number, () => void>()
  private launched = false

  constructor(private readonly opts: KitOptions) {
    this.manifest = opts.manifest
    this.platform = opts.platform
    this.history = opts.history ?? new HashHistory()
    this.stack = new PageStack({
      manifest: opts.manifest,
      history: this.history,
      prepare: (route, query) => this.prepare(route, query),
      materialize: (entry) => this.materialize(entry),
    })
  }

  private async prepare(route: string, query: Record<string, string>): Promise<void> {
    try {
      this.opts.willOpen?.(route, query)
    } catch (err) {
      console.error('[kit] willOpen failed', err)
    }
    if (this.components.has(route)) return
    // the query is still percent-encoded, so joining it gives the address as it was opened
    const search = Object.entries(query)
      .map(([k, v]) => `${encodeURIComponent(k)}=${v}`)
      .join('&')
    this.components.set(route, await this.opts.loadPage(route, search ? `${route}?${search}` : route))
  }

  private materialize(entry: PageEntry): Promise<void> {
    return new Promise((resolve) => this.mounts.set(entry.id, resolve))
  }

  /** Called by the page frame once the page's component mounted. */
  pageMounted(entry: PageEntry): void {
    const done = this.mounts.get(entry.id)
    this.mounts.delete(entry.id)
    done?.()
  }

  // --- navigation -------------------------------------------------------------------------

  open = (url: string): Promise<NavResult> => this.stack.open(url)
  replace = (url: string): Promise<NavResult> => this.stack.replace(url)
  switchTab = (url: string): Promise<NavResult> => this.stack.switchTab(url)
  relaunch = (url: string): Promise<NavResult> => this.stack.relaunch(url)
  back = (n = 1): Promise<NavResult> => this.stack.back(n)
  backKey = (): Promise<NavResult> => this.stack.backKey()

  /** The live pages, bottom first (the current one last). */
  currentPages(): PageEntry[] {
    return [...this.stack.stack]
  }

  // --- bars ---------------------------------------------------------------------------------

  setNavigationBarTitle(title: string): void {
    const top = this.stack.top.value
    if (top) top.bar.title = title
  }

  setNavigationBarColor(opts: { frontColor?: string; backgroundColor?: string }): void {
    const top = this.stack.top.value
    if (!top) return
    if (opts.frontColor) top.bar.frontColor = opts.frontColor
    if (opts.backgroundColor) top.bar.backgroundColor = opts.backgroundColor
  }

  setTabBarBadge(index: number, text: string): void {
    this.tabBadges[index] = text
  }

  removeTabBarBadge(index: number): void {
    delete this.tabBadges[index]
  }

  // --- platform parts -----------------------------------------------------------------------

  get storage() {
    return this.platform.storage
  }
  get secureStorage() {
    return this.platform.secureStorage
  }
  get clipboard() {
    return this.platform.clipboard
  }
  get runtime() {
    return this.platform.runtime
  }
  get socket() {
    return this.platform.socket
  }
  system() {
    return this.platform.system()
  }
  /** A platform part added by a feature (payment, scanner, share, ...). */
  ext<T>(name: string): T | undefined {
    return this.platform.ext[name] as T | undefined
  }

  // --- app lifecycle --------------------------------------------------------------------------

  onAppLaunch(fn: AppHook): void {
    this.appHooks.launch.push(fn)
  }
  onAppShow(fn: AppHook): void {
    this.appHooks.show.push(fn)
  }
  onAppHide(fn: AppHook): void {
    this.appHooks.hide.push(fn)
  }

  /** Foreground/background changes of the app. */
  appShow(): void {
    this.appHooks.show.forEach(runSafe)
  }
  appHide(): void {
    this.appHooks.hide.forEach(runSafe)
  }

  /**
   * Opens the entry page (and a deep link above it, if the address named one), then runs
   * the launch and show handlers once.
   */
  launch(): void {
    if (this.launched) return
    this.launched = true
    // addresses from the address bar are absolute routes
    const deep = this.history.initialUrl().replace(/^\/*/, '/')
    void this.stack.relaunch(this.manifest.entry)
    if (deep !== '/') {
      const { route } = parseUrl(deep)
      if (route && route !== this.manifest.entry && this.stack.hasRoute(route)) {
        void (this.stack.isTab(route) ? this.stack.switchTab(deep) : this.stack.open(deep))
      }
    }
    this.appHooks.launch.forEach(runSafe)
    this.appShow()
  }

  install(app: App): void {
    remember(this)
    app.provide(KIT_KEY, this)
  }
}

function runSafe(fn: AppHook): void {
  try {
    fn()
  } catch (err) {
    console.error('[app] handler failed', err)
  }
}

export const KIT_KEY = Symbol('kit')

let current: Kit | null = null

function remember(kit: Kit): void {
  current = kit
}

export function createKit(opts: KitOptions): Kit {
  const kit = new Kit(opts)
  remember(kit)
  return kit
}

/** The running kit. */
export function useKit(): Kit {
  if (!current) throw new Error('kit not created')
  return current
}
