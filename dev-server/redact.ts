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

/** How deep a logged body is copied; deeper parts show as "…" (bodies deeper still are refused). */
export const MAX_LOGGED_DEPTH = 8

/**
 * A copy of `value` with every secret key replaced, at any depth (security answers sit inside
 * lists), and every text holding one of `hidden` (the caller's token, which some bodies carry
 * under an ordinary name such as `member_id`) replaced too.
 */
export function redact(value: unknown, hidden: readonly string[] = []): unknown {
  const secrets = hidden.filter((h) => h.length >= 4)
  const walk = (v: unknown, depth: number): unknown => {
    if (typeof v === 'string') return secrets.some((h) => v.includes(h)) ? REDACTED : v
    if (v === null || typeof v !== 'object') return v
    // below the cut nothing is shown at all, so no secret can hide there
    if (depth >= MAX_LOGGED_DEPTH) return '…'
    if (Array.isArray(v)) return v.map((inner) => walk(inner, depth + 1))
    const copy: Record<string, unknown> = {}
    for (const [key, inner] of Object.entries(v)) {
      copy[key] = SECRET.has(key.toLowerCase()) ? REDACTED : walk(inner, depth + 1)
    }
    return copy
  }
  return walk(value, 0)
}

const MAX_LOGGED_BODY = 400

/** The body as one log-line fragment: redacted, compact, cut when long; never throws. */
export function bodyForLog(body: unknown, hidden: readonly string[] = []): string {
  let text: string
  try {
    text = JSON.stringify(redact(body, hidden)) ?? ''
  } catch {
    return '(body not shown)'
  }
  return text.length > MAX_LOGGED_BODY ? `${text.slice(0, MAX_LOGGED_BODY)}…` : text
}
