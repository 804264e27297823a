import { defineArea, ok } from '../core'

export interface ShakeRecord {
  memberId: number
  /** the chat partner when the chat page reported it */
  toId: number | null
}

declare module '../core' {
  interface SimState {
    im: {
      /** socket client id → who reported it with "/im/chat/shake" */
      clients: Record<string, ShakeRecord>
    }
  }
}

export default defineArea({
  seed(state) {
    state.im = { clients: {} }
  },
  routes: {
    // the store reports every client id, signed in or not; only a member's report is recorded
    '/im/chat/shake': ({ body, member, state }) => {
      const clientId = String(body.client_id ?? '')
      if (member && clientId) {
        const toId = body.to_id == null || body.to_id === '' ? null : Number(body.to_id)
        state.im.clients[clientId] = { memberId: member.id, toId }
      }
      return ok()
    },
  },
})
