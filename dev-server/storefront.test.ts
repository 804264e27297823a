// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NOT_SIGNED_IN_CODE, type ApiAnswer } from './core'
import { GOODS_TYPES, type GoodsRecord } from './fixtures/catalogue'
import { FRIEND_MEMBER_ID, TEST_MEMBER_ID } from './fixtures/members'
import { BANNER_PLACES } from './fixtures/storefront'
import { createSim, type SimInternals } from './sim'

/**
 * A goods row as the list answers it, typed as far as these tests read it. `price` is text, so a
 * comparison by amount has to go through `Number`. The index signature lets rows carry further
 * fields without the type claiming to know them.
 */
interface Card {
  id: number
  spu: string
  goods_type: number
  name: string
  price: string
  original_price: string
  sales: number
  create_time: string
  category_id: number
  recommend: number
  is_hot: number
  img: string
  [field: string]: unknown
}

/**
 * Replaced before each test, so code that runs while the suites are being collected finds it
 * undefined. That is why the helpers and case tables below reach the state through functions
 * instead of reading it at once.
 */
let sim: SimInternals

/**
 * `sim.call` answers an unknown path with `null`; throwing here makes a mistyped path fail with
 * its name, not as a puzzling property error later. The default empty token stands for a
 * signed-out visitor. `data` is widened to `any` so tests can reach into answers without casts.
 */
async function call(path: string, body: Record<string, unknown> = {}, token = ''): Promise<ApiAnswer & { data: any }> {
  const answer = await sim.call(path, body, { token })
  if (!answer) throw new Error(`no route ${path}`)
  return answer as ApiAnswer & { data: any }
}

/** Every row of a goods list, walking its pages the way the app does. */
async function allGoods(filters: Record<string, unknown>, sort?: Record<string, string>): Promise<Card[]> {
  const rows: Card[] = []
  // `last` starts at 1 so that page 1 is requested before the page count is known; each answer
  // then sets the real bound. With 24 rows at 10 a page, `last` becomes 3 after the first call and
  // the loop ends after page 3.
  for (let page = 1, last = 1; page <= last; page++) {
    // Without a sort the key is left out of the body altogether, so the server's own default order
    // applies.
    const { code, data } = await call('/shop/goods/get_list', { page, filters, ...(sort ? { sort } : {}) })
    expect(code).toBe(1)
    rows.push(...data.data)
    last = data.last_page
  }
  return rows
}

/**
 * Finds the seeded record, not the row an answer holds, so tests can compare the two. The `!` only
 * quiets the compiler: an spu missing from the catalogue comes back as undefined and fails where a
 * field is first read.
 */
const goodsOf = (spu: string): GoodsRecord => sim.state.catalogue.goods.find((g) => g.spu === spu)!
const category = (kind: number, title: string) => sim.state.catalogue.categories.find((c) => c.goods_type === kind && c.title === title)!

// Tests write into the state (tokens, collected goods, taken coupons, search history), so each one
// gets its own simulator and none depends on the order they run in.
beforeEach(() => {
  sim = createSim()
})

// The count-down suite swaps `Date` for a fixed one. Restoring it after each test, failed ones
// included, keeps that date from reaching tests that compare with the real clock.
afterEach(() => {
  vi.useRealTimers()
})

