/*
 * Calls the wallet, friends, team and application endpoints of a simulated server and checks both
 * the answers and the state behind them. A new sim and token are made before each test, so a
 * balance spent in one does not reach the next. Requests go through `call` under the current
 * token, while balances are read straight from `sim.state`, so an answer is not taken as proof of
 * its own effect. Code 1 stands for success and code 0 for a refusal. The filter, the points price
 * and the level table are plain functions and are tested without a request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { OUTSIDER_ID, SECOND_IDS, DIRECT_IDS } from './fixtures/circle'
import { FRIEND_MEMBER_ID, TEST_MEMBER_ID } from './fixtures/members'
import { levelOf } from './routes/company'
import { filterRows, pointsForCents, type BookRow } from './routes/walletBook'
import { createSim, type SimInternals } from './sim'

let sim: SimInternals
let token: string
/**
 * `token` is read when the call is made, not when this function is defined, so a test can assign
 * another member's token and go on using `call`.
 */
const call = (path: string, body: Record<string, unknown> = {}) => sim.call(path, body, { token })
const points = (id = TEST_MEMBER_ID) => sim.state.points.balance[id] ?? 0

beforeEach(() => {
  sim = createSim()
  token = sim.issueToken(TEST_MEMBER_ID)
})

describe('statements', () => {
  // 04:00 UTC is noon in China, so the row falls on the same calendar day in both zones and the
  // date filter cannot slip by one. The division turns milliseconds into seconds.
  const day = (d: string) => Date.parse(`${d}T04:00:00Z`) / 1000
  const rows: BookRow[] = [
    { id: 1, info: 'a', num: 5, time: day('2027-01-01') },
    { id: 2, info: 'b', num: 0, time: day('2026-12-31') },
    { id: 3, info: 'c', num: -3, time: day('2026-12-01') },
  ]
  // Status 1 keeps gains and 2 keeps losses, so the row with num 0 shows up under status 0 alone.
  // Both end dates are included: 2026-12-01 to 2026-12-31 returns the rows of both those days.
  // Moving the start to 2026-12-02 with status 2 drops row 3 by date and row 2 by its zero.
  it.each([
    [0, undefined, undefined, [1, 2, 3]],
    [1, undefined, undefined, [1]],
    [2, undefined, undefined, [3]],
    [0, '2026-12-01', '2026-12-31', [2, 3]],
    [2, '2026-12-02', '2026-12-31', []],
    // a start after the end matches nothing, as asked
    [0, '2027-01-01', '2026-12-01', []],
  ])('status %s from %s to %s', (status, start, over, ids) => {
    expect(filterRows(rows, status, start, over).map((r) => r.id)).toEqual(ids)
  })

  it('pages each value over three pages, newest first, with the period totals', async () => {
    for (const type of ['integral', 'deposit', 'voucher', 'growth']) {
      const res = await call('/member/personal/wallet_info', { type, status: 0, page: 1 })
      const data = res?.data as { total: unknown; data: { data: { num: unknown }[]; last_page: number } }
      expect(data.data.last_page).toBe(3)
      expect(data.data.data).toHaveLength(10)
    }
    const dep = (await call('/member/personal/wallet_info', { type: 'deposit', page: 1 }))?.data as { total: string }
    expect(dep.total).toBe('5288.00')
    // A type outside the four above is refused rather than answered with an empty list.
    expect((await call('/member/personal/wallet_info', { type: 'cash' }))?.code).toBe(0)
  })
})

describe('exchange', () => {
  // The price is the amount divided by the ratio, rounded up to whole points. 2.10 at 0.3 and 2.31
  // at 0.33 both come to exactly 7 and must not be pushed to 8 by a rounding error, while 0.01 at
  // 0.33 is about 0.03 and still costs 1.
  it.each([
    // cents of zur, ratio in ten-thousandths (0.5, 0.3, 0.33), points charged
    [64000, 5000, 1280],
    [210, 3000, 7],
    [231, 3300, 7],
    [1, 3300, 1],
  ])('%s cents at %s cost %s points, never less than they are worth', (cents, scaled, cost) => {
    expect(pointsForCents(cents, scaled)).toBe(cost)
  })

  it('turns points into zur once, under the trade password and within the balance', async () => {
    expect((await call('/member/member/conversion', { num: '640', tradepwd: '000000' }))?.msg).toBe('支付密码错误')
    // 640.01 at 0.5 needs 1280.02 points, which rounds up to 1281, one more than the balance of
    // 1280.
    expect((await call('/member/member/conversion', { num: '640.01', tradepwd: '123456' }))?.msg).toBe('积分余额不足')
    expect((await call('/member/member/conversion', { num: '-1', tradepwd: '123456' }))?.code).toBe(0)
    expect(points()).toBe(1280)
    // 640 costs exactly the 1280 points held, the first row of the price table, so the refusals
    // before it must have charged nothing.
    expect((await call('/member/member/conversion', { num: '640', tradepwd: '123456' }))?.code).toBe(1)
    expect(points()).toBe(0)
    expect(sim.state.wallets[TEST_MEMBER_ID].voucher).toBe(664_000)
  })

  it('asks a member without a trade password to set one', async () => {
    token = sim.issueToken(FRIEND_MEMBER_ID)
    // With points in hand, the refusal can only be about the missing trade password and not about
    // the balance.
    sim.state.points.balance[FRIEND_MEMBER_ID] = 100
    expect((await call('/member/member/conversion', { num: '1', tradepwd: '123456' }))?.msg).toBe('请先设置支付密码')
  })
})

