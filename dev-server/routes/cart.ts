// The members' carts: lines of ordinary goods (kind 1) and exchange goods (kind 3).
import { defineArea, fail, field, ok, signedIn, withBody, z, type SimState } from '../core'
import { TEST_MEMBER_ID } from '../fixtures/members'
import { listOf, SHOPS, shopOf, skuByCode, textOf, wholeOf, type SkuHit } from './buying'
import { nowSeconds } from '../clock'
import { centsText, toCents } from '../money'

/**
 * Adding refuses goods of other kinds, and listing falls back to kind 1 for them. Typed as plain
 * numbers so that `includes` accepts any number.
 */
export const CART_KINDS: readonly number[] = [1, 3]

/** Most lines one request may name. */
const MAX_SKUS = 200
const skuText = field.text(64, '商品编码')
/** one code, or a list of them */
const skuList = z.union([z.array(skuText).max(MAX_SKUS), skuText])
/**
 * Shared by add and edit, where `num` differs in meaning: a quantity to add on one path, the new
 * quantity on the other.
 */
const addBody = z.object({ sku: skuText, num: field.int() })
const listBody = z.object({ goods_type: field.optional(field.int()), sku: field.optional(skuList), member_id: field.optional(field.text(300)) })
const delBody = z.object({ sku: skuList })

/**
 * Holds no price, name or stock. Those are read from the catalogue at each listing, so a cart
 * shows current prices.
 */
export interface CartEntry {
  sku: string
  num: number
  /** Unix seconds; the newest line is drawn first */
  add_time: number
}

declare module '../core' {
  interface SimState {
    carts: Record<number, CartEntry[]>
  }
}

/**
 * Creates the cart on first use and returns the stored array itself, so pushing to it or changing
 * an entry changes the state. Deleting replaces the array, so don't keep a reference across calls.
 */
function cartOf(state: SimState, memberId: number): CartEntry[] {
  state.carts[memberId] ??= []
  return state.carts[memberId]
}

/** Drops the member's cart lines of these SKU codes, once an order bought them. */
export function takeFromCart(state: SimState, memberId: number, skus: readonly string[]): void {
  if (!state.carts?.[memberId] || !skus.length) return
  // The whole line goes, whatever quantity was bought.
  state.carts[memberId] = state.carts[memberId].filter((e) => !skus.includes(e.sku))
}

/** A cart line as the cart page and the checkout preview read it. */
export function cartLine(hit: SkuHit, num: number, note = '') {
  const { goods, sku } = hit
  const shop = shopOf(goods)
  // `id` and `shop_goods_item_id` are both the SKU's id; the checkout sends the latter back as
  // `goods_item_id`. `price` stays the catalogue's text.
  return {
    id: sku.id,
    spu: goods.spu,
    goods_type: goods.goods_type,
    thumb_url: sku.thumb,
    goods_name: goods.name,
    spece_value_title: sku.spece_value_title,
    price: sku.price,
    num,
    shop_goods_item_id: sku.id,
    sku: sku.sku,
    note,
    shop_id: shop.shop_id,
    stock: sku.stock,
  }
}

export type CartLine = ReturnType<typeof cartLine>

/** Lines grouped by shop, in the order the shops first appear. */
export function byShop<T extends { shop_id: number }>(lines: readonly T[]): { shop_id: number; shop_name: string; goods: T[] }[] {
  // A Map keeps insertion order, which gives the shops their order: lines of shops 2, 1, 2 become
  // shop 2 with two lines, then shop 1 with one.
  const groups = new Map<number, { shop_id: number; shop_name: string; goods: T[] }>()
  for (const line of lines) {
    let group = groups.get(line.shop_id)
    if (!group) {
      group = { shop_id: line.shop_id, shop_name: SHOPS.find((s) => s.shop_id === line.shop_id)?.shop_name ?? '', goods: [] }
      groups.set(line.shop_id, group)
    }
    group.goods.push(line)
  }
  return [...groups.values()]
}

function kindOf(v: unknown): number | null {
  const n = wholeOf(v)
  return n !== null && CART_KINDS.includes(n) ? n : null
}

/** The skus named by the body: a list (or its JSON text) or one code. */
function skusOf(v: unknown): string[] {
  // A plain code is not JSON, so `listOf` answers null and the code is wrapped into a list of one.
  // Blank entries are dropped; duplicates stay, and the callers remove them with a Set.
  const list = listOf(v) ?? (textOf(v) ? [v] : [])
  return list.map(textOf).filter(Boolean)
}

