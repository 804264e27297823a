// The promotion zones: more goods for the super-group, flash-sale and group-buy zones, so their
// lists run over more than one page, and the day's flash-sale slots.
import { defineArea, noBody, ok, withBody, type SimState } from '../core'
import { seckillSlotStates, type GoodsRecord, type GoodsType } from '../fixtures/catalogue'
import { nowSeconds } from '../clock'

/** Second batches of the zone goods: the same goods in another pack, with ids of their own. */
const EXTRA_PACKS: Partial<Record<GoodsType, string[]>> = {
  4: ['家庭装', '尊享款', '升级款', '礼盒装', '加量装'],
  5: ['尝鲜装', '加量装', '家庭装', '礼盒装', '整箱装', '囤货装'],
  6: ['尝鲜装', '家庭装', '礼盒装', '加量装', '整箱装'],
}
/** the extra goods get ids from here on, far above the seeded ones */
const FIRST_EXTRA_ID = 500
/** variant ids of the extra goods are shifted by this much, so none collides with a seeded one */
const EXTRA_SKU_SHIFT = 100000

export function seedZoneGoods(state: SimState): void {
  if (!state.catalogue) return
  const goods = state.catalogue.goods
  let id = FIRST_EXTRA_ID
  for (const [kind, packs] of Object.entries(EXTRA_PACKS) as [string, string[]][]) {
    const own = goods.filter((g) => g.goods_type === Number(kind))
    packs.forEach((pack, i) => {
      const base = own[i % own.length]
      if (!base) return
      const copy: GoodsRecord = structuredClone(base)
      copy.id = id
      copy.spu = `QVS${String(id).padStart(4, '0')}`
      copy.name = `${base.name}（${pack}）`
      copy.skus = copy.skus.map((s, n) => ({ ...s, id: s.id + EXTRA_SKU_SHIFT, sku: `QV${String(id).padStart(4, '0')}${String(n + 1).padStart(2, '0')}` }))
      copy.sku = copy.skus[0]?.sku ?? copy.sku
      copy.sales = Math.round(base.sales * (0.3 + 0.1 * i))
      goods.push(copy)
      id += 1
    })
  }
}

/** The goods card that ends each ad, filled in once the catalogue exists. */
export function seedAdGoods(state: SimState): void {
  if (!state.catalogue || !state.storefront) return
  const goods = state.catalogue.goods.filter((g) => g.goods_type === 1)
  state.storefront.adverts.forEach((ad, i) => {
    if (ad.detail_index.some((b) => b.type === 'goods')) return
    const g = goods[(i * 5) % goods.length]
    if (!g) return
    ad.detail_index.push({ type: 'goods', value: g.spu, value_url: { img: g.img, name: g.name, give_integral: g.give_integral, price: g.price, original_price: g.original_price } })
  })
}

/** Words drawn on the fixed pictures of the promotion, points and invitation pages (backgrounds stay plain). */
const PAGE_PICTURES: Record<string, string> = {
  '/img/home/other/success.png': '✓',
  '/img/home/other/success-red.png': '✓',
  '/img/home/other/sign_rule.png': '规则',
  '/img/index/yaoqing.png': '邀请好友 赢积分',
  '/img/home/other/text.png': '携手共赢',
  '/img/home/other/hezuo.png': '合作',
  '/img/index/mgoods1.png': '海捕大虾',
  '/img/home/content/detail_left.png': '«',
  '/img/home/content/detail_right.png': '»',
}

export default defineArea({
  seed(state) {
    Object.assign(state.pictureLabels, PAGE_PICTURES)
    seedZoneGoods(state)
    seedAdGoods(state)
  },
  routes: {
    // the slots of the shop day in their order; their state follows the clock
    '/shop/seckill/getSeckillList': withBody(noBody, ({ state }) =>
      ok(seckillSlotStates(state.catalogue.seckillSlots, nowSeconds()).map(({ id, title, open_staus, start_time, over_time }) => ({ id, title, open_staus, start_time, over_time })))),
  },
})
