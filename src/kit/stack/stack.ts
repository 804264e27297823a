import { shallowRef, type ShallowRef } from 'vue'
import type { AppManifest, NavResult, PageRoute } from '../types'
import { closeTopOverlay, hasOverlayFor, onOverlaysChange } from '../overlay'
import { closeLoadingOf, setLoadingOwner } from '../ui'
import { parseSearch, parseUrl, safeDecode } from '../url'
import { PageEntry } from './entry'
import type { HistoryAdapter } from './history'

export interface PageStackOptions {
  manifest: AppManifest
  history: HistoryAdapter
  /** Fetches the page's code before anything changes (the query as it came); a rejection fails the navigation. */
  prepare?: (route: string, query: Record<string, string>) => Promise<void>
  /** Renders the entry's component; resolves once it mounted. */
  materialize?: (entry: PageEntry) => Promise<void>
}

const OK: NavResult = { ok: true }
const fail = (errMsg: string): NavResult => ({ ok: false, errMsg })

/**
 * The page stack: the tab pages kept alive and the pages opened on top of the current one.
 * Every operation runs through one serial queue.
 */
export class PageStack {
  /** Bottom to top; the bottom one is a tab page or the page of a relaunch. */
  stack: PageEntry[] = []
  /** Tab pages alive until the next relaunch. */
  readonly tabs = new Map<string, PageEntry>()
  /** Everything to render; replaced after every operation. */
  readonly live: ShallowRef<PageEntry[]> = shallowRef([])
  readonly top: ShallowRef<PageEntry | null> = shallowRef(null)

  private readonly routes = new Map<string, PageRoute>()
  private readonly tabRoutes: Set<string>
  private queue: Promise<unknown> = Promise.resolve()
  /**
   * On the first page the browser has no entry of ours to go back from: while an overlay is open
   * there, one extra entry lets browser back close it instead of leaving the app.
   */
  private guarded = false
  /** Operations of the queue running now. */
  private running = 0

  constructor(private readonly opts: PageStackOptions) {
    for (const row of opts.manifest.pages) this.routes.set(row.route, row)
    this.tabRoutes = new Set(opts.manifest.tabBar.items.map((t) => t.route))
    opts.history.listen((depth, url) => {
      void this.enqueue(() => this.fromHistory(depth, url))
    })
    onOverlaysChange(() => this.syncGuard())
    setLoadingOwner(() => this.top.value)
  }

  private syncGuard(): void {
    const top = this.top.value
    const want = !!top && this.stack.length === 1 && hasOverlayFor(top)
    if (this.running) return
    if (want && !this.guarded && this.opts.history.depth === 0) {
      this.guarded = true
      this.opts.history.push(this.historyUrl(top), top.id)
    } else if (!want && this.guarded) {
      void this.enqueue(async () => {
        await this.dropGuard()
        return OK
      })
    }
  }

  /** Takes the extra entry away again, before a navigation or once no overlay is left. */
  private async dropGuard(): Promise<void> {
    if (!this.guarded) return
    this.guarded = false
    const shown = this.stack.length - 1
    if (this.opts.history.depth > shown) await this.opts.history.collapseTo(shown)
  }

  /** A navigation the app asked for: the overlay guard goes first, so the history stays in step. */
  private navigate(op: () => Promise<NavResult>): Promise<NavResult> {
    return this.enqueue(async () => {
      await this.dropGuard()
      return op()
    })
  }

  isTab(route: string): boolean {
    return this.tabRoutes.has(route)
  }

  hasRoute(route: string): boolean {
    return this.routes.has(route)
  }

  /** Base for relative addresses: the top page's route. */
  private base(): string {
    return this.top.value?.route ?? ''
  }

  open(url: string): Promise<NavResult> {
    return this.navigate(() => this.doOpen(url, false))
  }

  replace(url: string): Promise<NavResult> {
    return this.navigate(() => this.doReplace(url))
  }

  switchTab(url: string): Promise<NavResult> {
    return this.navigate(() => this.doSwitchTab(url))
  }

  relaunch(url: string): Promise<NavResult> {
    return this.navigate(() => this.doRelaunch(url))
  }

  back(n = 1): Promise<NavResult> {
    return this.navigate(() => this.doBack(n, true))
  }

