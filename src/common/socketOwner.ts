import { post } from '@/api/request'
import { useKit } from '@/kit'
import { useSocketStore } from '@/store/socket'

export const CLIENT_ID_KEY = 'user:client_id'

/**
 * The socket belongs to the member signed in now. After a switch the client id is reported
 * again under the new token; after signing out the socket is replaced, so the old member's
 * frames stop at once (the server only knows the new, unreported client id).
 */
export function socketToSignedIn(): void {
  const id = useKit().storage.get<unknown>(CLIENT_ID_KEY)
  if (typeof id !== 'string' || !id) return
  void post('/im/chat/shake', { client_id: id }, { custom: { noloading: true } }).catch(() => undefined)
}

export function socketToSignedOut(): void {
  const store = useSocketStore()
  const old = store.socketTast
  useKit().storage.remove(CLIENT_ID_KEY)
  // the new socket is the store's before the old one closes, so that close counts as no failure
  store.websocketInit()
  old?.close().catch(() => undefined)
}
