/*
 * Checks that the calls a route's row in `FIRST_CALLS` starts early are not sent a second time by
 * the page itself. `rowAlone` first runs the row with no page and lists the paths it sends; then
 * the real page is opened with `startFirstCall` as the opening hook, and each listed path must
 * reach the server exactly once. Further tests pin the order of calls that depend on earlier
 * answers, and that guests start nothing. All of them count in the shared `sent`, which is emptied
 * after mounting so that only the calls under test remain.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { clearAhead } from '@/api/ahead'
import { encodeQueryValue } from '@/common/comFun'
import { mountKit, type MountedKit } from '@/kit/testing'
import { manifest } from '@/page-table'
import { recordCalls, type SentCall } from '@/testing/buying'
import { connectSim } from '@/testing/sim'
import type { SimInternals } from '../../dev-server/sim'
import { TEST_MEMBER_ID } from '../../dev-server/fixtures/members'
import Checkout from '@/pages/home/crowd/order.vue'
import Seckill from '@/pages/home/seckill/seckill.vue'
import Mine from '@/pages/mine/mine.vue'
import Cart from '@/pages/my/car/index.vue'
import Chat from '@/pages/my/im/im.vue'
import OrderList from '@/pages/my/order/order.vue'
import OrderDetail from '@/pages/my/order/orderDetail.vue'
import Wallet from '@/pages/my/topBox/myAccount/myAccount.vue'
import Statement from '@/pages/my/topBox/myAccount/detailed.vue'
import TargetDetail from '@/pages/my/topBox/myTarget/detail.vue'
import TargetList from '@/pages/my/topBox/myTarget/myGoal.vue'
import { loadFastPages, resetPrefetch, startFirstCall } from './fast-pages'
import { FIRST_CALLS } from './first-calls'

let sim: SimInternals
let sent: SentCall[]
let mounted: MountedKit | null = null

beforeEach(async () => {
  // The page code is loaded up front, so that loading it is no part of what the tests time or
  // count.
  await loadFastPages()
  clearAhead()
  resetPrefetch()
  sim = connectSim()
  sent = recordCalls(sim)
})
afterEach(() => {
  mounted?.wrapper.unmount()
  mounted = null
  document.body.innerHTML = ''
})

type Query = (sim: SimInternals) => Record<string, unknown>
/**
 * Builds a query string: text goes in as it is, other values as JSON text, and both are encoded. {
 * type: 'integral' } gives type=integral, and an empty object gives an empty string.
 */
const q = (values: Record<string, unknown>) =>
  Object.entries(values)
    .map(([k, v]) => `${k}=${encodeQueryValue(typeof v === 'string' ? v : JSON.stringify(v))}`)
    .join('&')
/**
 * Needs at least one order of the test member in the simulated server's data; the first one found
 * is used.
 */
const memberOrder = (s: SimInternals) => s.state.orders.find((o) => o.member_id === TEST_MEMBER_ID)!
const someGoods = (s: SimInternals, kind: number) => s.state.catalogue.goods.find((g) => g.goods_type === kind)!

/**
 * Queries are functions because this table is read while tests are being collected, before
 * `beforeEach` has connected a server to take ids from.
 */
const PAGES: [string, string, Component, Query][] = [
  ['order list', 'pages/my/order/order', OrderList, () => ({})],
  ['order detail', 'pages/my/order/orderDetail', OrderDetail, (s) => ({ order_id: String(memberOrder(s).id) })],
  [
    'checkout',
    'pages/home/crowd/order',
    Checkout,
    (s) => {
      const g = someGoods(s, 1)
      return { data: { sku_details: [{ goods_item_id: g.skus[0]!.id, num: 1, sku: g.skus[0]!.sku }], goods_type: 1 } }
    },
  ],
  ['cart', 'pages/my/car/index', Cart, () => ({})],
  ['chat', 'pages/my/im/im', Chat, () => ({})],
  ['wallet', 'pages/my/topBox/myAccount/myAccount', Wallet, () => ({})],
  ['statement', 'pages/my/topBox/myAccount/detailed', Statement, () => ({ type: 'integral' })],
  ['target list', 'pages/my/topBox/myTarget/myGoal', TargetList, () => ({})],
  ['target detail', 'pages/my/topBox/myTarget/detail', TargetDetail, (s) => ({ spu: someGoods(s, 1).spu })],
  ['flash-sale zone', 'pages/home/seckill/seckill', Seckill, () => ({})],
  ['mine', 'pages/mine/mine', Mine, () => ({})],
]

