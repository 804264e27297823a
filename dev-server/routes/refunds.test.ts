// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { FRIEND_MEMBER_ID, TEST_MEMBER_ID } from '../fixtures/members'
import { createSim, type SimInternals } from '../sim'

let sim: SimInternals
let token: string
// A fresh simulator for each test, because the cases rewrite refunds, wallets and parcels. The
// trade password has to be set here for the balance payments under `parcels`, where '123456' is
// accepted and '000000' refused.
beforeEach(() => {
  sim = createSim()
  token = sim.issueToken(TEST_MEMBER_ID)
  sim.state.credentials[TEST_MEMBER_ID]!.tradepass = '123456'
})
/**
 * The default for `as` is evaluated at each call, so it picks up the token that the latest
 * `beforeEach` issued; pass another token to act as the friend.
 */
const call = (path: string, body: Record<string, unknown>, as = token) => sim.call(path, body, { token: as }) as Promise<any>
/**
 * Reads the live store, so once a record changes state the same call may find another one or none.
 */
const byStatus = (s: number) => sim.state.refunds.find((r) => r.status === s)!
/**
 * Works for order lines alone: a target's application has `order_id` 0 and no order to find here.
 */
const lineOf = (r: { order_id: number; line_id: number }) => sim.state.orders.find((o) => o.id === r.order_id)!.item.find((l) => l.id === r.line_id)!

