/*
 * Checks which parcel rows can still be paid, first through the plain mapping from a row to the
 * pay payload, then through the mounted list. The page case answers the list request with one
 * unpaid and one paid parcel, taps the pay button and reads the payload back from the query of the
 * route on top. The mounted kit sits in a module variable so that the hook after each case can
 * take it down.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { TEST_MEMBER_ID } from '../../../../../dev-server/fixtures/members'
import { parcelView } from '../../../../../dev-server/routes/courier'
import { decodeQuery } from '@/kit'
import { mountKit, type MountedKit } from '@/kit/testing'
import { manifest } from '@/page-table'
import { signedInDevice } from '@/testing/member'
import { parcelToPay } from '../expressDelivery/_parts/parcel'
import ExpressList from './expressList.vue'

const ROUTE = 'pages/my/bottomBox/expressList/expressList'
let mounted: MountedKit | null = null
afterEach(() => {
  // Optional because the table cases mount nothing and leave the variable null.
  mounted?.wrapper.unmount()
  mounted = null
  document.body.innerHTML = ''
})

describe('parcel list: a booking left unpaid', () => {
  it.each([
    [
      { status: 1, order_sn: 'KD7', pay_money: '14.00' },
      { order_sn: 'KD7', money: '14.00' },
    ],
    [
      { status: '1', order_sn: 'KD7', pay_money: 14 },
      { order_sn: 'KD7', money: '14' },
    ],
    [{ status: 2, order_sn: 'KD7', pay_money: '14.00' }, null],
    [{ status: 1, order_sn: '', pay_money: '14.00' }, null],
  ])('%o is paid as %o', (row, expected) => {
    expect(parcelToPay(row)).toEqual(expected)
  })

  it('"去支付" on an unpaid card opens the pay page with its number and amount; paid cards have none', async () => {
    const { sim, platform } = signedInDevice(TEST_MEMBER_ID)
    const paid = sim.state.parcels.find((p) => p.member_id === TEST_MEMBER_ID && p.status === 2)!
    // The clone gets its own id and number, so the payload shows which card was tapped. The amount
    // is 1400 in the record and must arrive as '14.00'.
    const unpaid = { ...structuredClone(paid), id: 9901, order_sn: 'KD9901', status: 1 as const, money: 1400 }
    sim.override('/api/Ruru/getOrderList', { code: 1, msg: '', data: { data: [parcelView(unpaid), parcelView(paid)], current_page: 1, last_page: 1 } })
    const m = await mountKit({ manifest, platform, pages: { [ROUTE]: ExpressList } })
    mounted = m
    await m.kit.open(`/${ROUTE}`)
    await m.settle()
    const cards = m.wrapper.findAll('[data-testid="parcel-card"]')
    expect(cards).toHaveLength(2)
    // Cards follow the order of the answer, so index 1 is the paid parcel.
    expect(cards[1]!.findAll('button').map((b) => b.text())).not.toContain('去支付')
    await cards[0]!
      .findAll('button')
      .find((b) => b.text() === '去支付')!
      .trigger('click')
    await m.settle()
    const top = m.kit.stack.top.value!
    expect(top.route).toBe('pages/my/pay/pay')
    expect(JSON.parse(decodeQuery(top.query).data!)).toEqual({ order_sn: 'KD9901', money: '14.00' })
  })
})