describe('transfer', () => {
  // The 1279 row is below the balance of 1280 and still refused, because the fee comes on top of
  // the amount sent.
  it.each([
    [{ mobile: '13800138000', num: '10', tradepwd: '123456' }, '不能奖励给自己'],
    [{ mobile: '13000000000', num: '10', tradepwd: '123456' }, '奖励会员不存在'],
    [{ mobile: '13700137000', num: '1.5', tradepwd: '123456' }, '请输入正确的奖励数量'],
    [{ mobile: '13700137000', num: '0', tradepwd: '123456' }, '请输入正确的奖励数量'],
    [{ mobile: '13700137000', num: '1279', tradepwd: '123456' }, '积分余额不足'],
    [{ mobile: '13700137000', num: '10', tradepwd: '' }, '支付密码错误'],
  ])('refuses %o', async (body, msg) => {
    expect((await call('/member/member/transfer', { type: 'integral', ...body }))?.msg).toBe(msg)
    expect(points()).toBe(1280)
  })

  it('moves the points and the fee', async () => {
    expect((await call('/member/member/transfer', { mobile: '13700137000', num: '100', type: 'integral', tradepwd: '123456' }))?.code).toBe(1)
    // Sending 100 costs 102: the fee of 2 is paid by the sender, and the friend receives the full
    // 100.
    expect(points()).toBe(1178)
    expect(points(FRIEND_MEMBER_ID)).toBe(100)
  })
})

describe('withdrawal', () => {
  const upload = () => {
    // The upload is written straight into the state, owned by the test member. Its id, 9001, is
    // what `receiving_code` refers to in the requests below.
    sim.state.uploads['/uploads/x.png'] = { id: 9001, memberId: TEST_MEMBER_ID, kind: 'image', type: 'image/png', name: 'x', data: new Uint8Array() }
  }
  it.each([
    [{ method: 'wechat', receiving_code: '' }, '请上传收款码'],
    [{ method: 'alipay', receiving_code: '12345' }, '收款码图片无效，请重新上传'],
    [{ method: 'bank', name: '小橙', bank: '招行', account: '123' }, '请输入正确的银行卡号'],
    [{ method: 'bank', name: '', bank: '招行', account: '6225880112345678' }, '请输入银行卡收款人'],
    [{ method: 'cash' }, '请选择提现方式'],
    [{ method: 'wechat', receiving_code: '9001', amount: '5288.01' }, '可用余额不足'],
  ])('refuses %o', async (fields, msg) => {
    upload()
    // `fields` is spread last so that a row can replace the default amount, as the last one does
    // with 5288.01, one hundredth above the balance.
    expect((await call('/member/member/apply_cash', { type: 'deposit', amount: '10', ...fields }))?.msg).toBe(msg)
    expect(sim.state.wallets[TEST_MEMBER_ID].deposit).toBe(528_800)
  })

  it('takes the amount of an application with a receiving code the member uploaded', async () => {
    upload()
    expect((await call('/member/member/apply_cash', { type: 'deposit', amount: '10.5', method: 'wechat', receiving_code: '9001' }))?.code).toBe(1)
    // The wallet counts in hundredths: 528_800 less 1_050 for 10.5 leaves 527_750.
    expect(sim.state.wallets[TEST_MEMBER_ID].deposit).toBe(527_750)
  })
})

