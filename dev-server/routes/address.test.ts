// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { SERVICE_MEMBER_ID, TEST_MEMBER_ID } from '../fixtures/members'
import { createSim, type SimInternals } from '../sim'
import { regionName } from './address'

let sim: SimInternals
let token: string
/**
 * A token of the service account, which starts without addresses; anything in its list was put
 * there by the test itself.
 */
let friend: string
// A new simulation for each test, so added or deleted addresses do not carry over and the tests
// may run in any order.
beforeEach(() => {
  sim = createSim()
  token = sim.issueToken(TEST_MEMBER_ID)
  friend = sim.issueToken(SERVICE_MEMBER_ID)
})

/**
 * Calls as the test member unless another token is given; "" stands for a signed-out caller.
 */
const call = (path: string, body: Record<string, unknown>, as = token) => sim.call(path, body, { token: as })
const rows = async (as = token, page = 1) => (await call('/member/address/get_list', { page }, as))!.data as { data: any[]; last_page: number }
/**
 * A form that passes every check. The cases below override one field at a time, so a refusal can
 * be traced to that field.
 */
const valid = { name: '张三', phone: '13812345678', region: 330106, addr: '文一路1号' }

describe('addresses', () => {
  it('lists two pages for the test member, default first, and none for the service account', async () => {
    const first = await rows()
    // Twelve seeded addresses at ten a page make two pages.
    expect(first.last_page).toBe(2)
    expect(first.data[0]).toMatchObject({ is_default: 1, modify_region: { name: '浙江省/杭州市/西湖区', code: 330106 } })
    expect(first.data[0]).not.toHaveProperty('member_id')
    expect((await rows(friend)).data).toEqual([])
  })

  it.each([
    ['no name', { name: '' }, '请填写收货人'],
    ['a short phone', { phone: '1381234' }, '手机号码不正确'],
    ['a phone starting 12', { phone: '12812345678' }, '手机号码不正确'],
    ['a province code', { region: 330000 }, '请选择收货地址'],
    ['an unknown code', { region: 999999 }, '请选择收货地址'],
    ['a region object', { region: { code: 1 } }, '参数region格式不正确'],
    ['no detail', { addr: '   ' }, '请填写详细地址'],
  ])('refuses an address with %s', async (_, change, msg) => {
    const res = await call('/member/address/add', { ...valid, ...change }, friend)
    expect(res).toMatchObject({ code: 0, msg })
    // The list is still empty, so the refused form left no half-saved row.
    expect((await rows(friend)).data).toEqual([])
  })

  it.each([
    ['""', '', 0],
    ['0', 0, 0],
    ['1', 1, 1],
    ['"1"', '1', 1],
  ])('is_default %s saves the address with is_default %i', async (_, is_default, expected) => {
    await call('/member/address/add', { ...valid, is_default }, friend)
    // The service account had no rows before, so the first one is the address just saved.
    expect((await rows(friend)).data[0].is_default).toBe(expected)
  })

  it('a new default takes the mark from the old one', async () => {
    await call('/member/address/add', { ...valid, is_default: 1 })
    const list = (await rows()).data
    // The former default would sort directly behind the new one, so a second mark would show on
    // this first page.
    expect(list.filter((a) => a.is_default === 1)).toHaveLength(1)
    expect(list[0]).toMatchObject({ name: '张三', is_default: 1 })
  })

  it('edits and deletes only the caller’s own addresses', async () => {
    // The row after the default, so deleting it leaves the default alone.
    const mine = (await rows()).data[1]
    // The service account gets a refusal for an id that exists but belongs to the test member; the
    // same id then works for its owner.
    expect(await call('/member/address/edit', { ...valid, id: mine.id }, friend)).toMatchObject({ code: 0 })
    expect(await call('/member/address/do_delete', { id: mine.id }, friend)).toMatchObject({ code: 0 })
    expect(await call('/member/address/edit', { ...valid, id: mine.id, is_default: 0 })).toMatchObject({ code: 1 })
    expect((await rows()).data.find((a) => a.id === mine.id)).toMatchObject({ name: '张三', modify_region: { code: 330106 } })
    // The id goes out as text here and as a number above, so both forms are covered.
    expect(await call('/member/address/do_delete', { id: String(mine.id) })).toMatchObject({ code: 1 })
    expect((await rows()).data.find((a) => a.id === mine.id)).toBeUndefined()
  })

  it.each([undefined, null, 'x', [], {}])('answers without throwing for the body %j', async (value) => {
    for (const path of ['/member/address/get_list', '/member/address/add', '/member/address/edit', '/member/address/do_delete']) {
      // Puts the same odd value into every field at once. Only an answer is required, whichever it
      // is.
      const res = await call(path, { page: value, id: value, name: value, region: value, phone: value, addr: value, is_default: value })
      expect(res).not.toBeNull()
    }
  })

  it('asks a signed-out caller to sign in', async () => {
    expect(await call('/member/address/get_list', { page: 1 }, '')).toMatchObject({ code: 401 })
  })

  it.each([
    [330106, '浙江省/杭州市/西湖区'],
    ['110105', '北京市/北京市/朝阳区'],
    [330100, null],
    ['33010', null],
  ])('names the region %j as %j', (code, name) => {
    // 330106 is a district and resolves as number or text. 330100 is a city, and "33010" has five
    // digits, so both give null.
    expect(regionName(code)).toBe(name)
  })
})
