// Compression of the simulated server's answers (API answers and pictures), as any production
// server does: brotli or gzip by the client's Accept-Encoding, only for types that compress.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

export type Encoding = 'br' | 'gzip'

/** Below this size the headers and the work cost more than they save. */
export const MIN_COMPRESS_BYTES = 512
/** Text, JSON and vector pictures shrink; PNG/JPEG/WebP are compressed already. */
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|xml)|image\/svg\+xml)/i
/** Answers are made per call: a quick brotli level gets most of the gain. */
const BROTLI_QUALITY = 5

/** The encoding to use for an Accept-Encoding header: brotli before gzip, "q=0" refuses, "*" takes either. */
export function pickEncoding(header: string | string[] | undefined): Encoding | null {
  return acceptedEncodings(header)[0] ?? null
}

/** The encodings an Accept-Encoding header takes, the preferred first (brotli on a tie). */
export function acceptedEncodings(header: string | string[] | undefined): Encoding[] {
  const text = Array.isArray(header) ? header.join(',') : header
  if (!text) return []
  const q: Record<string, number> = {}
  for (const part of text.split(',')) {
    const [rawName, ...params] = part.trim().split(';')
    const name = rawName!.trim().toLowerCase()
    if (!name) continue
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const value = qParam ? Number(qParam.slice(2)) : 1
    q[name] = Number.isFinite(value) ? value : 0
  }
  const weight = (name: Encoding) => q[name] ?? q['*'] ?? 0
  const br = weight('br')
  const gz = weight('gzip')
  const order: Encoding[] = br >= gz ? ['br', 'gzip'] : ['gzip', 'br']
  return order.filter((e) => weight(e) > 0)
}

export interface Answer {
  status: number
  headers: Record<string, string>
  body: Buffer
}

/**
 * The answer as it goes on the wire: compressed when the client takes it and it is worth it.
 * Headers are lower-case names; `content-length` is left to the caller.
 */
export function compressAnswer(answer: Answer, acceptEncoding: string | string[] | undefined): Answer {
  const { status, headers, body } = answer
  if (status === 204 || status === 304 || body.byteLength < MIN_COMPRESS_BYTES) return answer
  if (headers['content-encoding'] || !COMPRESSIBLE.test(headers['content-type'] ?? '')) return answer
  const vary = headers.vary ? `${headers.vary}, Accept-Encoding` : 'Accept-Encoding'
  const encoding = pickEncoding(acceptEncoding)
  if (!encoding) return { status, headers: { ...headers, vary }, body }
  const packed =
    encoding === 'br'
      ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: body.byteLength } })
      : gzipSync(body)
  return { status, headers: { ...headers, vary, 'content-encoding': encoding }, body: packed }
}