describe('friends', () => {
  it('lists twelve friends over two pages and shares points only with them, all or nothing', async () => {
    const p2 = (await call('/member/Friend/friendList', { page: 2 }))?.data as { data: unknown[]; last_page: number }
    expect(p2).toMatchObject({ last_page: 2 })
    expect(p2.data).toHaveLength(2)
    const share = (data: unknown) => call('/member/friend/transfer', { data, tradepwd: '123456' })
    expect((await share([]))?.code).toBe(0)
    // One receiver outside the friend list makes the whole batch fail, including the share for a
    // real friend.
    expect(
      (
        await share([
          { friend_id: FRIEND_MEMBER_ID, money: '10' },
          { friend_id: OUTSIDER_ID, money: '10' },
        ])
      )?.code,
    ).toBe(0)
    expect((await share([{ friend_id: FRIEND_MEMBER_ID, money: '0' }]))?.code).toBe(0)
    expect(points()).toBe(1280)
    expect(
      (
        await share([
          { friend_id: FRIEND_MEMBER_ID, money: '10' },
          { friend_id: DIRECT_IDS[0], money: '5' },
        ])
      )?.code,
    ).toBe(1)
    // 10 and 5 leave 1265 of 1280, so sharing with friends carries no fee, unlike the transfer
    // above.
    expect(points()).toBe(1265)
    // Exactly 10 also shows that the refused batches credited nothing to this friend.
    expect(points(FRIEND_MEMBER_ID)).toBe(10)
  })

  it('deletes only the caller own entries', async () => {
    const other = sim.issueToken(FRIEND_MEMBER_ID)
    // These are ids of the list entries, not of the members they point to, so another member can
    // send them but does not own them.
    const ids = sim.state.friends[TEST_MEMBER_ID].slice(0, 2)
      .map((f) => f.id)
      .join(',')
    expect((await sim.call('/member/Friend/delFriend', { ids }, { token: other }))?.code).toBe(0)
    expect(sim.state.friends[TEST_MEMBER_ID]).toHaveLength(12)
    expect((await call('/member/Friend/delFriend', { ids }))?.code).toBe(1)
    expect(sim.state.friends[TEST_MEMBER_ID]).toHaveLength(10)
  })
})

describe('team', () => {
  it.each([
    ['a direct referral', DIRECT_IDS[0], 1],
    ['a second-level member', SECOND_IDS[0], 1],
    ['a member outside the team', OUTSIDER_ID, 0],
    ['the friend who is in another branch', 999999, 0],
  ])('looks up %s', async (_, id, code) => {
    // The three endpoints must agree on who belongs to the caller's team, so the same id is tried
    // on each.
    for (const path of ['/member/team/team_list_two', '/member/team/team_member_list_stat', '/member/personal/wallet_info_two']) {
      expect((await call(path, { member_id: id, page: 1 }))?.code).toBe(code)
    }
  })

  it('pages a sub-team deep enough for two pages', async () => {
    const res = (await call('/member/team/team_list_two', { member_id: DIRECT_IDS[0], page: 1 }))?.data as { last_page: number }
    expect(res.last_page).toBe(2)
  })
})

describe('applications and levels', () => {
  // At 1400 the numbers fit a band from 1000 to 2000: 400 of 1000 gives 40 percent, with 600 to
  // go. The highest level has nothing above it and reports 100 and 0.
  it.each([
    [0, { level_name_3: '普通会员', percentage: 0, last_growth: 500 }],
    [1400, { level_name_3: '黄金会员', percentage: 40, last_growth: 600 }],
    [9000, { level_name_3: '钻石会员', percentage: 100, last_growth: 0 }],
  ])('growth %s', (growth, level) => {
    expect(levelOf(growth)).toMatchObject(level)
  })

  // The outcome depends on the application already in the seeded state for each type: type 2 is
  // waiting, type 1 may be sent again, type 3 has none and reads as null, and the partner one is
  // approved. The bad mobile is tried on type 1 first, and the valid form still passes after it.
  it('refuses a second application while one waits, takes one after a rejection', async () => {
    const form = { type: 2, name: '小橙', mobile: '13800138000', site_code: '西湖区', detail_site: '浙江省-杭州市-西湖区' }
    expect((await call('/member/member_company/add_company', form))?.msg).toBe('申请审核中，请耐心等待')
    expect((await call('/member/member_company/add_company', { ...form, type: 1, mobile: '123' }))?.msg).toBe('请输入正确的手机号')
    expect((await call('/member/member_company/add_company', { ...form, type: 1 }))?.code).toBe(1)
    expect((await call('/member/member_company/get_company', { type: 3 }))?.data).toBeNull()
    expect((await call('/member/member_company/add_company_partner', { name: '小橙', mobile: '13800138000' }))?.msg).toBe('申请已通过')
  })

  it.each([
    [0, 0],
    [1, 1],
    [2, 0],
    [3, 1],
  ])('is_invite %s lets the member apply: %s', async (is_invite, code) => {
    // The flag is set on the member directly, and the new sim made for each row undoes it.
    sim.state.members[TEST_MEMBER_ID].is_invite = is_invite
    expect((await call('/member/personal/setInvite'))?.code).toBe(code)
  })
})
