/*
 * Answers goods, category, coupon, group-buying and comment requests from the in-memory catalogue
 * held in SimState. A route checks its body against a schema, finds or filters rows, and maps them
 * into new objects, so nothing here assigns to the catalogue. Goods lists run in a set order:
 * filter, sort, turn into cards, then cut to the page. When a member is known, the list and detail
 * routes also pass the search word or the viewed goods to the recorders.
 */
import { defineArea, fail, field, ok, paged, TEXT_LIMITS, withBody, z, type Member, type SimState } from '../core'
import { crowdfundingStatus, residueSeckillTime, type Category, type GoodsRecord, type GroupOrder } from '../fixtures/catalogue'
import { recordSearch } from './search'
import { recordFootprint } from './footprint'
import { nowSeconds } from '../clock'

/** Rows of the comment preview inside the goods record. */
const PREVIEW_COMMENTS = 5

/**
 * The whitelist for client-sent sort keys; 'price' is compared through listPrice, the others by
 * the record's own field.
 */
const SORT_FIELDS = ['id', 'sales', 'price', 'create_time'] as const
type SortField = (typeof SORT_FIELDS)[number]

/** Filter values may come as numbers or as the numeric text of a page query; "" means "not set". */
function given(value: unknown): boolean {
  // The number 0 counts as set, so a filter that treats 0 as "no filter" needs its own test
  // besides this one.
  return value !== undefined && value !== null && value !== ''
}

/**
 * Compares as trimmed text, so 12 equals " 12 " but "012" does not. A missing value becomes the
 * text "undefined", which is why optional filters go through `given` first.
 */
const same = (a: unknown, b: unknown) => String(a).trim() === String(b).trim()

/** The price a card shows: group goods are listed at their group price. */
function listPrice(g: GoodsRecord): number {
  // Prices are stored as text; without Number, "9.90" would rank above "10.00".
  return Number(g.goods_type === 6 ? g.group_price : g.price)
}

/** The price and struck price every goods card shows (lists, pickers, chat): group goods at their group price. */
export function cardPrices(g: GoodsRecord): { price: string; original_price: string } {
  // Group goods strike the ordinary price, not original_price: price "100" with group_price "80"
  // shows 80 and strikes 100.
  return g.goods_type === 6 ? { price: g.group_price, original_price: g.price } : { price: g.price, original_price: g.original_price }
}

/**
 * percentage_stock is the sold share of sales plus stock: 30 sold and 70 left gives 30, and goods
 * with neither give 0 instead of dividing by zero. Labels are copied so that an answer shares no
 * label object with the catalogue.
 */
function goodsCard(g: GoodsRecord) {
  return {
    id: g.id,
    spu: g.spu,
    sku: g.sku,
    goods_type: g.goods_type,
    img: g.img,
    name: g.name,
    ...cardPrices(g),
    give_integral: g.give_integral,
    label: g.label.map((l) => ({ ...l })),
    sales: g.sales,
    goods_msg: g.goods_msg,
    group_num: g.group_num,
    stock: g.stock,
    percentage_stock: g.sales + g.stock > 0 ? Math.round((g.sales / (g.sales + g.stock)) * 100) : 0,
    group_price: g.group_price,
    category_id: g.category_id,
    recommend: g.recommend,
    is_hot: g.is_hot,
    create_time: g.create_time,
  }
}

/**
 * Filters combine with AND and an unset one lets the goods pass. `state` is needed only to find
 * the category titles for the text search.
 */
