/*
 * Sends message rows through `cardTarget` and then `cardUrl`, checking the final address for kinds
 * 0 to 6 and null for kinds outside that range.
 */
import { describe, expect, it } from 'vitest'
import { cardTarget, cardUrl, type Announce } from './cards'

/**
 * Cases name just the fields that matter to them. An override given as undefined still replaces
 * the default, because spread copies the key.
 */
const row = (over: Partial<Announce>): Announce => ({ id: 5, order_sn: 'SO9', is_participation: 1, ...over })

describe('system message cards', () => {
  it.each<[number | string | undefined, Partial<Announce>, string | null]>([
    [0, {}, '/pages/msg/msgDetail?id=5'],
    [1, {}, '/pages/my/order/orderDetail?order_sn=SO9'],
    [2, {}, '/pages/my/order/afterDetail?order_sn=SO9'],
    [3, {}, '/pages/my/bottomBox/assistance/detail?order_sn=SO9&is_participation=1'],
    [4, { is_participation: 0 }, '/pages/my/bottomBox/assistance/detail2?order_sn=SO9&is_participation=0'],
    [5, {}, '/pages/my/bottomBox/assistance/detail?order_sn=SO9&is_participation=1'],
    // the after-sales request's id travels in order_sn on kind 6
    [6, { order_sn: '3005' }, '/pages/my/order/afterDetail?id=3005'],
    ['1', {}, '/pages/my/order/orderDetail?order_sn=SO9'],
    [1, { order_sn: undefined }, '/pages/my/order/orderDetail?order_sn='],
    [3, { order_sn: 'A&B #1', is_participation: undefined }, '/pages/my/bottomBox/assistance/detail?order_sn=A%26B%20%231&is_participation='],
    [7, {}, null],
    [-1, {}, null],
    [undefined, {}, null],
  ])('type %j opens %s', (type, over, url) => {
    const target = cardTarget(row({ type, ...over }))
    // A null target skips `cardUrl` and is compared as it is, which is how kinds without a card
    // are expected.
    expect(target && cardUrl(target)).toBe(url)
  })
})
