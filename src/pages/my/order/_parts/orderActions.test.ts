/*
 * Checks the rules behind an order's buttons, questions, checkout hand-overs, count-downs and
 * detail rows, all on plain data. `order` builds a complete order, and a case overrides only the
 * fields it is about. `countdownFormat` gives just a pattern, so its cases run the result through
 * `formatCountdown` to compare the finished sentence.
 */
import { describe, expect, it } from 'vitest'
import type { Order } from '@/api/orders'
import { formatCountdown } from '@/composables/useCountdown'
import { canApplyAfterSale, deliveryText } from './orderDetail'
import { buyAgainQuery, causeEntries, countdownFormat, groupInvite, modalText, orderButtons, payAgainQuery, type OrderPlace } from './orderActions'

/**
 * The amounts fit together: 2 × 10.00 + 5.00 makes 25.00, less the coupon of 10.00 leaves 15.00 to
 * pay. `over` is spread last, so it wins even where it sets a field to undefined.
 */
function order(over: Partial<Order> = {}): Order {
  return {
    id: 7,
    order_sn: 'SO1',
    status: 0,
    status_msg: '待支付',
    order_type: 1,
    item: [
      { id: 1, goods_item_id: 11, sku: 'K1', spu: 'P1', num: 2, thumb: '', goods_name: 'a', amount: '10.00', price: '12.00' },
      { id: 2, goods_item_id: 12, sku: 'K2', spu: 'P2', num: 1, thumb: '', goods_name: 'b', amount: '5.00', price: '5.00' },
    ],
    is_delay: 0,
    is_urge: 0,
    is_pay: 0,
    is_kai: 0,
    pay_amount: '15.00',
    total_amount: '25.00',
    coupon_price: '10.00',
    order_trade_id: 'T9',
    member_id: 1001,
    group_id: 3,
    ...over,
  }
}

const texts = (o: Order, place: OrderPlace) => orderButtons(o, place).map((b) => b.text)

describe('order buttons', () => {
  // State and place decide together. In the list 去支付 depends on `is_pay`, whatever the state; the
  // detail offers it on an unpaid order without that flag, but not for kind 6. 邀请好友 needs status
  // 9, kind 6 and the detail at once. The order of the buttons is compared too.
  it.each<[string, Partial<Order>, OrderPlace, string[]]>([
    ['unpaid, list without is_pay', { status: 0 }, 'list', ['取消订单', '再次购买']],
    ['unpaid, list with is_pay', { status: 0, is_pay: 1 }, 'list', ['取消订单', '再次购买', '去支付']],
    ['unpaid, detail', { status: 0 }, 'detail', ['取消订单', '再次购买', '去支付']],
    ['unpaid group buy, detail', { status: 0, order_type: 6 }, 'detail', ['取消订单', '再次购买']],
    ['is_pay 1 in any state, list', { status: 6, is_pay: 1 }, 'list', ['删除订单', '查看物流', '再次购买', '去支付']],
    ['to ship', { status: 1 }, 'list', ['延迟发货', '再次购买', '提醒发货']],
    ['to ship, delayed and urged', { status: 1, is_delay: 1, is_urge: 1 }, 'detail', ['已延迟', '再次购买', '已提醒']],
    ['after-sales', { status: 3 }, 'detail', ['再次购买']],
    ['shipped', { status: 4 }, 'list', ['查看物流', '再次购买', '确认收货']],
    ['to review with an invoice', { status: 5, is_kai: 1 }, 'list', ['申请发票', '查看物流', '再次购买', '评价']],
    ['done', { status: 6 }, 'detail', ['删除订单', '查看物流', '再次购买']],
    ['group waiting, detail', { status: 9, order_type: 6 }, 'detail', ['再次购买', '邀请好友']],
    ['group waiting, list', { status: 9, order_type: 6 }, 'list', ['再次购买']],
    ['waiting but no group buy', { status: 9, order_type: 1 }, 'detail', ['再次购买']],
    ['cancelled', { status: 11 }, 'detail', ['再次购买']],
  ])('%s offers %j', (_, over, place, expected) => {
    expect(texts(order(over), place)).toEqual(expected)
  })

  // With both flags set the row is 已延迟, 再次购买, 已提醒, and the middle button must stay usable.
  it('marks only 已延迟 and 已提醒 inert', () => {
    const inert = orderButtons(order({ status: 1, is_delay: 1, is_urge: 1 }), 'list').filter((b) => b.inert)
    expect(inert.map((b) => b.text)).toEqual(['已延迟', '已提醒'])
  })
})

