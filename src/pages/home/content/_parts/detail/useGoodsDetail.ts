/*
 * Holds the state of a goods detail page and loads what it shows. `getDetail` reads the query,
 * fetches the record and puts it into `detail`; quantity, spec choice, coupons, group rows and
 * related goods are then derived from that record, so it has to arrive first. `subitemClick`
 * changes one spec value and replaces the SKU inside the same record. The lists load without being
 * awaited, and a failed coupon or group call keeps the rows already there.
 */
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { getGoodsList, type GoodsCard } from '@/api/goods'
import {
  emptyGoodsDetail,
  getCouponList,
  getGoodsDetail,
  getGroupList,
  getSkuBySpece,
  goodsRecord,
  specEntries,
  type CouponRow,
  type GoodsDetail,
  type GroupRow,
} from '@/api/goodsDetail'
import { latestOnly, outcome } from '@/api/outcome'
import { usePaging, type UsePagingReturn } from '@/composables/usePaging'
import { decodeQuery, type RawQuery } from '@/kit'

export const SPEC_PLACEHOLDER = '请选择规格参数'
export const GROUP_BUY = 6

export interface UseGoodsDetailReturn {
  spu: Ref<string>
  /** the whole query, kept only when the page came from a group invitation */
  opt: Ref<Record<string, string> | null>
  fromShare: ComputedRef<boolean>
  detail: Ref<GoodsDetail>
  /** the goods kind as a number; null before the record arrives */
  kind: ComputedRef<number | null>
  spece_value_title: Ref<string>
  /**
   * `spece_id` and `spece_value_id` run in parallel: index g in both belongs to spec group g.
   */
  spece_id: Ref<Array<string | number>>
  spece_value_id: Ref<Array<string | number>>
  myNum: Ref<number>
  /** the quantity's lower bound */
  minNum: ComputedRef<number>
  couList: ShallowRef<CouponRow[]>
  pintuanList: ShallowRef<GroupRow[]>
  related: UsePagingReturn<GoodsCard>
  getDetail(query: RawQuery): Promise<void>
  getCouList(): Promise<void>
  /**
   * Both arguments are positions, of the group in `speceAll` and of the value in that group, not
   * ids.
   */
  subitemClick(group: number, value: number): Promise<void>
  /** the page reached its bottom: the next related page */
  reachBottom(): void
}

/**
 * '12,15' gives ['12', '15']. The empty text needs its own case because ''.split(',') yields [''],
 * which would count as one id.
 */
const splitIds = (text: unknown): string[] => (typeof text === 'string' && text !== '' ? text.split(',') : [])