describe('catalogue', () => {
  it('holds at least 60 goods, some of every kind, each with a unique spu and id', () => {
    const { goods } = sim.state.catalogue
    expect(goods.length).toBeGreaterThanOrEqual(60)
    for (const kind of GOODS_TYPES) expect(goods.filter((g) => g.goods_type === kind).length, `kind ${kind}`).toBeGreaterThanOrEqual(5)
    expect(new Set(goods.map((g) => g.spu)).size).toBe(goods.length)
    expect(new Set(goods.map((g) => g.id)).size).toBe(goods.length)
  })

  it('gives every goods one SKU per spec combination, the first values making the default', () => {
    for (const g of sim.state.catalogue.goods) {
      // The product starts at 1, so goods without spec groups are expected to have exactly one
      // SKU. Groups of 3 and 2 values give 1 × 3 × 2 = 6.
      const combos = g.speceAll.reduce((n, group) => n * group.spece_value.length, 1)
      expect(g.skus, g.spu).toHaveLength(combos)
      // A SKU is identified by its value ids joined with commas in group order. The first SKU must
      // take the first value of each group; with no groups both sides are the empty text.
      expect(g.skus[0].spece_value_id).toBe(g.speceAll.map((group) => group.spece_value[0].id).join(','))
      expect(g.skus[0].sku).toBe(g.sku)
      for (const sku of g.skus) expect(sku.spece_id).toBe(g.speceAll.map((group) => group.id).join(','))
    }
  })

  it('labels every picture it hands out', async () => {
    const labels = sim.state.pictureLabels
    const paths = sim.state.catalogue.goods.flatMap((g) => [g.img, ...g.imgs.map((i) => i.url), ...g.skus.map((s) => s.thumb)])
    paths.push(...sim.state.catalogue.categories.flatMap((c) => [c.pic, ...c.child.map((k) => k.pic)]))
    // `img` is optional on a comment, and the fallback keeps an undefined entry out of the list of
    // paths.
    paths.push(...sim.state.catalogue.comments.flatMap((c) => [c.avatar, ...(c.img ?? [])]))
    for (const pos of BANNER_PLACES) paths.push(...sim.state.storefront.banners[pos].map((b) => b.pic))
    // Truthiness rejects an empty label as well as a missing one; passing the path as the message
    // names the picture that lacks it.
    for (const path of paths) expect(labels[path], path).toBeTruthy()
  })
})

describe('"/shop/goods/get_list" filters', () => {
  // A function, because the table below is built during collection, before `beforeEach` has made a
  // simulator. The filters are wrapped in functions for the same reason.
  const digital = () => category(1, '数码家电')

  // Each case holds a title, the filters, a test that every returned row must pass and,
  // optionally, the exact number of rows. The row test alone would not notice rows that were
  // wrongly left out; the count does.
  it.each<[string, () => Record<string, unknown>, (row: Card) => boolean, number?]>([
    ['goods_type as a number', () => ({ goods_type: 3 }), (r) => r.goods_type === 3, 12],
    ['goods_type as query text', () => ({ goods_type: '6' }), (r) => r.goods_type === 6, 13],
    ['an empty search', () => ({ goods_type: 1, search: '' }), (r) => r.goods_type === 1, 24],
    ['a search word', () => ({ goods_type: 1, search: '保温' }), (r) => r.name.includes('保温')],
    ['a top category', () => ({ goods_type: 1, category_id: digital().id }), (r) => digital().child.some((c) => c.id === r.category_id)],
    [
      'a sub-category as text',
      () => ({ goods_type: 1, category_id: String(digital().child[0].id), search: '' }),
      (r) => r.category_id === digital().child[0].id,
    ],
    ['category "" for all', () => ({ goods_type: 2, category_id: '' }), (r) => r.goods_type === 2, 8],
    ['recommend 1', () => ({ goods_type: 4, recommend: 1 }), (r) => r.goods_type === 4 && r.recommend === 1],
    ['recommend 0 asks for no filter', () => ({ goods_type: 5, recommend: 0 }), (r) => r.goods_type === 5, 15],
    ['is_hot 1', () => ({ goods_type: 1, is_hot: 1 }), (r) => r.goods_type === 1 && r.is_hot === 1],
    ['pay_amount', () => ({ pay_amount: 50 }), (r) => Number(r.price) <= 50],
  ])('%s', async (_case, filters, holds, count) => {
    const rows = await allGoods(filters())
    // An empty list would pass the loop below without checking anything.
    expect(rows.length).toBeGreaterThan(0)
    for (const row of rows) expect(holds(row), row.name).toBe(true)
    if (count !== undefined) expect(rows).toHaveLength(count)
  })

  it('narrows the flash sale to one slot', async () => {
    const all = await allGoods({ goods_type: 5 })
    const slot = await allGoods({ goods_type: 5, seckill_id: 1 })
    expect(slot.length).toBeGreaterThan(0)
    // Strictly fewer rows than the whole sale shows that the slot filter took effect; the loop
    // then checks through the catalogue record that each remaining goods really belongs to slot 1.
    expect(slot.length).toBeLessThan(all.length)
    for (const row of slot) expect(goodsOf(row.spu).seckill_ids).toContain(1)
  })

  it('lists the related goods of a detail by its relevance_spu', async () => {
    const goods = goodsOf('QVS0008')
    // `relevance_spu` is a comma-separated list and goes out unsplit as the `spu` filter. Both
    // sides are sorted before comparing because the order of related goods is not part of this
    // check.
    const rows = await allGoods({ goods_type: goods.goods_type, spu: goods.relevance_spu })
    expect(rows.map((r) => r.spu).sort()).toEqual(goods.relevance_spu.split(',').sort())
  })

  it('answers a search without a match with an empty single page', async () => {
    const { data } = await call('/shop/goods/get_list', { page: 1, filters: { goods_type: 1, search: '不存在的商品' } })
    // `last_page` stays 1 for an empty result and does not drop to 0.
    expect(data).toMatchObject({ data: [], last_page: 1 })
  })

  it('lists group goods at their group price over the price of buying alone', async () => {
    const [row] = await allGoods({ goods_type: 6, search: '水蜜桃' })
    const goods = goodsOf(row.spu)
    // For group goods the list's `price` is the record's `group_price`, and the record's own
    // `price` moves to `original_price`.
    expect([row.price, row.original_price]).toEqual([goods.group_price, goods.price])
  })
})

