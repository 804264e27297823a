import { putAhead, readBody, takeAhead, takeEarly, type Started } from './ahead'
import { beginLoading, kitFetch, toast, useKit, type PageEntry } from '@/kit'

/** The envelope of every server answer; `code` 1 alone means success. */
export interface ApiAnswer<T = any> {
  code: number
  msg: string
  data: T
}

/** The page object of list answers. */
export interface PagedList<T> {
  data: T[]
  last_page: number
}

/** The `code` of the one answer that means "no valid sign-in" (a guest, or a token the server no longer knows). */
export const NOT_SIGNED_IN_CODE = 401

/** Where a call to our server came from: the token it carried, and the page on top if it was still opening. */
export interface CallOrigin {
  token: string
  first: PageEntry | null
}

export interface RequestOptions {
  custom?: { noloading?: boolean }
}

/** A call that got no answer; the member was already told, callers need not report it. */
export class NoAnswerError extends Error {
  constructor(
    readonly reason: 'network' | 'timeout' | 'bad-answer',
    detail?: string,
  ) {
    super(detail ?? reason)
    this.name = 'NoAnswerError'
  }
}

export const REQUEST_TIMEOUT_MS = 60000
export const NO_NETWORK_TEXT = '网络连接失败，请检查网络后重试'
export const TIMEOUT_TEXT = '请求超时，请稍后重试'
export const BAD_ANSWER_TEXT = '服务器开小差了，请稍后重试'

let ready = false
/** The server root; read by pages that build addresses of their own. */
export let baseUrl = ''

/** Root and path joined by one "/"; full addresses pass unchanged. */
export function joinUrl(root: string, path: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('//')) return path
  const r = root.replace(/\/+$/, '')
  const p = path.replace(/^\/+/, '')
  return p ? `${r}/${p}` : r
}

function sameOrigin(url: string, root: string): boolean {
  try {
    return new URL(url, root).origin === new URL(root).origin
  } catch {
    return false
  }
}

/** The request hook: loading indicator, default body and the token for the server root only. */
export function requestInterceptor(
  url: string,
  body: unknown,
  options: RequestOptions = {},
): { body: object; headers: Record<string, string>; done: () => void; origin: CallOrigin | null } {
  // one shared indicator, late and without blocking taps: background calls would freeze the screen
  const done = options.custom?.noloading ? () => {} : beginLoading()
  const headers = authHeaders(url)
  const top = useKit().stack.top.value
  // only our own server's answers speak about our sign-in
  const origin = headers.Authorization === undefined ? null : { token: headers.Authorization, first: top && !top.ready ? top : null }
  return { body: (body ?? {}) as object, headers, done, origin }
}

/** The stored token, for the server root only. */
function authHeaders(url: string): Record<string, string> {
  const headers: Record<string, string> = {}
  if (sameOrigin(url, baseUrl)) {
    const token = useKit().storage.get<string>('token')
    headers.Authorization = typeof token === 'string' ? token : ''
  }
  return headers
}

/**
 * The answer hook: closes the loading indicator and tells the member what went wrong; an answer
 * "no valid sign-in" (`code` 401) also leads to the sign-in page.
 */
export function responseInterceptor<T>(
  outcome: { answer: ApiAnswer<T> } | { error: NoAnswerError },
  done?: () => void,
  origin?: CallOrigin | null,
): ApiAnswer<T> {
  done?.()
  if ('error' in outcome) {
    const e = outcome.error
    toast(e.reason === 'timeout' ? TIMEOUT_TEXT : e.reason === 'network' ? NO_NETWORK_TEXT : BAD_ANSWER_TEXT)
    throw e
  }
  const { answer } = outcome
  if (answer.code !== 1 && answer.msg) toast(String(answer.msg))
  // the road to sign-in is fetched only when a sign-in is refused
  if (answer.code === NOT_SIGNED_IN_CODE && origin) void import('./signInLost').then((m) => m.signInLost(origin))
  return answer
}

