/*
 * Runs one scenario over each paged list named in the table and checks the status its footer shows
 * after every step. Whatever the seeded data holds, the list's endpoint is made to look three
 * pages long, with the first request for page 3 refused. A case says how to open its list and how
 * to make it start again, plus how to reach the bottom and read the footer where the page defaults
 * do not fit. The shared test then loads to the end, passes through the refusal, reloads, and
 * compares both the footers and the pages asked for.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import MsgList from '@/pages/msg/detail.vue'
import AssistanceShop from '@/pages/my/bottomBox/assistance/assistance.vue'
import TargetShare from '@/pages/my/bottomBox/assistance/share.vue'
import AddressList from '@/pages/my/bottomBox/address/address.vue'
import ParcelList from '@/pages/my/bottomBox/expressList/expressList.vue'
import Chat from '@/pages/my/im/im.vue'
import AfterList from '@/pages/my/order/afterList.vue'
import OrderList from '@/pages/my/order/order.vue'
import Statements from '@/pages/my/topBox/myAccount/detailed.vue'
import Wallet from '@/pages/my/topBox/myAccount/myAccount.vue'
import MyGoal from '@/pages/my/topBox/myTarget/myGoal.vue'
import { openAsMember, type MemberPages } from '@/testing/memberPages'
import { routeKey, type ApiAnswer, type Handler, type Sim } from '../../dev-server/core'
import * as areas from '../../dev-server/routes'

/**
 * Serves as the page below the list and as the place to go to and return from, so it must not be
 * one of the lists under test.
 */
const ELSEWHERE = 'pages/my/setting/index'
const LAST_PAGE = 3

/**
 * Finds the dev server's own handler for a path across all areas. Both sides go through
 * `routeKey`, so they are compared in the same form; a path without a handler throws here instead
 * of failing later as a puzzling footer.
 */
function seededHandler(path: string): Handler {
  for (const area of Object.values(areas)) {
    for (const [key, handler] of Object.entries(area.routes)) if (routeKey(key) === routeKey(path)) return handler
  }
  throw new Error(`no handler for ${path}`)
}

/**
 * Serves `path` with the seeded rows as a list of three pages; the first call for page 3 is
 * refused. Returns the pages asked for, in order.
 */
function threePages(sim: Sim, path: string): number[] {
  const seeded = seededHandler(path)
  const asked: number[] = []
  let refusedOnce = false
  sim.override(path, async (ctx) => {
    // A request without a usable page number counts as page 1.
    const page = Number(ctx.body.page) || 1
    asked.push(page)
    if (page === LAST_PAGE && !refusedOnce) {
      // The flag is set before the refusal is returned, so the next request for page 3 gets rows.
      refusedOnce = true
      return { code: 0, msg: '网络繁忙', data: null }
    }
    // The answer is cloned because `last_page` is overwritten below, and the handler may hand out
    // objects it still holds.
    const answer = structuredClone(await seeded(ctx)) as ApiAnswer & { data: Record<string, any> }
    // Paged answers come in two shapes: `last_page` directly in `data`, or one level deeper in
    // `data.data`. The wallet's two lists and the others can share this code only because both are
    // handled.
    const box = answer.data && 'last_page' in answer.data ? answer.data : answer.data?.data
    box.last_page = LAST_PAGE
    return answer
  })
  // The array is live: it goes on filling as the list makes its calls.
  return asked
}

interface ListCase {
  pages: Record<string, Component>
  url: (sim: Sim) => string
  path: string
  memberId?: number
  /** brings the list into view after the page opened */
  open?: (t: MemberPages) => Promise<void>
  /** how the member makes the list start again */
  reload: (t: MemberPages) => Promise<void>
  /**
   * Needed when the list scrolls in a box of its own, where the page's `reachBottom` never
   * applies.
   */
  bottom?: (t: MemberPages) => Promise<void>
  /**
   * Needed when the footer has to be looked up inside a certain box and not in the whole page.
   */
  footer?: (t: MemberPages) => string | undefined
}

/**
 * Leaves the list on the stack below another page and comes back to it, for lists that load again
 * when they are shown.
 */
const goAwayAndBack = async (t: MemberPages) => {
  await t.kit.open(`/${ELSEWHERE}`)
  await t.settle()
  await t.kit.back()
  await t.settle()
}
const pickerBox = (t: MemberPages) => t.top().find('[data-testid="goods-picker"]')
/**
 * The same button opens and closes the picker, so two calls bring an open picker back to open.
 */
const toggleGoods = (t: MemberPages) => t.tap('.cf__tool[aria-label="商品"]')