describe('"/shop/goods/get_list" sort', () => {
  const keyOf: Record<string, (r: Card) => number | string> = {
    id: (r) => r.id,
    sales: (r) => r.sales,
    // As text "100.00" would sort before "20.00", hence the conversion. `create_time` is compared
    // as text, which follows time only while the format is fixed in width and starts with the
    // year.
    price: (r) => Number(r.price),
    create_time: (r) => r.create_time,
  }

  it.each([
    ['id', 'desc'],
    ['sales', 'desc'],
    ['sales', 'asc'],
    ['price', 'desc'],
    ['price', 'asc'],
    ['create_time', 'desc'],
  ])('orders by %s %s across pages', async (field, direction) => {
    // Only the sort keys are compared, not whole rows, so goods with equal sales or prices may
    // come in either order.
    const keys = (await allGoods({ goods_type: 1 }, { [field]: direction })).map(keyOf[field])
    // Sorting works in place, so a copy is sorted; otherwise `keys` would be compared with itself
    // and the test could not fail.
    const sorted = [...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    expect(keys).toEqual(direction === 'asc' ? sorted : sorted.reverse())
  })

  it('falls back to newest id first for a sort it does not know', async () => {
    const ids = (await allGoods({ goods_type: 3 }, { name: 'asc' })).map((r) => r.id)
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
  })
})

describe('paging', () => {
  // Kind 1 has 24 goods, so its pages hold 10, 10 and 4 rows. Page 4 lies past the end: it answers
  // no rows but still reports 3 as the last page. Kind 6 has 13, split into 10 and 3. The page
  // number may also arrive as text.
  it.each([
    [{ goods_type: 1 }, 1, 10, 3],
    [{ goods_type: 1 }, 3, 4, 3],
    [{ goods_type: 1 }, '2', 10, 3],
    [{ goods_type: 1 }, 4, 0, 3],
    [{ goods_type: 6 }, 1, 10, 2],
    [{ goods_type: 6 }, 2, 3, 2],
  ])('filters %o, page %o: %i rows, last_page %i', async (filters, page, rows, lastPage) => {
    const { data } = await call('/shop/goods/get_list', { page, filters })
    expect(data.data).toHaveLength(rows)
    expect(data.last_page).toBe(lastPage)
  })

  it("pages the comments with the server's field names", async () => {
    const goods = goodsOf('QVS0001')
    // The pages are requested together, but `Promise.all` keeps their order, so the flattened rows
    // below run from page 1 to page 3: 10 + 10 + 3 = 23 comments.
    const pages = await Promise.all([1, 2, 3].map((page) => call('/shop/goods/goods_comment', { page, goods_id: goods.id })))
    expect(pages.map((p) => p.data.data.length)).toEqual([10, 10, 3])
    expect(pages[0].data.last_page).toBe(3)
    const rows = pages.flatMap((p) => p.data.data)
    // `member_nmae` is the spelling the answer must carry, so changing it on one side only breaks
    // the match. The comments inside a goods detail use `member_name` and `member_avatar` instead.
    expect(rows[0]).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        avatar: expect.stringMatching(/^\/img\//),
        member_nmae: expect.any(String),
        create_time: expect.any(String),
        detail: expect.any(String),
        star: expect.any(Number),
      }),
    )
    expect(rows.some((r) => r.img?.length === 7)).toBe(true)
    // Checks that the key itself is absent from some rows; a key present with an undefined value
    // would not count.
    expect(rows.some((r) => !('img' in r))).toBe(true)
  })

  // Twelve advertisements fit both of their cases: at 5 a page they make 5 + 5 + 2, and at 10 a
  // page the second holds 2. A body without `page` is answered with the first page.
  it.each([
    ['/system/announce/announce_list', {}, 10, 2],
    ['/advertising/advertising/getAdvertisingList', { page_size: 5 }, 5, 3],
    ['/advertising/advertising/getAdvertisingList', { page: 2 }, 2, 2],
  ])('%s %o: %i rows, last_page %i', async (path, body, rows, lastPage) => {
    const { data } = await call(path, body)
    expect(data.data).toHaveLength(rows)
    expect(data.last_page).toBe(lastPage)
  })
})

