import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { encodeQueryValue } from '@/common/comFun'
import { useCreatedRecord } from '@/composables/useCreatedRecord'
import { lastToast } from '@/kit'
import { fakeTimersPerTest, openPage, type LoginHarness } from '@/testing/loginHarness'
import { signedInDevice } from '@/testing/member'
import { FRIEND_MEMBER_ID } from '../../../../../dev-server/fixtures/members'
import Pay from './pay.vue'

const ROUTE = 'pages/my/topBox/myTarget/pay'
const PAY = '/payment/pay/pay'

fakeTimersPerTest()

const FORM = 'pages/my/topBox/myTarget/addTarget'
/**
 * Shared by the module and the form component, so a case that counts shows has to reset it before
 * opening a page.
 */
let formShows = 0
let launched = ''
// the launching form as far as the fee page reaches it: it keeps the target it launched
const Form = defineComponent({
  // Setup runs once per component instance, which makes the counter tell a rebuilt form from one
  // that was merely uncovered again.
  setup() {
    formShows++
    useCreatedRecord<{ order_sn: string }>({ kind: 'target', snOf: (r) => r.order_sn }).keep({ order_sn: launched })
    return () => h('div')
  },
})

/**
 * The default `setup` is evaluated on each call, so cases that pass none get their own signed-in
 * device. `first` is the page lying under the fee page, the one a return leads to.
 */
async function open(query: string, first = 'pages/mine/mine', setup = signedInDevice(FRIEND_MEMBER_ID)): Promise<LoginHarness> {
  const t = await openPage(first, { [ROUTE]: Pay, [FORM]: Form }, { platform: setup.platform, sim: setup.sim })
  await t.kit.open(`/${ROUTE}${query}`)
  await t.settle()
  return t
}
const button = (t: LoginHarness) =>
  t
    .top()
    .findAll('button')
    .find((b) => b.text() === '立即支付')!

describe('the fee page', () => {
  // The three rows fail at different stages: nothing to read, valid JSON without `order_sn`, and
  // `{broken` after decoding, which is not JSON.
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
    // The fee travels as the text "10.00", exactly as the launch answer gave it; a conversion to a
    // number would lose the decimals and fail here.
    expect(t.callsTo(PAY)[0]?.body).toMatchObject({ target_type: 'target', target: 'TG1', pay: [{ pay_type: 'wechat', money: '10.00' }] })
  })

  it('a pay row reads its name and balance, then its icon, then the mark', async () => {
    const t = await open('')
    const row = t.top().find('[data-testid="fee-deposit"]')
    // The amount is matched by pattern only, so the case does not depend on the balance of the
    // seeded member.
    expect(row.element.children[0].textContent).toMatch(/^余额支付（可用余额：[\d.]+）$/)
    expect(row.element.children[1].tagName).toBe('IMG')
    expect(row.element.children[2].classList.contains('fee-mark')).toBe(true)
  })

  it('a fee paid through a provider goes back to a form that opens afresh', async () => {
    // One device serves both the direct order call and the page, so the order being paid exists in
    // the simulator the page talks to.
    const setup = signedInDevice(FRIEND_MEMBER_ID)
    const goods = {
      goods_name: '台灯',
      specification_msg: '',
      amount: '88',
      goods_url: '',
      thumb: 'seed-1',
      goods_details_msg: '',
      goods_details_ids: '',
      target: 3,
      target_num: '',
    }
    const made = (await setup.sim.call('/target_order/Target_order/addTargetGoods', goods, { token: setup.token })) as {
      data: { order_sn: string; pay_money: string }
    }
    // Must be set before the page opens, because the form reads it during setup to keep its
    // launched target.
    launched = made.data.order_sn
    formShows = 0
    const t = await open(`?data=${encodeQueryValue(JSON.stringify(made.data))}`, `/${FORM}`, setup)
    expect(formShows).toBe(1)
    // The provider's answer is queued before the click, since the payment runs while the click
    // settles.
    t.platform.payment.next.push({ ok: true })
    await button(t).trigger('click')
    await t.settle()
    expect(lastToast()).toBe('支付成功')
    await t.wait(1000)
    // The route alone would also match the old form; only the second setup counted below proves
    // that it was replaced.
    expect(t.kit.stack.top.value!.route).toBe(FORM)
    // the form was replaced by a fresh one: nothing of the paid target stays on it
    expect(formShows).toBe(2)
  })
})