const LISTS: [string, ListCase][] = [
  [
    'order list (tab switch)',
    {
      pages: { 'pages/my/order/order': OrderList },
      url: () => '/pages/my/order/order',
      path: '/shop/transport/order_list',
      reload: (t) => t.tap('.order-tabs__tab', '待支付'),
    },
  ],
  [
    'addresses (return from another page)',
    {
      pages: { 'pages/my/bottomBox/address/address': AddressList },
      url: () => '/pages/my/bottomBox/address/address',
      path: '/member/address/get_list',
      reload: goAwayAndBack,
    },
  ],
  [
    'wallet (return)',
    {
      pages: { 'pages/my/topBox/myAccount/myAccount': Wallet },
      url: () => '/pages/my/topBox/myAccount/myAccount',
      path: '/member/personal/wallet_info',
      reload: goAwayAndBack,
    },
  ],
  [
    'statements (filter)',
    {
      pages: { 'pages/my/topBox/myAccount/detailed': Statements },
      url: () => '/pages/my/topBox/myAccount/detailed?type=integral',
      path: '/member/personal/wallet_info',
      reload: (t) => t.tap('.det__dir', '收入'),
    },
  ],
  [
    'targets (tab switch)',
    {
      pages: { 'pages/my/bottomBox/assistance/assistance': AssistanceShop },
      url: () => '/pages/my/bottomBox/assistance/assistance',
      path: '/shop/transport/order_list',
      reload: (t) => t.tap('[role="tab"]', '我参与的目标'),
    },
  ],
  [
    'goals (return)',
    {
      pages: { 'pages/my/topBox/myTarget/myGoal': MyGoal },
      url: () => '/pages/my/topBox/myTarget/myGoal',
      path: '/shop/Collection/myCollection',
      reload: goAwayAndBack,
    },
  ],
  [
    'target ranking (return)',
    {
      pages: { 'pages/my/bottomBox/assistance/share': TargetShare },
      // The address is built from the simulator's state, since the ranking needs a target that has
      // contributions. The `!` relies on the seed holding at least one.
      url: (sim) => `/pages/my/bottomBox/assistance/share?is_shop=1&order_sn=${sim.state.targets.find((t) => t.contributions.length)!.order_sn}`,
      path: '/target_order/Target_order/getTargetTop',
      reload: goAwayAndBack,
    },
  ],
  [
    'after-sales (tab switch)',
    {
      pages: { 'pages/my/order/afterList': AfterList },
      url: () => '/pages/my/order/afterList',
      path: '/shop/Transport/refund_apply_list',
      reload: (t) => t.tap('.after-tabs__tab', '待审核'),
    },
  ],
  [
    'parcels (return)',
    {
      pages: { 'pages/my/bottomBox/expressList/expressList': ParcelList },
      url: () => '/pages/my/bottomBox/expressList/expressList',
      path: '/api/Ruru/getOrderList',
      reload: goAwayAndBack,
    },
  ],
  [
    'system messages (return)',
    { pages: { 'pages/msg/detail': MsgList }, url: () => '/pages/msg/detail', path: '/system/Announce/announce_list_m', reload: goAwayAndBack },
  ],
  [
    'chat goods picker (opened again)',
    {
      pages: { 'pages/my/im/im': Chat },
      url: () => '/pages/my/im/im?to_id=1001',
      memberId: 1,
      path: '/shop/goods/get_list',
      open: toggleGoods,
      // The picker is already open at this point: the first toggle closes it and the second opens
      // it afresh.
      reload: async (t) => {
        await toggleGoods(t)
        await toggleGoods(t)
      },
      // The first scroll event counts as an arrival at the lower end, as the test DOM does no
      // layout and its sizes are 0. The second, sent with a large height, tells the box it has
      // left that end.
      bottom: async (t) => {
        await pickerBox(t).trigger('scroll')
        await t.settle()
        // the scroll area leaves its lower end again, so the next arrival there counts
        const box = pickerBox(t).element as HTMLElement
        // An own property on the element hides the inherited `scrollHeight`; deleting it
        // afterwards brings the inherited one back for the next arrival.
        Object.defineProperty(box, 'scrollHeight', { value: 10_000, configurable: true })
        await pickerBox(t).trigger('scroll')
        Reflect.deleteProperty(box, 'scrollHeight')
      },
      footer: (t) => pickerBox(t).find('.load-more').attributes('data-status'),
    },
  ],
]

describe('the footer of every paged list', () => {
  it.each(LISTS)('%s: "loadmore" until the last page, again after a failed page and after a reload', async (_name, c) => {
    // The member starts on another page so that the override is in place before the list sends its
    // first request.
    const t = await openAsMember(c.pages, `/${ELSEWHERE}`, c.memberId)
    const asked = threePages(t.sim, c.path)
    await t.kit.open(c.url(t.sim))
    await t.settle()
    await c.open?.(t)
    const footer = () => (c.footer ? c.footer(t) : t.top().find('.load-more').attributes('data-status'))
    const bottom = async () => {
      if (c.bottom) await c.bottom(t)
      else t.kit.stack.top.value!.run('reachBottom')
      await t.settle()
    }
    // The first entry is the footer after page 1. The three bottoms then bring page 2, the refused
    // page 3 and page 3 with rows, and the reload adds the fifth entry.
    const seen = [footer()]
    for (let i = 0; i < 3; i++) {
      await bottom()
      seen.push(footer())
    }
    await c.reload(t)
    seen.push(footer())
    // page 3 is refused once and asked for again at the next bottom
    expect(seen).toEqual(['loadmore', 'loadmore', 'loadmore', 'nomore', 'loadmore'])
    // Only the last five calls are compared, so earlier calls to the same path do not disturb the
    // check.
    expect(asked.slice(-5)).toEqual([1, 2, 3, 3, 1])
  })
})
