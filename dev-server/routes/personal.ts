import { defineArea, noBody, ok, signedIn, withBody } from '../core'

export default defineArea({
  routes: {
    // the body's member_id is ignored: the count is always the token holder's, 0 when signed out
    '/member/personal/getInform': withBody(noBody, ({ member }) => ok({ is_inform: member ? Number(member.is_inform) || 0 : 0 })),

    '/member/personal/material': withBody(noBody, signedIn(({ member }) => ok({ data: structuredClone(member) }))),
  },
})
