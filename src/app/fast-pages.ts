import { forgetGoodsIds } from '@/api/ahead'
import type { PagePlugin } from '@/kit'

/**
 * Pages that open fast: the first call of a page leaves together with the download of its code
 * (the request client hands the answer to the page's own identical call), and the code of the
 * pages a tab's links lead to is fetched while the main thread is idle.
 */

/** Starts a page's first call from its query (values still percent-encoded). Keep it small: it runs on the tap. */
export type FirstCall = (query: Record<string, string>) => void

type Tables = typeof import('./first-calls')
let tables: Tables | null = null
let loading: Promise<Tables> | null = null

/** The tables (`./first-calls`), fetched once; a failed fetch is tried again on the next call. */
export function loadFastPages(): Promise<Tables> {
  loading ??= import('./first-calls').then(
    (m) => (tables = m),
    (err: unknown) => {
      loading = null
      throw err
    },
  )
  return loading
}

/** The kit's `willOpen`: starts the page's first call, if it has one (once the tables are in). */
export function startFirstCall(route: string, query: Record<string, string>): void {
  tables?.FIRST_CALLS[route]?.(query)
}

export type IdleFn = (run: () => void) => void

/** One piece of work when the thread is idle (or within two seconds); a timer where the browser has no idle callbacks. */
export const whenIdle: IdleFn = (run) => {
  const w = globalThis as { requestIdleCallback?: (fn: () => void, opts?: { timeout: number }) => number }
  if (w.requestIdleCallback) w.requestIdleCallback(run, { timeout: 2000 })
  else setTimeout(run, 200)
}

/** Marks the moment fetching ahead begins: what is fetched from then on is no part of the first load (`npm run bench`). */
export function markPrefetch(): void {
  if (typeof performance !== 'undefined' && !performance.getEntriesByName?.(PREFETCH_MARK).length) performance.mark?.(PREFETCH_MARK)
}
export const PREFETCH_MARK = 'quorvi:prefetch'

/** Forgets which pages were fetched and the goods ids noted (tests). */
export function resetPrefetch(): void {
  tables?.forgetFetched()
  forgetGoodsIds()
}

/** After the window's own load: the first screen's pictures and code come first. */
function afterLoad(run: () => void): void {
  if (typeof document === 'undefined' || document.readyState === 'complete') run()
  else window.addEventListener('load', () => run(), { once: true })
}

/** In an idle moment once the window has loaded: for work and code the first screen doesn't need (no part of the first load). */
export function afterFirstScreen(run: () => void): void {
  afterLoad(() =>
    whenIdle(() => {
      markPrefetch()
      run()
    }),
  )
}

/**
 * The page plugin: once a page is ready (and the window loaded), the tables come in an idle
 * moment, and the pages they link from this page are fetched ahead.
 */
export function prefetchLinkedPages(load: (route: string) => Promise<unknown>, links?: Record<string, string[]>): PagePlugin {
  return (ctx) => {
    ctx.entry.on('ready', () =>
      afterFirstScreen(() => {
        loadFastPages().then(
          (m) => m.prefetchPages((links ?? m.LINKED_PAGES)[ctx.entry.route] ?? [], load),
          () => undefined,
        )
      }),
    )
  }
}
