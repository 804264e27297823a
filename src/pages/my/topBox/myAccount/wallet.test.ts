/*
 * Calls the helpers behind the withdrawal form, the points exchange, the friend picker and the
 * agent application directly, with plain values in and plain values out. No page is mounted and no
 * request is made, so the cases share no state and can run in any order. Tables cover the
 * boundaries of each rule, and two longer cases follow one row or one form through several helpers
 * in turn.
 */
import { describe, expect, it } from 'vitest'
import { copyFields, inviteView, regionFields, reviewButton } from '@/pages/my/bottomBox/agent/_parts/application'
import { cashBody, type CashForm } from './_parts/cashBody'
import { addLine, allTicked, parseFriend, tickedIds, type QinyouDetail, type ShareLine } from './_parts/friends'
import { exchangeAll, isGain, monthBounds } from './_parts/money'

describe('本月', () => {
  // Date months count from zero, so `new Date(2027, 1, 14)` is 14 February. The rows cover a
  // 28-day and a 29-day February, months of 30 and 31 days, and December, where month index 12
  // rolls into the next January and its day 0 is 31 December.
  it.each([
    [new Date(2027, 1, 14), ['2027-02-01', '2027-02-28']],
    [new Date(2028, 1, 3), ['2028-02-01', '2028-02-29']],
    [new Date(2027, 3, 30), ['2027-04-01', '2027-04-30']],
    [new Date(2027, 4, 1), ['2027-05-01', '2027-05-31']],
    [new Date(2026, 11, 31), ['2026-12-01', '2026-12-31']],
  ])('%s', (today, bounds) => {
    expect(monthBounds(today)).toEqual(bounds)
  })
})

describe('全部兑换', () => {
  // 7 points at 0.33 become 7 * 3300 / 100 = 231 cents, so "2.31". 1 point at 0.333 gives 33.3
  // cents, cut to 33. 3 points at 0.1 give 30 cents, and the trailing zero is dropped for "0.3".
  // An empty ratio converts to 0 and "x" to NaN, and both end as an empty text.
  it.each([
    [500, 0.1, '50'],
    [1280, 0.5, '640'],
    [7, 0.33, '2.31'],
    [1, 0.333, '0.33'],
    [3, 0.1, '0.3'],
    [0, 0.5, ''],
    [500, '', ''],
    [500, 'x', ''],
  ])('%s points at %s give %s', (points, ratio, zur) => {
    expect(exchangeAll(points, ratio)).toBe(zur)
  })
  it.each([
    [12, true],
    [0, false],
    [-5, false],
    ['0.00', false],
    ['3.50', true],
  ])('%s is a gain: %s', (num, gain) => expect(isGain(num)).toBe(gain))
})

describe('withdrawal body', () => {
  // Filled for both kinds of withdrawal at once, so a receiving code leaking into a bank body, or
  // card data into a code body, breaks the equality.
  const form: CashForm = { amount: '10', method: 'wechat', receiving_code: '31', name: '小橙', bank: '招行', account: '6225' }
  it.each([
    ['wechat', { type: 'deposit', amount: '10', method: 'wechat', receiving_code: '31' }],
    ['alipay', { type: 'deposit', amount: '10', method: 'alipay', receiving_code: '31' }],
    ['bank', { type: 'deposit', amount: '10', method: 'bank', name: '小橙', bank: '招行', account: '6225' }],
  ] as const)('%s sends only its own fields', (method, body) => {
    expect(cashBody({ ...form, method })).toEqual(body)
  })
})

describe('friend picker and sharing', () => {
  // `friend_id` differs from `id` by 100, so a helper that reads the wrong one of the two gives a
  // visibly different number.
  const row = (id: number, checked = false): QinyouDetail => ({ id, friend_id: id + 100, avatar: '', name: `f${id}`, mobile: '1', checked })
  // The empty list needs its own row because `every` is true for no elements; the length check is
  // what keeps the mark off.
  it.each([
    [[], false],
    [[row(1, true), row(2, true)], true],
    [[row(1, true), row(2)], false],
  ])('全选 mark of %o is %s', (rows, mark) => expect(allTicked(rows)).toBe(mark))

  it('sends the ticked ids and reads back a picked row; a friend joins the sharing lines once', () => {
    expect(tickedIds([row(1, true), row(2), row(3, true)])).toBe('1,3')
    const picked = parseFriend({ data: JSON.stringify(row(4, true)) })
    expect(picked?.friend_id).toBe(104)
    expect(parseFriend({ data: '{bad' })).toBeNull()
    expect(parseFriend(null)).toBeNull()
    const lines: ShareLine[] = []
    addLine(lines, picked!)
    // The same friend with its id as text must still count as a duplicate, which holds because
    // both sides are compared as strings.
    addLine(lines, { ...picked!, friend_id: '104' as unknown as number })
    addLine(lines, row(5))
    expect(lines.map((l) => [l.friend_id, l.money])).toEqual([
      [104, ''],
      [105, ''],
    ])
  })
})

describe('applications', () => {
  it.each([
    [0, '待审核', false],
    [1, '审核通过', false],
    [2, '重新提交', true],
    ['2', '重新提交', true],
    [undefined, '提交申请', true],
    [null, '提交申请', true],
    [7, '提交申请', true],
  ])('status %s shows %s', (status, text, submits) => {
    expect(reviewButton(status)).toEqual({ text, submits })
  })

  it('copies only form fields of a stored application', () => {
    // `name` is absent from the stored record and keeps its typed value, while `status`,
    // `reject_msg` and `id` are not keys of the form and must not be added to it.
    const form = { type: 1, mobile: '', name: '小橙', site_code: 'x', detail_site: '' }
    copyFields(form, { type: 2, mobile: '13800138000', site_code: '西湖区', status: 2, reject_msg: '不全', id: 9 })
    expect(form).toEqual({ type: 2, mobile: '13800138000', name: '小橙', site_code: '西湖区', detail_site: '' })
    expect(regionFields(['浙江省', '杭州市'])).toEqual({ site_code: '杭州市', detail_site: '浙江省-杭州市' })
  })
})

describe('ambassador', () => {
  // 0 and an empty text must give different results although `Number('')` is 0, so a bare numeric
  // conversion would show the toast for a missing value.
  it.each([
    [0, '没有申请权限', false],
    [1, '', true],
    [2, '已申请过', false],
    [3, '', true],
    ['3', '', true],
    [4, '', false],
    [undefined, '', false],
    ['', '', false],
  ])('is_invite %s', (isInvite, toast, canApply) => expect(inviteView(isInvite)).toEqual({ toast, canApply }))
})
