// Helpers shared by the cart, checkout and payment areas: finding SKUs in the catalogue, reading
// bodies defensively and the shops goods belong to.
import type { SimState } from '../core'
import type { GoodsRecord, SkuRecord } from '../fixtures/catalogue'

export interface SkuHit {
  goods: GoodsRecord
  sku: SkuRecord
}

/** The goods of each top category are sold by one shop; the catalogue keeps no shops of its own. */
export const SHOPS = [
  { shop_id: 1, shop_name: 'Quorvi自营' },
  { shop_id: 2, shop_name: '优选好物馆' },
  { shop_id: 3, shop_name: '产地直供店' },
] as const

export function shopOf(goods: GoodsRecord): (typeof SHOPS)[number] {
  return SHOPS[goods.top_category_id % SHOPS.length]
}

export const isText = (v: unknown): v is string => typeof v === 'string'
export const textOf = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** A positive whole number from a number or its text; null otherwise. */
export function wholeOf(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

export function skuByCode(state: SimState, code: unknown): SkuHit | null {
  const key = textOf(code)
  if (!key) return null
  for (const goods of state.catalogue.goods) {
    const sku = goods.skus.find((s) => s.sku === key)
    if (sku) return { goods, sku }
  }
  return null
}

export function skuById(state: SimState, id: unknown): SkuHit | null {
  const n = wholeOf(id)
  if (n === null) return null
  for (const goods of state.catalogue.goods) {
    const sku = goods.skus.find((s) => s.id === n)
    if (sku) return { goods, sku }
  }
  return null
}

/** A list from the body: a real list, or its JSON text; anything else is null. */
export function listOf(v: unknown): unknown[] | null {
  if (Array.isArray(v)) return v
  if (typeof v === 'string') {
    try {
      const parsed: unknown = JSON.parse(v)
      return Array.isArray(parsed) ? parsed : null
    } catch {
      return null
    }
  }
  return null
}