describe('goods detail and SKU look-up', () => {
  // 电动牙刷: 颜色 (3 values) × 套装 (2 values)
  const SPU = 'QVS0008'

  it('answers the record at data.data with its default SKU and spec groups', async () => {
    const { code, data } = await call('/shop/goods/getGoodsDetail', { spu: SPU })
    expect(code).toBe(1)
    // The record sits one level deeper than the envelope's own `data`.
    const detail = data.data
    expect(detail).toMatchObject({ spu: SPU, goods_type: 1, restrict_num: 1 })
    expect(detail.speceAll.map((g: any) => g.title)).toEqual(['颜色', '套装'])
    expect(detail.skuInfo.spece_value_title).toBe('星空黑 标配')
    expect(detail.skuInfo.spece_id).toBe(detail.speceAll.map((g: any) => g.id).join(','))
    expect(detail.comment.length).toBeLessThanOrEqual(5)
    expect(detail.comment[0]).toEqual(expect.objectContaining({ member_avatar: expect.any(String), member_name: expect.any(String), img: expect.any(Array) }))
    expect(detail.specification_detail).toMatch(/<table/i)
    // The dot does not match a line break, so the paragraph's opening tag and the picture have to
    // stand on one line of the detail.
    expect(detail.detail).toMatch(/<p>.*<img src="\/img\/detail\//)
  })

  it('finds the SKU of every combination of the two groups', async () => {
    const { speceAll } = goodsOf(SPU)
    const seen = new Set<number>()
    for (const colour of speceAll[0].spece_value) {
      for (const pack of speceAll[1].spece_value) {
        // The ids are sent as text here and as numbers in the pricing test below; the look-up has
        // to accept both.
        const specValue = [
          { spece_id: String(speceAll[0].id), value: String(colour.id) },
          { spece_id: String(speceAll[1].id), value: String(pack.id) },
        ]
        const { code, data } = await call('/shop/goods/getSkuBySpece', { spu: SPU, specValue })
        expect(code).toBe(1)
        const sku = data.data.skuInfo
        expect(sku.spece_value_id).toBe(`${colour.id},${pack.id}`)
        expect(sku.spece_value_title).toBe(`${colour.title} ${pack.title}`)
        // The picture depends on the colour alone, so both packs of one colour share a thumb.
        expect(sku.thumb).toBe(`/img/goods/8-v${colour.id}.svg`)
        seen.add(sku.id)
      }
    }
    // Counting distinct SKU ids shows that the 3 × 2 choices lead to six different SKUs, not to
    // one repeated answer.
    expect(seen.size).toBe(6)
  })

  it('prices a variant by its values', async () => {
    const { speceAll } = goodsOf(SPU)
    const last = (i: number) => speceAll[i].spece_value.at(-1)!.id
    const { data } = await call('/shop/goods/getSkuBySpece', {
      spu: SPU,
      specValue: [
        { spece_id: speceAll[0].id, value: last(0) },
        { spece_id: speceAll[1].id, value: last(1) },
      ],
    })
    expect(data.data.skuInfo.price).toBe('248.00')
  })

  // Three malformed choices: too few groups, a second-group value claimed for the first group, and
  // a text in place of the list. Each must come back as an ordinary answer with code 0, not as a
  // thrown error.
  it.each<[string, (groups: GoodsRecord['speceAll']) => unknown]>([
    ['a group left out', (g) => [{ spece_id: g[0].id, value: g[0].spece_value[0].id }]],
    [
      'a value of another group',
      (g) => [
        { spece_id: g[0].id, value: g[1].spece_value[0].id },
        { spece_id: g[1].id, value: g[1].spece_value[0].id },
      ],
    ],
    ['no list', () => 'not json'],
  ])('refuses %s', async (_case, specValue) => {
    const { code } = await call('/shop/goods/getSkuBySpece', { spu: SPU, specValue: specValue(goodsOf(SPU).speceAll) })
    expect(code).toBe(0)
  })

  it('gives goods without spec groups their only SKU for an empty choice', async () => {
    const goods = sim.state.catalogue.goods.find((g) => !g.speceAll.length)!
    const { data } = await call('/shop/goods/getSkuBySpece', { spu: goods.spu, specValue: [] })
    expect(data.data.skuInfo).toMatchObject({ id: goods.skus[0].id, spece_id: '', spece_value_id: '' })
  })

  it.each(['/shop/goods/getGoodsDetail', '/shop/goods/getSkuBySpece'])('%s answers code 0 for an unknown spu', async (path) => {
    const answer = await call(path, { spu: 'NO-SUCH-SPU', specValue: [] })
    expect(answer).toMatchObject({ code: 0, msg: '商品不存在或已下架' })
  })

  it('marks the goods the member already targets', async () => {
    const token = sim.issueToken(TEST_MEMBER_ID)
    // Written straight into the state as a list of spus under the member id. The same goods is
    // then asked for with and without the token, so the flag must come from the caller and not
    // from the goods.
    sim.state.catalogue.collects[TEST_MEMBER_ID] = [SPU]
    expect((await call('/shop/goods/getGoodsDetail', { spu: SPU }, token)).data.data.is_collect).toBe(1)
    expect((await call('/shop/goods/getGoodsDetail', { spu: SPU })).data.data.is_collect).toBe(0)
  })
})

describe('count-downs from the current time', () => {
  // 10:30 in the shop's time zone (UTC+8)
  const MORNING = new Date('2024-06-01T02:30:00Z')

  beforeEach(() => {
    // Only `Date` is faked. Real timers keep running, so asynchronous work that waits on one can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(MORNING)
    // The outer `beforeEach` has already built a simulator by the real clock; this one replaces it
    // so that times seeded relative to now start from `MORNING`.
    sim = createSim()
  })

  it('reports the running flash-sale slot and the seconds left in it', async () => {
    const { data } = await call('/shop/Seckill/getConfig')
    // At 10:30 the 10:00 slot, which ends at 12:00, has 90 minutes left: 90 × 60 = 5400 seconds.
    // Moving the clock on by 400,000 ms takes off 400 seconds and leaves 5000.
    expect(data).toEqual({ seckill: 1, seckill_array: { time: '10:00', count_down: 5400 }, group: 1, group_arr: { msg: expect.any(String) }, is_sign: 1 })
    vi.setSystemTime(MORNING.getTime() + 400_000)
    expect((await call('/shop/Seckill/getConfig')).data.seckill_array).toEqual({ time: '10:00', count_down: 5000 })
  })

  it.each([
    ['QVS0045', 2, 72 * 3600],
    ['QVS0046', 2, 6 * 3600],
    ['QVS0047', 1, 0],
    ['QVS0049', 3, 0],
  ])('super group %s: status %i, %i seconds left', async (spu, status, left) => {
    const detail = (await call('/shop/goods/getGoodsDetail', { spu })).data.data
    expect([detail.crowdfunding_status, detail.crowdfunding_count_down]).toEqual([status, left])
    vi.setSystemTime(MORNING.getTime() + 60_000)
    // The remaining time is worked out again on each call: 6 hours is 21600 seconds, and a minute
    // later 21540. Goods already at 0 stay there and never go negative.
    expect((await call('/shop/goods/getGoodsDetail', { spu })).data.data.crowdfunding_count_down).toBe(Math.max(0, left - 60))
  })

  it('counts a flash-sale goods down to the end of its running slot', async () => {
    // 土鸡蛋 is sold in the 10:00 slot, which ends at 12:00
    expect((await call('/shop/goods/getGoodsDetail', { spu: 'QVS0054' })).data.data.residue_seckill_time).toBe(5400)
  })
})

describe('groups and coupons', () => {
  const peach = () => goodsOf('QVS0061')
  const kiwi = () => goodsOf('QVS0062')

  it('lists the open groups of a goods at data.data', async () => {
    const { data } = await call('/group/group_order/getGroupList', { goods_id: peach().id, t_member_id: '', group_id: '' })
    expect(data.data).toHaveLength(4)
    expect(data.last_page).toBe(1)
    // `toEqual` on the whole row also fails on an extra field, so nothing more about the group's
    // member may be handed out.
    for (const row of data.data)
      expect(row).toEqual({
        id: expect.any(Number),
        member: { avatar: expect.any(String), name: expect.any(String) },
        residue_num: expect.any(Number),
        count_down: expect.any(Number),
      })
    expect(data.data.every((r: any) => r.count_down > 0 && r.residue_num > 0)).toBe(true)
  })

  it('puts the invited group first, even after it closed', async () => {
    // `over_time` is in seconds while `Date.now()` is in milliseconds, hence the division. The
    // test needs the seed to hold a group for this goods whose time has run out.
    const closed = sim.state.catalogue.groups.find((g) => g.goods_id === kiwi().id && g.over_time < Date.now() / 1000)!
    const plain = await call('/group/group_order/getGroupList', { goods_id: kiwi().id })
    expect(plain.data.data.map((r: any) => r.id)).not.toContain(closed.id)
    const invited = await call('/group/group_order/getGroupList', { goods_id: kiwi().id, t_member_id: FRIEND_MEMBER_ID, group_id: String(closed.id) })
    // An expired group reports 0 seconds, not a negative number.
    expect(invited.data.data[0]).toMatchObject({ id: closed.id, count_down: 0 })
  })

  it('offers the coupons of a goods, leaving out those the member took', async () => {
    const token = sim.issueToken(TEST_MEMBER_ID)
    const goods = goodsOf('QVS0008')
    const rows = (await call('/shop/Coupon/coupon_list', { goods_id: goods.id }, token)).data.data
    expect(rows.length).toBeGreaterThan(1)
    expect(rows[0]).toEqual(expect.objectContaining({ id: expect.any(Number), name: expect.any(String), expire: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) }))
    // Marks the first coupon as taken directly in the state. The second list must then be the
    // first one without that row, in unchanged order.
    sim.state.catalogue.couponsTaken[TEST_MEMBER_ID] = [rows[0].id]
    const after = (await call('/shop/Coupon/coupon_list', { goods_id: goods.id }, token)).data.data
    expect(after.map((r: any) => r.id)).toEqual(rows.slice(1).map((r: any) => r.id))
  })
})

