// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { FRIEND_MEMBER_ID, SERVICE_MEMBER_ID, TEST_MEMBER_ID } from '../fixtures/members'
import { createSim, type SimInternals } from '../sim'

// seeded: 阿木 (FRIEND_MEMBER_ID) launches, 小橙 (TEST_MEMBER_ID) contributes with trade password 123456
let sim: SimInternals
/**
 * The names follow the part played in the seeds, so the token of FRIEND_MEMBER_ID sits in launcher
 * and that of TEST_MEMBER_ID in friend.
 */
let launcher: string
let friend: string
let stranger: string
beforeEach(() => {
  sim = createSim()
  launcher = sim.issueToken(FRIEND_MEMBER_ID)
  friend = sim.issueToken(TEST_MEMBER_ID)
  stranger = sim.issueToken(SERVICE_MEMBER_ID)
})

type Who = 'launcher' | 'friend' | 'stranger'
/**
 * Turns a role name into its token and passes other strings through as tokens. The it.each tables
 * need the names: their rows are built while the tests are collected, before beforeEach has issued
 * a token.
 */
const tokenOf = (as: Who | string) => (as === 'launcher' ? launcher : as === 'friend' ? friend : as === 'stranger' ? stranger : as)
const call = async (path: string, body: Record<string, unknown>, as: Who | string) => (await sim.call(path, body, { token: tokenOf(as) }))!
const T = '/target_order/Target_order/'
/**
 * Shop-goods targets are read through the order detail route; typed goods have their own route
 * below, which refuses shop goods.
 */
const shop = (sn: string, as: string) => call('/shop/transport/order_detail', { order_sn: sn }, as)
const typed = (sn: string, as: string) => call(`${T}getTargetGoodsInfo`, { order_sn: sn }, as)
/**
 * Reads the demo member's voucher balance in cents straight from the state, so each call gives the
 * current figure.
 */
const zur = () => sim.state.wallets[TEST_MEMBER_ID].voucher

describe('target records', () => {
  // Each row lists just the flags it cares about, as toMatchObject ignores the rest. Rows that
  // share a target show how the viewer matters: TG2027000002 lets the launcher set an address and
  // the contributor not.
  it.each([
    ['TG2027000001', 'launcher', { is_cancel: 1, is_share: 1, is_update_goods: 1, is_address_set: 0 }],
    ['TG2027000002', 'launcher', { is_address_set: 1, is_share: 0, is_cancel: 0 }],
    ['TG2027000002', 'friend', { is_address_set: 0 }],
    ['TG2027000003', 'friend', { is_yes_take: 1, is_address_show: 1 }],
    ['TG2027000003', 'launcher', { is_yes_take: 0, is_address_show: 1 }],
    ['TG2027000004', 'friend', { is_shipments: 1, is_address_show: 1 }],
    ['TG2027000004', 'launcher', { is_shipments: 1 }],
    ['TG2027000005', 'friend', { is_target_comment: 1 }],
    ['TG2027000006', 'launcher', { is_cancel: 0, is_share: 0 }],
  ])('%s gives the flags of its state and the viewer', async (sn, as, flags) => {
    const res = await shop(sn, as)
    expect(res.code).toBe(1)
    expect((res.data as any).target_button).toMatchObject(flags)
  })

  it('answers typed goods with link, pictures and their upload ids; shop detail refuses none of orders', async () => {
    const d = (await typed('TG2027000007', friend)).data as any
    // The seed holds one gift of 5000 cents towards 30000, hence '50.00' of '300.00'. That is
    // 16.67 percent, and the view is expected to cut it down to 16.
    expect(d).toMatchObject({ target: 4, target_num: 5, status: 13, total_amount: '300.00', target_money: '50.00', target_percent: 16 })
    // The *_old fields carry upload ids as text, which an edit form can send back to keep the same
    // pictures.
    expect(d.item[0]).toMatchObject({ goods_url: 'https://example.com/goods/coffee', thumb_old: 'seed-1', goods_details_ids_old: 'seed-2,seed-3' })
    expect(d.item[0].goods_details_ids).toHaveLength(2)
    // TG2027000001 carries shop goods, so the typed-goods route has to refuse it.
    expect((await typed('TG2027000001', friend)).code).toBe(0)
    // the member's ordinary order list is not affected
    expect((await call('/shop/transport/order_list', { status: -1, page: 1 }, friend)).code).toBe(1)
  })

  it('ranks contributors over two pages', async () => {
    // The seed gives this target twelve contributions of 100 cents each. With ten to a page, the
    // second page holds the remaining two.
    const one = (await call(`${T}getTargetTop`, { order_sn: 'TG2027000001', type: 1, page: 1 }, launcher)).data as any
    const two = (await call(`${T}getTargetTop`, { order_sn: 'TG2027000001', type: 1, page: 2 }, launcher)).data as any
    expect(one.last_page).toBe(2)
    expect(one.data).toHaveLength(10)
    expect(two.data).toHaveLength(2)
  })
})

