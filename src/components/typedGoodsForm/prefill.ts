import type { TargetOrder, TypedGoodsForm } from '@/api/targets'

/** What the form starts from: the fields, the picture tiles and their upload ids in the same order. */
export interface TypedGoodsStart {
  form: TypedGoodsForm
  thumbTiles: { url: string }[]
  detailTiles: { url: string }[]
  thumbIds: string[]
  detailIds: string[]
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const ids = (v: unknown) =>
  text(v)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

/**
 * A form filled from a target on typed goods: its first line, the target's amount, the pictures
 * as tiles and their upload ids in the same order, so removing a tile drops exactly its id.
 * Without a record the form starts empty.
 */
export function prefill(record: TargetOrder | null | undefined): TypedGoodsStart {
  const line = record && Array.isArray(record.item) ? record.item[0] : undefined
  const form: TypedGoodsForm = {
    goods_name: text(line?.goods_name),
    specification_msg: text(line?.specification_msg),
    amount: text(record?.total_amount),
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
