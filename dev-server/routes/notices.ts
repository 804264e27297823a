// One announcement with its HTML, for the announcement pages.
import { defineArea, fail, field, ok, withBody, z } from '../core'

const detailBody = z.object({ announce_id: field.optional(field.int()) })

export default defineArea({
  routes: {
    '/system/announce/announce_detail': withBody(detailBody, ({ body, state }) => {
      // Without an id the comparison is with undefined, which ends in the refusal below.
      const row = state.storefront.announces.find((a) => a.id === body.announce_id)
      if (!row) return fail('公告不存在')
      // Copied so that changes to the answer can't reach the stored row.
      return ok({ data: structuredClone(row) })
    }),
  },
})