describe('search history', () => {
  // Returns the envelope's `data`, which holds the member's own rows under `data` and the popular
  // ones under `hot`; `words` reduces the former to their texts.
  const log = async (token: string) => (await call('/goods_search/Goods_search_log/getSearchLog', {}, token)).data
  const words = async (token: string) => (await log(token)).data.map((r: any) => r.search)
  // History is recorded as a side effect of asking for a goods list with a search text, so these
  // tests search through the list path.
  const search = (token: string, text: string, page = 1) => call('/shop/goods/get_list', { page, filters: { goods_type: 1, search: text } }, token)

  it("keeps each member's own searches, newest first, without repeats", async () => {
    const mine = sim.issueToken(TEST_MEMBER_ID)
    const friend = sim.issueToken(FRIEND_MEMBER_ID)
    const before = await words(mine)
    await search(mine, '空气炸锅')
    await search(mine, '龙井')
    await search(mine, '龙井', 2)
    // Searching a word again moves it to the front, so an older entry for it is dropped from the
    // expected tail. Page 2 of the same search must not add a second entry.
    expect(await words(mine)).toEqual(['龙井', '空气炸锅', ...before.filter((w: string) => w !== '龙井')])
    expect(await words(friend)).toEqual(['拖把'])
  })

  it('records nothing for an empty text or a signed-out visitor', async () => {
    const mine = sim.issueToken(TEST_MEMBER_ID)
    const before = await words(mine)
    // Text made only of spaces counts as empty.
    await search(mine, '  ')
    await search('', '保温杯')
    expect(await words(mine)).toEqual(before)
  })

  it('gives a signed-out visitor the hot searches and no history', async () => {
    const data = await log('')
    expect(data.data).toEqual([])
    expect(data.hot.length).toBeGreaterThan(0)
    for (const row of data.hot) expect(row).toEqual({ search: expect.any(String) })
  })

  it('deletes the listed ids of the member only', async () => {
    const mine = sim.issueToken(TEST_MEMBER_ID)
    const friend = sim.issueToken(FRIEND_MEMBER_ID)
    const own = (await log(mine)).data
    const theirs = (await log(friend)).data
    // The list mixes two of the member's own ids with one of the friend's. The call still
    // succeeds, but the foreign id has no effect: the member loses the first two rows and the
    // friend keeps all of theirs.
    const answer = await call('/goods_search/Goods_search_log/delSearch', { ids: [own[0].id, own[1].id, theirs[0].id].join(',') }, mine)
    expect(answer.code).toBe(1)
    expect((await log(mine)).data).toEqual(own.slice(2))
    expect((await log(friend)).data).toEqual(theirs)
  })

  it('deletes one id sent as a number', async () => {
    const mine = sim.issueToken(TEST_MEMBER_ID)
    const [first, ...rest] = (await log(mine)).data
    await call('/goods_search/Goods_search_log/delSearch', { ids: first.id }, mine)
    expect((await log(mine)).data).toEqual(rest)
  })

  it('asks a signed-out visitor to sign in before deleting', async () => {
    expect((await call('/goods_search/Goods_search_log/delSearch', { ids: '1' })).code).toBe(NOT_SIGNED_IN_CODE)
  })
})