function matches(g: GoodsRecord, filters: Record<string, unknown>, state: SimState): boolean {
  const { goods_type, search, category_id, seckill_id, spu, recommend, is_hot, pay_amount } = filters
  if (given(goods_type) && !same(g.goods_type, goods_type)) return false
  // The id may name a top category or a subcategory, so a top category also lists the goods of its
  // children.
  if (given(category_id) && !same(g.category_id, category_id) && !same(g.top_category_id, category_id)) return false
  if (given(seckill_id) && !g.seckill_ids.some((id) => same(id, seckill_id))) return false
  // One match in the list is enough: "101, 102" keeps both goods, since `same` trims the space
  // after the comma.
  if (
    given(spu) &&
    !String(spu)
      .split(',')
      .some((key) => same(key, g.spu))
  )
    return false
  // the home tab's flash-sale strip sends recommend 0: that asks for no filter
  if (given(recommend) && Number(recommend) === 1 && g.recommend !== 1) return false
  if (given(is_hot) && Number(is_hot) === 1 && g.is_hot !== 1) return false
  // An inclusive ceiling on the listed price: group goods at price 100 and group price 80 pass a
  // pay_amount of 80. Text that is not a number is ignored.
  if (given(pay_amount) && Number.isFinite(Number(pay_amount)) && listPrice(g) > Number(pay_amount)) return false
  if (given(search)) {
    const text = String(search).trim().toLowerCase()
    // A search of blanks only is empty after the trim and filters nothing.
    if (text) {
      const category = state.catalogue.categories.find((c) => c.id === g.top_category_id)
      const sub = category?.child.find((c) => c.id === g.category_id)
      // A word also hits through category titles and labels. The empty fallbacks keep the text
      // "undefined" out of the haystack when a category is not found.
      const haystack = [g.name, category?.title ?? '', sub?.title ?? '', ...g.label.map((l) => l.name)].join(' ').toLowerCase()
      if (!haystack.includes(text)) return false
    }
  }
  return true
}

function sortRows(rows: GoodsRecord[], sort: unknown): GoodsRecord[] {
  let field: SortField = 'id'
  let direction = 'desc'
  if (sort && typeof sort === 'object') {
    // Only the first key counts. The empty-array fallback covers a sort of {}, where destructuring
    // undefined would throw.
    const [key, value] = Object.entries(sort as Record<string, unknown>)[0] ?? []
    // Key and direction are accepted together or not at all: { price: 'up' } leaves both defaults,
    // id descending.
    if (SORT_FIELDS.includes(key as SortField) && (value === 'asc' || value === 'desc')) {
      field = key as SortField
      direction = value
    }
  }
  const key = (g: GoodsRecord): number | string => (field === 'price' ? listPrice(g) : g[field])
  const sign = direction === 'asc' ? 1 : -1
  // Array sort reorders in place, so it works on a copy and leaves the caller's rows alone.
  return [...rows].sort((a, b) => {
    const ka = key(a)
    const kb = key(b)
    if (ka !== kb) return (ka < kb ? -1 : 1) * sign
    // Ties go to the higher id in either direction: goods 3 and 7 at the same price list 7 first
    // even when ascending, which keeps pages consistent between requests.
    return b.id - a.id
  })
}

/** The goods matching a goods-list request, in the asked order. */
function listGoods(state: SimState, filters: unknown, sort: unknown): GoodsRecord[] {
  const f = filters && typeof filters === 'object' ? (filters as Record<string, unknown>) : {}
  return sortRows(
    state.catalogue.goods.filter((g) => matches(g, f, state)),
    sort,
  )
}

const findBySpu = (state: SimState, spu: unknown): GoodsRecord | undefined => (given(spu) ? state.catalogue.goods.find((g) => same(g.spu, spu)) : undefined)

const findById = (state: SimState, id: unknown): GoodsRecord | undefined => (given(id) ? state.catalogue.goods.find((g) => same(g.id, id)) : undefined)

function categoryRow(c: Category) {
  return { id: c.id, title: c.title, pic: c.pic, goods_type: c.goods_type, is_index: c.is_index, child: c.child.map((k) => ({ ...k })) }
}

