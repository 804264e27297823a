import type { ContributionBody, TargetOrder } from '@/api/targets'

/**
 * Where "我也想助力免费拿" leads: shop goods to their target goods page, typed goods to the entry
 * form with only what the form takes (the amount and the first goods line), never the friend's
 * receiver or the friend they give the goods to.
 */
export function meTooTarget(order: TargetOrder | null | undefined): { url: string; query: Record<string, string> } | null {
  if (!order) return null
  const first = Array.isArray(order.item) ? order.item[0] : undefined
  if (Number(order.target) === 1 || Number(order.target) === 2) {
    return first?.spu ? { url: '/pages/my/topBox/myTarget/detail', query: { spu: String(first.spu) } } : null
  }
  const line = first
    ? {
        goods_name: first.goods_name ?? '',
        specification_msg: first.specification_msg ?? '',
        goods_url: first.goods_url ?? '',
        thumb: first.thumb ?? '',
        goods_details_msg: first.goods_details_msg ?? '',
        goods_details_ids: Array.isArray(first.goods_details_ids) ? first.goods_details_ids : [],
        thumb_old: first.thumb_old ?? '',
        goods_details_ids_old: first.goods_details_ids_old ?? '',
      }
    : null
  return { url: '/pages/my/topBox/myTarget/addTarget', query: { data: JSON.stringify({ total_amount: order.total_amount ?? '', item: line ? [line] : [] }) } }
}

/**
 * The contribution's body: the picked amount choice, or the own amount as typed (possibly empty);
 * with no choice there to pick (an empty list) it goes without `num`.
 */
export function contributionBody(orderSn: string, tradepwd: string, choices: readonly unknown[], selected: number, own: string): ContributionBody {
  const body: ContributionBody = { order_sn: orderSn, tradepwd }
  if (selected === -1) body.num = own
  else if (selected >= 0 && selected < choices.length) body.num = choices[selected]
  return body
}
