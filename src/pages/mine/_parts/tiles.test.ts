/*
 * Checks the pure rules behind the mine tab: which tiles a member record shows, what a tap on one
 * does, which chips the header gets and what follows a show. Most cases start from `base`, a
 * record that hides no tile, and change just the fields named in the row. Expected grids are
 * derived from `twoList` itself, so they check order as well as presence. Nothing is mounted,
 * since these functions only turn a record into data.
 */
import { describe, expect, it } from 'vitest'
import { chipsFor, showOutcome, tileAction, tilesFor, twoList, type MineMember } from './tiles'

/**
 * Taken from the table, so a tile added there joins the expected grids by itself; a rule that
 * hides it would then show up as a difference.
 */
const FULL = twoList.map((t) => t.name)
const base: MineMember = {
  id: 7,
  tid: 5,
  is_partner: 1,
  is_agency: 1,
  is_extension: 1,
  is_invite: 0,
  is_ruru: 1,
  regcode: 'QV7',
  site: '某街道',
  is_encrypt_answer: 1,
  is_inform: 0,
}
/**
 * Keeps table order. A name that matches no tile removes nothing, so a typing error in a row makes
 * the comparison fail where a tile should be gone.
 */
const without = (...names: string[]) => FULL.filter((n) => !names.includes(n))
/**
 * An explicit `undefined` in `m` overwrites the value of `base` in the spread. That is how the row
 * with missing flags removes them.
 */
const names = (m: MineMember) => tilesFor({ ...base, ...m }).map((t) => t.name)

describe('the tile grid follows the record', () => {
  it.each<[string, MineMember, string[]]>([
    ['every gate open', {}, FULL],
    ['tid 0 drops 我的助力 and 兑换商城', { tid: 0 }, without('我的助力', '兑换商城')],
    ['tid -1 keeps both', { tid: -1 }, FULL],
    ['tid as text "0" counts as 0', { tid: '0' }, without('我的助力', '兑换商城')],
    ['is_partner 2 hides 合伙人', { is_partner: 2 }, without('合伙人')],
    ['is_agency 2 hides 代理会员', { is_agency: 2 }, without('代理会员')],
    ['gate 0 keeps the tile (the tap refuses)', { is_partner: 0, is_agency: 0, is_extension: 0 }, FULL],
    ['is_extension 2 hides the ambassador tile', { is_extension: 2 }, without('申请推广大使')],
    ['is_invite 1 puts 邀请好友 in its place', { is_invite: 1 }, FULL.map((n) => (n === '申请推广大使' ? '邀请好友' : n))],
    ['is_invite 1 wins over is_extension 2', { is_invite: 1, is_extension: 2 }, FULL.map((n) => (n === '申请推广大使' ? '邀请好友' : n))],
    ['member 1 has no 客服', { id: 1 }, without('客服')],
    ['is_ruru 0 drops both parcel tiles only', { is_ruru: 0 }, without('发快递', '快递列表')],
    ['missing flags hide nothing', { is_partner: undefined, is_ruru: undefined, tid: undefined }, FULL],
  ])('%s', (_name, over, expected) => {
    expect(names(over)).toEqual(expected)
  })

  it('a flag that no longer hides gives the tile back', () => {
    expect(names({ is_ruru: 0 })).not.toContain('发快递')
    expect(names({ is_ruru: 1 })).toContain('发快递')
  })
})

describe('a tile tap', () => {
  // With `is_invite` 1 the grid holds 邀请好友 instead of 申请推广大使, so the latter is found through the
  // fallback to `twoList`. Taking the invite tile from the grid also matters: `tileAction`
  // recognises it by identity, and a copy would not match.
  const tile = (name: string) => tilesFor({ ...base, is_invite: 1 }).find((t) => t.name === name) ?? twoList.find((t) => t.name === name)!
  it.each<[string, MineMember, ReturnType<typeof tileAction>]>([
    ['合伙人', { is_partner: 0 }, { kind: 'refuse', msg: '级别不够，暂时申请不了，请继续努力哦！', thenBindInviter: false }],
    ['合伙人', { is_partner: 1 }, { kind: 'open', url: '/pages/my/bottomBox/partner/partner' }],
    ['代理会员', { is_agency: 0 }, { kind: 'refuse', msg: '级别不够，暂时申请不了，请继续努力哦！', thenBindInviter: false }],
    ['申请推广大使', { is_extension: 0 }, { kind: 'refuse', msg: '请绑定推荐人', thenBindInviter: true }],
    ['兑换商城', {}, { kind: 'exchange' }],
    ['我的助力', { tid: -3 }, { kind: 'open', url: '/pages/my/bottomBox/assistance/assistance' }],
    ['购物车', { tid: 5 }, { kind: 'open', url: '/pages/my/car/index', query: { tid: 5 } }],
    ['客服', {}, { kind: 'open', url: '/pages/my/im/im', query: { to_id: 1 } }],
    ['邀请好友', { regcode: 'QV7' }, { kind: 'open', url: '/pages/home/other/invite/invite', query: { regcode: 'QV7' } }],
    ['收货地址', {}, { kind: 'open', url: '/pages/my/bottomBox/address/address' }],
  ])('%s with %j', (name, over, expected) => {
    // The record here has `is_invite` 0 again although the tile came from a grid built with 1.
    // That works because `tileAction` does not read the field.
    expect(tileAction(tile(name), { ...base, ...over })).toEqual(expected)
  })
})

describe('header chips', () => {
  it.each<[MineMember, string[]]>([
    [{ level_name_3: '黄金会员', growth: 12, tid: 0 }, ['黄金会员', '成长值 12', '点击绑定推荐人']],
    [{ level_name_3: '黄金会员', growth: 12, tid: -1 }, ['黄金会员', '成长值 12', '点击绑定推荐人']],
    [
      { level_name_3: 'V1', growth: 0, tid: 5, hehuoren_time: '2026-01-01', agency: '区代', level_name_2: '达人' },
      ['V1', '成长值 0', '2026-01-01合伙人身份失效', '区代', '达人'],
    ],
    [{ level_name_3: 'V1', tid: 5, agency: '', level_name_2: '' }, ['V1', '成长值 0']],
  ])('%j', (member, expected) => {
    // `base` is left out on purpose, so the fields absent from a row are really missing. In the
    // last row that gives 成长值 0, and the empty texts give no chip.
    expect(chipsFor(member).map((c) => c.text)).toEqual(expected)
  })
})

describe('after a show', () => {
  it.each<[string, MineMember, unknown, ReturnType<typeof showOutcome>]>([
    [
      'an empty site opens only the profile modal, badge untouched',
      { site: '', is_encrypt_answer: 0, is_inform: 5 },
      undefined,
      { site: true, reminder: false, badge: null },
    ],
    ['no questions set: the reminder', { is_encrypt_answer: 0, is_inform: 5 }, undefined, { site: false, reminder: true, badge: 5 }],
    ['"不再提示" holds it back', { is_encrypt_answer: 0 }, 'no', { site: false, reminder: false, badge: 0 }],
    ['questions set: no reminder', { is_encrypt_answer: 1, is_inform: '2' }, undefined, { site: false, reminder: false, badge: 2 }],
  ])('%s', (_name, over, noAgain, expected) => {
    // `noAgain` undefined stands for a member who has made no choice. The text `'2'` in the last
    // row must come out as the number 2, which `toEqual` tells apart.
    expect(showOutcome({ ...base, ...over }, noAgain)).toEqual(expected)
  })
})
