// Shared types and helpers of the simulated server. Area modules import only from here and state.ts.

import { HTTP_STATUS } from './body'

export { charCount, field, isChecked, noBody, refused, statusOf, withBody, z, type BodyContext, type CheckedHandler } from './body'
export { TEXT_LIMITS } from './limits'

/** The envelope of every API answer: `code` 1 is success, anything else a failure. */
export interface ApiAnswer {
  code: number
  msg: string
  data: unknown
}

/** The page object of list answers. Only `data` and `last_page` are read by the app. */
export interface PagedList<T> {
  data: T[]
  last_page: number
  current_page: number
  per_page: number
  total: number
}

/** The inviter as embedded in a member record. */
export interface InviterSummary {
  avatar: string
  name: string
  mobile: string
}

/** A member record exactly as "/member/personal/material" and the sign-in answers hand it out. */
export interface Member {
  id: number
  mobile: string
  name: string
  avatar: string
  identity: string
  /** the inviter's member id; 0 means none */
  tid: number
  t_member: InviterSummary | null
  regcode: string
  level_name_3: string
  level_name_2: string
  growth: number
  agency: string
  hehuoren_time: string
  is_partner: number
  is_agency: number
  is_extension: number
  is_invite: number
  is_ruru: number
  is_encrypt_answer: number
  is_inform: number
  sex: number
  birthdayc: string
  province: string
  city: string
  district: string
  site: string
  introduce: string
  create_time: string
  [field: string]: unknown
}

/** What a member signs in with; kept apart from `Member` so no answer can leak it. */
export interface Credentials {
  loginpass: string
  /** empty text: no trade password set yet */
  tradepass: string
}

/** A file part of a multipart call. */
export interface UploadedFile {
  field: string
  name: string
  type: string
  size: number
  data: Uint8Array
}

/**
 * The whole in-memory state. Each area adds its own slice by module augmentation:
 *   declare module '../core' { interface SimState { cart: CartLine[] } }
 * and fills it in its `seed`.
 */
export interface SimState {
  members: Record<number, Member>
  credentials: Record<number, Credentials>
  /** token → member id */
  tokens: Record<string, number>
  /** picture path (without query) → label drawn on it */
  pictureLabels: Record<string, string>
  /** id counters, see `nextId` */
  seq: Record<string, number>
}

/** A frame pushed to sockets: objects are sent as JSON, texts as they are. */
export type SocketFrame = string | Record<string, unknown>

export interface SocketPeer {
  clientId: string
  /** the member that reported this client id with "/im/chat/shake", if any */
  memberId: number | null
}

/** Which sockets get a pushed frame: all when absent. */
export type PushFilter = { clientId?: string; memberId?: number } | ((peer: SocketPeer) => boolean)

/** The release the update service offers; `version` (optional) limits it to older installs. */
export interface UpdateRelease {
  pack_url: string
  pack_type: number
  pack_file: string
  version?: string
}

export interface CallOptions {
  token?: string
  files?: UploadedFile[]
}

/** The simulated server as handlers and tests see it. */
export interface Sim {
  /** the live state; `reset()` rebuilds it in place, so references stay valid */
  readonly state: SimState
  /** rebuilds the state from the seeds and drops every override */
  reset(): void
  /** makes `path` answer a fixed envelope (or run a handler) until the next reset */
  override(path: string, answer: Handler | ApiAnswer): void
  clearOverrides(): void
  /** issues a fresh token for the member; throws when there is no such member */
  issueToken(memberId: number): string
  /** forgets a token (log-out) */
  revokeToken(token: string): void
  /** runs the handler of `path` in-process; an unknown path answers HTTP-404 style with `null` */
  call(path: string, body?: Record<string, any>, options?: CallOptions): Promise<ApiAnswer | null>
  /** WHATWG fetch over the same handlers, without a network; unknown paths answer HTTP 404 */
  fetch: typeof globalThis.fetch
  /** like `fetch` for one request, but `null` for requests that are not the server's */
  dispatch(request: Request): Promise<Response | null>
  /** sends a frame to the connected sockets that pass the filter; returns how many got it */
  pushFrame(frame: SocketFrame, filter?: PushFilter): number
  /** closes every socket (the app then reconnects); returns how many were closed */
  closeSockets(): number
  /** registers the label drawn on a generated picture */
  pictureLabel(path: string, text: string): void
  /** sets or clears the release the update service offers */
  setUpdate(release: UpdateRelease | null): void
}

