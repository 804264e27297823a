/** Which sample goods page: the four promotion kinds, or the shop's goods page. */
export type MockKind = 'crowd' | 'group' | 'seckill' | 'presale' | 'shop'
