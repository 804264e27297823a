/*
 * Holds the cart page's lines and their ticks, and turns the ticks into the payloads for pricing,
 * removal and checkout. A load rebuilds the groups with nothing ticked; a later tick goes through
 * carComputed, which derives the sku and settlement lists together and asks the server for the
 * total. Loads and pricings have separate newest-call guards, because either can be overtaken by a
 * mall switch. The quantity and removal dialogs work on values captured when they open, and the
 * cart changes only after the server accepts.
 */
import { computed, ref, shallowRef, type Ref } from 'vue'
import { cartDel, cartEdit, cartList, cartPrice, type CartLine, type CheckoutData, type ShopGroup } from '@/api/buying'
import { latestOnly, outcome } from '@/api/outcome'
import { jump } from '@/common/comFun'
import { useSubmit } from '@/composables/useSubmit'
import { usePageLater } from '@/composables/usePageLater'
import { toast, useKit } from '@/kit'

/**
 * The first entry is the mall a fresh cart starts in, since goodsTypeCurrent is initialised from
 * it.
 */
export const MALLS = [
  { id: 1, name: '严选商城' },
  { id: 3, name: '积分商城' },
] as const

/** the pause after a removal's toast before the cart loads again */
export const RELOAD_AFTER_DELETE_MS = 200

export interface CartRow extends CartLine {
  checked: boolean
}

export interface CartGroup extends Omit<ShopGroup, 'goods'> {
  checked: boolean
  goods: CartRow[]
}

/** A settlement line of the checkout hand-over. */
export interface SettleLine {
  note: string
  goods_item_id: number | string
  num: number
}

