const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/

export function isLoopback(hostname: string): boolean {
  return LOOPBACK.test(hostname)
}

/**
 * The server root: the configured address, else the origin the app was served from.
 * Off loopback only TLS is used, so a plain-http setting is moved to https.
 */
export function resolveServerRoot(configured: string | undefined, origin: string): string {
  const url = new URL(configured || origin)
  if (url.protocol === 'http:' && !isLoopback(url.hostname)) url.protocol = 'https:'
  return url.origin
}

/** The socket address on the root's host: wss, or ws where the root is plain http on loopback. */
export function socketUrl(root: string, path = '/wss'): string {
  const url = new URL(root)
  url.protocol = url.protocol === 'http:' ? 'ws:' : 'wss:'
  url.pathname = path
  return url.toString()
}
