import type { TargetOrder } from '@/pages/my/bottomBox/assistance/_parts/target'

/** The form of typed goods as the launch and the goods change send it; every field a text. */
export interface TypedGoodsForm {
  goods_name: string
  specification_msg: string
  amount: string
  goods_url: string
  thumb: string
  goods_details_msg: string
  goods_details_ids: string
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const ids = (v: unknown) => text(v).split(',').map((s) => s.trim()).filter(Boolean)

/**
 * A form filled from a target on typed goods: its first line, the target's amount, the pictures
 * as tiles and their upload ids in the same order, so removing a tile drops exactly its id.
 */
export function prefill(record: TargetOrder) {
  const line = Array.isArray(record.item) ? record.item[0] : undefined
  const form: TypedGoodsForm = {
    goods_name: text(line?.goods_name),
    specification_msg: text(line?.specification_msg),
    amount: text(record.total_amount),
    goods_url: text(line?.goods_url),
    thumb: text(line?.thumb_old),
    goods_details_msg: text(line?.goods_details_msg),
    goods_details_ids: text(line?.goods_details_ids_old),
  }
  const pictures = Array.isArray(line?.goods_details_ids) ? line!.goods_details_ids.map((u) => ({ url: text(u) })) : []
  return {
    form,
    thumbTiles: line?.thumb ? [{ url: text(line.thumb) }] : [],
    detailTiles: pictures,
    thumbIds: ids(line?.thumb_old),
    detailIds: ids(line?.goods_details_ids_old),
  }
}