  /** The system back key or the bar's back arrow: the top page may keep itself. */
  backKey(): Promise<NavResult> {
    return this.enqueue(async () => {
      const top = this.top.value
      if (!top) return fail('no page')
      if (closeTopOverlay(top)) return fail('overlay closed')
      if (top.run('backKey').some((kept) => kept === true)) return fail('kept by page')
      if (this.stack.length < 2) return fail('at first page')
      return this.doBack(1, true)
    })
  }

  /**
   * The page now shows what another query would have opened (a new search on a results page):
   * its address, the reload and the address bar follow, without opening the page again.
   */
  setQuery(entry: PageEntry, search: string): void {
    if (entry.state === 'unloaded') return
    entry.search = search.replace(/^\?/, '')
    entry.query = parseSearch(entry.search)
    if (entry === this.top.value) this.opts.history.replace(this.historyUrl(entry), entry.id)
  }

  /** Resolves once every queued navigation has run. */
  idle(): Promise<void> {
    return this.queue.then(() => undefined)
  }

  private enqueue(op: () => Promise<NavResult>): Promise<NavResult> {
    const step = async () => {
      this.running++
      try {
        return await op()
      } finally {
        // overlays that opened or closed meanwhile are looked at once the history is still
        if (--this.running === 0) this.syncGuard()
      }
    }
    const run = this.queue.then(step, step).catch((err: unknown) => {
      console.error('[stack] navigation failed', err)
      return fail(String(err))
    })
    this.queue = run
    return run
  }

  private resolve(url: string): { row: PageRoute; query: Record<string, string>; search: string } | null {
    const { route, query, search } = parseUrl(url, this.base())
    const row = this.routes.get(route)
    return row ? { row, query, search } : null
  }

  private createEntry(row: PageRoute, query: Record<string, string>, search: string): PageEntry {
    const fromQuery = row.titleFromQuery ? query[row.titleFromQuery] : undefined
    const title = fromQuery !== undefined ? safeDecode(fromQuery) : (row.title ?? this.opts.manifest.window.title)
    return new PageEntry(row, query, search, this.isTab(row.route), title)
  }

  /** Brings a new entry to life: load, render, show, ready. */
  private async start(entry: PageEntry): Promise<void> {
    entry.run('load', entry.query)
    this.publish()
    await this.opts.materialize?.(entry)
    entry.run('show')
    entry.run('ready')
  }

  private publish(): void {
    const seen = new Set<PageEntry>()
    const list: PageEntry[] = []
    for (const e of [...this.tabs.values(), ...this.stack]) {
      if (!seen.has(e)) {
        seen.add(e)
        list.push(e)
      }
    }
    this.live.value = list
    this.top.value = this.stack[this.stack.length - 1] ?? null
  }

  private async prepare(route: string, query: Record<string, string> = {}): Promise<NavResult | null> {
    try {
      await this.opts.prepare?.(route, query)
      return null
    } catch (err) {
      return fail(`page code failed to load: ${String(err)}`)
    }
  }

  private hideTop(): void {
    const top = this.top.value
    if (top && top.state === 'shown') top.run('hide')
  }

  private unload(entry: PageEntry): void {
    entry.run('unload')
    closeLoadingOf(entry)
    if (entry.isTab) this.tabs.delete(entry.route)
  }

  private historyUrl(entry: PageEntry): string {
    return entry.def.privateQuery ? entry.route : entry.fullPath
  }

  private async doOpen(url: string, historyPushed: boolean): Promise<NavResult> {
    const target = this.resolve(url)
    if (!target) return fail(`page not found: ${url}`)
    if (this.isTab(target.row.route)) return fail('can not open a tab page')
    const failed = await this.prepare(target.row.route, target.query)
    if (failed) return failed
    this.hideTop()
    const entry = this.createEntry(target.row, target.query, target.search)
    this.stack.push(entry)
    if (historyPushed) this.opts.history.replace(this.historyUrl(entry), entry.id)
    else this.opts.history.push(this.historyUrl(entry), entry.id)
    await this.start(entry)
    return OK
  }

  private async doReplace(url: string): Promise<NavResult> {
    const target = this.resolve(url)
    if (!target) return fail(`page not found: ${url}`)
    if (this.isTab(target.row.route)) return fail('can not replace by a tab page')
    const failed = await this.prepare(target.row.route, target.query)
    if (failed) return failed
    const old = this.stack.pop()
    if (old) this.unload(old)
    const entry = this.createEntry(target.row, target.query, target.search)
    this.stack.push(entry)
    this.opts.history.replace(this.historyUrl(entry), entry.id)
    await this.start(entry)
    return OK
  }

