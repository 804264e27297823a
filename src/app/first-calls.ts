import { postAhead } from '@/api/request'
import { decodeQuery, queryJson, useKit } from '@/kit'
import { goodsIdOf } from '@/api/ahead'
import { markPrefetch, whenIdle, type FirstCall, type IdleFn } from './fast-pages'

/**
 * The tables of fast pages, fetched in the first idle moment after the first page is drawn (not
 * with the start-up code): which call each page starts on the tap, and which pages' code is
 * fetched ahead from each page.
 */

/**
 * A row per page whose first call is worth starting early. The path and body must be exactly
 * the page's first call (the test of each page checks it); a mismatch only costs the head start.
 */
export const FIRST_CALLS: Record<string, FirstCall> = {
  // the goods record, and beside it the coupons when a list already named the goods' id
  'pages/home/content/detail': (q) => {
    const spu = decodeQuery(q).spu ?? ''
    if (!spu) return
    postAhead('/shop/goods/getGoodsDetail', { spu })
    const id = goodsIdOf(spu)
    if (id !== undefined) postAhead('/shop/Coupon/coupon_list', { goods_id: id })
  },
  // the first page of results; pre-sale results are a list of their own
  'pages/home/content/searchList': (q) => {
    const handed = queryJson<Record<string, unknown>>(q.filters)
    const filters = { search: '', goods_type: 1, ...(handed && typeof handed === 'object' && !Array.isArray(handed) ? handed : {}) }
    if (Number(filters.goods_type) === 2) return
    postAhead('/shop/goods/get_list', { page: 1, filters, sort: { id: 'desc' } })
  },
  // the list of the tab opened (all) and the shop's settings beside it
  'pages/my/order/order': (q) => {
    if (!signedIn()) return
    const orderType = decodeQuery(q).order_type
    postAhead('/shop/transport/order_list', { ...(orderType ? { order_type: orderType } : {}), page: 1, status: -1 })
    postAhead('/system/basic/conf', {})
  },
  'pages/my/order/orderDetail': (q) => {
    const { order_id, order_sn } = decodeQuery(q)
    if (!signedIn() || (order_id === undefined && order_sn === undefined)) return
    postAhead('/shop/transport/order_detail', { ...(order_id !== undefined ? { order_id } : {}), ...(order_sn !== undefined ? { order_sn } : {}) })
    postAhead('/system/basic/conf', {})
  },
  // the preview of the hand-over, before an address is picked
  'pages/home/crowd/order': (q) => {
    if (!signedIn()) return
    const body: Record<string, unknown> = { ...objectOf(queryJson(q.data)), address_id: '' }
    const coupon = objectOf(queryJson(q.couCurrent)).receive_id
    if (coupon !== undefined && coupon !== '') body.coupon_receive_id = coupon
    postAhead('/shop/order/confirm_order_page', body)
  },
  // the first mall's lines
  'pages/my/car/index': () => signedIn() && void postAhead('/shop/cart/cart_list', { goods_type: 1 }),
  // the history names the member's id: the stored member's leaves at once, beside the member
  // record; the record's own only when it names another member (or none was stored)
  'pages/my/im/im': (q) => {
    if (!signedIn()) return
    const toId = decodeQuery(q).to_id
    const history = (id: unknown) => postAhead('/im/chat/history', { from_uid: id, to_uid: toId === undefined || toId === '' ? SERVICE_MEMBER_ID : toId })
    const stored = objectOf(useKit().storage.get<unknown>('userInfo')).id
    postAhead('/system/basic/conf', {})
    if (stored !== undefined) history(stored)
    void postAhead('/member/personal/material', {}).then((d) => {
      const id = (objectOf(d).data as { id?: unknown } | undefined)?.id
      if (id !== undefined && id !== stored) history(id)
    })
  },
  'pages/my/topBox/myAccount/myAccount': () => {
    if (!signedIn()) return
    postAhead('/member/personal/getMoneyGrand', {})
    postAhead('/member/personal/wallet_info', { type: 'integral', page: 1 })
  },
  // today's rows of the kind asked for
  'pages/my/topBox/myAccount/detailed': (q) => {
    if (!signedIn()) return
    const today = dayText(new Date())
    postAhead('/member/personal/wallet_info', { type: decodeQuery(q).type || 'integral', status: 0, start_time: today, over_time: today, page: 1 })
  },
  'pages/my/topBox/myTarget/myGoal': () => signedIn() && void postAhead('/shop/Collection/myCollection', { page: 1, filters: { search: '' } }),
  'pages/my/topBox/myTarget/detail': (q) => {
    const spu = decodeQuery(q).spu ?? ''
    if (spu) postAhead('/shop/goods/getGoodsDetail', { spu })
  },
  // the slots, then the goods of the slot on now (the last open one, else the first)
  'pages/home/seckill/seckill': () => {
    void postAhead('/shop/seckill/getSeckillList', {}).then((slots) => {
      if (!Array.isArray(slots) || !slots.length) return
      let current = 0
      slots.forEach((s: { open_staus?: unknown }, i) => Number(s?.open_staus) === 1 && (current = i))
      const id = (slots[current] as { id?: unknown } | undefined)?.id
      postAhead('/shop/goods/get_list', { page: 1, filters: { goods_type: 5, seckill_id: id } })
    })
  },
  'pages/mine/mine': () => signedIn() && void postAhead('/member/personal/material', {}),
}

