// The simulated server without a network: state, handlers, overrides and one WHATWG-fetch entry.
import { performance } from 'node:perf_hooks'
import {
  isApiAnswer,
  routeKey,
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
import { renderPicture, hashText } from './pictures'
import { bodyForLog } from './redact'
import * as registry from './routes/index'
import { createSocketHub, type SocketHub } from './socket'
import { createState, issueToken, labelPicture, memberByToken, revokeToken } from './state'
import { answerUpdateCheck, downloadPage, toRelease, updateArea } from './update'

export interface CreateSimOptions {
  /** where the one-line-per-call log goes; silent when absent */
  log?: (line: string) => void
  /** the areas to serve; all registered areas when absent */
  areas?: readonly Area[]
}

export interface SimInternals extends Sim {
  /** the socket hub the HTTP server hands upgraded sockets to */
  readonly sockets: SocketHub
}

/** Where relative addresses given to `sim.fetch` are resolved. */
export const SIM_ORIGIN = 'http://sim.local'

const JSON_TYPE = 'application/json; charset=utf-8'
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
}
const PICTURE_CACHE = 'public, max-age=86400'

class BadRequest extends Error {}

function json(value: unknown, status = 200): Response {
  return new Response(JSON.stringify(value), { status, headers: { 'Content-Type': JSON_TYPE, ...CORS } })
}

function text(body: string, status: number, type = 'text/plain; charset=utf-8'): Response {
  return new Response(body, { status, headers: { 'Content-Type': type, ...CORS } })
}

