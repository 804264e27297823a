import type { Ref } from 'vue'
import { cartAdd, type CheckoutData } from '@/api/buying'
import { receiveCoupon, type GoodsDetail, type GroupRow } from '@/api/goodsDetail'
import { outcome } from '@/api/outcome'
import { addGoal } from '@/api/targets'
import { jump } from '@/common/comFun'
import { useSubmit } from '@/composables/useSubmit'
import { toast } from '@/kit'

export const CHECKOUT_ROUTE = '/pages/home/crowd/order'

/** The group kind of a hand-over: none, 2 to start a group, 3 to join the picked one. */
export type GroupType = '' | 2 | 3

/** The checkout hand-over of the SKU shown now, with the quantity and the group picked. */
export function buildCheckoutData(detail: GoodsDetail, num: number, groupType: GroupType, group: Partial<GroupRow>): CheckoutData {
  return {
    sku_details: [{ goods_item_id: detail.skuInfo.id as number, num, sku: detail.skuInfo.sku }],
    goods_type: detail.goods_type as number,
    group_type: groupType,
    group_id: group.id === undefined || group.id === null ? '' : Number(group.id),
  }
}

export interface UseDetailActionsOptions {
  detail: Ref<GoodsDetail>
  myNum: Ref<number>
  groupDetail: Ref<Partial<GroupRow>>
  /** closes the specs and join popups before the checkout opens */
  closePopups(): void
  closeSpec(): void
  /** reloads the coupon rows after one was received */
  reloadCoupons(): Promise<void>
}

/**
 * What the goods detail's buttons do: cart, targets, coupons and the hand-over to the checkout.
 * A refused or unanswered call leaves everything as it was.
 */
export function useDetailActions(o: UseDetailActionsOptions) {
  const cart = useSubmit()
  const target = useSubmit()
  const coupon = useSubmit()

  function toOrder(groupType: GroupType): void {
    if (o.detail.value.skuInfo.id === undefined) return
    const record = buildCheckoutData(o.detail.value, o.myNum.value, groupType, o.groupDetail.value)
    o.closePopups()
    void jump(CHECKOUT_ROUTE, { data: JSON.stringify(record) })
  }

  const addCart = () =>
    cart.run(async () => {
      const sku = o.detail.value.skuInfo.sku
      if (!sku) return
      const got = await outcome(cartAdd(sku, o.myNum.value))
      if (!got.ok) return
      toast(got.msg)
      o.closeSpec()
    })

  const addTarget = () =>
    target.run(async () => {
      const spu = o.detail.value.spu
      if (!spu || Number(o.detail.value.is_collect) === 1) return
      if (!(await outcome(addGoal(spu))).ok) return
      o.detail.value.is_collect = 1
      toast('已加入目标')
    })

  const receive = (row: { id: number | string }) =>
    coupon.run(async () => {
      if (!(await outcome(receiveCoupon(row.id))).ok) return
      toast('领取成功')
      await o.reloadCoupons()
    })

  return { toOrder, addCart, addTarget, receive }
}
