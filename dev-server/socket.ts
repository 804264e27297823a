// The message socket at /wss: greeting, client ids, heartbeats and pushed frames.
import { randomBytes } from 'node:crypto'
import type { WebSocket } from 'ws'
import type { PushFilter, SocketFrame, SocketPeer } from './core'

export const GREETING = '连接成功'
export const HEARTBEAT = "{'type':'111111'}"
/** Close code used by the test hook; anything but 1000 makes the app count a failure and reconnect. */
export const TEST_CLOSE_CODE = 4000

export interface SocketHub {
  /** takes a freshly upgraded socket: greets it and hands it its client id */
  accept(ws: WebSocket): string
  push(frame: SocketFrame, filter?: PushFilter): number
  closeAll(): number
  /** client ids of the open sockets */
  clientIds(): string[]
}

export interface SocketHubOptions {
  /** who reported a client id, from the state */
  memberOf(clientId: string): number | null
  log?: (line: string) => void
}

export function createSocketHub({ memberOf, log }: SocketHubOptions): SocketHub {
  const open = new Map<string, WebSocket>()
  const safeLog = (line: string) => {
    try {
      log?.(line)
    } catch {
      // a log line never takes a socket down
    }
  }

  const matches = (peer: SocketPeer, filter?: PushFilter): boolean => {
    if (!filter) return true
    if (typeof filter === 'function') return filter(peer)
    if (filter.clientId !== undefined && filter.clientId !== peer.clientId) return false
    if (filter.memberId !== undefined && filter.memberId !== peer.memberId) return false
    return true
  }

  return {
    accept(ws) {
      let clientId = randomBytes(10).toString('hex')
      while (open.has(clientId)) clientId = randomBytes(10).toString('hex')
      open.set(clientId, ws)
      ws.on('close', () => open.delete(clientId))
      // a malformed or oversized frame from the client: the library closes that socket; the server goes on
      ws.on('error', (error) => {
        open.delete(clientId)
        safeLog(`WS ${clientId} closed after a bad frame: ${error.message}`)
        ws.terminate()
      })
      ws.on('message', (data, isBinary) => {
        const text = isBinary ? '' : data.toString()
        if (text !== HEARTBEAT) safeLog(`WS ${clientId} ignored frame ${JSON.stringify(text.slice(0, 80))}`)
      })
      ws.send(GREETING)
      ws.send(JSON.stringify({ type: 'init', client_id: clientId }))
      safeLog(`WS ${clientId} connected`)
      return clientId
    },
    push(frame, filter) {
      const text = typeof frame === 'string' ? frame : JSON.stringify(frame)
      let sent = 0
      for (const [clientId, ws] of open) {
        if (ws.readyState !== ws.OPEN || !matches({ clientId, memberId: memberOf(clientId) }, filter)) continue
        ws.send(text)
        sent++
      }
      return sent
    },
    closeAll() {
      const sockets = [...open.values()]
      open.clear()
      for (const ws of sockets) ws.close(TEST_CLOSE_CODE, 'closed by test')
      return sockets.length
    },
    clientIds: () => [...open.keys()],
  }
}
