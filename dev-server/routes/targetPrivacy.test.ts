// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { ApiAnswer } from '../core'
import { FRIEND_MEMBER_ID, SERVICE_MEMBER_ID, TEST_MEMBER_ID } from '../fixtures/members'
import { createSim, type SimInternals } from '../sim'

// seeded: TG2027000004 is 小橙's (TEST_MEMBER_ID) shipped target, a gift to 阿木 (FRIEND_MEMBER_ID),
// funded by one other member; TG2027000003 is 阿木's, 小橙 contributed, receiver set
let sim: SimInternals
// A new simulator for each test, so state changed by one call cannot reach the next test.
beforeEach(() => {
  sim = createSim()
})

type Viewer = 'launcher' | 'gift friend' | 'contributor' | 'stranger'
const SHIPPED = 'TG2027000004'

/**
 * Ids come from the record itself, so the cases follow the seed. The record must exist, and the
 * contributor case needs at least one contribution; a stranger is the service member.
 */
function viewerId(sn: string, who: Viewer): number {
  const t = sim.state.targets.find((x) => x.order_sn === sn)!
  if (who === 'launcher') return t.member_id
  if (who === 'gift friend') return t.give_member_id
  if (who === 'contributor') return t.contributions[0].member_id
  return SERVICE_MEMBER_ID
}

async function read(path: string, body: Record<string, unknown>, memberId: number): Promise<ApiAnswer & { data: any }> {
  const answer = await sim.call(path, body, { token: sim.issueToken(memberId) })
  // Checked here so that a refused call fails at once instead of as a puzzling field mismatch
  // later.
  expect(answer?.code).toBe(1)
  return answer as ApiAnswer & { data: any }
}
const detail = (sn: string, memberId: number) => read('/shop/transport/order_detail', { order_sn: sn }, memberId)

/**
 * A function because `sim` is set only in beforeEach; the case table is built earlier, so its
 * expected values are functions too.
 */
const friend = () => sim.state.members[FRIEND_MEMBER_ID]
const fullReceiver = { addressee_name: '小橙', addressee_telphone: '13800138000', address: '广东省/广州市/天河区体育西路2号' }
const noReceiver = { addressee_name: '', addressee_telphone: '', address: '' }
const noGift = { give_member_id: '', give_member: {} }

describe('a target record shows the receiver and the gift friend by role', () => {
  it.each<[Viewer, () => Record<string, unknown>]>([
    [
      'launcher',
      () => ({
        ...fullReceiver,
        give_member_id: FRIEND_MEMBER_ID,
        give_member: { avatar: friend().avatar, name: friend().name, mobile: friend().mobile },
        transport_no: 'SF1234567890',
      }),
    ],
    ['gift friend', () => ({ ...fullReceiver, give_member_id: FRIEND_MEMBER_ID, give_member: { mobile: friend().mobile }, transport_no: 'SF1234567890' })],
    ['contributor', () => ({ ...noReceiver, addressee_name: '小橙', ...noGift, transport_no: 'SF1234567890' })],
    ['stranger', () => ({ ...noReceiver, ...noGift, transport_no: '', transport_code: '', transport_time: '', admin_note_show: '' })],
  ])('%s', async (who, expected) => {
    const { data } = await detail(SHIPPED, viewerId(SHIPPED, who))
    // toMatchObject checks only the keys it is given, so a hidden field has to be listed as empty
    // to be tested at all.
    expect(data).toMatchObject(expected())
    // goods and progress for everyone
    expect(data).toMatchObject({ order_sn: SHIPPED, status: 18, target_percent: 100, item: [expect.objectContaining({ goods_name: expect.any(String) })] })
  })

  it("a contributor asked to consent reads the receiver's name only", async () => {
    const { data } = await detail('TG2027000003', TEST_MEMBER_ID)
    // is_yes_take is 1 only in status 15 for a contributor who has not consented yet, so this also
    // pins the state of the seeded record.
    expect(data).toMatchObject({ addressee_name: '阿木', addressee_telphone: '', address: '', target_button: { is_yes_take: 1, is_address_show: 1 } })
  })

  it('a stranger holding an invitation sees goods and progress only, on both kinds of records', async () => {
    const shop = (await detail(SHIPPED, SERVICE_MEMBER_ID)).data
    // With no role, the buttons that depend on one stay 0 whatever the status.
    expect(shop.target_button).toMatchObject({ is_address_show: 0, is_shipments: 0, is_share: 0 })
    const typed = (await read('/target_order/Target_order/getTargetGoodsInfo', { order_sn: 'TG2027000007' }, SERVICE_MEMBER_ID)).data
    // The percentage is rounded down: 50.00 gathered towards, for example, 300.00 is 16.67 and
    // reads 16.
    expect(typed).toMatchObject({ target_msg: '', target_percent: 16, target_money: '50.00', item: [expect.objectContaining({ goods_name: '手冲咖啡套装' })] })
  })
})

describe('the ranking', () => {
  it.each(['TG2027000001', SHIPPED])('%s: rows carry avatar and name, never a mobile', async (sn) => {
    const { data } = await read('/target_order/Target_order/getTargetTop', { order_sn: sn, type: 1, page: 1 }, SERVICE_MEMBER_ID)
    // Without this an empty ranking would pass, as the loop below would check nothing.
    expect(data.data.length).toBeGreaterThan(0)
    // Comparing the full key list makes an added field fail, which toMatchObject would let
    // through.
    for (const row of data.data) expect(Object.keys(row.member).sort()).toEqual(['avatar', 'name'])
    const mobiles = Object.values(sim.state.members).map((m) => m.mobile)
    // Searches the whole serialized answer, so a mobile outside `member` is caught too, and a
    // failure prints the numbers found. Seeded mobiles must not be empty, since every text
    // includes "".
    expect(mobiles.filter((m) => JSON.stringify(data).includes(m))).toEqual([])
  })
})