describe('contributions', () => {
  // Defaults to the friend giving to TG2027000001, which is seeded as still gathering; a row
  // overrides just what it wants to break.
  const give = (body: Record<string, unknown>, as: Who | string = 'friend') => call(`${T}addTarget`, { order_sn: 'TG2027000001', ...body }, as)
  // Each row has one thing wrong, and the order of checks in contribute decides which message
  // comes back. The own target is refused first, then a bad amount, then the password, then an
  // amount above what is missing; '999999' therefore needs the right password to reach its
  // message.
  it.each([
    ['a wrong password', { tradepwd: '000000', num: '10' }, 'friend', '支付密码错误'],
    ['no amount', { tradepwd: '123456', num: '' }, 'friend', '请选择助力数量'],
    ['a negative amount', { tradepwd: '123456', num: '-5' }, 'friend', '请选择助力数量'],
    ['more than is missing', { tradepwd: '123456', num: '999999' }, 'friend', '助力数量不能超过'],
    ['no trade password', { tradepwd: '123456', num: '10' }, 'stranger', '请先设置支付密码'],
    ['the own target', { tradepwd: '123456', num: '10' }, 'launcher', '不能为自己的目标助力'],
  ])('refuses %s and takes nothing', async (_, body, as, msg) => {
    const before = zur()
    const res = await give(body, as)
    expect(res.code).toBe(0)
    // toContain, not toBe, because the message about the limit ends with the amount still missing.
    expect(res.msg).toContain(msg)
    // A refusal must come before the wallet is touched, so the balance has to match to the cent.
    expect(zur()).toBe(before)
  })

  it('takes zur in cents, counts the contributor, and fills the target', async () => {
    const before = zur()
    expect((await give({ tradepwd: '123456', num: '10.5' })).code).toBe(1)
    // '10.5' is worth 1050 cents, and the whole of it leaves the voucher balance.
    expect(zur()).toBe(before - 1050)
    const d = (await shop('TG2027000001', friend)).data as any
    expect(d.target_button.is_cancel).toBe(1)
    // Both amounts arrive as decimal text and are rounded to whole cents before subtracting.
    // Without Math.round, '0.29' times 100 would give 28.999999999999996.
    const left = Math.round(Number(d.pay_amount) * 100) - Math.round(Number(d.target_money) * 100)
    // Giving exactly what is missing is allowed, and it is this gift that moves the target from 13
    // to 14.
    expect((await give({ tradepwd: '123456', num: (left / 100).toFixed(2) })).code).toBe(1)
    expect(((await shop('TG2027000001', launcher)).data as any).status).toBe(14)
  })

  it('gives the zur back when the contributor cancels', async () => {
    const before = zur()
    await give({ tradepwd: '123456', num: '20' })
    expect((await call(`${T}cancelTargetParticipation`, { order_sn: 'TG2027000001' }, friend)).code).toBe(1)
    // The gift was 2000 cents and the friend had no other share in this target, so the return
    // brings the balance back to where it started.
    expect(zur()).toBe(before)
  })
})

