// The browsing footprint: every goods detail a signed-in member opens is recorded, one record
// per goods and day (opening it again moves it to the top of that day).
import { defineArea, fail, field, noBody, ok, signedIn, withBody, z, type SimState } from '../core'
import { TEST_MEMBER_ID } from '../fixtures/members'
import { nextId } from '../state'
import { nowSeconds, shopTime } from '../clock'

export interface Footprint {
  id: number
  member_id: number
  spu: string
  /** Unix seconds */
  time: number
}

declare module '../core' {
  interface SimState {
    footprints: Footprint[]
  }
}

/** Records that a member looked at a goods now; called by the goods detail. */
export function recordFootprint(state: SimState, memberId: number, spu: string, now = nowSeconds()): void {
  if (!state.footprints) return
  const day = shopTime(now, false)
  state.footprints = state.footprints.filter((f) => !(f.member_id === memberId && f.spu === spu && shopTime(f.time, false) === day))
  const id = nextId(state, 'footprint', 1)
  state.footprints.push({ id, member_id: memberId, spu, time: now })
}

/** The member's records grouped by day, newest day and newest record first. */
export function footprintDays(state: SimState, memberId: number) {
  const days = new Map<string, { date: string; data: unknown[] }>()
  const rows = state.footprints.filter((f) => f.member_id === memberId).sort((a, b) => b.time - a.time || b.id - a.id)
  for (const f of rows) {
    const goods = state.catalogue.goods.find((g) => g.spu === f.spu)
    if (!goods) continue
    const date = shopTime(f.time, false)
    if (!days.has(date)) days.set(date, { date, data: [] })
    days.get(date)!.data.push({
      id: f.id,
      spu: goods.spu,
      img_path: goods.img,
      goods_type: goods.goods_type,
      name: goods.name,
      price: goods.price,
      original_price: goods.original_price,
    })
  }
  return [...days.values()]
}

const delBody = z.object({ ids: field.text(2000, '足迹') })

const DAY = 86400
const SEED: [spu: string, daysAgo: number, hour: number][] = [
  ['QVS0002', 0, 1],
  ['QVS0010', 0, 2],
  ['QVS0034', 0, 3],
  ['QVS0004', 1, 5],
  ['QVS0062', 1, 6],
  ['QVS0008', 2, 4],
  ['QVS0016', 2, 7],
]

export default defineArea({
  seed(state) {
    const now = nowSeconds()
    state.footprints = SEED.map(([spu, days, hour]) => ({
      id: nextId(state, 'footprint', 1),
      member_id: TEST_MEMBER_ID,
      spu,
      time: now - days * DAY - hour * 60,
    }))
  },
  routes: {
    '/shop/browser/myBrowser': withBody(
      noBody,
      signedIn(({ state, member }) => ok(footprintDays(state, member.id))),
    ),

    '/shop/browser/browser_del': withBody(
      delBody,
      signedIn(({ state, member, body }) => {
        const ids = new Set(
          body.ids
            .split(',')
            .map((s) => s.trim())
            .filter((s) => /^\d+$/.test(s))
            .map(Number),
        )
        if (!ids.size) return fail('请选择要删除的商品')
        const before = state.footprints.length
        // only the caller's own records go
        state.footprints = state.footprints.filter((f) => !(f.member_id === member.id && ids.has(f.id)))
        if (state.footprints.length === before) return fail('足迹不存在')
        return ok(null, '删除成功')
      }),
    ),
  },
})