/**
 * The pages one tap away from a page, most tapped first; their code is fetched once the page is
 * drawn and the thread is idle. The bench counts these bytes in the home's first 8 s.
 */
export const LINKED_PAGES: Record<string, string[]> = {
  'pages/home/home': [
    'pages/home/content/detail',
    'pages/home/content/search',
    'pages/home/content/searchList',
    'pages/home/seckill/seckill',
    'pages/mine/mine',
  ],
  'pages/mine/mine': ['pages/my/order/order', 'pages/my/car/index', 'pages/my/topBox/myAccount/myAccount', 'pages/my/topBox/myTarget/myGoal', 'pages/my/im/im'],
  'pages/my/order/order': ['pages/my/order/orderDetail'],
  'pages/my/car/index': ['pages/home/crowd/order'],
  'pages/my/topBox/myAccount/myAccount': ['pages/my/topBox/myAccount/detailed'],
  'pages/my/topBox/myTarget/myGoal': ['pages/my/topBox/myTarget/detail'],
}

/** The customer-service account a chat opened without a partner talks to. */
const SERVICE_MEMBER_ID = 1

/** Member pages start nothing for a guest: the sign-in page comes instead. */
function signedIn(): boolean {
  const token = useKit().storage.get<unknown>('token')
  return typeof token === 'string' && token !== ''
}

const objectOf = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {})
const two = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`

const fetched = new Set<string>()

/** Forgets which pages were fetched (tests). */
export function forgetFetched(): void {
  fetched.clear()
}

/**
 * Fetches the code of these pages one by one, each in its own idle moment, every page once.
 * A failure is forgotten: the tap that opens the page loads it again and reports it.
 */
export function prefetchPages(routes: string[], load: (route: string) => Promise<unknown>, idle: IdleFn = whenIdle): void {
  const todo = routes.filter((r) => !fetched.has(r))
  todo.forEach((r) => fetched.add(r))
  if (todo.length) markPrefetch()
  const next = () => {
    // offline, a fetch would only fail (and some browsers keep a failed import): try another time
    if (typeof navigator !== 'undefined' && navigator.onLine === false) {
      todo.splice(0).forEach((r) => fetched.delete(r))
      return
    }
    const route = todo.shift()
    if (!route) return
    load(route).then(
      () => todo.length && idle(next),
      () => {
        fetched.delete(route)
        if (todo.length) idle(next)
      },
    )
  }
  if (todo.length) idle(next)
}