describe('the receiver and the end of a target', () => {
  // TG2027000002 is seeded at status 14, full and without a receiver, which is the state
  // setlTargetTake asks for.
  const body = { order_sn: 'TG2027000002', addressee_name: '阿木', addressee_telphone: '13800138002', address: '广东省深圳市南山区科技园路1号' }
  // The last column is the give_member_id shown afterwards. With no friend chosen the record holds
  // 0 and the view shows an empty string; a refused request must leave it that way too.
  // FRIEND_MEMBER_ID is the launcher here, and nobody can name themselves.
  it.each([
    ['a friend', 'launcher', { give_member_id: TEST_MEMBER_ID }, 1, TEST_MEMBER_ID],
    ['no friend', 'launcher', {}, 1, ''],
    ['the launcher as friend', 'launcher', { give_member_id: FRIEND_MEMBER_ID }, 0, ''],
    ['a contributor', 'friend', {}, 0, ''],
  ])('sets it with %s', async (_, as, extra, code, give) => {
    expect((await call(`${T}setlTargetTake`, { ...body, ...extra }, as)).code).toBe(code)
    const d = (await shop('TG2027000002', launcher)).data as any
    expect(d.give_member_id).toBe(give)
    // Status 15 and not 16, because this target's contributor still has to agree to the receiver.
    if (code) expect(d.status).toBe(15)
  })

  it('refuses goods changes once a receiver is set and a cancel by the wrong role', async () => {
    // The two ways out belong to different people: the friend merely contributed to TG2027000007
    // and cannot cancel it, and the launcher has no contribution there to take back.
    expect((await call(`${T}cancelTarget`, { order_sn: 'TG2027000007' }, friend)).code).toBe(0)
    expect((await call(`${T}cancelTargetParticipation`, { order_sn: 'TG2027000007' }, launcher)).code).toBe(0)
    // Moves TG2027000002 from 14 to 15, so the flag below is read with a receiver in place.
    await call(`${T}setlTargetTake`, body, launcher)
    expect(((await shop('TG2027000002', launcher)).data as any).target_button.is_update_goods).toBe(0)
  })

  it('moves to delivery on consent, back to gathering on refusal', async () => {
    expect((await call(`${T}setlYesTargetTake`, { order_sn: 'TG2027000003' }, friend)).code).toBe(1)
    // The friend is the sole contributor to TG2027000003, so a single consent is enough to reach
    // 16.
    expect(((await shop('TG2027000003', launcher)).data as any).status).toBe(16)
    // The second consent meets status 16 where 15 is required.
    expect((await call(`${T}setlYesTargetTake`, { order_sn: 'TG2027000003' }, friend)).code).toBe(0)
  })

  it('confirms receipt once and takes one review', async () => {
    expect((await call(`${T}setlTask`, { order_sn: 'TG2027000004' }, friend)).code).toBe(1)
    // The first confirmation moved the target from 18 to 17, so repeating it is refused.
    expect((await call(`${T}setlTask`, { order_sn: 'TG2027000004' }, friend)).code).toBe(0)
    const review = { order_sn: 'TG2027000004', target_comment: '很好', target_comment_imgs: '' }
    // A review needs status 17, which the confirmation above has just set; without that step this
    // call would fail.
    expect((await call(`${T}setlTargetComment`, review, friend)).code).toBe(1)
    // The status is still 17 here, so it is the stored comment that blocks a second review.
    expect((await call(`${T}setlTargetComment`, review, friend)).code).toBe(0)
    expect(((await shop('TG2027000004', friend)).data as any).target_comment).toBe('很好')
  })

  it('answers the track of a target only to its members', async () => {
    const track = (await call('/shop/Transport/invoice_look_target', { order_sn: 'TG2027000004' }, friend)).data as any
    expect(track).toMatchObject({ express_name: '顺丰速运', p_services_num: 'SF1234567890' })
    expect(track.express).toHaveLength(2)
    // TG2027000006 was launched by the other member and has no contributions, which leaves the
    // friend without a role in it.
    expect((await call('/shop/Transport/invoice_look_target', { order_sn: 'TG2027000006' }, friend)).code).toBe(0)
  })
})

describe('changing goods', () => {
  it('swaps shop goods within the amount until a receiver is set', async () => {
    // Both goods are looked up by price in the catalogue, and each check below runs when such
    // goods exist.
    const cheap = sim.state.catalogue.goods.find((g) => g.goods_type === 1 && Number(g.skus[0]?.price) <= 10)
    const dear = sim.state.catalogue.goods.find((g) => g.goods_type === 1 && Number(g.skus[0]?.price) > 1000)
    if (dear) expect((await call(`${T}setGoods_shop`, { order_sn: 'TG2027000001', sku: dear.sku }, 'launcher')).msg).toBe('该商品价格超过目标金额')
    if (cheap) expect((await call(`${T}setGoods_shop`, { order_sn: 'TG2027000001', sku: cheap.sku }, 'launcher')).code).toBe(1)
    // The sku 'x' need not exist: the state is checked before the goods are looked up.
    // TG2027000002 is at 14, so a full target already refuses the change.
    expect((await call(`${T}setGoods_shop`, { order_sn: 'TG2027000002', sku: 'x' }, 'launcher')).msg).toBe('目标当前状态不能修改商品')
  })
  // The amount of '1' is sent to show that the route ignores it. The picture ids come from the
  // seeded goods, not from uploads, so they resolve through the known pictures.
  it('edits typed goods but not their amount, and keeps the old pictures by id', async () => {
    const body = {
      order_sn: 'TG2027000007',
      goods_name: '手冲咖啡壶',
      specification_msg: '',
      amount: '1',
      goods_url: '',
      thumb: 'seed-1',
      goods_details_msg: '',
      goods_details_ids: 'seed-3',
    }
    expect((await call(`${T}setGoods`, body, 'launcher')).code).toBe(1)
    const d = (await typed('TG2027000007', 'launcher')).data as any
    expect(d.total_amount).toBe('300.00')
    // The form names seed-3 alone, which drops seed-2 from the details.
    expect(d.item[0]).toMatchObject({ goods_name: '手冲咖啡壶', goods_details_ids_old: 'seed-3' })
    // The friend contributed to this target, but editing its goods is left to the launcher.
    expect((await call(`${T}setGoods`, body, 'friend')).code).toBe(0)
  })
})

