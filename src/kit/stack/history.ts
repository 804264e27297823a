/** What the stack tells the address bar, and what the address bar tells the stack. */
export interface HistoryAdapter {
  /** The in-app address the app was started with ('' when none). */
  initialUrl(): string
  push(url: string, id: number): void
  replace(url: string, id: number): void
  /** Goes back to `depth` without reporting it as a browser back. */
  collapseTo(depth: number): Promise<void>
  /** Browser back/forward: `depth` of the entry now shown (undefined for an entry the app did not write), its address. */
  listen(fn: (depth: number | undefined, url: string) => void): void
  readonly depth: number
}

const HASH_PREFIX = '#/'
const POP_WAIT_MS = 600

/** Mirrors the top page into `/h5/#/route?query` with `history.state = { depth, id }`. */
export class HashHistory implements HistoryAdapter {
  depth = 0
  private silent: (() => void) | null = null
  private listener: ((depth: number | undefined, url: string) => void) | null = null

  constructor(private readonly win: Window = window) {
    win.addEventListener('popstate', (e) => {
      if (this.silent) {
        const done = this.silent
        this.silent = null
        done()
        return
      }
      const state = e.state as { depth?: number } | null
      const depth = typeof state?.depth === 'number' ? state.depth : undefined
      // an entry the app did not write was just added on top (an address typed into the bar)
      this.depth = depth ?? this.depth + 1
      this.listener?.(depth, this.currentUrl())
    })
  }

  private currentUrl(): string {
    const hash = this.win.location.hash
    return hash.startsWith(HASH_PREFIX) ? hash.slice(HASH_PREFIX.length) : hash.replace(/^#/, '')
  }

  initialUrl(): string {
    return this.currentUrl()
  }

  push(url: string, id: number): void {
    this.depth += 1
    this.win.history.pushState({ depth: this.depth, id }, '', HASH_PREFIX + url)
  }

  replace(url: string, id: number): void {
    this.win.history.replaceState({ depth: this.depth, id }, '', HASH_PREFIX + url)
  }

  collapseTo(depth: number): Promise<void> {
    const steps = depth - this.depth
    if (steps >= 0) return Promise.resolve()
    this.depth = depth
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.silent = null
        resolve()
      }, POP_WAIT_MS)
      this.silent = () => {
        clearTimeout(timer)
        resolve()
      }
      this.win.history.go(steps)
    })
  }

  listen(fn: (depth: number | undefined, url: string) => void): void {
    this.listener = fn
  }
}

/** History for tests: a list of addresses and a pointer, with a scripted browser back. */
export class MemoryHistory implements HistoryAdapter {
  entries: { url: string; depth: number; id: number }[] = []
  depth = 0
  private listener: ((depth: number | undefined, url: string) => void) | null = null

  constructor(private readonly startUrl = '') {
    this.entries.push({ url: startUrl, depth: 0, id: 0 })
  }

  initialUrl(): string {
    return this.startUrl
  }

  push(url: string, id: number): void {
    this.depth += 1
    this.entries.length = this.depth
    this.entries.push({ url, depth: this.depth, id })
  }

  replace(url: string, id: number): void {
    this.entries[this.depth] = { url, depth: this.depth, id }
  }

  async collapseTo(depth: number): Promise<void> {
    if (depth < this.depth) this.depth = depth
  }

  listen(fn: (depth: number | undefined, url: string) => void): void {
    this.listener = fn
  }

  /** What typing an address into the bar does: a new entry on top that the app did not write. */
  typeAddress(url: string): void {
    this.depth += 1
    this.entries.length = this.depth
    this.entries.push({ url, depth: this.depth, id: -1 })
    this.listener?.(undefined, url)
  }

  /** What the browser's back button does. */
  browserBack(steps = 1): void {
    if (this.depth - steps < 0) return
    this.depth -= steps
    this.listener?.(this.depth, this.entries[this.depth].url)
  }

  get current(): string {
    return this.entries[this.depth]?.url ?? ''
  }
}
