import { defineArea, fail, field, ok, paged, withBody, z, type Member, type SimState } from '../core'
import { hostileAnnounce, seedSystemMessages, type SystemMessage } from '../fixtures/messages'
import { labelPicture } from '../state'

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
    state.systemMessages = seedSystemMessages(state)
  }
  return state.systemMessages
}

/** The messages of a member the member has not seen yet. */
export function unreadCount(state: SimState, memberId: number): number {
  return systemMessages(state).filter((m) => m.member_id === memberId && !m.read).length
}

/** A member's record as the member reads it: the unread count is the messages' own. */
export function memberRecord(state: SimState, member: Member): Member {
  return { ...structuredClone(member), is_inform: unreadCount(state, member.id) }
}

export default defineArea({
  seed(state) {
    state.systemMessages = null
    labelPicture(state, '/img/notice/upgrade.svg', '服务升级')
  },
  routes: {
    // the member comes from the token; a `member_id` in the body is not trusted, a guest has none
    '/system/Announce/announce_list_m': withBody(z.object({ page: field.page() }), ({ body, member, state }) => {
      const mine = member ? systemMessages(state).filter((m) => m.member_id === member.id) : []
      const answer = paged(
        mine.map(({ member_id: _m, read: _r, ...rest }) => structuredClone(rest)),
        body.page,
        MESSAGES_PER_PAGE,
      )
      // the messages of the page the member was shown count as read
      const shown = new Set(answer.data.map((m) => m.id))
      for (const m of mine) if (shown.has(m.id)) m.read = true
      return ok({ data: answer })
    }),

    // both announcement pages read it (the messages' one and the storefront's)
    '/system/announce/announce_detail': withBody(z.object({ announce_id: field.id() }), ({ body, state, member }) => {
      const messages = systemMessages(state)
      const found = state.storefront.announces.find((a) => a.id === body.announce_id)
      if (found && member) for (const m of messages) if (m.member_id === member.id && m.type === 0 && m.id === found.id) m.read = true
      return found ? ok({ data: structuredClone(found) }) : fail('公告不存在')
    }),
  },
})