/** The goods detail's data: the record, the specs choice with its SKU look-up, and the lists that follow the record. */
export function useGoodsDetail(): UseGoodsDetailReturn {
  const spu = ref('')
  const opt = ref<Record<string, string> | null>(null)
  const detail = ref<GoodsDetail>(emptyGoodsDetail())
  const spece_value_title = ref(SPEC_PLACEHOLDER)
  const spece_id = ref<Array<string | number>>([])
  const spece_value_id = ref<Array<string | number>>([])
  const myNum = ref(1)
  const couList = shallowRef<CouponRow[]>([])
  const pintuanList = shallowRef<GroupRow[]>([])
  /** only the newest look-up's answer may change the SKU shown */
  const skuLine = latestOnly()

  const fromShare = computed(() => opt.value?.from === 'share')
  // The kind may arrive as text, so '6' becomes 6 and strict comparisons with `GROUP_BUY` work. An
  // empty text is caught first, because Number('') would turn it into kind 0.
  const kind = computed(() => {
    const t = detail.value.goods_type
    return t === undefined || t === null || (t as unknown) === '' ? null : Number(t)
  })
  // Rounds down and never goes below 1: '3' gives 3, 2.7 gives 2, and a missing, zero or
  // non-numeric limit gives 1.
  const minNum = computed(() => Math.max(1, Math.floor(Number(detail.value.restrict_num) || 0)))
  const relevance = computed(() => (typeof detail.value.relevance_spu === 'string' ? detail.value.relevance_spu : String(detail.value.relevance_spu ?? '')))

  // The filters are read at the time of each fetch, so `related` can be set up here while `detail`
  // is still empty.
  const related = usePaging<GoodsCard>({
    fetch: (page) => getGoodsList(page, { goods_type: detail.value.goods_type, spu: relevance.value }),
  })

  async function getCouList(): Promise<void> {
    const id = detail.value.id
    if (id === undefined) return
    const got = await outcome(getCouponList(id))
    // `couList` is a shallow ref: the array has to be replaced as a whole, as a push into it would
    // not update the page.
    if (got.ok && Array.isArray(got.data?.data)) couList.value = got.data.data
  }

  async function getPinTuanList(): Promise<void> {
    const id = detail.value.id
    // `opt` is set just for a group invitation, so without one no group rows are asked for.
    if (id === undefined || !opt.value) return
    const got = await outcome(getGroupList(id, opt.value.t_member_id ?? '', opt.value.group_id ?? ''))
    if (got.ok && Array.isArray(got.data?.data)) pintuanList.value = got.data.data
  }

  /** Marks, per group, the value the SKU shown is made of (the first when the record names none). */
  function takeSpecChoice(record: GoodsDetail): void {
    const groups = Array.isArray(record.speceAll) ? record.speceAll : []
    const ids = splitIds(record.skuInfo.spece_id)
    const values = splitIds(record.skuInfo.spece_value_id)
    groups.forEach((group, g) => {
      // The SKU's values are texts, so ids are compared as texts. With values ['12', '15'], group
      // 1 looks for id 15; if it is its third value, `current` becomes 2. No match gives 0.
      const at = group.spece_value.findIndex((v) => String(v.id) === values[g])
      group.current = at >= 0 ? at : 0
    })
    // a record without the SKU's ids still needs one id per group for the look-up
    spece_id.value = ids.length === groups.length ? ids : groups.map((g) => g.id)
    // The fallback reads `group.current`, so it must come after the loop above. It is taken when
    // the counts differ: two groups and no ids in the SKU give the ids of the two marked values,
    // with '' for a group that has no values.
    spece_value_id.value = values.length === groups.length ? values : groups.map((g) => g.spece_value[g.current ?? 0]?.id ?? '')
  }

  async function getDetail(query: RawQuery): Promise<void> {
    const q = decodeQuery(query)
    spu.value = q.spu ?? ''
    opt.value = q.from === 'share' ? q : null
    if (!spu.value) return
    const got = await outcome(getGoodsDetail(spu.value))
    const data = got.data?.data
    // Without a record the function stops here: `detail` and the lists stay as they were, though
    // `spu` and `opt` already follow the new query.
    if (!data || typeof data !== 'object') return
    const record = goodsRecord(data)
    // `minNum`, `kind` and `relevance` are computed from `detail`, so this assignment must precede
    // the lines that read them.
    detail.value = record
    myNum.value = minNum.value
    void getCouList()
    spece_value_title.value = record.skuInfo.spece_value_title ?? ''
    // Passes `detail.value` rather than `record`: writes to `group.current` then go through Vue's
    // reactive proxy and update the page.
    takeSpecChoice(detail.value)
    if (kind.value === GROUP_BUY && fromShare.value) void getPinTuanList()
    if (relevance.value) void related.reload()
  }

  async function subitemClick(g: number, v: number): Promise<void> {
    const group = detail.value.speceAll?.[g]
    const value = group?.spece_value[v]
    if (!group || !value) return
    // Marked before the look-up is sent, so the tapped value shows as chosen without waiting for
    // the server.
    group.current = v
    spece_id.value[g] = group.id
    spece_value_id.value[g] = value.id
    // The look-up takes the choice of all groups, not just the tapped one, since a SKU is made of
    // one value per group.
    const got = await skuLine(getSkuBySpece(spu.value, specEntries(spece_id.value, spece_value_id.value)))
    const sku = got.data?.data?.skuInfo
    if (!sku || typeof sku !== 'object') return
    detail.value.skuInfo = sku
    // The SKU's own ids replace the tapped ones, so the next look-up starts from the SKU that is
    // shown.
    spece_value_id.value = splitIds(sku.spece_value_id)
    spece_value_title.value = sku.spece_value_title ?? ''
  }

  function reachBottom(): void {
    // Goods that name no related ones have an empty `relevance`, and reaching the bottom then
    // loads nothing.
    if (relevance.value) void related.getList('down')
  }

  return {
    spu,
    opt,
    fromShare,
    detail,
    kind,
    spece_value_title,
    spece_id,
    spece_value_id,
    myNum,
    minNum,
    couList,
    pintuanList,
    related,
    getDetail,
    getCouList,
    subitemClick,
    reachBottom,
  }
}
