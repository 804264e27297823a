// The shapes the simulated server is made of: answers, members, the state, handlers and areas.
// Re-exported by core.ts; areas import them from there and add their slices to `SimState` with
//   declare module '../core' { interface SimState { cart: CartLine[] } }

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