export interface HandlerContext {
  body: Record<string, any>
  /** the raw `Authorization` header, empty when signed out */
  token: string
  member: Member | null
  state: SimState
  files: UploadedFile[]
  sim: Sim
}

export type Handler = (ctx: HandlerContext) => ApiAnswer | Promise<ApiAnswer>

/** A file an area hands out by GET. */
export interface ServedFile {
  type: string
  body: Uint8Array
}

/** Files an area serves by GET under one path prefix (e.g. "/uploads/"). */
export interface AreaFiles {
  prefix: string
  serve(path: string, state: SimState): ServedFile | null
}

/** One server area: its paths and, when it keeps data, the seed of its state slice. */
export interface Area {
  routes: Record<string, Handler>
  files?: AreaFiles
  /** fills this area's own slice; runs after the members are seeded */
  seed?: (state: SimState) => void
  /** brings what the clock changes (unpaid orders running out) up to now; runs before every call */
  settle?: (state: SimState) => void
}

export const defineArea = (area: Area): Area => area

/** The code (and HTTP status) of the one answer that means "no valid sign-in". */
export const NOT_SIGNED_IN_CODE = 401
export const NOT_SIGNED_IN_MSG = '请先登录'

/**
 * The answer to a call that needs a member when there is none: a guest, an unknown token and a
 * token whose member or sign-in is gone all get this same form, so the app can lead to sign-in.
 */
export function notSignedIn(): ApiAnswer {
  const answer: ApiAnswer & { [HTTP_STATUS]?: number } = { code: NOT_SIGNED_IN_CODE, msg: NOT_SIGNED_IN_MSG, data: null }
  answer[HTTP_STATUS] = NOT_SIGNED_IN_CODE
  return answer
}

export function ok(data: unknown = null, msg = '操作成功'): ApiAnswer {
  return { code: 1, msg, data }
}

export function fail(msg: string, data: unknown = null): ApiAnswer {
  return { code: 0, msg, data }
}

/**
 * Wraps a handler that needs a signed-in member; others get `notSignedIn()`. Inside
 * `withBody` it keeps the checked body's types: `withBody(schema, signedIn(({ body, member }) => ...))`.
 */
export function signedIn<C extends { member: Member | null } = HandlerContext>(
  handler: (ctx: C & { member: Member }) => ApiAnswer | Promise<ApiAnswer>,
): (ctx: C) => ApiAnswer | Promise<ApiAnswer> {
  return (ctx) => (ctx.member ? handler(ctx as C & { member: Member }) : notSignedIn())
}

/** Cuts one page out of `rows`; `page` may come as text from the body and counts from 1. */
export function paged<T>(rows: readonly T[], page: unknown = 1, perPage = 10): PagedList<T> {
  const size = Math.max(1, Math.floor(perPage))
  const total = rows.length
  const lastPage = Math.max(1, Math.ceil(total / size))
  const asked = Math.floor(Number(page))
  const current = Number.isFinite(asked) && asked >= 1 ? asked : 1
  return {
    data: rows.slice((current - 1) * size, current * size),
    last_page: lastPage,
    current_page: current,
    per_page: size,
    total,
  }
}

/** The key a path is registered under: leading "/" characters dropped, case kept. */
export function routeKey(path: string): string {
  return path.replace(/^\/+/, '')
}

export function isApiAnswer(value: unknown): value is ApiAnswer {
  return typeof value === 'object' && value !== null && typeof (value as ApiAnswer).code === 'number'
}
