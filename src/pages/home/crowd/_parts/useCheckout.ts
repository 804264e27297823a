import { computed, ref, shallowRef } from 'vue'
import {
  confirmOrder,
  confirmOrderPage,
  myCoupons,
  type Address,
  type CartLine,
  type CheckoutData,
  type MyCoupon,
  type OrderPay,
  type Preview,
  type SkuDetail,
} from '@/api/buying'
import { latestOnly, outcome } from '@/api/outcome'
import { useAnswerOnce, useSubmit } from '@/composables/useSubmit'
import { usePageLater } from '@/composables/usePageLater'
import { queryJson, showModal, toast, usePageSignals, useKit, type RawQuery } from '@/kit'

export const BACK_AFTER_FAILED_PREVIEW_MS = 1000
export const EXCHANGE_WARNING = '因兑换订单的特殊性，一旦兑换成功zur不支持退回，请谨慎下单'

/** A coupon as the checkout holds it: a received row, or the `value` an order page handed over. */
export type ChosenCoupon = Partial<MyCoupon>

const record = <T extends object>(v: unknown): Partial<T> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Partial<T>) : {})

/** A coupon value that counts: present and neither empty nor 0. */
export function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && Number(v) !== 0
}

/** An amount with exactly two decimals, for the bottom button. */
export function twoDecimals(v: unknown): string {
  const cents = Math.round((Number(v) || 0) * 100)
  return (cents / 100).toFixed(2)
}

/** A trade number handed over as text or as a number; "" when there is none. */
export function tradeSn(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : ''
  return typeof v === 'string' ? v.trim() : ''
}

/** The preview's and the order's body: every key of the hand-over, the address and the coupon. */
export function previewBody(data: Partial<CheckoutData>, addressId: string | number, coupon: ChosenCoupon): Record<string, unknown> {
  const body: Record<string, unknown> = { ...data, address_id: addressId }
  if (coupon.receive_id !== undefined && coupon.receive_id !== '') body.coupon_receive_id = coupon.receive_id
  return body
}

/** The checkout's state and its calls. */
export function useCheckout() {
  const kit = useKit()
  const signals = usePageSignals()
  const later = usePageLater()
  const creating = useSubmit()

  const data = shallowRef<Partial<CheckoutData>>({})
  const orderPay = shallowRef<Partial<OrderPay>>({})
  const couCurrent = ref<ChosenCoupon>({})
  const address = ref<Address>({})
  const address_id = ref<string | number>('')
  const preview = shallowRef<Preview>({})
  const lines = shallowRef<CartLine[]>([])
  const sku_details = ref<SkuDetail[]>([])
  const couList = shallowRef<MyCoupon[]>([])
  const couShow = ref(false)
  // a preview overtaken by a newer one (another coupon or address) is dropped
  const previewLine = latestOnly()

  const goodsType = computed(() => Number(data.value.goods_type))
  const exchange = computed(() => goodsType.value === 3)
  // a trade number may come as text or as a number: either way the order exists and is only paid
  const repay = computed(() => tradeSn(orderPay.value.trade_sn) !== '')
  const createdPay = shallowRef<OrderPay | null>(null)
  /** What the bottom button shows: the amount the payment will send. */
  const payAmount = computed<unknown>(() => {
    if (repay.value) return orderPay.value.total_amount
    if (createdPay.value) return createdPay.value.total_amount
    return preview.value.pay_amount
  })

  function load(raw: RawQuery): void {
    data.value = record<CheckoutData>(queryJson(raw.data))
    orderPay.value = record<OrderPay>(queryJson(raw.orderPay))
    couCurrent.value = record<MyCoupon>(queryJson(raw.couCurrent))
  }

  function onAddress(payload: unknown): void {
    const text = record<{ data: unknown }>(payload).data
    let parsed: unknown = text
    if (typeof text === 'string') {
      try {
        parsed = JSON.parse(text)
      } catch {
        return
      }
    }
    const picked = record<Address>(parsed)
    if (!picked.name) return
    address.value = picked
    address_id.value = picked.id ?? ''
  }

  async function getCouList(): Promise<void> {
    const got = await outcome(myCoupons(data.value, preview.value.total_amount))
    if (got.ok && Array.isArray(got.data?.data)) couList.value = got.data.data
  }

  async function getDetail(): Promise<void> {
    const answer = await previewLine(confirmOrderPage(previewBody(data.value, address_id.value, couCurrent.value)))
    if (!answer.ok) {
      if (answer.code === 0) await later(BACK_AFTER_FAILED_PREVIEW_MS, () => void kit.back())
      return
    }
    const got = record<Preview>(answer.data)
    preview.value = got
    void getCouList()
    const all: CartLine[] = []
    const details: SkuDetail[] = []
    for (const group of Array.isArray(got.items) ? got.items : []) {
      for (const line of Array.isArray(group?.goods) ? group.goods : []) {
        if (!line || typeof line !== 'object') continue
        all.push(line)
        details.push({ goods_item_id: line.shop_goods_item_id, num: line.num, sku: line.sku, note: line.note ?? '', shop_id: line.shop_id })
      }
    }
    lines.value = all
    sku_details.value = details
    if (address.value.name) return
    if (got.defaultAddress && typeof got.defaultAddress === 'object') address.value = got.defaultAddress
  }

  // the tapped row turns into "取消使用" while the popup fades: one choice per opening
  const couItemClick = useAnswerOnce(() => couShow.value).once((row: ChosenCoupon) => {
    couCurrent.value = row
    couShow.value = false
    void getDetail()
  })

  /** The bottom button: the exchange warning first, then the address check, then pay the kept order or create one. */
  const confirmSubmit = () =>
    creating.run(async () => {
      if (exchange.value) {
        const { confirm } = await showModal({ content: EXCHANGE_WARNING, cancelText: '取消', confirmText: '确认兑换' })
        if (!confirm) return
      }
      if (!address.value.name) {
        toast('收货信息不能为空')
        return
      }
      if (repay.value) {
        signals.emit('submitPay', { ...orderPay.value, trade_sn: tradeSn(orderPay.value.trade_sn) })
        return
      }
      if (createdPay.value) {
        signals.emit('submitPay', { ...createdPay.value })
        return
      }
      const body: Record<string, unknown> = {
        address_id: address.value.id ?? '',
        addressee_name: address.value.name,
        addressee_telphone: address.value.phone ?? '',
        sku_details: sku_details.value.map((d) => ({ ...d })),
        goods_type: data.value.goods_type,
      }
      if (data.value.group_type !== undefined && data.value.group_type !== '') body.group_type = data.value.group_type
      if (data.value.group_id !== undefined && data.value.group_id !== '') body.group_id = data.value.group_id
      if (couCurrent.value.receive_id !== undefined && couCurrent.value.receive_id !== '') body.coupon_receive_id = couCurrent.value.receive_id
      const answer = await outcome(confirmOrder(body))
      if (!answer.ok || !answer.data?.trade_sn) return
      // the order created by this checkout: later taps pay it instead of creating another
      createdPay.value = { trade_sn: answer.data.trade_sn, total_amount: answer.data.total_amount ?? 0, goods_type: data.value.goods_type ?? '' }
      signals.emit('submitPay', { ...createdPay.value })
    })

  return {
    data,
    orderPay,
    couCurrent,
    address,
    address_id,
    preview,
    lines,
    sku_details,
    couList,
    couShow,
    goodsType,
    exchange,
    repay,
    payAmount,
    busy: creating.busy,
    load,
    onAddress,
    getDetail,
    getCouList,
    couItemClick,
    confirmSubmit,
  }
}
