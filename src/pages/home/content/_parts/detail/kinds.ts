/** What the bar and the specs popup offer, by goods kind (`goods_type`). */
export const KIND = { normal: 1, presale: 2, exchange: 3, crowd: 4, seckill: 5, group: 6 } as const

/** kinds whose bar offers "加入目标" */
export const COLLECT_KINDS: readonly number[] = [1, 2, 3, 4]
/** kinds with the cart icon and "加入购物车" */
export const CART_KINDS: readonly number[] = [1, 3]
/** super-group states in which it cannot be bought: not yet started, ended */
export const CROWD_CLOSED: readonly number[] = [1, 3]

export const GROUP_HINT = '选完规格参数后，点击去拼团和好友成团'

/** Super-group goods outside their activity period: the buy buttons are grey and do nothing. */
export function crowdClosed(kind: number | null, crowdStatus: unknown): boolean {
  return kind === KIND.crowd && CROWD_CLOSED.includes(Number(crowdStatus))
}
