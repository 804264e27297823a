// Body schemas of the API: each endpoint states the fields it reads; what does not fit is refused
// with HTTP 400 and an envelope `msg` before its handler runs. Re-exported by core.ts.
import { z } from 'zod'
import type { ApiAnswer, Handler, HandlerContext } from './types'
import { TEXT_LIMITS } from './limits'

export { z }

/** The HTTP status an answer is sent with when it is not 200; JSON never shows it. */
export const HTTP_STATUS: unique symbol = Symbol('http status')

type WithStatus = ApiAnswer & { [HTTP_STATUS]?: number }

/** A refusal of the client's request: code 0 and `msg`, sent with a 4xx status. */
export function refused(msg: string, status = 400): ApiAnswer {
  const answer: WithStatus = { code: 0, msg, data: null }
  answer[HTTP_STATUS] = status
  return answer
}

/** The status an answer goes out with: 200 unless it is a refusal. */
export function statusOf(answer: ApiAnswer): number {
  return (answer as WithStatus)[HTTP_STATUS] ?? 200
}

/** A handler's context once its body passed the schema: `body` is the schema's output. */
export type BodyContext<T> = Omit<HandlerContext, 'body'> & { body: T }
export type BodyHandler<T> = (ctx: BodyContext<T>) => ApiAnswer | Promise<ApiAnswer>

/** A handler guarded by a body schema; the schema stays reachable for tests. */
export type CheckedHandler = Handler & { readonly bodySchema: z.ZodType }

/** The schema of every body: an object whose fields are checked, unknown fields dropped. */
type BodySchema = z.ZodType<unknown, Record<string, unknown>>

const FIELD_LABEL = (path: PropertyKey[]): string => path.map(String).join('.') || '请求内容'

// the default wording of a refusal; a schema's own message (the text limits) wins over it
const defaultMessage = (issue: z.core.$ZodRawIssue): string => {
  const field = FIELD_LABEL(issue.path ?? [])
  if (issue.input === undefined) return `缺少参数${field}`
  return `参数${field}格式不正确`
}

/** The refusal message of a failed parse: the first problem found. */
export function problemOf(error: z.ZodError): string {
  return error.issues[0]?.message ?? '请求参数有误'
}

/**
 * Wraps a handler with its body schema: the body is parsed first (unknown fields dropped), a
 * body that does not fit answers 400 with `msg` and the handler never runs.
 *   '/shop/goods/getGoodsDetail': withBody(z.object({ spu: field.text() }), ({ body }) => ...)
 * Put `signedIn` inside: `withBody(schema, signedIn(({ body, member }) => ...))`.
 */
export function withBody<S extends BodySchema>(schema: S, handler: BodyHandler<z.output<S>>): CheckedHandler {
  const checked = async (ctx: HandlerContext): Promise<ApiAnswer> => {
    const parsed = await schema.safeParseAsync(ctx.body, { error: defaultMessage })
    if (!parsed.success) return refused(problemOf(parsed.error))
    return handler({ ...ctx, body: parsed.data })
  }
  return Object.assign(checked, { bodySchema: schema as z.ZodType })
}

/** Whether a handler checks its body with a schema. */
export function isChecked(handler: Handler): handler is CheckedHandler {
  return typeof (handler as Partial<CheckedHandler>).bodySchema === 'object'
}

/** The body of endpoints that read no field: any object, every field dropped. */
export const noBody = z.object({})

/** Characters as a member counts them (an emoji is one), not UTF-16 units. */
export const charCount = (text: string): number => {
  let count = 0
  for (const _ of text) count++
  return count
}

// "" and null mean "not set" to the pages (an empty filter, a cleared field)
const unset = (value: unknown) => (value === '' || value === null ? undefined : value)

/** A number given as a number or as its decimal text (page queries send ids as text). */
const numeric = z.union([
  z.number(),
  z
    .string()
    .trim()
    .regex(/^-?\d+(\.\d+)?$/)
    .transform(Number),
])

/**
 * Field schemas for the loose bodies the pages send. Each accepts the forms the app really uses
 * (ids as numbers or digit texts, "" for an unset filter) and refuses objects, lists and other
 * shapes where a single value is read.
 */
export const field = {
  /**
   * A text; numbers become their decimal text. `max` counts characters; members' stored texts
   * use the limits of limits.ts with the label the refusal names: `field.text(TEXT_LIMITS.searchWord, '搜索内容')`.
   */
  text(max: number = TEXT_LIMITS.plain, label = '内容') {
    return z
      .union([z.string(), z.number().transform(String)])
      .refine((value) => value.length <= max || charCount(value) <= max, { message: `${label}不能超过${max}个字` })
  },
  /** A number (integer or decimal), from a number or its text. */
  number() {
    return numeric
  },
  /** A whole number, from a number or its text. */
  int() {
    return numeric.pipe(z.number().int())
  },
  /** A record id: a whole number from 1 up. */
  id() {
    return numeric.pipe(z.number().int().positive())
  },
  /** The page number of a list; the lists count from 1 and treat anything lower as 1. */
  page() {
    return field.optional(numeric.pipe(z.number().int()))
  },
  /** Makes a field optional; absent, null and "" all read as `undefined`. */
  optional<T extends z.ZodType>(schema: T) {
    return z.preprocess(unset, schema.optional())
  },
}
