// The member's order list over the order store, as the chat's order picker reads it. The order
// pages' own area serves this path in full; drop this file and its line in index.ts when that
// area is registered (a path may be registered only once).
import { defineArea, ok, paged, signedIn } from '../core'
import { orderView } from './orders'

const ORDERS_PER_PAGE = 10

export default defineArea({
  routes: {
    '/shop/transport/order_list': signedIn(({ body, member, state }) => {
      const status = Number(body.status ?? -1)
      const all = status === -1 || !Number.isFinite(status)
      const rows = state.orders
        .filter((o) => o.member_id === member.id)
        .sort((a, b) => b.create_time - a.create_time)
        .map((o) => orderView(o))
        .filter((o) => all || o.status === status)
      return ok(paged(rows, body.page, ORDERS_PER_PAGE))
    }),
  },
})
