// Development logs show request bodies; these keys never reach the console.

export const SECRET_KEYS: readonly string[] = [
  'loginpass',
  'loginpass_yes',
  'qloginpass',
  'tradepwd',
  'tradepass',
  'tquepass',
  'code',
  'old_code',
  'answer',
  'token',
  'access_token',
  'authorization',
]

const SECRET = new Set(SECRET_KEYS)
export const REDACTED = '***'

/** A copy of `value` with every secret key replaced, at any depth (security answers sit inside lists). */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact)
  if (value === null || typeof value !== 'object') return value
  const copy: Record<string, unknown> = {}
  for (const [key, inner] of Object.entries(value)) {
    copy[key] = SECRET.has(key.toLowerCase()) ? REDACTED : redact(inner)
  }
  return copy
}

const MAX_LOGGED_BODY = 400

/** The body as one log-line fragment: redacted, compact, cut when long. */
export function bodyForLog(body: unknown): string {
  const text = JSON.stringify(redact(body)) ?? ''
  return text.length > MAX_LOGGED_BODY ? `${text.slice(0, MAX_LOGGED_BODY)}…` : text
}
