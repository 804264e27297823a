import type { Component } from 'vue'
import JifenDetailTop from './JifenDetailTop.vue'
import PintuanDetailTop from './PintuanDetailTop.vue'
import YanxuanDetailTop from './YanxuanDetailTop.vue'
import YushouDetailTop from './YushouDetailTop.vue'
import ZhongchouDetailTop from './ZhongchouDetailTop.vue'

const BY_KIND: Record<number, Component> = {
  1: YanxuanDetailTop,
  2: YushouDetailTop,
  3: JifenDetailTop,
  4: ZhongchouDetailTop,
  5: YanxuanDetailTop,
  6: PintuanDetailTop,
}

/** The head control of a goods kind (`goods_type`, compared as a number); none for an absent or unknown kind. */
export function headControlFor(goodsType: unknown): Component | null {
  if (goodsType === undefined || goodsType === null || goodsType === '') return null
  return BY_KIND[Number(goodsType)] ?? null
}
