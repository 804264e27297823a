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

/**
 * A copy of `value` with every secret key replaced, at any depth (security answers sit inside
 * lists), and every text holding one of `hidden` (the caller's token, which some bodies carry
 * under an ordinary name such as `member_id`) replaced too.
 */
export function redact(value: unknown, hidden: readonly string[] = []): unknown {
  const secrets = hidden.filter((h) => h.length >= 4)
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return secrets.some((h) => v.includes(h)) ? REDACTED : v
    if (Array.isArray(v)) return v.map(walk)
    if (v === null || typeof v !== 'object') return v
    const copy: Record<string, unknown> = {}
    for (const [key, inner] of Object.entries(v)) {
      copy[key] = SECRET.has(key.toLowerCase()) ? REDACTED : walk(inner)
    }
    return copy
  }
  return walk(value)
}

const MAX_LOGGED_BODY = 400

/** The body as one log-line fragment: redacted, compact, cut when long. */
export function bodyForLog(body: unknown, hidden: readonly string[] = []): string {
  const text = JSON.stringify(redact(body, hidden)) ?? ''
  return text.length > MAX_LOGGED_BODY ? `${text.slice(0, MAX_LOGGED_BODY)}…` : text
}