describe('after-sales', () => {
  it('seeds one application in every state, each on its line', async () => {
    // Seeding writes each status onto the order line through `moveLine`, so both stores have to
    // agree before any request is made.
    for (const s of [1, 2, 3, 4, 5]) expect(lineOf(byStatus(s)).refund_status).toBe(s)
    const all = await call('/shop/Transport/refund_apply_list', { status: -1, page: 1 })
    // -1 lifts the status filter. The five seeds fit on one page of ten, so the length is the
    // whole list.
    expect(all.data.data.data).toHaveLength(5)
    const approved = await call('/shop/Transport/refund_apply_list', { status: 2, page: 1 })
    expect(approved.data.data.data.map((r: any) => r.refund_status_msg)).toEqual(['审核通过待发货'])
  })

  it("never gives a withdrawn application's id again", async () => {
    // An application needs a paid-for line that is still free: order status 1 and goods kind 1 are
    // both accepted, and `refund_status` 0 means nothing is pending on it.
    const order = sim.state.orders.find((o) => o.member_id === TEST_MEMBER_ID && o.status === 1 && o.order_type === 1 && o.item[0]!.refund_status === 0)!
    const body = { order_id: order.id, refund_cause: '商品破损/少件', transport_status: 1, z_id: order.item[0]!.z_id }
    const ids: number[] = []
    // The second round can apply for the same line because the withdrawal sets its `refund_status`
    // back to 0.
    for (let i = 0; i < 2; i++) {
      expect((await call('/shop/Transport/refund_apply', body)).code).toBe(1)
      ids.push(sim.state.refunds.at(-1)!.id)
      expect((await call('/shop/Transport/quxiao_refund', { id: ids[i] })).code).toBe(1)
    }
    // The five seeds are numbered from 501. Taking the highest remaining id plus one would give
    // 506 in both rounds, since the withdrawn record leaves the array; the set would then hold one
    // id.
    expect(new Set(ids).size).toBe(2)
    expect(ids.every((id) => id > 505)).toBe(true)
  })

  it('an application moves its line through withdrawal, and again through approval and return', async () => {
    const order = sim.state.orders.find((o) => o.member_id === TEST_MEMBER_ID && o.status === 1 && o.order_type === 1 && o.item[0]!.refund_status === 0)!
    // This is the stored line itself, not a response copy, so its `refund_status` shows each move
    // without fetching it again.
    const line = order.item[0]!
    const body = { order_id: order.id, refund_cause: '商品破损/少件', transport_status: 1, refund_info: '', refund_img: '', z_id: line.z_id }
    expect((await call('/shop/Transport/refund_apply', body)).code).toBe(1)
    expect(line.refund_status).toBe(1)
    // The line is now at 1, and `apply` accepts 0 or 3 (rejected) alone.
    expect((await call('/shop/Transport/refund_apply', body)).msg).toBe('该商品已申请售后')
    const mine = sim.state.refunds.find((r) => r.line_id === line.id)!
    expect((await call('/shop/Transport/quxiao_refund', { id: mine.id })).code).toBe(1)
    expect(line.refund_status).toBe(0)

    expect((await call('/shop/Transport/refund_apply', body)).code).toBe(1)
    const again = sim.state.refunds.find((r) => r.line_id === line.id)!
    // The platform's approval has no route in the refunds area, so the test writes it onto the
    // record. The line stays at 1 until the shipment report moves it to 5.
    again.status = 2
    again.audit_time = again.create_time
    // Withdrawal ends with the review: at status 2 it is refused and the record stays for the
    // shipment below.
    expect((await call('/shop/Transport/quxiao_refund', { id: again.id })).code).toBe(0)
    // 'qita' is not a key of `RETURN_COURIERS`; it passes as `OTHER_COURIER`, with the courier's
    // name typed in front of the number.
    expect((await call('/shop/Transport/refund_apply_shipments', { id: again.id, expressage_name: '顺丰 SF123', expressage_id: 'qita' })).code).toBe(1)
    expect(line.refund_status).toBe(5)
  })

  // Each row spoils one field of an otherwise valid body, so the expected message belongs to that
  // field. Four pictures fail because the pattern takes one name and at most two more; type 2
  // fails because the choices are 0 and 1.
  it.each([
    [{ refund_cause: '' }, '请选择退款原因'],
    [{ transport_status: 2 }, '请选择申请类型'],
    [{ refund_img: 'a,b,c,d' }, '凭证图片不正确'],
    [{ z_id: 999999 }, '售后商品不存在'],
  ])('refuses %o with "%s"', async (change, msg) => {
    const order = sim.state.orders.find((o) => o.member_id === TEST_MEMBER_ID && o.status === 1 && o.order_type === 1 && o.item[0]!.refund_status === 0)!
    const body = { order_id: order.id, refund_cause: '其他', transport_status: 0, refund_img: '', z_id: order.item[0]!.z_id, ...change }
    expect((await call('/shop/Transport/refund_apply', body)).msg).toBe(msg)
  })

  it("never touches another member's order or application", async () => {
    const friend = sim.issueToken(FRIEND_MEMBER_ID)
    const order = sim.state.orders.find((o) => o.member_id === TEST_MEMBER_ID && o.status === 1)!
    // The owner is taken from the token, so the friend's lookup misses the order and gets the same
    // answer as for an order that does not exist.
    const apply = await call(
      '/shop/Transport/refund_apply',
      { order_id: order.id, refund_cause: '其他', z_id: order.item[0]!.z_id, member_id: FRIEND_MEMBER_ID },
      friend,
    )
    expect(apply.msg).toBe('订单不存在')
    expect((await call('/shop/Transport/quxiao_refund', { id: byStatus(1).id }, friend)).code).toBe(0)
    expect((await call('/shop/Transport/refund_apply_info', { id: String(byStatus(1).id) }, friend)).code).toBe(0)
  })

  // An `id` of digits is tried as an application id first; if that finds nothing, the same text is
  // looked up as an order number, then `order_sn`.
  it.each([
    ['the id', (r: any) => ({ id: String(r.id) })],
    ['an order number in id', (r: any) => ({ id: sim.state.orders.find((o) => o.id === r.order_id)!.order_sn })],
    ['an order number', (r: any) => ({ order_sn: sim.state.orders.find((o) => o.id === r.order_id)!.order_sn })],
  ])('the info resolves %s', async (_, key) => {
    const r = byStatus(2)
    const info = await call('/shop/Transport/refund_apply_info', key(r))
    expect(info.data.data).toMatchObject({ id: r.id, refund_status: 2, is_show_address: 1 })
    // The seed was created 30 hours ago and approved 4 hours later, so 26 hours of the 7 days (168
    // hours) are gone and about 142 remain.
    expect(info.data.data.count_down).toBeGreaterThan(0)
  })

  // The number is checked before the courier, so the second row needs a filled number to reach the
  // courier message.
  it.each([
    [{ expressage_name: '', expressage_id: '1' }, '请填写快递单号'],
    [{ expressage_name: 'SF1', expressage_id: '99' }, '请选择快递公司'],
  ])('a return report %o is refused', async (change, msg) => {
    expect((await call('/shop/Transport/refund_apply_shipments', { id: byStatus(2).id, ...change })).msg).toBe(msg)
    // One seed is in state 2, so finding it again shows that the refusal did not move it on to 5.
    expect(byStatus(2)).toBeTruthy()
  })
})

describe('footprint', () => {
  it("groups three days, records a goods detail visit on top of today and deletes only the caller's records", async () => {
    const days = (await call('/shop/browser/myBrowser', {})).data
    expect(days).toHaveLength(3)
    await call('/shop/goods/getGoodsDetail', { spu: 'QVS0016' })
    const after = (await call('/shop/browser/myBrowser', {})).data
    expect(after[0].data[0].spu).toBe('QVS0016')
    const friend = sim.issueToken(FRIEND_MEMBER_ID)
    expect((await call('/shop/browser/browser_del', { ids: String(after[0].data[0].id) }, friend)).code).toBe(0)
    const ids = after[2].data.map((r: any) => r.id).join(',')
    expect((await call('/shop/browser/browser_del', { ids })).code).toBe(1)
    // Three groups less the emptied one makes two, so the visit joined an existing day instead of
    // opening a fourth.
    expect((await call('/shop/browser/myBrowser', {})).data).toHaveLength(2)
  })
})

