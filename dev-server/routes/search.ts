import { charCount, defineArea, fail, field, noBody, ok, signedIn, TEXT_LIMITS, withBody, z, type SimState } from '../core'
import { nextId } from '../state'
import { seedSearchLog } from '../fixtures/storefront'

/** How many earlier searches a member keeps. */
const HISTORY_SIZE = 20

/** Keeps a member's search text at the front of the history; a repeated text keeps its id. */
export function recordSearch(state: SimState, memberId: number, text: string): void {
  const search = text.trim()
  // the list endpoint refuses longer words; no other caller may store one either
  if (!search || charCount(search) > TEXT_LIMITS.searchWord || !state.searchLog) return
  const rows = state.searchLog.rows
  const at = rows.findIndex((r) => r.member_id === memberId && r.search === search)
  const row = at >= 0 ? rows.splice(at, 1)[0] : { id: nextId(state, 'search_log', 100), member_id: memberId, search }
  rows.unshift(row)
  const own = rows.filter((r) => r.member_id === memberId)
  if (own.length > HISTORY_SIZE) {
    const drop = new Set(own.slice(HISTORY_SIZE))
    state.searchLog.rows = rows.filter((r) => !drop.has(r))
  }
}

export default defineArea({
  seed(state) {
    state.searchLog = seedSearchLog()
  },
  routes: {
    // a signed-out visitor still gets the hot searches, with an empty history
    '/goods_search/Goods_search_log/getSearchLog': withBody(noBody, ({ member, state }) =>
      ok({
        data: member ? state.searchLog.rows.filter((r) => r.member_id === member.id).map(({ id, search }) => ({ id, search })) : [],
        hot: state.searchLog.hot.map((search) => ({ search })),
      }),
    ),
    // `ids`: the record ids joined by ","
    '/goods_search/Goods_search_log/delSearch': withBody(
      z.object({ ids: field.optional(field.text()) }),
      signedIn(({ member, state, body }) => {
        const ids = new Set(
          String(body.ids ?? '')
            .split(',')
            .map((s) => s.trim())
            .filter(Boolean),
        )
        if (!ids.size) return fail('请选择要删除的记录')
        state.searchLog.rows = state.searchLog.rows.filter((r) => r.member_id !== member.id || !ids.has(String(r.id)))
        return ok(null, '删除成功')
      }),
    ),
  },
})
