import { defineArea, fail, ok, paged, type SimState } from '../core'
import { hostileAnnounce, seedSystemMessages, type SystemMessage } from '../fixtures/messages'
import { labelPicture } from '../state'

declare module '../core' {
  interface SimState {
    /** system messages of every member, newest first */
    systemMessages: SystemMessage[]
  }
}

const MESSAGES_PER_PAGE = 10

function announceById(state: SimState, id: unknown) {
  const n = typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id.trim()) ? Number(id) : NaN
  return Number.isSafeInteger(n) ? state.storefront.announces.find((a) => a.id === n) : undefined
}

// Seeded after the storefront and the chat: it adds an announcement to the storefront's list
// and refers to the chat's orders.
export default defineArea({
  seed(state) {
    const announces = state.storefront.announces
    announces.push(hostileAnnounce(Math.max(0, ...announces.map((a) => a.id)) + 1))
    labelPicture(state, '/img/notice/upgrade.svg', '服务升级')
    labelPicture(state, '/img/msg/msg1.png', '系统')
    labelPicture(state, '/img/msg/msg2.png', '客服')
    state.systemMessages = seedSystemMessages(state, state.im.orders)
  },
  routes: {
    // the member comes from the token; a `member_id` in the body is not trusted, a guest has none
    '/system/Announce/announce_list_m': ({ body, member, state }) => {
      const rows = member ? state.systemMessages.filter((m) => m.member_id === member.id).map(({ member_id: _m, ...rest }) => structuredClone(rest)) : []
      return ok({ data: paged(rows, body.page, MESSAGES_PER_PAGE) })
    },

    '/system/announce/announce_detail': ({ body, state }) => {
      const found = announceById(state, body.announce_id)
      return found ? ok({ data: structuredClone(found) }) : fail('公告不存在')
    },
  },
})
