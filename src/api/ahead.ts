/**
 * Calls started ahead of the page that will make them: a page's first call leaves while the
 * page's code is still downloading, and the request client hands its answer to the page when
 * the page makes the same call with the same token. Each answer is used once; one that nobody
 * asked for soon is dropped, so a page opened later asks afresh.
 */

/** How long an answer started ahead waits for its page. */
export const AHEAD_KEEP_MS = 15000

/**
 * A call on its way: its answer, and the answer's body read as JSON as soon as it arrives (once, by
 * whoever reads it first; undefined when it is no JSON). The page's own call then finds the body
 * parsed already and draws in the same task.
 */
export interface Started {
  res: Promise<Response>
  body: Promise<unknown>
}

/** The body of an answer, read once as JSON; undefined when it is none. Never rejects. */
export function readBody(res: Response): Promise<unknown> {
  return res.json().then(
    (x: unknown) => x,
    () => undefined,
  )
}

/** The call on its way, its body read once it arrives (or the body read already, for the inline script's calls). */
export function started(res: Promise<Response>, body?: Promise<unknown>): Started {
  // a failure is the page's to report, when it asks; until then it is nobody's
  res.catch(() => undefined)
  return {
    res,
    body: body
      ? body.then(
          (x: unknown) => x,
          () => undefined,
        )
      : res.then(readBody, () => undefined),
  }
}

interface AheadEntry extends Started {
  auth: string
  at: number
}

const store = new Map<string, AheadEntry>()

/** Object keys sorted at every level, so two bodies with the same fields make one key. */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical)
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const k of Object.keys(value).sort()) out[k] = canonical((value as Record<string, unknown>)[k])
    return out
  }
  return value
}

export function aheadKey(url: string, body: unknown): string {
  return `${url} ${JSON.stringify(canonical(body ?? {}))}`
}

/** Keeps a call's answer for the page; a second call of the same kind replaces the first. */
export function putAhead(url: string, body: unknown, auth: string, res: Promise<Response>, now = Date.now()): Started {
  for (const [key, entry] of store) if (now - entry.at > AHEAD_KEEP_MS) store.delete(key)
  const call = started(res)
  store.set(aheadKey(url, body), { auth, at: now, ...call })
  return call
}

/** The answer started ahead for this call, once; none when the token changed meanwhile or it waited too long. */
export function takeAhead(url: string, body: unknown, auth: string, now = Date.now()): Started | undefined {
  const key = aheadKey(url, body)
  const hit = store.get(key)
  if (!hit) return undefined
  store.delete(key)
  if (hit.auth !== auth || now - hit.at > AHEAD_KEEP_MS) return undefined
  return { res: hit.res, body: hit.body }
}

/** Forgets every answer kept (tests, sign-out). */
export function clearAhead(): void {
  store.clear()
}

// --- calls the built index.html started before the app's code arrived (see app/early-calls.ts) ---

interface EarlyEntry {
  auth: string
  res: Promise<Response>
  /** the body as JSON, read by the inline script as soon as the answer arrived */
  body?: Promise<unknown>
}

type EarlyWindow = { __early?: Record<string, EarlyEntry> }

export function earlyKey(url: string, body: unknown): string {
  return `${url} ${JSON.stringify(body)}`
}

/** The answer of a call the page started early, when it is the same call with the same token. */
export function takeEarly(url: string, body: unknown, auth: string | undefined): Started | undefined {
  const store = (globalThis as EarlyWindow).__early
  if (!store) return undefined
  const key = earlyKey(url, body)
  const hit = store[key]
  if (!hit) return undefined
  delete store[key]
  return hit.auth === (auth ?? '') ? started(hit.res, hit.body) : undefined
}

// --- goods ids the lists named, for the goods detail's coupon call ahead ---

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

/** The id a goods list named for this spu, if any. */
export function goodsIdOf(spu: string): number | undefined {
  return goodsIds.get(spu)
}

/** Forgets the goods ids noted (tests). */
export function forgetGoodsIds(): void {
  goodsIds.clear()
}
