import { defineStore } from 'pinia'
import { shallowRef, ref } from 'vue'
import { reportClient } from '@/api/im'
import { baseUrl } from '@/api/request'
import { socketUrl } from '@/common/server-root'
import { onSessionChange } from '@/api/sessionEvents'
import { useKit, type KitSocket } from '@/kit'

export const CLIENT_ID_KEY = 'user:client_id'
export const HEARTBEAT_MS = 30000
export const HEARTBEAT_TEXT = "{'type':'111111'}"
/** Failures in one run after which the socket stays down. */
export const MAX_FAILURES = 3
const CONNECT_TIMEOUT_MS = 60000

let stopSessionWatch: (() => void) | undefined

/** The message socket: one per run, kept alive by a heartbeat, reopened at most twice. */
export const useSocketStore = defineStore('socket', () => {
  /** The socket held now. */
  const socketTast = shallowRef<KitSocket | null>(null)
  /** The heartbeat interval timer. */
  const timer = ref<ReturnType<typeof setInterval> | null>(null)
  /** Close and error events seen in this run. */
  const num = ref(0)
  /** Client id of the last JSON frame read. */
  const client_id = ref<string | undefined>('')

  function stopHeartbeat(): void {
    if (timer.value !== null) clearInterval(timer.value)
    timer.value = null
  }

  /** After a sign-in, switch or log-out the held client id is reported again under the new token. */
  function reportClientId(): void {
    const id = client_id.value || useKit().storage.get<unknown>(CLIENT_ID_KEY)
    if (typeof id === 'string' && id) reportClient(id)
  }

  function websocketInit(): void {
    const kit = useKit()
    // one watcher for the run: a store made again (tests, a fresh app) takes it over
    stopSessionWatch?.()
    stopSessionWatch = onSessionChange((change) => (change === 'signed-out' ? replaceForSignedOut() : reportClientId()))
    const socket = kit.socket.connect(socketUrl(baseUrl), {
      timeout: CONNECT_TIMEOUT_MS,
      onConnected: () => {
        if (socket !== socketTast.value) return
        stopHeartbeat()
        timer.value = setInterval(() => websocketSend(HEARTBEAT_TEXT), HEARTBEAT_MS)
      },
      onConnectFailed: (err) => console.log('WebSocket连接失败', err),
    })
    socketTast.value = socket
    // events of a socket already replaced are ignored
    const mine = (fn: () => void) => () => {
      if (socket === socketTast.value) fn()
    }
    socket.onOpen(mine(websocketOnOpen))
    socket.onMessage((data) => {
      if (socket === socketTast.value) websocketOnMessage(data)
    })
    socket.onClose(mine(websocketOnClose))
    socket.onError(mine(websocketOnError))
  }

  function websocketOnOpen(): void {
    console.log('WebSocket连接已打开')
  }

  function websocketOnMessage(data: string): void {
    let frame: unknown
    try {
      frame = JSON.parse(data)
    } catch {
      return
    }
    if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) return
    const obj = frame as { client_id?: unknown; from?: { id?: unknown } }
    // fields are read by their types: a client id is text, anything else counts as none
    const id = typeof obj.client_id === 'string' ? obj.client_id : undefined
    client_id.value = id
    const kit = useKit()
    if (id) {
      kit.storage.set(CLIENT_ID_KEY, id)
      kit.bus.emit('get_client_id', id)
      reportClient(id)
    }
    const from = obj.from
    const fromId = from && typeof from === 'object' ? from.id : undefined
    if ((typeof fromId === 'string' && fromId !== '') || (typeof fromId === 'number' && Number.isFinite(fromId))) {
      kit.bus.emit('getMsg', frame)
    }
  }

  function failed(): void {
    num.value += 1
    stopHeartbeat()
    if (num.value < MAX_FAILURES) {
      websocketClose()
      websocketInit()
    }
  }

  function websocketOnClose(): void {
    console.log('WebSocket连接已关闭')
    failed()
  }

  function websocketOnError(): void {
    console.log('WebSocket连接错误')
    failed()
  }

  function websocketClose(): void {
    const socket = socketTast.value
    if (!socket) return
    socket.close().then(
      () => console.log('WebSocket已关闭'),
      (err) => console.log('WebSocket关闭失败', err),
    )
  }

  /**
   * After signing out the socket is replaced: a report under no token would leave the server
   * pushing the old member's frames to this device, so the old client id goes with its socket.
   * (A sign-in or switch needs nothing here: the client id is reported again.)
   */
  function replaceForSignedOut(): void {
    const old = socketTast.value
    useKit().storage.remove(CLIENT_ID_KEY)
    // the new socket is the store's before the old one closes, so that close counts as no failure
    websocketInit()
    old?.close().catch(() => undefined)
  }

  function websocketSend(text: string): void {
    const socket = socketTast.value
    if (!socket) return
    socket.send(text).then(
      () => undefined,
      (err) => console.log('WebSocket发送失败', err),
    )
  }

  return {
    socketTast,
    timer,
    num,
    client_id,
    reportClientId,
    replaceForSignedOut,
    websocketInit,
    websocketOnOpen,
    websocketOnMessage,
    websocketOnClose,
    websocketOnError,
    websocketClose,
    websocketSend,
  }
})