describe('categories', () => {
  it.each(GOODS_TYPES)('kind %i: a tree of categories with pictures at data.data', async (kind) => {
    const { data } = await call('/shop/category/category', { goods_type: kind })
    expect(data.data.length).toBeGreaterThan(0)
    for (const top of data.data) {
      expect(top).toEqual(
        expect.objectContaining({ id: expect.any(Number), title: expect.any(String), pic: expect.stringMatching(/^\/img\//), child: expect.any(Array) }),
      )
      // Children must have exactly these three fields, while the top categories above may carry
      // more.
      for (const child of top.child) expect(child).toEqual({ id: expect.any(Number), title: expect.any(String), pic: expect.stringMatching(/^\/img\//) })
    }
  })

  it('keeps categories off the tab swipers unless marked for them', async () => {
    const all = (await call('/shop/category/category', { goods_type: 1 })).data.data.map((c: any) => c.title)
    const index = (await call('/shop/category/category', { goods_type: 1, is_index: 1 })).data.data.map((c: any) => c.title)
    expect(all).toContain('品牌特卖')
    // Filtering the full list, instead of naming the expected titles, also checks that `is_index`
    // keeps the order.
    expect(index).toEqual(all.filter((t: string) => t !== '品牌特卖'))
  })

  it('puts every goods in a sub-category of its own kind', () => {
    const { categories, goods } = sim.state.catalogue
    for (const g of goods) {
      // `top_category_id` and `category_id` must agree: the second has to be a child of the first,
      // and the top category must be of the goods' own kind.
      const top = categories.find((c) => c.id === g.top_category_id)!
      expect(top.goods_type, g.spu).toBe(g.goods_type)
      expect(top.child.map((c) => c.id)).toContain(g.category_id)
    }
  })
})

describe('banners', () => {
  it.each(BANNER_PLACES)('pos "%s" has banners that open something real', async (pos) => {
    const { data } = await call('/shop/index/getBanner', { pos })
    expect(data.banner.length).toBeGreaterThan(1)
    for (const banner of data.banner) {
      // The place name goes into the pattern unescaped, so it has to be free of characters with a
      // special meaning in regular expressions.
      expect(banner.pic).toMatch(new RegExp(`^/img/banner/${pos}-`))
      // Each kind of target is checked in its own way: goods must be answered by the detail call,
      // messages must exist among the announcements, and web addresses must use https. A banner
      // with another `url_type` has only its picture checked.
      if (banner.url_type === 'goods_detail') expect((await call('/shop/goods/getGoodsDetail', { spu: banner.params.spu })).code).toBe(1)
      if (banner.url_type === 'msg') expect(sim.state.storefront.announces.map((a) => a.id)).toContain(banner.params.id)
      if (banner.url_type === 'h5') expect(banner.params.url).toMatch(/^https:\/\//)
    }
  })

  it('gives the places different banners', async () => {
    const pics = await Promise.all(BANNER_PLACES.map(async (pos) => (await call('/shop/index/getBanner', { pos })).data.banner[0].pic))
    expect(new Set(pics).size).toBe(BANNER_PLACES.length)
  })

  it('answers an unknown place with no banners', async () => {
    expect((await call('/shop/index/getBanner', { pos: 'nowhere' })).data).toEqual({ banner: [] })
  })
})

describe('member calls', () => {
  it('counts the unread messages of the token holder, whatever member_id says', async () => {
    const token = sim.issueToken(TEST_MEMBER_ID)
    // The body names the friend, yet the count of 3 belongs to the token's member. Without a token
    // the answer is 0 even for a real `member_id`, not a demand to sign in.
    expect((await call('/member/personal/getInform', { member_id: FRIEND_MEMBER_ID }, token)).data).toEqual({ is_inform: 3 })
    expect((await call('/member/personal/getInform', { member_id: TEST_MEMBER_ID })).data).toEqual({ is_inform: 0 })
  })

  it('hands the signed-in member their record at data.data, and nobody else', async () => {
    const token = sim.issueToken(FRIEND_MEMBER_ID)
    // `tid` is the inviter's id, so this also confirms that the seeded friend was invited by the
    // test member.
    expect((await call('/member/personal/material', {}, token)).data.data).toMatchObject({ id: FRIEND_MEMBER_ID, tid: TEST_MEMBER_ID })
    expect((await call('/member/personal/material', {})).code).toBe(NOT_SIGNED_IN_CODE)
  })
})