function buildRoutes(areas: readonly Area[]): Map<string, Handler> {
  const routes = new Map<string, Handler>()
  for (const area of areas) {
    for (const [path, handler] of Object.entries(area.routes)) {
      const key = routeKey(path)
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

async function readBody(request: Request): Promise<ParsedBody> {
  const type = request.headers.get('content-type') ?? ''
  if (type.startsWith('multipart/form-data')) {
    const form = await request.formData()
    const body: Record<string, any> = {}
    const files: UploadedFile[] = []
    const parts: [string, FormDataEntryValue][] = []
    form.forEach((value, field) => parts.push([field, value]))
    for (const [field, value] of parts) {
      if (typeof value === 'string') {
        body[field] = value
      } else {
        const data = new Uint8Array(await value.arrayBuffer())
        files.push({ field, name: value.name, type: value.type, size: data.byteLength, data })
      }
    }
    return { body, files }
  }
  const raw = await request.text()
  if (type.startsWith('application/x-www-form-urlencoded')) {
    return { body: Object.fromEntries(new URLSearchParams(raw)), files: [] }
  }
  if (!raw.trim()) return { body: {}, files: [] }
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    throw new BadRequest('body is not JSON')
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new BadRequest('body is not a JSON object')
  return { body: parsed as Record<string, any>, files: [] }
}

function toRequest(input: Parameters<typeof fetch>[0], init?: RequestInit): Request {
  if (typeof input === 'string' && !/^[a-z][a-z\d+.-]*:/i.test(input)) return new Request(new URL(input, SIM_ORIGIN), init)
  return new Request(input, init)
}

export function createSim(options: CreateSimOptions = {}): SimInternals {
  const log = options.log
  const areas = [updateArea, ...(options.areas ?? Object.values(registry))]
  const routes = buildRoutes(areas)
  const fileAreas = areas.flatMap((a) => (a.files ? [a.files] : []))
  const overrides = new Map<string, Handler>()
  const state: SimState = createState(areas)

  const sockets = createSocketHub({
    memberOf: (clientId) => state.im?.clients[clientId]?.memberId ?? null,
    log,
  })

  async function run(key: string, handler: Handler, parsed: ParsedBody, token: string): Promise<ApiAnswer> {
    const answer = await handler({
      body: parsed.body,
      token,
      member: memberByToken(state, token),
      state,
      files: parsed.files,
      sim,
    })
    if (!isApiAnswer(answer)) throw new Error(`handler of /${key} gave no answer envelope`)
    return answer
  }

  function handlerOf(key: string): Handler | undefined {
    return overrides.get(key) ?? routes.get(key)
  }

  async function apiCall(request: Request, key: string, handler: Handler): Promise<Response> {
    const started = performance.now()
    if (request.method !== 'POST') return text('POST only', 405)
    let parsed: ParsedBody
    try {
      parsed = await readBody(request)
    } catch (error) {
      if (error instanceof BadRequest) {
        log?.(`POST /${key} 400 ${error.message}`)
        return text(error.message, 400)
      }
      throw error
    }
    try {
      const token = request.headers.get('authorization') ?? ''
      const answer = await run(key, handler, parsed, token)
      const ms = Math.round(performance.now() - started)
      const files = parsed.files.map((f) => ` [${f.field}: ${f.name} ${f.size}B]`).join('')
      const mark = overrides.has(key) ? ' (override)' : ''
      log?.(`POST /${key} ${ms}ms code=${answer.code}${mark} ${bodyForLog(parsed.body, [token])}${files}`)
      return json(answer)
    } catch (error) {
      log?.(`POST /${key} 500 ${error instanceof Error ? error.stack ?? error.message : String(error)}`)
      return text('handler failed', 500)
    }
  }

  async function controls(request: Request, action: string): Promise<Response> {
    if (request.method !== 'POST') return text('POST only', 405)
    let body: Record<string, any>
    try {
      ;({ body } = await readBody(request))
    } catch {
      return text('body is not a JSON object', 400)
    }
    switch (action) {
      case 'reset':
        sim.reset()
        return json({ ok: true })
      case 'update':
        sim.setUpdate(toRelease(body.release === undefined ? body : body.release))
        return json({ ok: true, release: state.update.release })
      case 'override':
        if (typeof body.path !== 'string' || !isApiAnswer(body.answer)) return text('needs {path, answer: {code, msg, data}}', 400)
        sim.override(body.path, { code: body.answer.code, msg: body.answer.msg ?? '', data: body.answer.data ?? null })
        return json({ ok: true })
      case 'close-sockets':
        return json({ ok: true, closed: sim.closeSockets() })
      case 'token': {
        const id = Number(body.member_id)
        if (!state.members[id]) return text(`no member ${body.member_id}`, 400)
        return json({ ok: true, token: sim.issueToken(id), member: state.members[id] })
      }
      case 'push':
        return json({ ok: true, sent: sim.pushFrame(body.frame, body.filter) })
      default:
        return text(`unknown control ${action}`, 404)
    }
  }

  function picture(request: Request, url: URL): Response {
    const svg = renderPicture(url.pathname, url.searchParams, state.pictureLabels[url.pathname])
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
    const url = new URL(request.url)
    const path = url.pathname
    const readOnly = request.method === 'GET' || request.method === 'HEAD'
    if (request.method === 'OPTIONS') return new Response(null, { status: 204, headers: CORS })

    if (path.startsWith('/__sim/')) return controls(request, path.slice('/__sim/'.length))

    if (path === '/download/index.php' && url.searchParams.get('m') === 'version' && request.method === 'POST') {
      const started = performance.now()
      const form = new URLSearchParams(await request.text())
      const answer = answerUpdateCheck(state.update, form)
      log?.(`POST ${path}?m=version ${Math.round(performance.now() - started)}ms code=${answer.code} ${bodyForLog(Object.fromEntries(form))}`)
      return json(answer)
    }
    if (readOnly && (path === '/download' || path === '/download/' || path === '/download/index.php')) {
      return text(downloadPage(state.download, request.headers.get('user-agent') ?? ''), 200, 'text/html; charset=utf-8')
    }
    if (readOnly && path.startsWith('/img/')) return picture(request, url)
    const served = readOnly ? fileAreas.find((f) => path.startsWith(f.prefix)) : undefined
    if (served) return storedFile(served.serve(path, state), request.method === 'HEAD')

    const key = routeKey(path)
    const handler = handlerOf(key)
    if (!handler) {
      if (request.method === 'POST') log?.(`POST /${key} 404 no handler`)
      return null
    }
    return apiCall(request, key, handler)
  }

  const sim: SimInternals = {
    state,
    sockets,
    reset() {
      const fresh = createState(areas)
      for (const key of Object.keys(state)) delete (state as unknown as Record<string, unknown>)[key]
      Object.assign(state, fresh)
      overrides.clear()
    },
    override(path, answer) {
      overrides.set(routeKey(path), typeof answer === 'function' ? answer : () => structuredClone(answer))
    },
    clearOverrides: () => overrides.clear(),
    issueToken: (memberId) => issueToken(state, memberId),
    revokeToken: (token) => revokeToken(state, token),
    async call(path, body = {}, callOptions: CallOptions = {}) {
      const key = routeKey(path)
      const handler = handlerOf(key)
      if (!handler) return null
      return run(key, handler, { body, files: callOptions.files ?? [] }, callOptions.token ?? '')
    },
    fetch: async (input, init) => (await dispatch(toRequest(input, init))) ?? text('Not Found', 404),
    dispatch,
    pushFrame: (frame, filter) => sockets.push(frame, filter),
    closeSockets: () => sockets.closeAll(),
    pictureLabel(path, label) {
      labelPicture(state, path, label)
    },
    setUpdate(release: UpdateRelease | null) {
      state.update.release = release
    },
  }
  return sim
}
