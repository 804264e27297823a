// The mine tab's cards and tool tiles, and which of them a member record shows.

/** The member record as the mine tab reads it; every field may be missing in a bad answer. */
export interface MineMember {
  id?: number | string
  mobile?: string
  name?: string
  avatar?: string
  /**
   * Zero and negative values differ by place: 0 hides two tiles, while -1 keeps them but still
   * brings up the chip for binding an inviter.
   */
  tid?: number | string
  regcode?: string
  level_name_3?: string
  level_name_2?: string
  growth?: number | string
  agency?: string
  hehuoren_time?: string
  /**
   * 0 keeps the tile but refuses the tap, 2 removes the tile, and any other or missing value
   * leaves it open. The next two flags follow the same scheme.
   */
  is_partner?: number | string
  is_agency?: number | string
  is_extension?: number | string
  /**
   * 1 puts the invite tile where the ambassador tile stands, even when `is_extension` is 2.
   */
  is_invite?: number | string
  is_ruru?: number | string
  is_encrypt_answer?: number | string
  is_inform?: number | string
  site?: string
  [field: string]: unknown
}

export interface Card {
  name: string
  text: string
  icon: string
  link: string
  type: '' | 'target'
}

export interface Tile {
  name: string
  icon: string
  link: string
  /** the gate word: a member field (0 refuses, 2 hides) or a word that names none */
  type: '' | 'assistance' | 'is_partner' | 'is_agency' | 'is_extension' | 'shop' | 'ruru'
  /**
   * Read only when a gate refuses the tap; a gated tile without it would be refused with an empty
   * text.
   */
  msg?: string
}

export const LEVEL_MSG = '级别不够，暂时申请不了，请继续努力哦！'
export const BIND_INVITER_MSG = '请绑定推荐人'
export const SET_REGCODE = '/pages/my/privacy/setRegcode/setRegcode'
export const SHOP_TAB = '/pages/shop/shop'
export const EXCHANGE_HANDOVER_KEY = 'jifenShopClick'
export const EXCHANGE_HANDOVER_VALUE = 3

export const oneList: readonly Card[] = [
  { name: '我的好友', text: '分享即赚', icon: '/img/my/icon1-1.png', link: '/pages/my/topBox/myFriend/myFriend', type: '' },
  { name: '我的目标', text: '好物助力', icon: '/img/my/icon1-2.png', link: '/pages/my/topBox/myTarget/myGoal', type: 'target' },
  { name: '我的账户', text: '积分明细', icon: '/img/my/icon1-3.png', link: '/pages/my/topBox/myAccount/myAccount', type: '' },
]

/**
 * The order here is the order of the grid. Some rules in `tilesFor` and `tileAction` find their
 * tile by `name`, so renaming one here without changing them silently switches its rule off.
 */
export const twoList: readonly Tile[] = [
  { name: '我的助力', icon: '/img/my/c1.png', link: '/pages/my/bottomBox/assistance/assistance', type: 'assistance' },
  { name: '合伙人', icon: '/img/my/c2.png', link: '/pages/my/bottomBox/partner/partner', type: 'is_partner', msg: LEVEL_MSG },
  { name: '代理会员', icon: '/img/my/c3.png', link: '/pages/my/bottomBox/agent/agent', type: 'is_agency', msg: LEVEL_MSG },
  { name: '我的足迹', icon: '/img/my/c4.png', link: '/pages/my/bottomBox/goods/footprint/index', type: '' },
  { name: '大客户服务', icon: '/img/my/c5.png', link: '/pages/my/bottomBox/biguser/index', type: '' },
  { name: '购物车', icon: '/img/my/c6.png', link: '/pages/my/car/index', type: '' },
  { name: '收货地址', icon: '/img/my/c7.png', link: '/pages/my/bottomBox/address/address', type: '' },
  { name: '会员中心', icon: '/img/my/c8.png', link: '/pages/my/bottomBox/vip/index', type: '' },
  { name: '客服', icon: '/img/my/c9.png', link: '/pages/my/im/im', type: '' },
  { name: '账号安全', icon: '/img/my/c10.png', link: '/pages/my/privacy/index', type: '' },
  { name: '帮助中心', icon: '/img/my/c11.png', link: '/pages/my/bottomBox/help/index', type: '' },
  { name: '意见反馈', icon: '/img/my/c12.png', link: '/pages/my/bottomBox/feedback/index', type: '' },
  { name: '兑换商城', icon: '/img/my/c13.png', link: SHOP_TAB, type: 'shop' },
  { name: '申请推广大使', icon: '/img/my/c14.png', link: '/pages/my/bottomBox/promotion/index', type: 'is_extension', msg: BIND_INVITER_MSG },
  { name: '扫码转赠', icon: '/img/my/c16.png', link: '/pages/my/bottomBox/send/index', type: '' },
  { name: '扫码添加亲友', icon: '/img/my/c17.png', link: '/pages/my/bottomBox/share/index', type: '' },
  { name: '发快递', icon: '/img/my/c18.png', link: '/pages/my/bottomBox/expressDelivery/expressDelivery', type: 'ruru' },
  { name: '快递列表', icon: '/img/my/c19.png', link: '/pages/my/bottomBox/expressList/expressList', type: 'ruru' },
]

/**
 * Kept out of `twoList` and put in by `tilesFor`. Pass this very object on: `tileAction` compares
 * by identity, and a copy would open the page without the `regcode`.
 */
export const inviteTile: Tile = { name: '邀请好友', icon: '/img/my/c15.png', link: '/pages/home/other/invite/invite', type: '' }