/** The cart page's state and methods; the server keeps the cart and prices the selection. */
export function useCart() {
  const kit = useKit()
  const later = usePageLater()
  const goodsTypeCurrent = ref<number>(MALLS[0].id)
  const groups = ref<CartGroup[]>([])
  const allprice = ref<number | string>(0)
  const allSel = ref(false)
  const isSet = ref(false)
  // Shallow refs notice only a new array, so this list and the two after it are replaced as a
  // whole; pushing into them would not update the page.
  const skus = shallowRef<string[]>([])
  const settle = shallowRef<SettleLine[]>([])
  const delSkus = shallowRef<string[]>([])
  const delShow = ref(false)
  const numShow = ref(false)
  // Holds the row that openNum was given, not a copy, so numEdit's write to its quantity reaches
  // the list.
  const numLine = shallowRef<CartRow | null>(null)
  /** the number box works on a copy: the line changes only once the server took the new quantity */
  const numValue = ref(1)
  const removing = useSubmit()
  const editing = useSubmit()
  /** only the answer to the newest selection may set the total */
  const priceLine = latestOnly()
  /** only the newest load may replace the lines (a mall switch while one is in flight) */
  const loadLine = latestOnly()
  /** a pricing still in flight is dropped: its line is overtaken by a call that never settles */
  const dropPricing = () => void priceLine(new Promise<never>(() => {}))

  const lines = computed(() => groups.value.flatMap((g) => g.goods))

  function clearSelection(): void {
    // Dropped before the zero is set, or a late answer for the old selection would put its total
    // back.
    dropPricing()
    allSel.value = false
    allprice.value = 0
    skus.value = []
    settle.value = []
  }

  async function getCarList(): Promise<void> {
    const got = await loadLine(cartList(goodsTypeCurrent.value))
    if (!got.ok) return
    const items = Array.isArray(got.data?.items) ? got.data.items : []
    // Groups without a goods list and lines that are not objects are left out. The ticks start as
    // false on each load, so the selection lists and the total have to be cleared right after.
    groups.value = items
      .filter((g) => g && Array.isArray(g.goods))
      .map((g) => ({ ...g, checked: false, goods: g.goods.filter((l) => l && typeof l === 'object').map((l) => ({ ...l, checked: false })) }))
    clearSelection()
  }

  async function allpriceComputed(): Promise<void> {
    const token = kit.storage.get<string>('token')
    const got = await priceLine(cartPrice(skus.value, typeof token === 'string' ? token : '', goodsTypeCurrent.value))
    if (!got.ok) return
    allprice.value = got.data?.total_amount ?? 0
  }

  // Rebuilds both payload lists in one pass, so they match in order and length: ticked lines A ×2
  // and B ×1 give two skus and settlement lines with num 2 and 1. Call it after a change to ticks
  // or quantities.
  function carComputed(): void {
    const picked: string[] = []
    const lines: SettleLine[] = []
    for (const group of groups.value) {
      for (const line of group.goods) {
        if (!line.checked) continue
        picked.push(line.sku)
        lines.push({ note: '', goods_item_id: line.shop_goods_item_id, num: line.num })
      }
    }
    skus.value = picked
    settle.value = lines
    if (picked.length) void allpriceComputed()
    else {
      // With nothing ticked no new pricing goes out to overtake the one in flight, so it is
      // dropped by hand.
      dropPricing()
      allprice.value = 0
    }
  }

  function syncChecks(): void {
    // Groups come first because allSel is read from them. The length checks keep an empty group or
    // cart unticked, as `every` is true for an empty array.
    for (const group of groups.value) group.checked = group.goods.length > 0 && group.goods.every((l) => l.checked)
    allSel.value = groups.value.length > 0 && groups.value.every((g) => g.checked)
  }

  function goodsClick(line: CartRow): void {
    line.checked = !line.checked
    syncChecks()
    carComputed()
  }

  function cartAllClick(): void {
    const on = !allSel.value
    allSel.value = on
    for (const group of groups.value) {
      group.checked = on
      for (const line of group.goods) line.checked = on
    }
    carComputed()
  }

  function openNum(line: CartRow): void {
    numLine.value = line
    // Falls back to a whole number of at least 1: 2.7 becomes 2, while 0, -3 and text that is no
    // number become 1.
    numValue.value = Math.max(1, Math.floor(Number(line.num) || 1))
    numShow.value = true
  }

  const numEdit = () =>
    editing.run(async () => {
      const line = numLine.value
      if (!line) return
      const num = Math.max(1, Math.floor(Number(numValue.value) || 1))
      const got = await outcome(cartEdit(line.sku, num))
      // The box closes on a refusal too; the line then keeps its old quantity.
      numShow.value = false
      if (!got.ok) return
      line.num = num
      // The settlement lines hold copied quantities, so they must be rebuilt as well as priced
      // again.
      carComputed()
    })

  function delShowClick(only?: CartRow): void {
    const wanted = only ? [only.sku] : skus.value
    if (!wanted.length) {
      toast('请选择要删除的商品')
      return
    }
    // Fixed when the dialog opens, so goodsDel removes what was asked for then, whatever is ticked
    // later.
    delSkus.value = wanted
    delShow.value = true
  }

  const goodsDel = () =>
    removing.run(async () => {
      const got = await outcome(cartDel(delSkus.value))
      if (!got.ok) return
      dropPricing()
      allprice.value = 0
      delShow.value = false
      toast(got.msg)
      await later(RELOAD_AFTER_DELETE_MS, getCarList)
    })

  function confirmSubmit(): void {
    if (!settle.value.length) {
      toast('请选择要结算的商品')
      return
    }
    const data: CheckoutData = { sku_details: settle.value.map((l) => ({ ...l })), goods_type: goodsTypeCurrent.value }
    void jump('/pages/home/crowd/order', { data: JSON.stringify(data) })
  }

  function goodsTypeClick(id: number): void {
    // Set before getCarList, which reads it for its request. The old mall's lines go at once, so
    // they are not shown under the new tab while the load runs.
    goodsTypeCurrent.value = id
    isSet.value = false
    delShow.value = false
    numShow.value = false
    groups.value = []
    delSkus.value = []
    clearSelection()
    void getCarList()
  }

  function onShow(): void {
    isSet.value = false
    // Each showing of the page loads again, which also drops the ticks made before leaving it.
    void getCarList()
  }

  return {
    goodsTypeCurrent,
    groups,
    lines,
    allprice,
    allSel,
    isSet,
    skus,
    settle,
    delShow,
    numShow,
    numValue,
    numLine,
    removing: removing.busy as Ref<boolean>,
    editing: editing.busy as Ref<boolean>,
    getCarList,
    carComputed,
    allpriceComputed,
    goodsClick,
    cartAllClick,
    openNum,
    numEdit,
    delShowClick,
    goodsDel,
    confirmSubmit,
    goodsTypeClick,
    onShow,
  }
}