/** Installs the server root; called once at start-up. */
export function setupRequest(root: string): void {
  baseUrl = root.replace(/\/+$/, '')
  ready = true
}

/** One POST of a JSON body with the time-out; the call leaves at once, not after the current render. */
function send(url: string, body: object, headers: Record<string, string>): Promise<Response> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(new DOMException('timed out', 'TimeoutError')), REQUEST_TIMEOUT_MS)
  return kitFetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
    signal: ctrl.signal,
  }).finally(() => clearTimeout(timer))
}

function isTimeout(err: unknown): boolean {
  return (err as { name?: string })?.name === 'TimeoutError'
}

/**
 * Starts a call a page is about to make, before its code has arrived: same address, token and
 * time-out as `post`, but no loading indicator and no toast. The page's own `post` of the same
 * call with the same token takes the answer (and reports a failure as usual). Resolves with the
 * answer's data on success (undefined otherwise), so a call that depends on it can start too.
 */
export function postAhead(path: string, body?: object): Promise<unknown> {
  if (!ready) return Promise.resolve(undefined)
  const url = joinUrl(baseUrl, path)
  const payload = (body ?? {}) as object
  const headers = authHeaders(url)
  const call = putAhead(url, payload, headers.Authorization ?? '', send(url, payload, headers))
  // the answer's data for a call that needs it to start; the page reads the same answer, not a copy
  return call.body.then((parsed) => (isEnvelope(parsed) && Number(parsed.code) === 1 ? parsed.data : undefined))
}

function isEnvelope(x: unknown): x is ApiAnswer {
  return typeof x === 'object' && x !== null && 'code' in x
}

/** POSTs a JSON object to the server root plus `path`; resolves with the whole envelope. */
export async function post<T = any>(path: string, body?: object, options?: RequestOptions): Promise<ApiAnswer<T>> {
  if (!ready) throw new Error('request client not set up')
  const url = joinUrl(baseUrl, path)
  let prepared: ReturnType<typeof requestInterceptor>
  try {
    prepared = requestInterceptor(url, body, options)
  } catch (err) {
    return responseInterceptor<T>({ error: new NoAnswerError('bad-answer', String(err)) })
  }
  let res: Response
  let parsed: unknown
  try {
    const auth = prepared.headers.Authorization ?? ''
    const fresh = (): Promise<Started> => send(url, prepared.body, prepared.headers).then((r) => ({ res: Promise.resolve(r), body: readBody(r) }))
    const ahead = takeEarly(url, prepared.body, auth) ?? takeAhead(url, prepared.body, auth)
    // a call started ahead that found no network is made once more now; one that timed out is not
    const call = ahead
      ? await ahead.res.then(
          () => ahead,
          (err: unknown) => {
            if (isTimeout(err)) throw err
            return fresh()
          },
        )
      : await fresh()
    res = await call.res
    // an answer that arrived before the page asked was parsed then already: no task waits for it
    parsed = await call.body
  } catch (err) {
    return responseInterceptor<T>({ error: new NoAnswerError(isTimeout(err) ? 'timeout' : 'network', String(err)) }, prepared.done)
  }
  if (!isEnvelope(parsed)) {
    return responseInterceptor<T>({ error: new NoAnswerError('bad-answer', `HTTP ${res.status}`) }, prepared.done)
  }
  return responseInterceptor<T>({ answer: { code: Number(parsed.code), msg: parsed.msg ?? '', data: parsed.data as T } }, prepared.done, prepared.origin)
}

/** Rows and last page of a list answer, wherever the endpoint puts its page object. */
export function pageOf<T>(answer: ApiAnswer, depth: 1 | 2 = 1): PagedList<T> {
  const page = depth === 2 ? answer.data?.data : answer.data
  return { data: Array.isArray(page?.data) ? page.data : [], last_page: Number(page?.last_page) || 1 }
}
