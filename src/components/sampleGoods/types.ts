/** Which sample goods page: the four promotion kinds, or the shop's goods page. */
export type SampleKind = 'crowd' | 'group' | 'seckill' | 'presale' | 'shop'
