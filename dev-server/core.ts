// Shared types and helpers of the simulated server: what every area imports.

import { HTTP_STATUS } from './body'
import type { Area, ApiAnswer, HandlerContext, Member, PagedList } from './types'

export { charCount, field, isChecked, noBody, refused, statusOf, withBody, z, type BodyContext, type CheckedHandler } from './body'
export { TEXT_LIMITS } from './limits'
export type {
  ApiAnswer,
  PagedList,
  InviterSummary,
  Member,
  Credentials,
  UploadedFile,
  SimState,
  SocketFrame,
  SocketPeer,
  PushFilter,
  UpdateRelease,
  CallOptions,
  Sim,
  HandlerContext,
  Handler,
  ServedFile,
  AreaFiles,
  Area,
} from './types'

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
