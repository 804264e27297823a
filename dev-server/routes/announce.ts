import { defineArea, fail, ok, paged, type SimState } from '../core'
import { hostileAnnounce, seedSystemMessages, type SystemMessage } from '../fixtures/messages'
import { labelPicture } from '../state'
import { chatState } from './im'

declare module '../core' {
  interface SimState {
    /** system messages of every member, newest first; built on first use */
    systemMessages: SystemMessage[] | null
  }
}

const MESSAGES_PER_PAGE = 10

function announceById(state: SimState, id: unknown) {
  const n = typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id.trim()) ? Number(id) : NaN
  return Number.isSafeInteger(n) ? state.storefront.announces.find((a) => a.id === n) : undefined
}

/**
 * The messages, built on first use: they add an announcement to the storefront's list and refer
 * to the chat's orders, and areas are seeded in no fixed order.
 */
function systemMessages(state: SimState): SystemMessage[] {
  if (!state.systemMessages) {
    const announces = state.storefront.announces
    announces.push(hostileAnnounce(Math.max(0, ...announces.map((a) => a.id)) + 1))
    state.systemMessages = seedSystemMessages(state, chatState(state).orders)
  }
  return state.systemMessages
}

export default defineArea({
  seed(state) {
    state.systemMessages = null
    labelPicture(state, '/img/notice/upgrade.svg', '服务升级')
    labelPicture(state, '/img/msg/msg1.png', '系统')
    labelPicture(state, '/img/msg/msg2.png', '客服')
  },
  routes: {
    // the member comes from the token; a `member_id` in the body is not trusted, a guest has none
    '/system/Announce/announce_list_m': ({ body, member, state }) => {
      const rows = member ? systemMessages(state).filter((m) => m.member_id === member.id).map(({ member_id: _m, ...rest }) => structuredClone(rest)) : []
      return ok({ data: paged(rows, body.page, MESSAGES_PER_PAGE) })
    },

    '/system/announce/announce_detail': ({ body, state }) => {
      systemMessages(state)
      const found = announceById(state, body.announce_id)
      return found ? ok({ data: structuredClone(found) }) : fail('公告不存在')
    },
  },
})
