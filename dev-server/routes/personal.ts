import { defineArea, noBody, ok, signedIn, withBody } from '../core'
import { memberRecord, unreadCount } from './announce'

export default defineArea({
  routes: {
    // the body's member_id is ignored: the count is always the token holder's, 0 when signed out
    '/member/personal/getInform': withBody(noBody, ({ member, state }) => ok({ is_inform: member ? unreadCount(state, member.id) : 0 })),

    '/member/personal/material': withBody(
      noBody,
      signedIn(({ member, state }) => ok({ data: memberRecord(state, member) })),
    ),
  },
})