/** The goods record of the detail page, with its count-downs taken at `now`. */
function goodsDetail(state: SimState, g: GoodsRecord, member: Member | null, now: number) {
  // the list-only keys stay on the server
  const { skus, seckill_ids: _slots, top_category_id: _top, recommend: _recommend, is_hot: _hot, ...fields } = structuredClone(g)
  // Only crowdfunding goods (type 4) have a status to work out; the count-down below runs only
  // while it is 2.
  const status = g.goods_type === 4 ? crowdfundingStatus(g, now) : 0
  // Takes the first matches in stored order; nothing is sorted by date or stars.
  const comment = state.catalogue.comments
    .filter((c) => c.goods_id === g.id)
    .slice(0, PREVIEW_COMMENTS)
    .map((c) => ({
      id: c.id,
      member_avatar: c.avatar,
      member_name: c.name,
      create_time: c.create_time,
      detail: c.detail,
      img: [...(c.img ?? [])],
      star: c.star,
    }))
  // Favourites are looked up by spu, not by id, and no member means 0. skuInfo starts as a copy of
  // the first SKU, or {} when there is none.
  return {
    ...fields,
    crowdfunding_status: status,
    crowdfunding_count_down: status === 2 ? g.crowdfunding_over_time - now : 0,
    residue_seckill_time: g.goods_type === 5 ? residueSeckillTime(g, state.catalogue.seckillSlots, now) : 0,
    is_collect: member && state.catalogue.collects[member.id]?.includes(g.spu) ? 1 : 0,
    comment,
    skuInfo: { ...skus[0] },
  }
}

/**
 * Both figures stop at 0: 3 joined of 5 leaves 2, and a closed group counts down 0. The clamp
 * matters because an invited group is listed even after it ends.
 */
function groupRow(group: GroupOrder, now: number) {
  return {
    id: group.id,
    member: { ...group.member },
    residue_num: Math.max(0, group.group_num - group.joined),
    count_down: Math.max(0, group.over_time - now),
  }
}

/** An id or kind as pages send it: a number, its text, or "" for "not set". */
const optionalInt = field.optional(field.int())
/** A goods key (spu), or several joined by ","; pages send it as text or number. */
const spuText = field.optional(field.text(TEXT_LIMITS.plain, '商品编号'))
const scalar = z.union([z.string().max(64), z.number()])

/**
 * z.object drops undeclared keys from its parsed result, so a new filter has to be declared here
 * as well as handled in `matches`.
 */
const listBody = z.object({
  page: field.page(),
  filters: field.optional(
    z.object({
      goods_type: optionalInt,
      search: field.optional(field.text(TEXT_LIMITS.searchWord, '搜索内容')),
      category_id: optionalInt,
      seckill_id: optionalInt,
      spu: spuText,
      recommend: optionalInt,
      is_hot: optionalInt,
      pay_amount: field.optional(field.number()),
    }),
  ),
  // one key: the field to order by; a field or direction it does not know sorts newest first
  sort: field.optional(z.record(z.string().max(32), scalar)),
})

/** `specValue` as the detail page sends it: one {spece_id, value} per spec group, as a list or as its JSON text. */
const specValues = z.preprocess(
  (value) => {
    if (typeof value !== 'string') return value
    try {
      return JSON.parse(value)
    } catch {
      // Text that is not JSON goes on unchanged, so the array schema refuses it as a validation
      // error instead of the parse throwing.
      return value
    }
  },
  z.array(z.object({ spece_id: scalar, value: scalar })).max(50),
)

