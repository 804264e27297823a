// The member's order list as the chat's order picker reads it, from the chat's order fixture.
// The order area serves this path with the full order store; drop this file and its line in
// index.ts when that area is registered (a path may be registered only once).
import { defineArea, ok, paged, signedIn } from '../core'
import { orderRow } from '../fixtures/chat'
import { chatState } from './im'

const ORDERS_PER_PAGE = 10

export default defineArea({
  routes: {
    '/shop/transport/order_list': signedIn(({ body, member, state }) => {
      const status = Number(body.status ?? -1)
      const all = status === -1 || !Number.isFinite(status)
      const rows = chatState(state).orders.filter((o) => o.member_id === member.id && (all || o.status === status))
      return ok(paged(rows.map((o) => orderRow(o)), body.page, ORDERS_PER_PAGE))
    }),
  },
})
