// @vitest-environment node
// The seeded shop agrees with itself: every record a seed points at exists, and the demo member
// reaches each kind of record through the calls its pages make.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiAnswer, Area } from './core'
import { nowSeconds, shopTime } from './clock'
import { SEEDED_UNREAD } from './fixtures/messages'
import { SERVICE_MEMBER_ID, TEST_MEMBER_ID } from './fixtures/members'
import * as registry from './routes/index'
import { systemMessages } from './routes/announce'
import { createState } from './seed'
import { createSim, type SimInternals } from './sim'
import { updateArea } from './update'

let sim: SimInternals
let token: string
beforeEach(() => {
  sim = createSim()
  token = sim.issueToken(TEST_MEMBER_ID)
})

/**
 * Fails loudly on a path without a route, so a mistyped path cannot pass for a refusal. The
 * default for `as` is read at each call and so picks up the token of the current test; an empty
 * string is passed on and calls as a guest.
 */
async function call(path: string, body: Record<string, unknown> = {}, as = token): Promise<ApiAnswer & { data: any }> {
  const answer = await sim.call(path, body, { token: as })
  if (!answer) throw new Error(`no route ${path}`)
  return answer as ApiAnswer & { data: any }
}

/** The call the page a message card opens makes first, with the card's query. */
const CARD_CALLS: Record<number, (m: { id: number; order_sn: string }) => [string, Record<string, unknown>]> = {
  0: (m) => ['/system/announce/announce_detail', { announce_id: m.id }],
  1: (m) => ['/shop/transport/order_detail', { order_sn: m.order_sn }],
  2: (m) => ['/shop/Transport/refund_apply_info', { order_sn: m.order_sn }],
  3: (m) => ['/shop/transport/order_detail', { order_sn: m.order_sn }],
  4: (m) => ['/target_order/Target_order/getTargetGoodsInfo', { order_sn: m.order_sn }],
  5: (m) => ['/shop/transport/order_detail', { order_sn: m.order_sn }],
  // For this type `order_sn` carries the id of a refund, not an order number, so it is sent as
  // `id`.
  6: (m) => ['/shop/Transport/refund_apply_info', { id: m.order_sn }],
}

