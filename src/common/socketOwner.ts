import { useKit } from '@/kit'
import { useSocketStore } from '@/store/socket'

export const CLIENT_ID_KEY = 'user:client_id'

/**
 * After signing out the socket is replaced: a report under no token would leave the server
 * pushing the old member's frames to this device, so the old client id goes with its socket.
 * (A sign-in or switch needs nothing here: the store reports its client id again by itself.)
 */
export function socketToSignedOut(): void {
  const store = useSocketStore()
  const old = store.socketTast
  useKit().storage.remove(CLIENT_ID_KEY)
  // the new socket is the store's before the old one closes, so that close counts as no failure
  store.websocketInit()
  old?.close().catch(() => undefined)
}