export default defineArea({
  seed(state) {
    // One reading of the clock for all lines keeps their distances exact, and the different ages
    // fix the order in which they are listed.
    const now = nowSeconds()
    state.carts = {
      [TEST_MEMBER_ID]: [
        { sku: 'QV000301', num: 2, add_time: now - 3600 },
        { sku: 'QV001201', num: 1, add_time: now - 7200 },
        { sku: 'QV001001', num: 1, add_time: now - 9000 },
        { sku: 'QV003501', num: 1, add_time: now - 5000 },
        { sku: 'QV003701', num: 2, add_time: now - 6000 },
      ],
    }
  },
  routes: {
    '/shop/cart/add': withBody(
      addBody,
      signedIn(({ body, state, member }) => {
        const hit = skuByCode(state, body.sku)
        if (!hit) return fail('商品不存在或已下架')
        if (!CART_KINDS.includes(hit.goods.goods_type)) return fail('该商品不支持加入购物车')
        const num = wholeOf(body.num)
        if (num === null) return fail('数量有误')
        const cart = cartOf(state, member.id)
        const entry = cart.find((e) => e.sku === hit.sku.sku)
        // Stock is judged against the line's new total, not the added part: 3 in the cart plus 2
        // more is refused when 4 are in stock.
        const wanted = (entry?.num ?? 0) + num
        if (wanted > hit.sku.stock) return fail('库存不足')
        if (entry) {
          entry.num = wanted
          // Adding again makes the line the newest, so it moves to the top. An edit leaves the
          // time alone and the line in its place.
          entry.add_time = nowSeconds()
        } else cart.push({ sku: hit.sku.sku, num, add_time: nowSeconds() })
        return ok(null, '加入购物车成功')
      }),
    ),

    // one path lists a mall's cart and, with `sku`, prices the selection; the body's member_id is
    // never read: the cart is always the token holder's
    '/shop/cart/cart_list': withBody(
      listBody,
      signedIn(({ body, state, member }) => {
        const kind = kindOf(body.goods_type) ?? 1
        // The spread copies the cart first, since `sort` works in place and would reorder the
        // stored lines.
        const lines = [...cartOf(state, member.id)]
          .sort((a, b) => b.add_time - a.add_time)
          .flatMap((e) => {
            const hit = skuByCode(state, e.sku)
            // Lines of the other mall, or whose SKU has left the catalogue, are skipped here but
            // stay stored.
            return hit && hit.goods.goods_type === kind ? [cartLine(hit, e.num)] : []
          })
        const picked = body.sku === undefined ? null : new Set(skusOf(body.sku))
        // Sums in cents over the listed lines, so a selected SKU of the other mall adds nothing.
        // Two at 39.90 and one at 12.50 make 7980 + 1250 = 9230, shown as 92.30. Without a
        // selection the total is zero.
        const total = picked ? lines.filter((l) => picked.has(l.sku)).reduce((sum, l) => sum + (toCents(l.price) ?? 0) * l.num, 0) : 0
        return ok({ items: byShop(lines), total_amount: centsText(total) })
      }),
    ),

    '/shop/cart/edit': withBody(
      addBody,
      signedIn(({ body, state, member }) => {
        const entry = cartOf(state, member.id).find((e) => e.sku === textOf(body.sku))
        if (!entry) return fail('购物车中没有该商品')
        const num = wholeOf(body.num)
        if (num === null) return fail('数量不能小于1')
        const hit = skuByCode(state, entry.sku)
        // A SKU gone from the catalogue has no stock to compare with, so its quantity can still be
        // changed.
        if (hit && num > hit.sku.stock) return fail('库存不足')
        entry.num = num
        return ok(null, '修改成功')
      }),
    ),

    '/shop/cart/del': withBody(
      delBody,
      signedIn(({ body, state, member }) => {
        const skus = new Set(skusOf(body.sku))
        if (!skus.size) return fail('请选择要删除的商品')
        const cart = cartOf(state, member.id)
        const kept = cart.filter((e) => !skus.has(e.sku))
        // Equal lengths mean that no code matched. When only some of them match, those lines are
        // deleted and the answer is a success.
        if (kept.length === cart.length) return fail('购物车中没有该商品')
        state.carts[member.id] = kept
        return ok(null, '删除成功')
      }),
    ),
  },
})