export default defineArea({
  routes: {
    '/shop/goods/get_list': withBody(listBody, ({ body, state, member }) => {
      const filters = body.filters ?? {}
      // Only the first page records the word, so paging through results does not record it again;
      // a missing page counts as 1.
      if (member && filters.search !== undefined && (body.page ?? 1) <= 1) recordSearch(state, member.id, filters.search)
      return ok(paged(listGoods(state, filters, body.sort).map(goodsCard), body.page))
    }),

    '/shop/category/category': withBody(z.object({ goods_type: optionalInt, is_index: optionalInt }), ({ body, state }) => {
      // is_index narrows the list only when it is 1; 0 or unset returns categories of both kinds.
      const rows = state.catalogue.categories.filter(
        (c) => (!given(body.goods_type) || same(c.goods_type, body.goods_type)) && (body.is_index !== 1 || c.is_index === 1),
      )
      return ok({ data: rows.map(categoryRow) })
    }),

    '/shop/goods/getGoodsDetail': withBody(z.object({ spu: spuText }), ({ body, state, member }) => {
      const g = findBySpu(state, body.spu)
      if (!g) return fail('商品不存在或已下架')
      // Runs after the lookup, so an unknown spu leaves no footprint, and it stores the
      // catalogue's spu rather than the text sent.
      if (member) recordFootprint(state, member.id, g.spu)
      return ok({ data: goodsDetail(state, g, member, nowSeconds()) })
    }),

    '/shop/goods/getSkuBySpece': withBody(z.object({ spu: spuText, specValue: field.optional(specValues) }), ({ body, state }) => {
      const g = findBySpu(state, body.spu)
      if (!g) return fail('商品不存在或已下架')
      const chosen = body.specValue ?? []
      const ids: number[] = []
      // Walks the goods' own groups, so the order of the client's list does not matter: value 21
      // of group 2 sent before value 11 of group 1 still gives "11,21" when group 1 comes first.
      // That text must equal the SKU's spece_value_id exactly, so both must keep the same order.
      for (const group of g.speceAll) {
        const entry = chosen.find((e) => same(e.spece_id, group.id))
        const value = entry && group.spece_value.find((v) => same(v.id, entry.value))
        // Stops at the first group with no choice, or with a value it does not own, and names that
        // group.
        if (!value) return fail(`请选择${group.title}`)
        ids.push(value.id)
      }
      const sku = g.skus.find((s) => s.spece_value_id === ids.join(','))
      if (!sku) return fail('该规格暂不可选')
      return ok({ data: { skuInfo: { ...sku } } })
    }),

    '/shop/Coupon/coupon_list': withBody(z.object({ goods_id: optionalInt }), ({ body, state, member }) => {
      const g = findById(state, body.goods_id)
      // Unknown goods get an empty list here, not a refusal as on the detail route.
      if (!g) return ok({ data: [] })
      const taken = new Set(member ? (state.catalogue.couponsTaken[member.id] ?? []) : [])
      // A category_id of 0 fits goods of every category; other values are compared with the top
      // category, never the subcategory. Coupons the member already took are left out.
      const rows = state.catalogue.coupons
        .filter((c) => c.goods_types.includes(g.goods_type) && (c.category_id === 0 || c.category_id === g.top_category_id) && !taken.has(c.id))
        .map(({ id, name, expire, money, full }) => ({ id, name, expire, money, full }))
      return ok({ data: rows })
    }),

    // the inviter (t_member_id) does not change the list; it is ignored
    '/group/group_order/getGroupList': withBody(z.object({ goods_id: optionalInt, group_id: optionalInt, page: field.page() }), ({ body, state }) => {
      // One reading of the clock serves both the filter and the count-downs, so a group listed as
      // open cannot show 0 seconds left.
      const now = nowSeconds()
      const g = findById(state, body.goods_id)
      const own = g ? state.catalogue.groups.filter((r) => r.goods_id === g.id) : []
      // the group a member was invited to comes first, even when it has closed
      const invited = own.find((r) => given(body.group_id) && same(r.id, body.group_id))
      // The invited group is skipped here because it is put in front below; otherwise it would
      // appear twice while still open.
      const open = own.filter((r) => r !== invited && r.over_time > now && r.joined < r.group_num)
      return ok(
        paged(
          [...(invited ? [invited] : []), ...open].map((r) => groupRow(r, now)),
          body.page,
        ),
      )
    }),

    '/shop/goods/goods_comment': withBody(z.object({ goods_id: optionalInt, page: field.page() }), ({ body, state }) => {
      // Without a goods_id the comparison is with the text "undefined", which no numeric id
      // equals, so the list comes back empty.
      const rows = state.catalogue.comments
        .filter((c) => same(c.goods_id, body.goods_id))
        .map((c) => {
          // `member_nmae` is the server's spelling
          const row: Record<string, unknown> = { id: c.id, avatar: c.avatar, member_nmae: c.name, create_time: c.create_time, detail: c.detail, star: c.star }
          // The img key is absent when a comment has no pictures, unlike the detail preview, which
          // sends an empty list.
          if (c.img) row.img = [...c.img]
          return row
        })
      return ok(paged(rows, body.page))
    }),
  },
})
