/*
 * Checks the rules the assistance pages share, mostly as tables of input and expected result. The
 * rules are plain functions, so no page is mounted; only the action calls reach the request layer,
 * where a mocked `post` records path and body in `sent`. Most cases build their record with
 * `order`, naming only the fields that matter to them.
 */
import { describe, expect, it, vi } from 'vitest'
import { cancelPath, type TargetOrder } from '@/api/targets'
import { meTooTarget } from './share'
import {
  actionCall,
  actionPlan,
  barButtons,
  canAfterSale,
  countdownText,
  inviteText,
  receiverBody,
  showsConsent,
  statusBandLook,
  type ReceiverForm,
} from './target'

/**
 * vi.mock is lifted above the imports, and vi.hoisted lifts this array with it, so the array
 * exists before the mock factory that closes over it.
 */
const sent = vi.hoisted(() => [] as { path: string; body: unknown }[])
vi.mock('@/api/request', () => ({
  post: async (path: string, body: unknown) => {
    sent.push({ path, body })
    return { code: 1, msg: '', data: null }
  },
}))

/**
 * The defaults describe a target 1 order in status 13; a case that depends on another kind or
 * state has to override them.
 */
const order = (fields: Partial<TargetOrder>): TargetOrder => ({ id: 1, order_sn: 'S1', target: 1, status: 13, ...fields })

