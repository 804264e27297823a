// The seeded targets: every kind, status and role, with the demo member as a contributor.
import type { SimState } from '../core'
import { nowSeconds, shopTime } from '../clock'
import { FRIEND_MEMBER_ID, SERVICE_MEMBER_ID, TEST_MEMBER_ID } from '../fixtures/members'
import { toCents } from '../money'
import { nextId } from '../state'
import type { PricedLine } from './orders'
import { createShopTarget, newTarget, type Picture, type Target } from './targetModel'

const LAUNCHER = FRIEND_MEMBER_ID
const FRIEND = TEST_MEMBER_ID

/** Targets of every kind, status and role; the launcher is the friend, the demo member contributes. */
export function seedTargets(state: SimState) {
  const now = nowSeconds()
  const goods = state.catalogue.goods.filter((g) => g.goods_type === 1)
  const shopLine = (i: number): PricedLine => {
    const g = goods[i % Math.max(1, goods.length)]
    const sku = g?.skus?.[0]
    const cents = toCents(sku?.price ?? g?.price ?? '99') ?? 9900
    return {
      goods_item_id: sku?.id ?? 1,
      sku: g?.sku ?? '',
      spu: g?.spu ?? '',
      num: 1,
      thumb: sku?.thumb || g?.img || '',
      goods_name: g?.name ?? '目标商品',
      spece_content: sku?.spece_value_title ?? '',
      spece_value_id: sku?.spece_value_id ?? '',
      amount: cents,
      price: cents,
      note: '',
      shop_id: 0,
    }
  }
  const add = (t: Target, gifts: [number, number][] = []) => {
    t.contributions = gifts.map(([memberId, money], i) => ({
      id: nextId(state, 'contribution'),
      member_id: memberId,
      money,
      num: 1,
      create_time: now - 3600 * (i + 1),
      is_consent: 0,
      consent_time: 0,
    }))
    state.targets.push(t)
    return t
  }
  const shop = (owner: number, kind: 1 | 2, num: number, i: number) => {
    const t = createShopTarget(state, owner, kind, num, 1, shopLine(i), now - 86400)
    state.targets.pop()
    return t
  }
  // fellow contributors so the ranking runs over two pages
  const crowd = Object.values(state.members)
    .filter((m) => m.id !== LAUNCHER && m.id !== FRIEND && m.identity !== 'service')
    .map((m) => m.id)
  const many: [number, number][] = Array.from({ length: 12 }, (_, i) => [crowd[i % Math.max(1, crowd.length)] ?? LAUNCHER, 100])

  // the launcher's multi-person target on shop goods, gathering, ranking over two pages
  const gathering = shop(LAUNCHER, 2, 0, 0)
  gathering.order_sn = 'TG2027000001'
  add(gathering, many)
  // a full multi-person target waiting for the receiver, with the friend among the contributors
  const full = shop(LAUNCHER, 2, 3, 1)
  full.order_sn = 'TG2027000002'
  add(full, [[FRIEND, full.pay_amount]])
  full.status = 14
  // receiver set, waiting for the friend's consent
  const consent = shop(LAUNCHER, 2, 2, 2)
  consent.order_sn = 'TG2027000003'
  add(consent, [[FRIEND, consent.pay_amount]])
  consent.status = 15
  consent.receiver = { name: '阿木', phone: '13800138002', address: '广东省/深圳市/南山区科技园路1号' }
  // the friend's own personal target, shipped, with a track
  const shipped = shop(FRIEND, 1, 0, 3)
  shipped.order_sn = 'TG2027000004'
  add(shipped, [[crowd[0] ?? SERVICE_MEMBER_ID, shipped.pay_amount]])
  Object.assign(shipped, {
    status: 18,
    receiver: { name: '小橙', phone: '13800138000', address: '广东省/广州市/天河区体育西路2号' },
    give_member_id: LAUNCHER,
    transport_time: now - 7200,
    transport_msg: '工作日配送',
    transport_no: 'SF1234567890',
    transport_code: '顺丰速运',
    admin_note_show: '已优先安排发货',
    track: [
      { context: '【深圳转运中心】快件已发出', time: shopTime(now - 3600) },
      { context: '【深圳南山】顺丰速运已揽收', time: shopTime(now - 7200) },
    ],
  })
  // the friend's finished target, reviewable
  const done = shop(FRIEND, 1, 0, 4)
  done.order_sn = 'TG2027000005'
  add(done, [[LAUNCHER, done.pay_amount]])
  Object.assign(done, {
    status: 17,
    receiver: { name: '小橙', phone: '13800138000', address: '广东省/广州市/天河区体育西路2号' },
    transport_time: now - 86400 * 3,
  })
  // cancelled, grey band
  const cancelled = shop(LAUNCHER, 1, 0, 5)
  cancelled.order_sn = 'TG2027000006'
  add(cancelled)
  cancelled.status = 12

  // typed goods: a multi-person target with an https link and a javascript: link
  const typed = newTarget(state, LAUNCHER, 4, 5, now - 86400)
  typed.order_sn = 'TG2027000007'
  const pic = (id: string, i: number): Picture => ({ id, url: goods[i % Math.max(1, goods.length)]?.img ?? '' })
  typed.typed = {
    goods_name: '手冲咖啡套装',
    specification_msg: '银色 600ml',
    goods_url: 'https://example.com/goods/coffee',
    goods_details_msg: '含手冲壶、滤杯与分享壶',
    thumb: pic('seed-1', 6),
    details: [pic('seed-2', 7), pic('seed-3', 8)],
  }
  typed.total_amount = 30000
  typed.pay_amount = 30000
  typed.target_msg = '生日愿望，谢谢大家'
  add(typed, [[FRIEND, 5000]])
  const risky = newTarget(state, LAUNCHER, 3, 0, now - 3600)
  risky.order_sn = 'TG2027000008'
  risky.typed = {
    goods_name: '复古台灯',
    specification_msg: '暖白',
    goods_url: 'javascript:alert(1)',
    goods_details_msg: '链接填写有误',
    thumb: pic('seed-4', 9),
    details: [],
  }
  risky.total_amount = 8800
  risky.pay_amount = 8800
  add(risky, [[FRIEND, 800]])
}
