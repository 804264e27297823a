/*
 * Checks the wording and parsing rules of the after-sales pages on plain values, with nothing
 * mounted. The tables mix numbers, text and missing values, and expect an empty or default result
 * where an input is unusable, never an error.
 */
import { describe, expect, it } from 'vitest'
import { formatCountdown } from '@/composables/useCountdown'
import { COUNTDOWN_FORMAT, courierChips, detailAction, headerWord, kindWord, parseLine, returnAddressText, fieldText } from './afterSales'

describe('after-sales words', () => {
  // The text '2' acts like the number because both functions convert with `Number`; undefined
  // becomes NaN, which matches no state.
  it.each([
    [1, '待审核', 'cancel'],
    [2, '审核通过待退款', 'submit'],
    [3, '审核驳回', null],
    [4, '已退款', null],
    [5, '已发货等待退款', null],
    ['2', '审核通过待退款', 'submit'],
    [undefined, '', null],
  ])('state %s reads "%s" with button %s', (status, word, action) => {
    expect(headerWord(status)).toBe(word)
    expect(detailAction(status)).toBe(action)
  })

  // Left-over seconds are dropped, not rounded: 90 s reads one minute, and the 59 s beyond 2 days
  // and 3 hours read 00分.
  it.each([
    [90, '还剩00天00时01分'],
    [0, '还剩00天00时00分'],
    [2 * 86400 + 3 * 3600 + 59, '还剩02天03时00分'],
  ])('%i seconds count down as %s', (seconds, text) => {
    expect(formatCountdown(seconds, COUNTDOWN_FORMAT)).toBe(text)
  })

  it.each([
    [1, '退货退款'],
    [0, '仅退款'],
    ['1', '退货退款'],
    [undefined, '仅退款'],
  ])('kind %s is "%s"', (kind, word) => expect(kindWord(kind)).toBe(word))
})

describe('handed-over lines', () => {
  it.each([
    [undefined, {}],
    ['', {}],
    ['not json', {}],
    ['[1,2]', {}],
    ['{"goods_name":"杯子"}', { goods_name: '杯子' }],
  ])('%s parses to %o', (text, line) => expect(parseLine(text)).toEqual(line))

  it.each([
    [undefined, ''],
    [null, ''],
    [{ a: 1 }, ''],
    [0, '0'],
    ['12.50', '12.50'],
  ])('a field %o shows as "%s"', (value, text) => expect(fieldText(value)).toBe(text))
})

describe('return shipment', () => {
  it('offers the couriers in the answer\'s order and then "其它", also when the list did not load', () => {
    // JavaScript lists integer-like keys in ascending order, so 1 comes first although 2 is
    // written first.
    expect(courierChips({ 2: '中通快递', 1: '顺丰速运' }).map((c) => c.expressage_id)).toEqual(['1', '2', 'qita'])
    expect(courierChips(null)).toEqual([{ expressage_id: 'qita', name: '其它' }])
    expect(courierChips(['x'])).toEqual([{ expressage_id: 'qita', name: '其它' }])
  })

  it('copies the return address as three lines, empty parts left empty', () => {
    expect(returnAddressText({ refund_apply_name: '售后部', refund_apply_site: '杭州', refund_apply_mobile: '0571' })).toBe(
      '收件人：售后部\n收货地址：杭州\n联系方式：0571',
    )
    expect(returnAddressText(undefined)).toBe('收件人：\n收货地址：\n联系方式：')
  })
})
