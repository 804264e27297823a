/*
 * Checks the pure helpers behind the courier booking: the request body, the option list, the
 * pick-up time, the card texts and the volume. `address` and `form` build a minimal valid booking
 * in which the region name is the part that varies.
 */
import { describe, expect, it } from 'vitest'
import type { Address } from '@/api/address'
import { optionsOf, orNoNote, orPending, parcelBody, pickUpText, volume, type ParcelForm } from './parcel'

const address = (region: string, name = '小橙'): Address => ({
  id: 1,
  name,
  phone: '13800138000',
  addr: '文三路 90 号',
  is_default: 0,
  modify_region: { name: region, code: 1 },
})
const form = (sender: Address, receiver: Address): ParcelForm => ({
  deliveryTypeCurrent: '1',
  customerTypeCurrent: '101',
  senderAddress: sender,
  receiveAddress: receiver,
  goods: '',
  vloumLong: '',
  vloumWidth: '',
  vloumHeight: '',
  weight: 1,
  packageCount: 1,
  guaranteeValueAmount: '',
  pickUpStartTime: '',
  pickUpEndTime: '',
  remark: '',
})

describe('parcel request', () => {
  // The name is split at "/", and an empty or lacking part sets no key: two parts leave out the
  // district, and the empty name leaves out all three.
  it.each([
    ['浙江省/杭州市/西湖区', { senderProvince: '浙江省', senderCity: '杭州市', senderDistrict: '西湖区' }, []],
    ['北京市/北京市', { senderProvince: '北京市', senderCity: '北京市' }, ['senderDistrict']],
    ['', {}, ['senderProvince', 'senderCity', 'senderDistrict']],
  ])('the region "%s" splits into %o', (region, parts, missing) => {
    const body = parcelBody(form(address(region), address('上海市/上海市/浦东新区', '陈一鸣')), 1001)
    expect(body).toMatchObject({ ...parts, receiveProvince: '上海市', receiveDistrict: '浦东新区', receiveName: '陈一鸣', member_id: 1001 })
    // toMatchObject ignores extra keys, so the absent ones need a check of their own.
    for (const key of missing) expect(body).not.toHaveProperty(key)
  })

  it("sends empty sizes, value and times as empty texts and the numbers as numbers, in the service's order", () => {
    const body = parcelBody(form(address('a/b/c'), address('d/e/f')), '')
    expect(body).toMatchObject({ vloumLong: '', guaranteeValueAmount: '', pickUpStartTime: '', pickUpEndTime: '', weight: 1, packageCount: 1 })
    expect(Object.keys(body).slice(0, 3)).toEqual(['deliveryType', 'deliveryBusiness', 'senderProvince'])
    expect(Object.keys(body).at(-1)).toBe('member_id')
  })

  // JavaScript lists integer-like keys first in ascending order, so ZTO, 2, 1 comes out as 1, 2,
  // ZTO.
  it('orders options with number codes first, then the others as given', () => {
    expect(optionsOf({ ZTO: '中通', 2: '京东', 1: '顺丰' }).map((o) => o.code)).toEqual(['1', '2', 'ZTO'])
    expect(optionsOf({})).toEqual([])
    expect(optionsOf(null)).toEqual([])
  })

  it('writes a pick-up moment to the minute', () => {
    // Months count from 0 in the Date constructor, so 0 is January.
    expect(pickUpText(new Date(2027, 0, 5, 9, 3))).toBe('2027-01-05 09:03')
  })
})

describe('parcel card texts', () => {
  it.each([
    [undefined, '暂未分配', '无备注'],
    ['', '暂未分配', '无备注'],
    ['王师傅', '王师傅', '王师傅'],
  ])('%s reads %s / %s', (value, pending, note) => {
    expect(orPending(value)).toBe(pending)
    expect(orNoNote(value)).toBe(note)
  })

  // 30 × 20 × 10 gives 6000; an empty or non-numeric size counts as 0 and so makes the whole
  // product 0.
  it.each([
    ['30', '20', '10', 6000],
    ['30', '', '10', 0],
    ['a', '2', '3', 0],
  ])('sizes %s×%s×%s give %i', (l, w, h, v) => expect(volume(l, w, h)).toBe(v))
})
