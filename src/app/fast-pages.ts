import { postAhead } from '@/api/request'
import { decodeQuery, queryJson, type PagePlugin } from '@/kit'

/**
 * Pages that open fast: the first call of a page leaves together with the download of its code
 * (the request client hands the answer to the page's own identical call), and the code of the
 * pages a tab's links lead to is fetched while the main thread is idle.
 */

/** Starts a page's first call from its query (values still percent-encoded). Keep it small: it runs on the tap. */
export type FirstCall = (query: Record<string, string>) => void

/**
 * A row per page whose first call is worth starting early. The path and body must be exactly
 * the page's first call (the test of each page checks it); a mismatch only costs the head start.
 */
export const FIRST_CALLS: Record<string, FirstCall> = {
  // the goods record, and beside it the coupons when a list already named the goods' id
  'pages/home/content/detail': (q) => {
    const spu = decodeQuery(q).spu ?? ''
    if (!spu) return
    postAhead('/shop/goods/getGoodsDetail', { spu })
    const id = goodsIds.get(spu)
    if (id !== undefined) postAhead('/shop/Coupon/coupon_list', { goods_id: id })
  },
  // the first page of results; pre-sale results are a list of their own
  'pages/home/content/searchList': (q) => {
    const handed = queryJson<Record<string, unknown>>(q.filters)
    const filters = { search: '', goods_type: 1, ...(handed && typeof handed === 'object' && !Array.isArray(handed) ? handed : {}) }
    if (Number(filters.goods_type) === 2) return
    postAhead('/shop/goods/get_list', { page: 1, filters, sort: { id: 'desc' } })
  },
}

/** Goods ids by spu from the lists shown, newest kept: the coupon call of a goods detail needs the id. */
const goodsIds = new Map<string, number>()
const GOODS_IDS_KEPT = 500

/** Notes the ids of goods rows a list answered with. */
export function rememberGoodsIds(rows: unknown): void {
  if (!Array.isArray(rows)) return
  for (const row of rows as { spu?: unknown; id?: unknown }[]) {
    if (typeof row?.spu !== 'string' || typeof row.id !== 'number') continue
    goodsIds.delete(row.spu)
    goodsIds.set(row.spu, row.id)
  }
  for (const key of goodsIds.keys()) {
    if (goodsIds.size <= GOODS_IDS_KEPT) break
    goodsIds.delete(key)
  }
}

/** The pages each tab's links lead to; their code is fetched once the tab is drawn and the thread is idle. */
export const LINKED_PAGES: Record<string, string[]> = {
  'pages/home/home': ['pages/home/content/detail', 'pages/home/content/search', 'pages/home/content/searchList'],
}

/** The kit's `willOpen`: starts the page's first call, if it has one. */
export function startFirstCall(route: string, query: Record<string, string>): void {
  FIRST_CALLS[route]?.(query)
}

type IdleFn = (run: () => void) => void

/** One piece of work when the thread is idle (or within two seconds); a timer where the browser has no idle callbacks. */
export const whenIdle: IdleFn = (run) => {
  const w = globalThis as { requestIdleCallback?: (fn: () => void, opts?: { timeout: number }) => number }
  if (w.requestIdleCallback) w.requestIdleCallback(run, { timeout: 2000 })
  else setTimeout(run, 200)
}

const fetched = new Set<string>()

/**
 * Fetches the code of these pages one by one, each in its own idle moment, every page once.
 * A failure is forgotten: the tap that opens the page loads it again and reports it.
 */
export function prefetchPages(routes: string[], load: (route: string) => Promise<unknown>, idle: IdleFn = whenIdle): void {
  const todo = routes.filter((r) => !fetched.has(r))
  todo.forEach((r) => fetched.add(r))
  if (todo.length) markPrefetch()
  const next = () => {
    // offline, a fetch would only fail (and some browsers keep a failed import): try another time
    if (typeof navigator !== 'undefined' && navigator.onLine === false) {
      todo.splice(0).forEach((r) => fetched.delete(r))
      return
    }
    const route = todo.shift()
    if (!route) return
    load(route).then(
      () => todo.length && idle(next),
      () => {
        fetched.delete(route)
        if (todo.length) idle(next)
      },
    )
  }
  if (todo.length) idle(next)
}

/** Marks the moment fetching ahead begins: what is fetched from then on is no part of the first load (`npm run bench`). */
function markPrefetch(): void {
  if (typeof performance !== 'undefined' && !performance.getEntriesByName?.(PREFETCH_MARK).length) performance.mark?.(PREFETCH_MARK)
}
export const PREFETCH_MARK = 'quorvi:prefetch'

/** Forgets which pages were fetched and the goods ids noted (tests). */
export function resetPrefetch(): void {
  fetched.clear()
  goodsIds.clear()
}

/** After the window's own load: the first screen's pictures and code come first. */
function afterLoad(run: () => void): void {
  if (typeof document === 'undefined' || document.readyState === 'complete') run()
  else window.addEventListener('load', () => run(), { once: true })
}

/** The page plugin: a tab page in `links` fetches its linked pages' code once it is ready. */
export function prefetchLinkedPages(load: (route: string) => Promise<unknown>, links: Record<string, string[]> = LINKED_PAGES): PagePlugin {
  return (ctx) => {
    const routes = links[ctx.entry.route]
    if (routes?.length) ctx.entry.on('ready', () => afterLoad(() => prefetchPages(routes, load)))
  }
}
