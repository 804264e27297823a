/** `'member'`: a sign-in, switch or log-out changed the member; `'signed-out'`: the app restarts signed out. */
export type SessionChange = 'member' | 'signed-out'

const sessionListeners = new Set<(change: SessionChange) => void>()

/**
 * Runs `fn` after every sign-in, switch and log-out, and when the app restarts signed out (the
 * message socket re-reports its client id or is replaced, so the server never pushes one member's
 * chat frames to the next member on this device).
 */
export function onSessionChange(fn: (change: SessionChange) => void): () => void {
  sessionListeners.add(fn)
  return () => sessionListeners.delete(fn)
}

/** Tells every listener that the signed-in member changed. */
export function sessionChanged(change: SessionChange = 'member'): void {
  for (const fn of [...sessionListeners]) fn(change)
}
