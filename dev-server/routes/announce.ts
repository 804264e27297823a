import { defineArea, fail, field, ok, paged, withBody, z, type SimState } from '../core'
import { hostileAnnounce, seedSystemMessages, type SystemMessage } from '../fixtures/messages'
import { labelPicture } from '../state'
import { TEST_MEMBER_ID } from '../fixtures/members'
import { orderView } from './orders'

declare module '../core' {
  interface SimState {
    /** system messages of every member, newest first; built on first use */
    systemMessages: SystemMessage[] | null
  }
}

const MESSAGES_PER_PAGE = 10


/**
 * The messages, built on first use: they add an announcement to the storefront's list and refer
 * to the chat's orders, and areas are seeded in no fixed order.
 */
export function systemMessages(state: SimState): SystemMessage[] {
  if (!state.systemMessages) {
    const announces = state.storefront.announces
    announces.push(hostileAnnounce(Math.max(0, ...announces.map((a) => a.id)) + 1))
    state.systemMessages = seedSystemMessages(state, state.orders.filter((o) => o.member_id === TEST_MEMBER_ID).map((o) => orderView(o)))
  }
  return state.systemMessages
}

export default defineArea({
  seed(state) {
    state.systemMessages = null
    labelPicture(state, '/img/notice/upgrade.svg', '服务升级')
  },
  routes: {
    // the member comes from the token; a `member_id` in the body is not trusted, a guest has none
    '/system/Announce/announce_list_m': withBody(z.object({ page: field.page() }), ({ body, member, state }) => {
      const rows = member ? systemMessages(state).filter((m) => m.member_id === member.id).map(({ member_id: _m, ...rest }) => structuredClone(rest)) : []
      return ok({ data: paged(rows, body.page, MESSAGES_PER_PAGE) })
    }),

    // both announcement pages read it (the messages' one and the storefront's)
    '/system/announce/announce_detail': withBody(z.object({ announce_id: field.id() }), ({ body, state }) => {
      systemMessages(state)
      const found = state.storefront.announces.find((a) => a.id === body.announce_id)
      return found ? ok({ data: structuredClone(found) }) : fail('公告不存在')
    }),
  },
})
