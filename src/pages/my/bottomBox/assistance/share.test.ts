/*
 * Contributes to an order from the share page while the server offers no amount choices, and
 * checks the request body. The two cases match contributionBody: `num` is left out when nothing is
 * tapped, and is an empty text once the own tile is selected without an amount.
 */
import { describe, expect, it } from 'vitest'
import { fakeTimersPerTest, openPage } from '@/testing/loginHarness'
import { signedInDevice } from '@/testing/member'
import { TEST_MEMBER_ID } from '../../../../../dev-server/fixtures/members'
import Share from './share.vue'

const ROUTE = 'pages/my/bottomBox/assistance/share'
const GIVE = '/target_order/Target_order/addTarget'

fakeTimersPerTest()

describe('contributing', () => {
  it.each([
    ['an empty list of choices, nothing tapped', false, {}],
    ['the own tile tapped and left empty', true, { num: '' }],
  ])('with %s', async (_name, tapOwn, num) => {
    const setup = signedInDevice(TEST_MEMBER_ID)
    const t = await openPage('pages/mine/mine', { [ROUTE]: Share }, { platform: setup.platform, sim: setup.sim })
    t.sim.override('/target_order/Target_order/getTargetConfig', () => ({ code: 1, msg: '', data: [] }))
    await t.kit.open(`/${ROUTE}?order_sn=TG2027000001&is_shop=1`)
    await t.settle()
    await t.tap('[data-testid="sh-give"]')
    expect(t.top().findAll('[data-testid="sh-amounts"] .sh-tile')).toHaveLength(1)
    if (tapOwn) await t.tap('[data-testid="sh-amounts"] label.sh-tile')
    await t.tapText('立即助力')
    await t.top().find('input.pwd-input').setValue('123456')
    await t.settle()
    // Comparing the whole list of bodies also proves that the contribution was sent exactly once.
    expect(t.callsTo(GIVE).map((c) => c.body)).toEqual([{ order_sn: 'TG2027000001', tradepwd: '123456', ...num }])
  })
})