/** The calls the page's row sends on its own (those that wait for an earlier answer too). */
async function rowAlone(route: string, query: string, stored?: object): Promise<string[]> {
  // With no page components given, the calls recorded below come from the row and not from a page.
  const m = await mountKit({ manifest, pages: {} })
  m.platform.storage.set('token', sim.issueToken(TEST_MEMBER_ID))
  if (stored) m.platform.storage.set('userInfo', stored)
  sent.length = 0
  // The values reach the row still encoded, just as they stand in the address.
  const raw = Object.fromEntries(query ? query.split('&').map((p) => p.split('=') as [string, string]) : [])
  FIRST_CALLS[route]!(raw)
  // Settling lets calls that wait for an earlier answer go out too, so they are in the list.
  await m.settle()
  m.wrapper.unmount()
  // The same test may open the real page next; an answer still held from this run could spare it a
  // call and spoil the count.
  clearAhead()
  // Paths come in sending order with repeats kept, which the chat tests below rely on.
  return sent.map((c) => c.path)
}

describe('member pages start their first calls with their code', () => {
  it.each(PAGES)('the %s reaches the server once for each call its row starts', async (_name, route, page, query) => {
    const search = q(query(sim))
    const ahead = await rowAlone(route, search)
    // An empty list would let the loop at the end pass without checking anything.
    expect(ahead.length).toBeGreaterThan(0)

    const m = await mountKit({ manifest, pages: { [route]: page }, willOpen: startFirstCall })
    mounted = m
    m.platform.storage.set('token', sim.issueToken(TEST_MEMBER_ID))
    // A copy keeps the stored member apart from the server's own record, so a change to one cannot
    // show up in the other.
    m.platform.storage.set('userInfo', structuredClone(sim.state.members[TEST_MEMBER_ID]))
    await m.settle()
    sent.length = 0
    // Tab pages are reached by switching, without a query; the others are opened with theirs.
    if (m.kit.stack.isTab(route)) await m.kit.switchTab(`/${route}`)
    else await m.kit.open(`/${route}${search ? `?${search}` : ''}`)
    await m.settle()
    expect(m.kit.stack.top.value?.route).toBe(route)
    const paths = sent.map((c) => c.path)
    // Only the row's paths are counted, so the page may send further calls. A path missing from
    // `sent` fails just as a doubled one does.
    for (const path of ahead)
      expect(
        paths.filter((p) => p === path),
        path,
      ).toHaveLength(1)
  })

  it.each([
    ['pages/my/im/im', ['/system/basic/conf', '/member/personal/material', '/im/chat/history']],
    ['pages/home/seckill/seckill', ['/shop/seckill/getSeckillList', '/shop/goods/get_list']],
  ])('%s: the call that needs an earlier answer leaves as soon as that answer is in', async (route, paths) => {
    // No member is stored here, so the chat history can leave only after the member record has
    // supplied the id.
    expect(await rowAlone(route, '')).toEqual(paths)
  })

  it.each([
    ['the member stored', () => sim.state.members[TEST_MEMBER_ID]!, ['/system/basic/conf', '/im/chat/history', '/member/personal/material']],
    [
      'another member stored',
      () => ({ ...sim.state.members[TEST_MEMBER_ID]!, id: 555 }),
      ['/system/basic/conf', '/im/chat/history', '/member/personal/material', '/im/chat/history'],
    ],
  ])('the chat with %s: the history leaves beside the member record, again only for another id', async (_name, stored, paths) => {
    // With id 555 stored, the history is first asked for that id, then again once the record names
    // the real member. When the ids agree, the first request is enough.
    expect(await rowAlone('pages/my/im/im', '', structuredClone(stored()))).toEqual(paths)
  })

  it.each(PAGES)('a guest opening the %s starts nothing ahead of its page', async (_name, route, _page, query) => {
    if (route === 'pages/my/topBox/myTarget/detail' || route === 'pages/home/seckill/seckill') return
    // No token is stored in this kit, which is what makes the visitor a guest.
    await mountKit({ manifest, pages: {} })
    sent.length = 0
    const search = q(query(sim))
    FIRST_CALLS[route]!(Object.fromEntries(search ? search.split('&').map((p) => p.split('=') as [string, string]) : []))
    await Promise.resolve()
    expect(sent).toEqual([])
  })
})
