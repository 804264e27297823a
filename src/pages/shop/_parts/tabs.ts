import { GOODS_TYPE } from '@/api/goods'

/** The storage key by which the mine tab's exchange-shop tile opens the 兑换 tab. */
export const HANDOVER_KEY = 'jifenShopClick'

export interface ShopTab {
  name: string
  goods_type: number
}

const ALL: readonly ShopTab[] = [
  { name: '严选', goods_type: GOODS_TYPE.normal },
  { name: '兑换', goods_type: GOODS_TYPE.exchange },
]

/** 兑换 is offered only to members with an inviter; before any member record, both tabs show. */
export function tabsFor(tid: unknown): ShopTab[] {
  if (tid === undefined || tid === null || tid === '') return [...ALL]
  return Number(tid) > 0 ? [...ALL] : [ALL[0]!]
}