describe('modal texts', () => {
  const config = { order_take_msg: '收到了吗？请检查外包装' }
  // The configured text answers `confirm` for kind 1, while kind 3 has a fixed question. Kind 1
  // without configuration gives an empty text, not a default one.
  it.each<[Parameters<typeof modalText>[0], Partial<Order>, typeof config | null, string]>([
    ['cancel', {}, config, '确认取消该订单吗？'],
    ['delay', {}, config, '确认延迟发货吗？'],
    ['urge', {}, config, '确认提醒发货吗？'],
    ['del', {}, config, '确认删除该订单吗？'],
    ['confirm', { order_type: 1 }, config, '收到了吗？请检查外包装'],
    ['confirm', { order_type: 3 }, config, '确认收到货了吗？'],
    ['confirm', { order_type: 1 }, null, ''],
  ])('%s on %j asks %j', (kind, over, cfg, text) => {
    expect(modalText(kind, order(over), cfg)).toBe(text)
  })

  it('builds one cause entry per text, none without configuration', () => {
    expect(causeEntries({ order_cancel_cause: ['不想要了', '其他'] })).toEqual([
      { name: '不想要了', index: 0 },
      { name: '其他', index: 1 },
    ])
    expect(causeEntries(null)).toEqual([])
  })
})

describe('checkout hand-overs', () => {
  // What both hand-overs share: each line cut down to three fields, and the order's kind under the
  // name `goods_type`.
  const data = {
    sku_details: [
      { goods_item_id: 11, num: 2, sku: 'K1' },
      { goods_item_id: 12, num: 1, sku: 'K2' },
    ],
    goods_type: 1,
  }

  it('buy again hands over the lines and kind, no group fields', () => {
    expect(JSON.parse(buyAgainQuery(order({ order_type: 6 })).data)).toEqual({ ...data, goods_type: 6 })
  })

  // `total_amount` is the order's `pay_amount` of 15.00, not its own total of 25.00. The coupon
  // goes along only from the list.
  it.each<[OrderPlace, Record<string, unknown>]>([
    ['list', { data, orderPay: { total_amount: '15.00', trade_sn: 'T9', goods_type: 1 }, couCurrent: { value: '10.00' } }],
    ['detail', { data, orderPay: { total_amount: '15.00', trade_sn: 'T9', goods_type: 1 } }],
  ])('paying again from the %s hands over what is due', (place, expected) => {
    const query = payAgainQuery(order(), place)
    // Each query value is a JSON text of its own, so they are parsed one by one before comparing.
    expect(Object.fromEntries(Object.entries(query).map(([k, v]) => [k, JSON.parse(v)]))).toEqual(expected)
  })
})

describe('group invitation', () => {
  it('is written byte for byte with the keys in order', () => {
    // Compared as one string, because a comparison of parsed objects would not notice a change in
    // the order of the keys. `spu` is that of the first line.
    expect(groupInvite(order({ order_type: 6, status: 9 }))).toBe(
      '【Quorvi】您的好友邀请你参加拼团#{"t_member_id":1001,"spu":"P1","type":"group","group_id":3}#复制信息打开APP查看',
    )
  })
})

describe('count-down texts', () => {
  // 90061 s is one day, one hour, one minute and one second. An unpaid order with no time or 0 has
  // no text, and status 1 has none even with 600 s. The last case was loaded with 5 s and has run
  // down to 0: the text stays, since the format depends on the order and not on the seconds left.
  it.each<[Partial<Order>, number, string | null]>([
    [{ status: 4, cancel_order_time: 90061 }, 90061, '01天01:01:01后订单自动确认收货'],
    [{ status: 0, cancel_order_time: 1799 }, 1799, '29:59分后订单自动取消'],
    [{ status: 0, cancel_order_time: 0 }, 0, null],
    [{ status: 0, cancel_order_time: undefined }, 0, null],
    [{ status: 1, cancel_order_time: 600 }, 600, null],
    [{ status: 4, cancel_order_time: 5 }, 0, '00天00:00:00后订单自动确认收货'],
  ])('%j with %i s left reads %j', (over, left, text) => {
    const format = countdownFormat(order(over))
    expect(format ? formatCountdown(left, format) : null).toBe(text)
  })

  it('a shipped order never reads the cancellation words', () => {
    expect(countdownFormat(order({ status: 4, cancel_order_time: 100 }))).not.toContain('分后订单自动取消')
  })
})

describe('detail rows', () => {
  // A fee of 0 is still a fee and reads 0元; a negative, missing or empty one reads 包邮.
  it.each([
    [0, '0元'],
    ['8.00', '8.00元'],
    [-1, '包邮'],
    [undefined, '包邮'],
    ['', '包邮'],
  ])('运费 %j reads %j', (value, text) => {
    expect(deliveryText(value)).toBe(text)
  })

  // Status and kind both have to allow it: kind 3 is turned down even in status 4. A line's refund
  // state 1 or 2 blocks another request, while 3 leaves it open.
  it.each<[number, number, number, boolean]>([
    [1, 1, 0, true],
    [4, 6, 3, true],
    [3, 2, 0, true],
    [4, 1, 1, false],
    [4, 1, 2, false],
    [4, 3, 0, false],
    [5, 1, 0, false],
    [0, 1, 0, false],
  ])('status %i, kind %i, refund %i offers after-sales: %s', (status, kind, refund, offered) => {
    expect(canApplyAfterSale({ status, order_type: kind }, { refund_status: refund })).toBe(offered)
  })
})