describe('parcels', () => {
  // A booking that is accepted as it stands; the refusal cases spread a single change over it, so
  // keep every field here valid.
  const booking = {
    deliveryType: '1',
    deliveryBusiness: '101',
    senderProvince: '浙江省',
    senderCity: '杭州市',
    senderDistrict: '西湖区',
    senderName: '小橙',
    senderAddress: '文三路 90 号',
    senderMobile: '13800138000',
    receiveProvince: '上海市',
    receiveCity: '上海市',
    receiveDistrict: '浦东新区',
    receiveName: '陈一鸣',
    receiveAddress: '世纪大道 100 号',
    receiveMobile: '13911112222',
    goods: '文件',
    packageCount: 2,
    weight: 3,
    vloumLong: '',
    vloumWidth: '',
    vloumHeight: '',
    guaranteeValueAmount: '1000',
    pickUpStartTime: '',
    pickUpEndTime: '',
    remark: '',
  }
  // `money` is yuan text, while the wallet counts cents. The password matters for balance
  // payments; the sandbox payment leaves it empty.
  const pay = (sn: string, pay_type: string, money: string, tradepwd = '') =>
    call('/payment/pay/pay', { target_type: 'kd', target: sn, tradepwd, pay: [{ pay_type, money }] })

  it("books at the server's fee, pays by balance once and lists the parcel, which can then be cancelled", async () => {
    const booked = await call('/api/Ruru/addOrder', booking)
    // (12 + 2 × 2) yuan × 2 packages + 5‰ of 1000 yuan
    expect(booked.data.money).toBe('37.00')
    const before = sim.state.wallets[TEST_MEMBER_ID]!.deposit
    // One fault at a time: a wrong amount with the right password, then the reverse.
    expect((await pay(booked.data.order_sn, 'deposit', '1.00', '123456')).msg).toBe('支付金额有误')
    expect((await pay(booked.data.order_sn, 'deposit', '37.00', '000000')).msg).toBe('支付密码错误')
    expect((await pay(booked.data.order_sn, 'deposit', '37.00', '123456')).code).toBe(1)
    expect((await pay(booked.data.order_sn, 'deposit', '37.00', '123456')).code).toBe(0)
    // Checked after all four attempts, so the refused ones must have taken nothing: 37.00 yuan is
    // 3700 cents, once.
    expect(sim.state.wallets[TEST_MEMBER_ID]!.deposit).toBe(before - 3700)
    const rows = (await call('/api/Ruru/getOrderList', { page: 1 })).data.data
    expect(rows[0]).toMatchObject({ id: booked.data.id, status: 2, pay_money: '37.00', courierName: '' })
    expect((await call('/api/Ruru/cancelOrder', { id: booked.data.id })).code).toBe(1)
    // Cancelling a paid parcel puts the whole fee back on the balance, and a second cancellation
    // is refused.
    expect(sim.state.wallets[TEST_MEMBER_ID]!.deposit).toBe(before)
    expect((await call('/api/Ruru/cancelOrder', { id: booked.data.id })).code).toBe(0)
  })

  it.each([
    ['paid', 1],
    ['cancel', 1],
  ])('a sandbox sheet that reports %s', async (result) => {
    const booked = await call('/api/Ruru/addOrder', booking)
    const answer = await pay(booked.data.order_sn, 'wechat', booked.data.money)
    // `payParams` is JSON text; its `prepay_id` ties the sandbox notice to this payment.
    const prepay = JSON.parse(answer.data.payParams).prepay_id
    await call('/payment/sandbox/notify', { prepay_id: prepay, result })
    // Starting the payment leaves the parcel at 1; the 'paid' notice moves it to 2, and a
    // cancelled sheet leaves it unpaid.
    expect(sim.state.parcels.find((p) => p.id === booked.data.id)!.status).toBe(result === 'paid' ? 2 : 1)
  })

  it.each([
    [{ deliveryType: 'XX' }, '请选择快递公司'],
    [{ deliveryBusiness: '201' }, '请选择快递类型'],
    [{ senderCity: '' }, '寄件人地址不完整'],
    [{ receiveMobile: '123' }, '收件人手机号码不正确'],
    [{ weight: 0 }, '预估总重量应为0-100kg'],
    [{ guaranteeValueAmount: '300001' }, '保价金额不正确，上限30w元'],
    [{ vloumLong: 'abc' }, '包裹尺寸不正确'],
  ])('refuses a booking with %o', async (change, msg) => {
    // 300001 is one yuan over the insured limit of 300000.
    expect((await call('/api/Ruru/addOrder', { ...booking, ...change })).msg).toBe(msg)
  })

  it("tracks only the caller's parcels", async () => {
    const id = sim.state.parcels[1]!.id
    expect((await call('/api/Ruru/getTrack', { id })).data.length).toBeGreaterThan(1)
    expect((await call('/api/Ruru/getTrack', { id }, sim.issueToken(FRIEND_MEMBER_ID))).code).toBe(0)
  })
})