const MEMBER_GATES = ['is_partner', 'is_agency', 'is_extension'] as const
type MemberGate = (typeof MEMBER_GATES)[number]
/**
 * The cast widens the tuple, because `includes` on the literal types would not accept a plain
 * string. The result narrows `tile.type` to a key of the member record.
 */
const isMemberGate = (type: string): type is MemberGate => (MEMBER_GATES as readonly string[]).includes(type)

/** Numbers may come as numeric texts; a missing field is not a number. */
function num(value: unknown): number | undefined {
  // These must leave early: `Number(null)` and `Number('')` are both 0, which would make an empty
  // flag look like a closed gate.
  if (value === undefined || value === null || value === '') return undefined
  const n = Number(value)
  // Text such as `'abc'` becomes NaN and ends as undefined, so a garbled flag acts like a missing
  // one: it hides nothing and refuses nothing.
  return Number.isFinite(n) ? n : undefined
}

export function signedIn(member: MineMember | null | undefined): boolean {
  // An id of 0 counts as signed in, which a plain truth test on `member.id` would deny.
  return !!member && member.id !== undefined && member.id !== null && member.id !== ''
}

/** The grid for a record: the whole table tested against every rule, in table order. */
export function tilesFor(member: MineMember): Tile[] {
  const out: Tile[] = []
  for (const tile of twoList) {
    // The exception lets an ambassador tile with `is_extension` 2 and `is_invite` 1 through to the
    // next check, which replaces it. Without it that member would lose the invite tile as well.
    if (isMemberGate(tile.type) && num(member[tile.type]) === 2 && !(tile.type === 'is_extension' && num(member.is_invite) === 1)) continue
    if (tile.name === '申请推广大使' && num(member.is_invite) === 1) {
      out.push(inviteTile)
      continue
    }
    if (tile.name === '客服' && num(member.id) === 1) continue
    if (tile.type === 'ruru' && num(member.is_ruru) === 0) continue
    // Needs a real 0: `'0'` is converted and matches, while -1 or a missing `tid` keeps both
    // tiles. For that reason this does not use `inviterId`, which turns a missing value into 0.
    if ((tile.name === '我的助力' || tile.name === '兑换商城') && num(member.tid) === 0) continue
    out.push(tile)
  }
  return out
}

/** The inviter id as a number; missing counts as none (0). */
export function inviterId(member: MineMember): number {
  return num(member.tid) ?? 0
}

/** What a tile tap does: refuse with a toast, hand over to the shop tab, or open a page. */
export type TileAction =
  { kind: 'refuse'; msg: string; thenBindInviter: boolean } | { kind: 'exchange' } | { kind: 'open'; url: string; query?: Record<string, unknown> }

export function tileAction(tile: Tile, member: MineMember): TileAction {
  // The gate comes before the other rules, so a refused tile yields no address. A value of 2 is
  // not refused here, because `tilesFor` has already left such a tile out.
  if (tile.type && isMemberGate(tile.type) && num(member[tile.type]) === 0) {
    return { kind: 'refuse', msg: tile.msg ?? '', thenBindInviter: tile.type === 'is_extension' }
  }
  if (tile.type === 'shop') return { kind: 'exchange' }
  // The id goes out as a number: `'5'` becomes 5, and a missing one becomes 0.
  if (tile.name === '购物车') return { kind: 'open', url: tile.link, query: { tid: inviterId(member) } }
  if (tile.name === '客服') return { kind: 'open', url: tile.link, query: { to_id: 1 } }
  if (tile === inviteTile) return { kind: 'open', url: tile.link, query: { regcode: member.regcode ?? '' } }
  return { kind: 'open', url: tile.link }
}

/** The header's chips, in order; `kind` says which react to a tap. */
export interface Chip {
  text: string
  kind: 'level' | 'growth' | 'bind' | 'plain'
}

/**
 * A numeric 0 counts as filled, unlike in a truth test, so it would still get its chip.
 */
const filled = (v: unknown): v is string | number => v !== undefined && v !== null && v !== ''

export function chipsFor(member: MineMember): Chip[] {
  // The level chip is present even without a level name, then with empty text, so the level and
  // growth chips keep the first two places.
  const chips: Chip[] = [{ text: String(member.level_name_3 ?? ''), kind: 'level' }]
  chips.push({ text: `成长值 ${member.growth ?? 0}`, kind: 'growth' })
  // Covers 0, negative ids and a missing `tid`, which `inviterId` turns into 0.
  if (inviterId(member) <= 0) chips.push({ text: '点击绑定推荐人', kind: 'bind' })
  if (filled(member.hehuoren_time)) chips.push({ text: `${member.hehuoren_time}合伙人身份失效`, kind: 'plain' })
  if (filled(member.agency)) chips.push({ text: String(member.agency), kind: 'plain' })
  if (filled(member.level_name_2)) chips.push({ text: String(member.level_name_2), kind: 'plain' })
  return chips
}

/** After a show: the profile modal wins; else the reminder, if not switched off; the badge only then. */
export function showOutcome(member: MineMember, noAgain: unknown): { site: boolean; reminder: boolean; badge: number | null } {
  // `badge` is null rather than 0 here, so the caller can tell "leave it as it is" from "no
  // messages". A record with `is_inform` 5 and an empty site therefore gives null, not 5.
  if (member.site === '' || member.site === undefined || member.site === null) return { site: true, reminder: false, badge: null }
  // Only the exact text `'no'` holds the reminder back. A missing `is_encrypt_answer` is not 0 and
  // brings no reminder either, whereas a missing `is_inform` does become a badge of 0.
  return { site: false, reminder: num(member.is_encrypt_answer) === 0 && noAgain !== 'no', badge: num(member.is_inform) ?? 0 }
}
