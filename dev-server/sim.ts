// The simulated server without a network: state, handlers, overrides and one WHATWG-fetch entry.
import { performance } from 'node:perf_hooks'
import {
  isApiAnswer,
  refused,
  routeKey,
  statusOf,
  type ApiAnswer,
  type Area,
  type CallOptions,
  type Handler,
  type ServedFile,
  type Sim,
  type SimState,
  type UploadedFile,
  type UpdateRelease,
} from './core'
import { controlSchemas, isOwnPage } from './controls'
import { MAX_BODY_DEPTH, MAX_BODY_VALUES, MAX_JSON_BODY_BYTES, MAX_MULTIPART_BODY_BYTES } from './limits'
import { renderPicture, hashText } from './pictures'
import type { StateStore } from './persist'
import { bodyForLog } from './redact'
import * as registry from './routes/index'
import { createSocketHub, type SocketHub } from './socket'
import { createState } from './seed'
import { issueToken, labelPicture, memberByToken, revokeToken } from './state'
import { answerUpdateCheck, downloadPage, toRelease, updateArea } from './update'

/**
 * Every option may be left out: `createSim()` serves all registered areas from memory and logs
 * nothing. The update area is put in front of whatever `areas` holds, so even an empty list still
 * answers update checks.
 */
export interface CreateSimOptions {
  /** where the one-line-per-call log goes; silent when absent */
  log?: (line: string) => void
  /** the areas to serve; all registered areas when absent */
  areas?: readonly Area[]
  /**
   * serves the test controls under /__sim/ (reset, override, token, ...); only servers started
   * for tests turn them on, and even then they answer only the server's own pages
   */
  testControls?: boolean
  /** keeps the state in this data file: loaded at start, written after every change; memory only when absent */
  store?: StateStore
  /** with a store: begins from the seeds instead of the stored state */
  fresh?: boolean
}

export interface SimInternals extends Sim {
  /** the socket hub the HTTP server hands upgraded sockets to */
  readonly sockets: SocketHub
}

/** Where relative addresses given to `sim.fetch` are resolved. */
export const SIM_ORIGIN = 'http://sim.local'

const JSON_TYPE = 'application/json; charset=utf-8'
/**
 * Authorization has to be listed by name, because a browser's preflight for a call that carries it
 * fails otherwise. The same set goes on normal answers and on the 204 for OPTIONS.
 */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
}
/**
 * One day in seconds. After that a browser asks again with the ETag from `picture` and may get a
 * 304.
 */
const PICTURE_CACHE = 'public, max-age=86400'

/** A request the client got wrong: answered with `status` and the envelope's `msg`, before any handler. */
export class BadRequest extends Error {
  /**
   * `status` serves both as the HTTP status and as the code handed to `refused`. 400 covers
   * malformed input; the size limits pass 413.
   */
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message)
  }
}

function json(value: unknown, status = 200): Response {
  return new Response(JSON.stringify(value), { status, headers: { 'Content-Type': JSON_TYPE, ...CORS } })
}

function text(body: string, status: number, type = 'text/plain; charset=utf-8'): Response {
  return new Response(body, { status, headers: { 'Content-Type': type, ...CORS } })
}

/** The answers of the test controls: never readable by another origin. */
function controlAnswer(value: unknown, status = 200): Response {
  // Leaving out the CORS headers is what keeps scripts of other origins from reading the answer,
  // so don't merge this with `json`.
  return new Response(JSON.stringify(value), { status, headers: { 'Content-Type': JSON_TYPE, 'Cache-Control': 'no-store' } })
}

/**
 * `JSON.parse` creates `__proto__` as an ordinary own key, and a later `Object.assign` from such a
 * body would then replace the target's prototype.
 */
const KEYS_DROPPED = new Set(['__proto__', 'constructor', 'prototype'])

/**
 * Refuses bodies nested deeper than `MAX_BODY_DEPTH` or holding more than `MAX_BODY_VALUES`
 * values, and drops keys that could reach an object's prototype. Walks without recursion, so
 * no nesting can overflow the stack.
 */
