import { describe, expect, it } from 'vitest'
import { encodeQueryValue } from '@/common/comFun'
import { fakeTimersPerTest, openPage, type LoginHarness } from '@/testing/loginHarness'
import { signedInDevice } from '@/testing/member'
import { FRIEND_MEMBER_ID } from '../../../../../dev-server/fixtures/members'
import Pay from './pay.vue'

const ROUTE = 'pages/my/topBox/myTarget/pay'
const PAY = '/payment/pay/pay'

fakeTimersPerTest()

async function open(query: string): Promise<LoginHarness> {
  const setup = signedInDevice(FRIEND_MEMBER_ID)
  const t = await openPage('pages/mine/mine', { [ROUTE]: Pay }, { platform: setup.platform, sim: setup.sim })
  await t.kit.open(`/${ROUTE}${query}`)
  await t.settle()
  return t
}
const button = (t: LoginHarness) => t.top().findAll('button').find((b) => b.text() === '立即支付')!

describe('the fee page', () => {
  it.each([
    ['no query', ''],
    ['a record without an order', `?data=${encodeQueryValue(JSON.stringify({ is_pay: 1 }))}`],
    ['a query that does not parse', '?data=%7Bbroken'],
  ])('with %s offers no payment', async (_name, query) => {
    const t = await open(query)
    expect(button(t).attributes('disabled')).toBeDefined()
    await button(t).trigger('click')
    await t.settle()
    expect(t.callsTo(PAY)).toEqual([])
  })

  it('with the launch answer pays its order and fee', async () => {
    const t = await open(`?data=${encodeQueryValue(JSON.stringify({ order_sn: 'TG1', pay_money: '10.00', is_pay: 1 }))}`)
    expect(button(t).attributes('disabled')).toBeUndefined()
    await button(t).trigger('click')
    await t.settle()
    expect(t.callsTo(PAY)[0]?.body).toMatchObject({ target_type: 'target', target: 'TG1', pay: [{ pay_type: 'wechat', money: '10.00' }] })
  })

  it('a pay row reads its name and balance, then its icon, then the mark', async () => {
    const t = await open('')
    const row = t.top().find('[data-testid="fee-deposit"]')
    expect(row.element.children[0].textContent).toMatch(/^余额支付（可用余额：[\d.]+）$/)
    expect(row.element.children[1].tagName).toBe('IMG')
    expect(row.element.children[2].classList.contains('fee-mark')).toBe(true)
  })
})
