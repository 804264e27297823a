// One announcement with its HTML, for the announcement pages.
import { defineArea, fail, ok } from '../core'

export default defineArea({
  routes: {
    '/system/announce/announce_detail': ({ body, state }) => {
      const id = Number(body.announce_id)
      const row = Number.isInteger(id) ? state.storefront.announces.find((a) => a.id === id) : undefined
      if (!row) return fail('公告不存在')
      return ok({ data: structuredClone(row) })
    },
  },
})