export function checkShape(body: unknown): void {
  // Each entry pairs a value with its depth; the body itself is at depth 1.
  const stack: [unknown, number][] = [[body, 1]]
  let values = 0
  while (stack.length) {
    const [value, depth] = stack.pop()!
    // Containers count as well as leaves: `{a: [1, 2]}` comes to 4, the object, the array and two
    // numbers.
    if (++values > MAX_BODY_VALUES) throw new BadRequest('请求内容过多')
    if (value === null || typeof value !== 'object') continue
    // Only objects and arrays get this far, so a plain string or number may sit one level below
    // the deepest container allowed.
    if (depth > MAX_BODY_DEPTH) throw new BadRequest('请求内容层级过深')
    if (Array.isArray(value)) {
      for (const inner of value) stack.push([inner, depth + 1])
      continue
    }
    // `Object.keys` gives a finished list, so deleting during the loop skips nothing. A dropped
    // key takes its whole subtree with it, uncounted.
    for (const key of Object.keys(value)) {
      if (KEYS_DROPPED.has(key)) delete (value as Record<string, unknown>)[key]
      else stack.push([(value as Record<string, unknown>)[key], depth + 1])
    }
  }
}

/** The body's bytes, refused with 413 past `limit` (sim.fetch callers are not limited by the HTTP server). */
async function bodyBytes(request: Request, limit: number): Promise<Uint8Array<ArrayBuffer>> {
  const declared = Number(request.headers.get('content-length'))
  // This is only an early way out. A missing header reads as 0 and an unreadable one as NaN; both
  // go on to the counted read below, which enforces the limit whatever the header claims.
  if (Number.isFinite(declared) && declared > limit) throw new BadRequest('请求内容过大', 413)
  if (!request.body) return new Uint8Array()
  const chunks: Uint8Array[] = []
  let size = 0
  const reader = request.body.getReader()
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    size += value.byteLength
    // Checked before the chunk is kept, so the collected chunks never exceed `limit` in total. A
    // body of exactly `limit` bytes passes.
    if (size > limit) {
      // A failing cancel is swallowed so that the caller still gets the 413 and not a stream
      // error.
      await reader.cancel().catch(() => undefined)
      throw new BadRequest('请求内容过大', 413)
    }
    chunks.push(value)
  }
  const all = new Uint8Array(size)
  let at = 0
  for (const chunk of chunks) {
    all.set(chunk, at)
    at += chunk.byteLength
  }
  return all
}

function buildRoutes(areas: readonly Area[]): Map<string, Handler> {
  const routes = new Map<string, Handler>()
  for (const area of areas) {
    for (const [path, handler] of Object.entries(area.routes)) {
      const key = routeKey(path)
      // Throwing while the sim is being built exposes two areas that claim one path; otherwise the
      // later one would silently replace the earlier.
      if (routes.has(key)) throw new Error(`path /${key} is registered twice`)
      routes.set(key, handler)
    }
  }
  return routes
}

interface ParsedBody {
  body: Record<string, any>
  files: UploadedFile[]
}

async function readMultipart(request: Request, type: string): Promise<ParsedBody> {
  const bytes = await bodyBytes(request, MAX_MULTIPART_BODY_BYTES)
  let form: FormData
  try {
    // The bytes are read under the limit first, then wrapped in a Response to borrow the
    // platform's multipart parser. The original content type must go along because it holds the
    // boundary between parts.
    form = await new Response(bytes, { headers: { 'Content-Type': type } }).formData()
  } catch {
    throw new BadRequest('上传内容格式不正确')
  }
  const body: Record<string, any> = {}
  const files: UploadedFile[] = []
  const parts: [string, FormDataEntryValue][] = []
  // `forEach` doesn't wait for async callbacks, so the parts are listed first and the file
  // contents awaited in the loop after it.
  form.forEach((value, field) => parts.push([field, value]))
  for (const [field, value] of parts) {
    if (typeof value === 'string') {
      // When a text field repeats, the last value wins, whereas repeated file fields each add an
      // entry to `files`.
      if (!KEYS_DROPPED.has(field)) body[field] = value
    } else {
      const data = new Uint8Array(await value.arrayBuffer())
      files.push({ field, name: value.name, type: value.type, size: data.byteLength, data })
    }
  }
  checkShape(body)
  return { body, files }
}

/**
 * Picks the parser by content type. Anything that is neither multipart nor a URL-encoded form is
 * read as JSON, including a request without the header. Every path runs `checkShape` except an
 * empty body, which becomes `{}`.
 */
async function readBody(request: Request): Promise<ParsedBody> {
  const type = request.headers.get('content-type') ?? ''
  if (/^multipart\/form-data/i.test(type)) return readMultipart(request, type)
  const raw = new TextDecoder().decode(await bodyBytes(request, MAX_JSON_BODY_BYTES))
  if (/^application\/x-www-form-urlencoded/i.test(type)) {
    // Repeated names keep the last value: `a=1&a=2` gives `{a: '2'}`.
    const body = Object.fromEntries(new URLSearchParams(raw))
    checkShape(body)
    return { body, files: [] }
  }
  if (!raw.trim()) return { body: {}, files: [] }
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    throw new BadRequest('请求内容不是有效的JSON')
  }
  // `typeof` says 'object' for null and arrays too, so both need their own test. Handlers can then
  // count on a keyed body.
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new BadRequest('请求内容应为JSON对象')
  checkShape(parsed)
  return { body: parsed as Record<string, any>, files: [] }
}

