/*
 * Checks three helpers of the pay step by calling them directly, with no page or server: the next
 * step of a balance payment, the request for a payment sheet, and the order read from a page's
 * query.
 */
import { describe, expect, it } from 'vitest'
import { balanceStep, handedOrder, sheetRequest } from './usePay'

describe('the pay step', () => {
  it.each([
    ['no wallet read yet', undefined, '99.00', '1.00', 'setPassword'],
    ['no trade password', 0, '99.00', '1.00', 'setPassword'],
    ['no trade password, sent as text', '0', '99.00', '1.00', 'setPassword'],
    ['a balance equal to the amount', 1, '12.00', 12, 'password'],
    ['one cent short', 1, '11.99', '12.00', 'tooLittle'],
    ['a balance of the number 0', 1, 0, '0.01', 'tooLittle'],
    ['no balance in the wallet', 1, undefined, '12.00', 'password'],
    ['amounts that would add float noise', 1, '0.3', 0.1 + 0.2, 'password'],
  ])('a balance payment with %s: %s', (_, pwd, balance, money, step) => {
    // 0.1 + 0.2 gives 0.30000000000000004, so a raw comparison would call a balance of 0.3 too
    // little.
    expect(balanceStep(pwd, balance, money)).toBe(step)
  })

  it.each([
    ['wechat', '{"appid":"wx1"}', { provider: 'wxpay', orderInfo: { appid: 'wx1' } }],
    ['wechat', '[1]', null],
    ['wechat', 'not json', null],
    ['wechat', undefined, null],
    ['alipay', 'app_id=1&sign=x', { provider: 'alipay', orderInfo: 'app_id=1&sign=x' }],
    ['alipay', '', null],
    ['alipay', { a: 1 }, null],
  ] as const)('%s with payParams %o opens %o', (method, params, req) => {
    // `null` means that there is no sheet to open. "[1]" is valid JSON but not an object, so it is
    // refused like broken text.
    expect(sheetRequest(method, params)).toEqual(req)
  })

  it.each([
    ['a parcel order', '%7B%22order_sn%22%3A%22KD1%22%2C%22money%22%3A12%7D', 'money', { order_sn: 'KD1', money: '12' }],
    ['a fee', JSON.stringify({ order_sn: 'TG1', pay_money: '10.00', is_pay: 1 }), 'pay_money', { order_sn: 'TG1', money: '10.00' }],
    ['nothing', undefined, 'money', { order_sn: '', money: '' }],
    ['a query that does not parse', '%7Bbroken', 'money', { order_sn: '', money: '' }],
    ['JSON null', 'null', 'money', { order_sn: '', money: '' }],
  ])('reads the handed-over record of %s', (_, data, key, order) => {
    // Encoded and plain JSON are both read; `key` picks the amount, and the number 12 comes out as
    // "12".
    expect(handedOrder(data, key)).toEqual(order)
  })
})
