import { defineArea, field, ok, withBody, z } from '../core'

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
    '/im/chat/shake': withBody(z.object({ client_id: field.optional(field.text(64, 'client_id')), to_id: field.optional(field.int()) }), ({ body, member, state }) => {
      const clientId = body.client_id ?? ''
      if (member && clientId) state.im.clients[clientId] = { memberId: member.id, toId: body.to_id ?? null }
      return ok()
    }),
  },
})