/** Runs a log step; a failing log never fails the request it describes. */
function safely(log: ((line: string) => void) | undefined, line: () => string): void {
  // The line comes as a function so that it is built only when there is a log, and so that an
  // error while building it is caught as well.
  if (!log) return
  try {
    log(line())
  } catch {
    // the answer matters more than its log line
  }
}

function toRequest(input: Parameters<typeof fetch>[0], init?: RequestInit): Request {
  // A string without a scheme, such as `/a/b`, is resolved against `SIM_ORIGIN`, since a Request
  // in Node needs an absolute address.
  if (typeof input === 'string' && !/^[a-z][a-z\d+.-]*:/i.test(input)) return new Request(new URL(input, SIM_ORIGIN), init)
  return new Request(input, init)
}

export function createSim(options: CreateSimOptions = {}): SimInternals {
  const log = options.log
  const areas = [updateArea, ...(options.areas ?? Object.values(registry))]
  const routes = buildRoutes(areas)
  const fileAreas = areas.flatMap((a) => (a.files ? [a.files] : []))
  const overrides = new Map<string, Handler>()
  // This one object lives as long as the sim: handlers, the socket hub and `sim.state` all share
  // it. Change it in place and never swap it for another, or those holders would go on reading the
  // old one.
  const state: SimState = createState(areas)
  const store = options.store
  if (store) {
    const stored = options.fresh ? null : store.load()
    // slices of areas added since the file was written start from their seeds
    if (stored) Object.assign(state, stored)
  }

  /** Writes the state to the data file, when there is one; a failed write is logged, the answer still goes out. */
  function keep(): void {
    if (!store) return
    try {
      store.save(state)
    } catch (error) {
      safely(log, () => `state not saved to ${store.file}: ${error instanceof Error ? error.message : String(error)}`)
    }
  }
  // Saves once before any call, so with `fresh` the seeds replace the stored state straight away.
  keep()

  const sockets = createSocketHub({
    // Looked up in the state at each push, so a member reported after connecting, or forgotten by
    // a reset, is seen correctly. Without an `im` slice the answer is null.
    memberOf: (clientId) => state.im?.clients[clientId]?.memberId ?? null,
    log,
  })

  // The shared path of HTTP calls and `sim.call`. Every area is settled first, not just the
  // handler's own, so the handler and the member lookup see settled state. It doesn't save; both
  // callers do that with `keep`.
  async function run(key: string, handler: Handler, parsed: ParsedBody, token: string): Promise<ApiAnswer> {
    for (const area of areas) area.settle?.(state)
    const answer = await handler({
      body: parsed.body,
      token,
      member: memberByToken(state, token),
      state,
      files: parsed.files,
      sim,
    })
    // Also catches faulty overrides. The error becomes a plain 500 in `apiCall` but reaches the
    // caller of `sim.call` directly.
    if (!isApiAnswer(answer)) throw new Error(`handler of /${key} gave no answer envelope`)
    return answer
  }

  function handlerOf(key: string): Handler | undefined {
    // Overrides come first, so one can stand in for a route or answer a path that no area
    // registered.
    return overrides.get(key) ?? routes.get(key)
  }

  async function apiCall(request: Request, key: string, handler: Handler): Promise<Response> {
    const started = performance.now()
    if (request.method !== 'POST') return json(refused('请使用POST请求', 405), 405)
    let parsed: ParsedBody
    try {
      parsed = await readBody(request)
    } catch (error) {
      if (error instanceof BadRequest) {
        safely(log, () => `POST /${key} ${error.status} ${error.message}`)
        return json(refused(error.message, error.status), error.status)
      }
      throw error
    }
    // The whole header value is the token, with no `Bearer` prefix removed. Without the header it
    // is empty, and `memberByToken` gives null.
    const token = request.headers.get('authorization') ?? ''
    let answer: ApiAnswer
    try {
      answer = await run(key, handler, parsed, token)
    } catch (error) {
      // A handler may have changed the state before it threw, and settling may have too, so the
      // failed call is saved like any other.
      keep()
      safely(log, () => `POST /${key} 500 ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`)
      // no envelope: the app treats this as a call without an answer, as it would a real server fault
      return text('handler failed', 500)
    }
    keep()
    const status = statusOf(answer)
    safely(log, () => {
      const ms = Math.round(performance.now() - started)
      const files = parsed.files.map((f) => ` [${f.field}: ${f.name} ${f.size}B]`).join('')
      const mark = overrides.has(key) ? ' (override)' : ''
      const refusal = status === 200 ? '' : ` ${status} ${answer.msg}`
      return `POST /${key} ${ms}ms code=${answer.code}${refusal}${mark} ${bodyForLog(parsed.body, [token])}${files}`
    })
    return json(answer, status)
  }

  async function controls(request: Request, action: string): Promise<Response> {
    // Origin and method are checked before the body is read, so a refused page can't make the
    // server take in a large upload.
    if (!isOwnPage(request)) return controlAnswer({ ok: false, msg: "test controls answer only this server's own pages" }, 403)
    if (request.method !== 'POST') return controlAnswer({ ok: false, msg: 'POST only' }, 405)
    // a JSON type makes another site's browser ask first (and it is told nothing), so a text body is never taken
    const json = /^application\/json/i.test(request.headers.get('content-type') ?? '')
    let raw: Record<string, any> = {}
    try {
      // An empty body passes whatever its type, which lets `reset` be posted bare; any other body
      // that isn't JSON gets 415.
      if (json) ({ body: raw } = await readBody(request))
      else if ((await bodyBytes(request, MAX_JSON_BODY_BYTES)).byteLength) return controlAnswer({ ok: false, msg: 'send the body as application/json' }, 415)
    } catch (error) {
      const status = error instanceof BadRequest ? error.status : 400
      return controlAnswer({ ok: false, msg: error instanceof Error ? error.message : 'bad body' }, status)
    }
    // An own-key check, because a name like `constructor` would otherwise be found on the object's
    // prototype.
    if (!Object.hasOwn(controlSchemas, action)) return controlAnswer({ ok: false, msg: `unknown control ${action}` }, 404)
    const checked = controlSchemas[action as keyof typeof controlSchemas].safeParse(raw)
    if (!checked.success) return controlAnswer({ ok: false, msg: checked.error.issues.map((i) => `${i.path.join('.')}: ${i.message}`).join('; ') }, 400)
    const body = checked.data as Record<string, any>
    try {
      return answerControl(action, body)
    } finally {
      // Saves even when the control threw halfway. The cases below therefore needn't save for
      // themselves.
      keep()
    }
  }

  function answerControl(action: string, body: Record<string, any>): Response {
    switch (action) {
      case 'reset':
        sim.reset()
        return controlAnswer({ ok: true })
      case 'update':
        // The release may be sent bare or under `release`. Only an absent key selects the bare
        // form; an explicit null is passed on as null.
        sim.setUpdate(toRelease(body.release === undefined ? body : body.release))
        return controlAnswer({ ok: true, release: state.update.release })
      case 'override':
        sim.override(body.path, { code: body.answer.code, msg: body.answer.msg ?? '', data: body.answer.data ?? null })
        return controlAnswer({ ok: true })
      case 'close-sockets':
        return controlAnswer({ ok: true, closed: sim.closeSockets() })
      case 'token': {
        const id = Number(body.member_id)
        if (!Object.hasOwn(state.members, id)) return controlAnswer({ ok: false, msg: `no member ${body.member_id}` }, 400)
        return controlAnswer({ ok: true, token: sim.issueToken(id), member: state.members[id] })
      }
      // `controls` has already answered 404 for names without a schema. A control that gets a
      // schema but no case of its own would end up here and be treated as a push.
      default:
        return controlAnswer({ ok: true, sent: sim.pushFrame(body.frame, body.filter) })
    }
  }

  function picture(request: Request, url: URL): Response {
    // Labels are looked up by path without the query, matching how `labelPicture` stores them.
    const svg = renderPicture(url.pathname, url.searchParams, state.pictureLabels[url.pathname])
    // Hashed from the drawn SVG, so a changed label or query that alters the picture also changes
    // the tag.
    const etag = `"${hashText(svg).toString(36)}"`
    const headers = { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': PICTURE_CACHE, ETag: etag, ...CORS }
    if (request.headers.get('if-none-match') === etag) return new Response(null, { status: 304, headers })
    return new Response(svg, { status: 200, headers })
  }

  // what members uploaded is served inert: never sniffed into HTML, never run as a page
  function storedFile(file: ServedFile | null, head: boolean): Response {
    if (!file) return text('Not Found', 404)
    const headers = {
      'Content-Type': file.type,
      'Content-Length': String(file.body.byteLength),
      // ids start again after a reset, so a path may name another file later
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'; sandbox",
      ...CORS,
    }
    return new Response(head ? null : new Uint8Array(file.body), { status: 200, headers })
  }

  async function dispatch(request: Request): Promise<Response | null> {
    try {
      // The `await` matters: without it a rejected promise would leave this function before the
      // catch could see it.
      return await route(request)
    } catch (error) {
      if (!(error instanceof BadRequest)) throw error
      return json(refused(error.message, error.status), error.status)
    }
  }

  async function route(request: Request): Promise<Response | null> {
    const url = new URL(request.url)
    const path = url.pathname
    const readOnly = request.method === 'GET' || request.method === 'HEAD'
    // Tested before OPTIONS so that a preflight for a control never receives the CORS headers.
    // With the controls off, the path counts as unserved.
    if (path.startsWith('/__sim/')) return options.testControls ? controls(request, path.slice('/__sim/'.length)) : null
    if (request.method === 'OPTIONS') return new Response(null, { status: 204, headers: CORS })

    // Answered outside `run`: no token is read, no area is settled and overrides don't apply.
    if (path === '/download/index.php' && url.searchParams.get('m') === 'version' && request.method === 'POST') {
      const started = performance.now()
      const form = new URLSearchParams(new TextDecoder().decode(await bodyBytes(request, MAX_JSON_BODY_BYTES)))
      const answer = answerUpdateCheck(state.update, form)
      safely(log, () => `POST ${path}?m=version ${Math.round(performance.now() - started)}ms code=${answer.code} ${bodyForLog(Object.fromEntries(form))}`)
      return json(answer)
    }
    if (readOnly && (path === '/download' || path === '/download/' || path === '/download/index.php')) {
      return text(downloadPage(state.download, request.headers.get('user-agent') ?? ''), 200, 'text/html; charset=utf-8')
    }
    if (readOnly && path.startsWith('/img/')) return picture(request, url)
    // The first area whose prefix matches takes the path, even if it then has no such file and the
    // answer is 404.
    const served = readOnly ? fileAreas.find((f) => path.startsWith(f.prefix)) : undefined
    if (served) return storedFile(served.serve(path, state), request.method === 'HEAD')

    const key = routeKey(path)
    const handler = handlerOf(key)
    if (!handler) {
      if (request.method === 'POST') safely(log, () => `POST /${key} 404 no handler`)
      // Null means nothing here serves the path, leaving the choice to the caller; `sim.fetch`
      // turns it into a 404.
      return null
    }
    return apiCall(request, key, handler)
  }

  // `run` and `answerControl` use this constant though they stand above it. That works because
  // they are reached only through the finished sim.
  const sim: SimInternals = {
    state,
    sockets,
    reset() {
      const fresh = createState(areas)
      // Emptying first removes slices that the seeds don't have; assigning alone would leave them
      // behind. Open sockets stay connected.
      for (const key of Object.keys(state)) delete (state as unknown as Record<string, unknown>)[key]
      Object.assign(state, fresh)
      overrides.clear()
      keep()
    },
    override(path, answer) {
      // A fixed answer is copied for each call, so a caller that edits what it got can't alter the
      // next answer.
      overrides.set(routeKey(path), typeof answer === 'function' ? answer : () => structuredClone(answer))
    },
    clearOverrides: () => overrides.clear(),
    issueToken(memberId) {
      // This is the imported function, not a call to itself: a method's short form doesn't put its
      // name in scope.
      const token = issueToken(state, memberId)
      keep()
      return token
    },
    revokeToken(token) {
      revokeToken(state, token)
      keep()
    },
    // Skips everything tied to HTTP: the POST rule, size limits, `checkShape` and the log line.
    // Gives null without a handler, and lets handler errors through.
    async call(path, body = {}, callOptions: CallOptions = {}) {
      const key = routeKey(path)
      const handler = handlerOf(key)
      if (!handler) return null
      try {
        // Awaited so that `finally` saves after the handler is done, not while it is still
        // running.
        return await run(key, handler, { body, files: callOptions.files ?? [] }, callOptions.token ?? '')
      } finally {
        keep()
      }
    },
    fetch: async (input, init) => (await dispatch(toRequest(input, init))) ?? text('Not Found', 404),
    dispatch,
    pushFrame: (frame, filter) => sockets.push(frame, filter),
    closeSockets: () => sockets.closeAll(),
    pictureLabel(path, label) {
      labelPicture(state, path, label)
      keep()
    },
    setUpdate(release: UpdateRelease | null) {
      state.update.release = release
      keep()
    },
  }
  return sim
}