describe('seeded references', () => {
  it('every system-message card opens a record of its member', async () => {
    const messages = systemMessages(sim.state)
    // Ties the seed to `CARD_CALLS`: a type without a seeded message would leave its entry
    // untested, and a type outside 0 to 6 would have no entry to call.
    expect(new Set(messages.map((m) => m.type))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6]))
    for (const m of messages) {
      const [path, body] = CARD_CALLS[m.type]!(m)
      // Uses a token of the member the message belongs to, since a record is opened as its owner.
      const answer = await call(path, body, sim.issueToken(m.member_id))
      // Just `code` can differ here. The name and `msg` stand on both sides so that a failure
      // prints which card broke and what the server answered.
      expect({ card: m.name, code: answer.code, msg: answer.msg }).toEqual({ card: m.name, code: 1, msg: answer.msg })
    }
  })

  it('every card of goods shows the goods of the record it opens', async () => {
    for (const m of systemMessages(sim.state).filter((x) => x.orders)) {
      // `order_sn` is tried as an order number first, then as a refund id whose `order_id` leads
      // to the order. The id is turned into text because `order_sn` is text.
      const order =
        sim.state.orders.find((o) => o.order_sn === m.order_sn) ??
        sim.state.orders.find((o) => o.id === sim.state.refunds.find((r) => String(r.id) === m.order_sn)?.order_id)
      // If neither lookup finds an order this is `undefined` and the check fails instead of
      // passing silently. The second argument labels the failure with the card's name.
      expect(
        order?.item.map((l) => l.goods_name),
        m.name,
      ).toContain(m.orders!.goods_name)
    }
  })

  it('orders, refunds, targets, parcels, members and goods point at records that exist', () => {
    const s = sim.state
    // `hasOwn` ignores names inherited from `Object.prototype`; the numeric id is converted to the
    // text key.
    const member = (id: number) => Object.hasOwn(s.members, id)
    const spus = new Set(s.catalogue.goods.map((g) => g.spu))
    const goodsIds = new Set(s.catalogue.goods.map((g) => g.id))
    const skuCodes = new Set(s.catalogue.goods.flatMap((g) => g.skus.map((k) => k.sku)))
    const broken: string[] = []
    // Collects each broken reference instead of stopping at the first, so one run lists them all
    // in the comparison with an empty array at the end.
    const check = (ok: boolean, what: string) => ok || broken.push(what)

    for (const m of Object.values(s.members)) {
      // A `tid` of 0 or below means no inviter, so there is nothing to look up.
      check(m.tid <= 0 || member(m.tid), `member ${m.id} inviter ${m.tid}`)
      // `t_member` repeats the inviter's mobile inside the invited member, and the two have to
      // agree.
      if (m.tid > 0) check(m.t_member?.mobile === s.members[m.tid]?.mobile, `member ${m.id} inviter card`)
    }
    for (const o of s.orders) {
      check(member(o.member_id), `order ${o.order_sn} member`)
      for (const l of o.item) check(spus.has(l.spu) && skuCodes.has(l.sku), `order ${o.order_sn} goods ${l.spu}/${l.sku}`)
    }
    for (const r of s.refunds) {
      check(member(r.member_id), `refund ${r.id} member`)
      // Matches the member as well as the id, so a refund pointing at somebody else's order counts
      // as broken.
      const order = s.orders.find((o) => o.id === r.order_id && o.member_id === r.member_id)
      const target = s.targets.find((t) => t.id === r.target_id)
      // A refund stands either on a target or on one line of an order; `target_id` decides which.
      // With a `target_id` of 0 the target is ignored and `line_id` must be among the lines of the
      // order found above.
      check(r.target_id ? !!target : !!order?.item.some((l) => l.id === r.line_id), `refund ${r.id} line`)
    }
    for (const t of s.targets) {
      check(member(t.member_id), `target ${t.order_sn} launcher`)
      // The gift friend is optional, and so are the goods of a target and the member of a group
      // below; they are checked just when set.
      check(!t.give_member_id || member(t.give_member_id), `target ${t.order_sn} gift friend`)
      for (const c of t.contributions) check(member(c.member_id), `target ${t.order_sn} contributor ${c.member_id}`)
      if (t.shop) check(spus.has(t.shop.spu), `target ${t.order_sn} goods`)
    }
    for (const p of s.parcels) check(member(p.member_id), `parcel ${p.order_sn} member`)
    for (const c of s.catalogue.comments) check(goodsIds.has(c.goods_id), `comment ${c.id} goods`)
    for (const g of s.catalogue.groups) check(goodsIds.has(g.goods_id) && (!g.member_id || member(g.member_id)), `group ${g.id}`)
    // Carts are keyed by member id, and `Object.entries` returns keys as text, hence `Number(id)`.
    // The friend lists below work the same way.
    for (const [id, lines] of Object.entries(s.carts)) for (const l of lines) check(member(Number(id)) && skuCodes.has(l.sku), `cart of ${id}: ${l.sku}`)
    for (const f of s.footprints) check(member(f.member_id) && spus.has(f.spu), `footprint ${f.id}`)
    for (const r of s.couponReceipts) check(member(r.member_id) && s.catalogue.coupons.some((c) => c.id === r.coupon_id), `coupon receipt ${r.receive_id}`)
    for (const [id, list] of Object.entries(s.friends)) for (const f of list) check(member(Number(id)) && member(f.friend_id), `friend ${id}→${f.friend_id}`)
    for (const a of s.addresses) check(member(a.member_id), `address ${a.id}`)
    expect(broken).toEqual([])
  })
})

describe('the demo member reaches every kind of page', () => {
  it('has an inviter, so 我的目标 and 我的助力 open, and a target waiting for its consent', async () => {
    const me = (await call('/member/personal/material')).data.data
    expect(me).toMatchObject({ tid: SERVICE_MEMBER_ID, t_member: { mobile: sim.state.members[SERVICE_MEMBER_ID].mobile } })
    const helped = (await call('/shop/transport/order_list', { target: '1,2', is_participation: 1, page: 1 })).data.data
    // Status 15 is the state of a target that waits for the member's consent; one such target
    // among those it takes part in is enough.
    expect(helped.some((t: any) => t.status === 15)).toBe(true)
  })
})