describe('target rules', () => {
  // The flag is_share opens two buttons because BAR_BUTTONS lists it twice. Flags are compared
  // after Number(), so the text '1' opens a button while 2 does not, and the texts come out in
  // BAR_BUTTONS order.
  it.each([
    [{}, []],
    [{ is_share: 1 }, ['查看分享详情', '立即分享']],
    [{ is_share: '1' as unknown as number, is_cancel: 2 }, ['查看分享详情', '立即分享']],
    [
      { is_cancel: 1, is_update_goods: 1, is_address_show: 1, is_target_comment: 1, is_shipments: 1 },
      ['取消助力', '修改商品', '查看物流', '立即评价', '确认收货'],
    ],
  ])('flags %j open %j', (flags, texts) => {
    expect(barButtons(order({ target_button: flags })).map((b) => b.text)).toEqual(texts)
  })
  it('a record without flags opens no button', () => expect(barButtons(order({}))).toEqual([]))

  it.each([
    [11, true, ''],
    [12, true, ''],
    [13, false, '/img/order3.png'],
    [14, false, '/img/order2.png'],
    [15, false, '/img/order3.png'],
    [16, false, '/img/order.png'],
    [17, false, ''],
    ['18', false, ''],
  ])('status %s: grey %s, icon %j', (status, grey, icon) => expect(statusBandLook(status)).toEqual({ grey, icon }))

  // Only 0, as number or text, cancels the whole target. The empty text must take the
  // participation path although Number('') is 0, so a bare numeric comparison would pick the wrong
  // call.
  it.each([
    ['0', 'cancelTarget'],
    [0, 'cancelTarget'],
    ['1', 'cancelTargetParticipation'],
    ['2', 'cancelTargetParticipation'],
    ['', 'cancelTargetParticipation'],
    [undefined, 'cancelTargetParticipation'],
  ])('role %j cancels through %s', (role, call) => expect(cancelPath(role)).toBe(`/target_order/Target_order/${call}`))

  const form: ReceiverForm = { name: '张三', phone: '13800000000', region: '广东省深圳市南山区', addr: '科技园1号', give: 'yes', friend: null }
  // The page kind changes only the delay of a cancel, 1000 ms on shop and 500 ms on typed, and the
  // role changes only the path of a cancel.
  it.each([
    ['cancel', 'shop', '0', 'cancelTarget', '取消助力成功', 'back', 1000],
    ['cancel', 'typed', '1', 'cancelTargetParticipation', '取消助力成功', 'back', 500],
    ['confirm', 'shop', '0', 'setlTask', '已确认收货', 'reloadAll', 0],
    ['set', 'shop', '0', 'setlTargetTake', '设置收货人成功', 'reload', 500],
    ['yes', 'typed', '1', 'setlYesTargetTake', '已同意该收货人', 'reload', 500],
    ['no', 'shop', '1', 'setlNoTargetTake', '已拒绝同意该收货人', 'back', 500],
  ] as const)('%s on %s by role %s: %s, %s, then %s after %d ms', async (kind, page, role, path, toast, next, delay) => {
    expect(actionPlan(kind, page)).toEqual({ toast, next, delay })
    // The cases share one array, and the mock keeps its reference, so it is emptied in place
    // instead of being replaced.
    sent.length = 0
    await actionCall(kind, 'S1', role, form)
    expect(sent).toEqual([{ path: `/target_order/Target_order/${path}`, body: kind === 'set' ? receiverBody('S1', form) : { order_sn: 'S1' } }])
  })

  // Three outcomes are kept apart: the friend's id, no key at all while none is picked, and an
  // empty text for "no", which wins even when a friend is still in the form.
  it.each([
    ['yes with a friend', { friend: { friend_id: 7, name: '李四' } }, 7],
    ['yes without a friend', {}, undefined],
    ['no after a friend was picked', { give: 'no' as const, friend: { friend_id: 7 } }, ''],
  ])('receiver body with %s', (_, change, give) => {
    const body = receiverBody('S1', { ...form, ...change })
    expect(body).toMatchObject({ addressee_name: '张三', address: '广东省深圳市南山区科技园1号', order_sn: 'S1' })
    if (give === undefined) expect(body).not.toHaveProperty('give_member_id')
    else expect(body.give_member_id).toBe(give)
  })

  // 90061 is 86400 + 3600 + 60 + 1, so it reads one day, one hour and one minute; leftover seconds
  // are dropped, as the 59 in the last row shows.
  it.each([
    [0, '还剩00天00小时00分自动关闭'],
    [90061, '还剩01天01小时01分自动关闭'],
    [86400 * 12 + 59, '还剩12天00小时00分自动关闭'],
  ])('count-down of %d s reads %s', (s, text) => expect(countdownText(s)).toBe(text))

  it.each([
    ['shop', '【Quorvi】您的好友邀请你参加助力#{"order_sn":"TG1","type":"assistance"}#复制信息打开APP查看'],
    ['typed', '【Quorvi】您的好友邀请你参加助力#{"order_sn":"TG1","type":"assistance2"}#复制信息打开APP查看'],
  ] as const)('the %s invitation is byte for byte', (kind, text) => expect(inviteText('TG1', kind)).toBe(text))

  // Each refused row breaks exactly one of the three conditions: the status 16, the order type 3,
  // then the refund status 1.
  it.each([
    [{ status: 1, order_type: 1 }, { refund_status: 0 }, true],
    [{ status: 4, order_type: 5 }, { refund_status: 3 }, true],
    [{ status: 16, order_type: 1 }, { refund_status: 0 }, false],
    [{ status: 3, order_type: 3 }, { refund_status: 0 }, false],
    [{ status: 1, order_type: 2 }, { refund_status: 1 }, false],
  ])('after-sales on %j line %j: %s', (o, line, shown) => expect(canAfterSale(order(o), { id: 1, ...line })).toBe(shown))

  // Consent needs target 2 on shop or 4 on typed, a count above zero and status 16; each false row
  // misses one of these.
  it.each([
    [{ target: 2, target_num: 3, status: 16 }, 'shop', true],
    [{ target: 2, target_num: 0, status: 16 }, 'shop', false],
    [{ target: 1, target_num: 3, status: 16 }, 'shop', false],
    [{ target: 4, target_num: '5', status: 16 }, 'typed', true],
    [{ target: 4, target_num: 5, status: 15 }, 'typed', false],
  ] as const)('consent lines for %j on %s: %s', (o, kind, shown) => expect(showsConsent(order(o), kind)).toBe(shown))

  it('"我也想助力免费拿" follows the kind and hands over only the goods', () => {
    expect(meTooTarget(order({ target: 2, item: [{ id: 1, spu: 'QVS1' }] }))).toEqual({ url: '/pages/my/topBox/myTarget/detail', query: { spu: 'QVS1' } })
    const typed = meTooTarget(
      order({
        target: 3,
        total_amount: '88.00',
        addressee_name: '王五',
        address: '某地',
        give_member_id: 9,
        item: [{ id: 1, goods_name: '灯', thumb_old: '5' }],
      }),
    )!
    expect(typed.url).toBe('/pages/my/topBox/myTarget/addTarget')
    const data = JSON.parse(typed.query.data)
    expect(data.total_amount).toBe('88.00')
    expect(data.item[0]).toMatchObject({ goods_name: '灯', thumb_old: '5' })
    // Searching the raw JSON text also catches the receiver or the friend's id if they were nested
    // somewhere inside the data.
    expect(typed.query.data).not.toMatch(/王五|某地|give_member/)
  })
})
