import { NoAnswerError, type ApiAnswer } from './request'

/** A call that succeeded: the server answered `code` 1. */
export interface CallDone<T> {
  ok: true
  data: T
  msg: string
}

/** A call that did not: refused (`code` other than 1), unanswered, or overtaken by a newer one. */
export interface CallFailed {
  ok: false
  data: undefined
  /** the refusal's text, already shown to the member by the request client; '' when none came */
  msg: string
  /** the refusal's code; undefined when no answer came or the call was overtaken */
  code?: number
  /** true when a newer call of the same latest-only line overtook this one: nothing to show */
  stale?: true
}

/** What a call came to; read `ok` and nothing else to tell success from failure. */
export type CallOutcome<T> = CallDone<T> | CallFailed

const NONE: CallFailed = Object.freeze({ ok: false, data: undefined, msg: '' })
const STALE: CallFailed = Object.freeze({ ok: false, data: undefined, msg: '', stale: true })

/**
 * Waits for a call of `src/api` and tells what it came to, in one shape. The request client has
 * already told the member why a call failed (the refusal's `msg`, or that no answer came), so a
 * caller only stops on `!ok`; an unexpected error (a bug, not the network) is still thrown.
 *
 * ```ts
 * const got = await outcome(getBanners(kind))
 * if (got.ok) banners.value = got.data.banner
 * ```
 */
export async function outcome<T>(call: Promise<ApiAnswer<T>>): Promise<CallOutcome<T>> {
  let answer: ApiAnswer<T>
  try {
    answer = await call
  } catch (err) {
    if (err instanceof NoAnswerError) return NONE
    throw err
  }
  if (answer.code === 1) return { ok: true, data: answer.data, msg: answer.msg }
  return { ok: false, data: undefined, msg: answer.msg, code: answer.code }
}

/** A line of calls of which only the newest counts; see `latestOnly`. */
export type LatestOnly = <T>(call: Promise<ApiAnswer<T>>) => Promise<CallOutcome<T>>

/**
 * A line of calls where a newer call overtakes older ones: an older call's answer, whenever it
 * comes, reads `{ ok: false, stale: true }`, so a slow answer never overwrites a newer one (a sort
 * or search change, a SKU look-up, cart pricing). One line per thing the answers fill in.
 *
 * ```ts
 * const skuLine = latestOnly()
 * const got = await skuLine(getSkuBySpece(spu, spec))
 * if (got.ok) sku.value = got.data
 * ```
 */
export function latestOnly(): LatestOnly {
  let newest = 0
  return async <T>(call: Promise<ApiAnswer<T>>): Promise<CallOutcome<T>> => {
    const mine = ++newest
    const got = await outcome(call)
    return mine === newest ? got : STALE
  }
}
