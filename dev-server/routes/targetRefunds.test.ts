// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { FRIEND_MEMBER_ID, TEST_MEMBER_ID } from '../fixtures/members'
import { createSim, type SimInternals } from '../sim'
import type { Target } from './targetModel'

/**
 * Exercises the after-sales routes for targets against a simulator that is rebuilt before each
 * test. A test finds a seeded target in sim.state, may write a status straight into that record,
 * posts the refund form and reads the outcome back through the routes. The refund_status on the
 * first item of the order detail shows whether an application took hold. The last test sends an
 * ordinary order line with its z_id, to show that the two kinds of line stay apart.
 */
let sim: SimInternals
/**
 * Keyed by member id and overwritten before each test, because a token has to come from the sim in
 * use at that moment.
 */
const tokens: Record<number, string> = {}
beforeEach(() => {
  sim = createSim()
  tokens[TEST_MEMBER_ID] = sim.issueToken(TEST_MEMBER_ID)
  tokens[FRIEND_MEMBER_ID] = sim.issueToken(FRIEND_MEMBER_ID)
})
const call = (path: string, body: Record<string, unknown>, as = TEST_MEMBER_ID) => sim.call(path, body, { token: tokens[as] }) as Promise<any>
/**
 * Returns the record held in sim.state itself, so a status set on it is what the next call works
 * with.
 */
const target = (sn: string) => sim.state.targets.find((t) => t.order_sn === sn)!
/** The body the after-sales form sends for a target line: the line carries no z_id. */
const applyFor = (t: Target) => ({ order_id: t.id, refund_cause: '商品质量问题', transport_status: 0, refund_info: '', refund_img: '', z_id: '' })
const lineSeen = async (t: Target, as = TEST_MEMBER_ID) => (await call('/shop/transport/order_detail', { order_sn: t.order_sn }, as)).data.item[0]

describe('after-sales of a target line', () => {
  // 小橙 launched TG2027000004 (shipped) and TG2027000005 (finished); 阿木 launched TG2027000002
  it.each<[string, string, number | null, number, number, string]>([
    ['own target whose goods are on the way', 'TG2027000004', 4, TEST_MEMBER_ID, 1, '申请成功'],
    ['own target waiting to be sent', 'TG2027000004', 1, TEST_MEMBER_ID, 1, '申请成功'],
    ["another member's target", 'TG2027000002', 4, TEST_MEMBER_ID, 0, '订单不存在'],
    ['own target still in its own states (shipped)', 'TG2027000004', null, TEST_MEMBER_ID, 0, '该订单当前不能申请售后'],
    ['own target finished as a target', 'TG2027000005', null, TEST_MEMBER_ID, 0, '该订单当前不能申请售后'],
  ])('%s', async (_, sn, status, as, code, msg) => {
    const t = target(sn)
    // null keeps the seeded status, 18 for TG2027000004 and 17 for TG2027000005.
    if (status !== null) t.status = status as Target['status']
    const answer = await call('/shop/Transport/refund_apply', applyFor(t), as)
    expect([answer.code, answer.msg]).toEqual([code, msg])
    // The line is read as the target's launcher, since in the refused case of TG2027000002 the
    // caller is somebody else.
    expect((await lineSeen(t, t.member_id)).refund_status).toBe(code === 1 ? 1 : 0)
  })

  it('is applied once, listed with its goods, and withdrawn back to the line', async () => {
    const t = target('TG2027000004')
    t.status = 4
    expect((await call('/shop/Transport/refund_apply', applyFor(t))).code).toBe(1)
    expect((await call('/shop/Transport/refund_apply', applyFor(t))).msg).toBe('该商品已申请售后')
    // the friend who is not the launcher cannot apply for it either
    expect((await call('/shop/Transport/refund_apply', applyFor(t), FRIEND_MEMBER_ID)).msg).toBe('订单不存在')

    const list = (await call('/shop/Transport/refund_apply_list', { status: 1, page: 1 })).data.data.data
    const row = list.find((r: any) => r.order_sn === t.order_sn)
    // The target keeps cents and the list shows yuan, so 9900 would read '99.00'.
    expect(row).toMatchObject({ goods_name: t.shop!.goods_name, price: (t.shop!.amount / 100).toFixed(2), num: 1, refund_status: 1 })
    const detail = (await call('/shop/Transport/refund_apply_info', { order_sn: t.order_sn })).data.data
    expect(detail.id).toBe(row.id)
    expect(
      (await call('/shop/Transport/refund_apply_list', { status: 1, page: 1 }, FRIEND_MEMBER_ID)).data.data.data.some((r: any) => r.order_sn === t.order_sn),
    ).toBe(false)

    // Withdrawing takes the id of the refund row, not the target's id or order_sn.
    expect((await call('/shop/Transport/quxiao_refund', { id: row.id })).code).toBe(1)
    expect((await lineSeen(t)).refund_status).toBe(0)
  })

  it('a shop order line still needs its z_id', async () => {
    const order = sim.state.orders.find((o) => o.member_id === TEST_MEMBER_ID && o.status === 1 && o.item[0]!.refund_status === 0)!
    const answer = await call('/shop/Transport/refund_apply', { order_id: order.id, refund_cause: '其他', z_id: order.item[0]!.z_id })
    expect(answer.code).toBe(1)
    // target_id 0 marks a refund that belongs to an order, not to a target.
    expect(sim.state.refunds.at(-1)).toMatchObject({ order_id: order.id, target_id: 0 })
  })
})
