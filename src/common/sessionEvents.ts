const sessionListeners = new Set<() => void>()

/**
 * Runs `fn` after every sign-in, switch and log-out (the message socket re-reports its client id,
 * so the server never pushes one member's chat frames to the next member on this device).
 */
export function onSessionChange(fn: () => void): () => void {
  sessionListeners.add(fn)
  return () => sessionListeners.delete(fn)
}

/** Tells every listener that the signed-in member changed. */
export function sessionChanged(): void {
  for (const fn of [...sessionListeners]) fn()
}