  private async doBack(n: number, moveHistory: boolean): Promise<NavResult> {
    if (this.stack.length < 2) return fail('at first page')
    const steps = Math.max(1, Math.min(Math.floor(n) || 1, this.stack.length - 1))
    for (let i = 0; i < steps; i++) this.unload(this.stack.pop()!)
    const top = this.stack[this.stack.length - 1]
    if (moveHistory) await this.opts.history.collapseTo(this.stack.length - 1)
    this.publish()
    top.run('show')
    return OK
  }

  private async doSwitchTab(url: string): Promise<NavResult> {
    // a query on a tab page is dropped
    const { route } = parseUrl(url, this.base())
    const row = this.routes.get(route)
    if (!row || !this.isTab(route)) return fail(`not a tab page: ${url}`)
    const failed = await this.prepare(route)
    if (failed) return failed
    const bottom = this.stack[0]
    if (bottom?.route === route && this.stack.length === 1) {
      if (bottom.state !== 'shown') bottom.run('show')
      return OK
    }
    // close every page that is not a tab page, top first
    while (this.stack.length && !(this.stack.length === 1 && this.stack[0].isTab)) {
      this.unload(this.stack.pop()!)
    }
    const oldTab = this.stack[0]
    if (oldTab && oldTab.route !== route && oldTab.state === 'shown') oldTab.run('hide')
    await this.opts.history.collapseTo(0)
    let entry = this.tabs.get(route)
    if (entry) {
      this.stack = [entry]
      this.opts.history.replace(entry.route, entry.id)
      this.publish()
      entry.run('show')
      return OK
    }
    entry = this.createEntry(row, {}, '')
    this.tabs.set(route, entry)
    this.stack = [entry]
    this.opts.history.replace(entry.route, entry.id)
    await this.start(entry)
    return OK
  }

  private async doRelaunch(url: string): Promise<NavResult> {
    const target = this.resolve(url)
    if (!target) return fail(`page not found: ${url}`)
    const failed = await this.prepare(target.row.route, target.query)
    if (failed) return failed
    while (this.stack.length) this.unload(this.stack.pop()!)
    for (const tab of [...this.tabs.values()]) this.unload(tab)
    this.publish()
    await this.opts.history.collapseTo(0)
    const entry = this.createEntry(target.row, target.query, target.search)
    if (entry.isTab) this.tabs.set(entry.route, entry)
    this.stack = [entry]
    this.opts.history.replace(this.historyUrl(entry), entry.id)
    await this.start(entry)
    return OK
  }

  /** The browser moved through its history on its own. */
  private async fromHistory(depth: number | undefined, address: string): Promise<NavResult> {
    const url = address.replace(/^\/*/, '/')
    const current = this.stack.length - 1
    if (depth === undefined) {
      // an address typed into the bar: open it on top when it names a page
      const target = this.resolve(url)
      const result = !target ? fail(`page not found: ${url}`) : this.isTab(target.row.route) ? await this.doSwitchTab(url) : await this.doOpen(url, true)
      // the browser added an entry for it: unless a page opened there, step back to the one shown
      const shown = this.stack.length - 1
      if (this.opts.history.depth > shown) await this.opts.history.collapseTo(shown)
      return result
    }
    if (this.guarded && depth === current) {
      // browser back took the overlay guard of the first page: close the overlay, keep the page
      this.guarded = false
      closeTopOverlay(this.top.value)
      return fail('overlay closed')
    }
    if (depth >= current) {
      // forward into pages that were closed: stay where the app is
      if (depth > current) await this.opts.history.collapseTo(current)
      return fail('forward is not supported')
    }
    const top = this.top.value!
    if (closeTopOverlay(top) || top.run('backKey').some((kept) => kept === true)) {
      // an overlay closed or the page keeps itself: put back the entries of every page still open above `depth`
      for (const entry of this.stack.slice(depth + 1)) this.opts.history.push(this.historyUrl(entry), entry.id)
      return fail('kept by page')
    }
    return this.doBack(current - depth, false)
  }
}