describe('launching', () => {
  // A form that passes as it stands, so each row below can break one field. The id 'seed-1'
  // resolves because a seeded target already uses that picture.
  const goods = {
    goods_name: '台灯',
    specification_msg: '白',
    amount: '88',
    goods_url: 'https://example.com/a',
    thumb: 'seed-1',
    goods_details_msg: '',
    goods_details_ids: '',
  }
  // An empty thumb and an unknown thumb get different messages: the first resolves to no picture,
  // the second fails to resolve.
  it.each([
    ['a javascript: link', { goods_url: 'javascript:alert(1)' }, '产品链接只能是http或https网址'],
    ['no name', { goods_name: '' }, '请输入产品名称'],
    ['no price', { amount: 'abc' }, '请输入正确的产品价格'],
    ['no picture', { thumb: '' }, '请上传产品图片'],
    ['somebody else’s upload', { thumb: '99999' }, '产品图片有误'],
  ])('refuses typed goods with %s', async (_, change, msg) => {
    const before = sim.state.targets.length
    expect(await call(`${T}addTargetGoods`, { ...goods, ...change, target: 3, target_num: '' }, launcher)).toMatchObject({ code: 0, msg })
    // The record joins state.targets after the last check, so a refused form leaves the count
    // alone.
    expect(sim.state.targets.length).toBe(before)
  })

  it('launches typed goods with a fee that is paid once', async () => {
    const res = await call(`${T}addTargetGoods`, { ...goods, target: 4, target_num: '3' }, friend)
    // The seeded fee is 1000 cents, shown as '10.00'.
    expect(res.data).toMatchObject({ is_pay: 1, pay_money: '10.00' })
    const sn = (res.data as any).order_sn
    // 11 is the state before the fee is paid; paying it leads to 13, where friends can contribute.
    expect(((await typed(sn, friend)).data as any).status).toBe(11)
    const pay = { target_type: 'target', target: sn, pay: [{ pay_type: 'deposit', money: '10.00' }], tradepwd: '123456' }
    // A wrong trade password must leave the fee open, otherwise the correct payment on the next
    // line would be refused.
    expect((await call('/payment/pay/pay', { ...pay, tradepwd: '1' }, friend)).code).toBe(0)
    expect((await call('/payment/pay/pay', pay, friend)).code).toBe(1)
    // The same payment sent again gets a message of its own instead of a second charge.
    expect((await call('/payment/pay/pay', pay, friend)).msg).toBe('手续费已支付')
    expect(((await typed(sn, friend)).data as any).status).toBe(13)
  })

  it('launches on shop goods through the checkout without an address', async () => {
    const detail = (await call('/shop/goods/getGoodsDetail', { spu: sim.state.catalogue.goods.find((g) => g.goods_type === 1)!.spu }, friend)).data as any
    const g = detail.data
    // No address goes along, since the receiver of a target is set later, when the amount is
    // complete.
    const res = await call(
      '/shop/order/confirm_order',
      { sku_details: [{ goods_item_id: g.skuInfo.id, num: 1, sku: g.sku }], goods_type: g.goods_type, target: 2, target_num: '' },
      friend,
    )
    expect(res.code).toBe(1)
    const d = (await shop((res.data as any).order_sn, friend)).data as any
    // An empty target_num is stored as 0, meaning no limit on contributors. The target stands at
    // 13 at once, without the fee step of typed goods.
    expect(d).toMatchObject({ target: 2, status: 13, target_num: 0 })
    expect(d.target_button.is_share).toBe(1)
  })
})
