import type { GoodsCard } from '@/api/goods'
import type { ApiAnswer, Sim } from '../../dev-server/core'

let nextGoodsId = 1

/** A goods row as "/shop/goods/get_list" hands it out. */
export function goodsRow(over: Partial<GoodsCard> = {}): GoodsCard {
  const id = over.id ?? nextGoodsId++
  return {
    id,
    spu: `SPU${id}`,
    sku: `SKU${id}`,
    img: `/img/goods/${id}.svg`,
    name: `商品${id}`,
    price: '19.90',
    original_price: '29.90',
    give_integral: 5,
    label: [],
    sales: 12,
    ...over,
  }
}

/** A page of the goods list: `rows` at `data.data`, `lastPage` at `data.last_page`. */
export function goodsPage(rows: GoodsCard[], lastPage = 1): ApiAnswer {
  return { code: 1, msg: 'ok', data: { data: rows, last_page: lastPage } }
}

export interface Recorded {
  /** request bodies, oldest first */
  bodies: Record<string, any>[]
  /** answers still held back by `hold` */
  release(index?: number): void
}

/**
 * Answers `path` with `answer(body, n)` (n counts calls from 0) and records every body.
 * With `hold` the answers wait until `release` lets them go, so tests can cross them.
 */
export function record(sim: Sim, path: string, answer: (body: Record<string, any>, n: number) => ApiAnswer, hold = false): Recorded {
  const bodies: Record<string, any>[] = []
  const waiting: Array<(() => void) | null> = []
  sim.override(path, ({ body }) => {
    const n = bodies.length
    bodies.push(structuredClone(body))
    if (!hold) return answer(body, n)
    return new Promise<ApiAnswer>((resolve) => {
      waiting[n] = () => resolve(answer(body, n))
    })
  })
  return {
    bodies,
    release(index) {
      const i = index ?? waiting.findIndex((w) => w)
      const go = waiting[i]
      waiting[i] = null
      go?.()
    },
  }
}

/** Pages of `count` rows each; page n's rows are numbered from n * 100. */
export function pagedGoods(lastPage: number, count = 2): (body: Record<string, any>) => ApiAnswer {
  return (body) => {
    const page = Number(body.page) || 1
    return goodsPage(
      Array.from({ length: count }, (_, i) => goodsRow({ id: page * 100 + i })),
      lastPage,
    )
  }
}