describe('the unread badge', () => {
  const inform = async () => (await call('/member/personal/getInform')).data.is_inform

  it('falls as the member is shown the messages, and the member record says the same', async () => {
    expect(await inform()).toBe(SEEDED_UNREAD)
    expect((await call('/member/personal/material')).data.data.is_inform).toBe(SEEDED_UNREAD)
    // Listing has a side effect: it marks messages as read. This single call for page 1 must clear
    // the whole seeded count, in both places that report it.
    await call('/system/Announce/announce_list_m', { page: 1 })
    expect(await inform()).toBe(0)
    expect((await call('/member/personal/material')).data.data.is_inform).toBe(0)
  })

  it('counts an announcement read once its detail was opened', async () => {
    // Picks the announcement from the state, because listing it through announce_list_m would
    // already lower the count. It must be unread, or opening it would change nothing.
    const notice = systemMessages(sim.state).find((m) => m.type === 0 && !m.read)!
    await call('/system/announce/announce_detail', { announce_id: notice.id })
    expect(await inform()).toBe(SEEDED_UNREAD - 1)
  })

  it('is 0 for a guest', async () => {
    // The empty token is not replaced by the default, which applies to `undefined` alone, so this
    // is a call without a member.
    expect((await call('/member/personal/getInform', {}, '')).data.is_inform).toBe(0)
  })
})

describe('times', () => {
  it('an announcement reads the same time in the messages, the list and its detail', async () => {
    const listed = (await call('/system/announce/announce_list', { page: 1 })).data.data as { id: number; create_time: string }[]
    const messages = (await call('/system/Announce/announce_list_m', { page: 1 })).data.data.data.concat(
      (await call('/system/Announce/announce_list_m', { page: 2 })).data.data.data,
    )
    for (const m of messages.filter((x: any) => x.type === 0)) {
      const detail = (await call('/system/announce/announce_detail', { announce_id: m.id })).data.data
      // An announcement that is not on page 1 of the list falls back to the time in its detail, so
      // for it the message and the detail are what gets compared.
      expect([m.create_time, listed.find((a) => a.id === m.id)?.create_time ?? detail.create_time]).toEqual([detail.create_time, detail.create_time])
    }
  })

  it('a new member joins in shop time', async () => {
    await call('/system/sms/send_sms', { mobile: '13512345678', type: 'register' }, '')
    // Reads the code from the sim's own record of sent messages, where the newest is last.
    const code = sim.state.login.sent.at(-1)!.code
    const before = shopTime(nowSeconds())
    expect((await call('/member/login/register', { mobile: '13512345678', code, loginpass: 'abc12345', qloginpass: 'abc12345' }, '')).code).toBe(1)
    const joined = Object.values(sim.state.members).find((m) => m.mobile === '13512345678')!
    // The join time is bracketed by two clock readings, since a second may pass during the call.
    // Putting both results in one array shows which bound failed.
    expect([before <= joined.create_time, joined.create_time <= shopTime(nowSeconds())]).toEqual([true, true])
  })
})

describe('ids', () => {
  it("a deleted footprint's id is never given again", async () => {
    // `reduce` without a start value throws on an empty list, so this is called right after a
    // visit has added a footprint.
    const newest = () => sim.state.footprints.filter((f) => f.member_id === TEST_MEMBER_ID).reduce((a, b) => (b.id > a.id ? b : a))
    // Remembers ids even after their footprints are deleted. If the next id were the highest one
    // plus 1, with 7 as the highest, a visit would get 8, the deletion would free it, and the
    // second visit would get 8 again. That is why the loop needs two goods.
    const seen = new Set(sim.state.footprints.map((f) => f.id))
    for (const g of sim.state.catalogue.goods.slice(-2)) {
      await call('/shop/goods/getGoodsDetail', { spu: g.spu })
      const added = newest()
      expect(seen.has(added.id)).toBe(false)
      seen.add(added.id)
      expect((await call('/shop/browser/browser_del', { ids: String(added.id) })).code).toBe(1)
    }
  })
})

describe('seeding', () => {
  afterEach(() => {
    // Runs after a failed test too, so the fake clock and the fixed `Math.random` do not leak into
    // later tests.
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  // each area seeds its own slice from the shared records, so the registration order changes nothing
  it.each([
    ['reversed', (areas: Area[]) => [...areas].reverse()],
    ['by path count', (areas: Area[]) => [...areas].sort((a, b) => Object.keys(a.routes).length - Object.keys(b.routes).length)],
  ])('builds the same state with the areas registered %s', (_name, reorder) => {
    // The two states are built one after the other, so the clock and the random numbers are
    // pinned; what still differs can then come from the order alone.
    vi.useFakeTimers({ now: new Date('2027-01-01T04:00:00Z') })
    vi.spyOn(Math, 'random').mockReturnValue(0.5)
    const areas: Area[] = [updateArea, ...Object.values(registry)]
    // Both reorderings copy the array first. `reverse` and `sort` work in place and would
    // otherwise change `areas` for the second `createState` as well.
    expect(createState(reorder(areas))).toEqual(createState(areas))
  })
})
