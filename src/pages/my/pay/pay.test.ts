/*
 * Drives the parcel pay page in a simulated member session, from a freshly booked order to the
 * route the member ends on. `openPay` books through the simulated server, opens the page with that
 * booking in its query and hands back the harness with two tap helpers. The cases then compare the
 * simulator's state, the platform's payment requests, the last toast and the route stack. Each
 * case fakes the timers before `openPay`, because leaving the page waits on a delay that is
 * advanced by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { lastToast } from '@/kit'
import { openAsMember } from '@/testing/memberPages'
import { wrongTradePasswords } from '../../../../dev-server/routes/guesses'
import Pay from './pay.vue'

const FORM = 'pages/my/bottomBox/expressDelivery/expressDelivery'
const PAY = 'pages/my/pay/pay'
const SECURITY = 'pages/my/privacy/account/edit-pass/index'
const Blank = defineComponent({ render: () => h('div') })
const pages = { [PAY]: Pay, [FORM]: Blank, [SECURITY]: Blank }

let done: (() => void) | undefined
// Unmounts while the fake clock is still in place, then restores real timers for the next case.
afterEach(() => {
  done?.()
  vi.useRealTimers()
})

/**
 * `prepare` changes the simulator before the booking and before the page opens, so the page finds
 * the changed wallet or credential from its first load.
 */
async function openPay(money = '12.00', prepare?: (sim: Awaited<ReturnType<typeof openAsMember>>['sim']) => void) {
  const t = await openAsMember({ ...pages }, `/${FORM}`)
  prepare?.(t.sim)
  const booked = (await t.sim.call(
    '/api/Ruru/addOrder',
    {
      deliveryType: '1',
      deliveryBusiness: '101',
      senderProvince: '浙江省',
      senderCity: '杭州市',
      senderName: '小橙',
      senderAddress: '文三路',
      senderMobile: '13800138000',
      receiveProvince: '上海市',
      receiveCity: '上海市',
      receiveName: '陈一鸣',
      receiveAddress: '世纪大道',
      receiveMobile: '13911112222',
    },
    { token: t.platform.storage.get('token') as string },
  )) as { data: { order_sn: string; money: string } }
  const data = { ...booked.data, money: money === '12.00' ? booked.data.money : money }
  await t.kit.open(`/${PAY}?data=${encodeURIComponent(JSON.stringify(data))}`)
  await t.settle()
  const choose = (name: string) => t.tap('.pay-row', name)
  const pay = () => t.tap('.pay-page__btn')
  done = () => t.wrapper.unmount()
  return { ...t, booked: booked.data, choose, pay }
}

describe('parcel pay page', () => {
  it.each([
    ['微信支付', { ok: true }, 'wxpay', '支付成功', true],
    ['微信支付', { ok: false, reason: 'cancelled' }, 'wxpay', '支付失败', false],
    ['支付宝支付', { ok: true }, 'alipay', '支付成功', true],
    ['支付宝支付', { ok: false, reason: 'failed' }, 'alipay', '支付失败', false],
  ] as const)('%s with a sheet that answers %o opens %s, toasts "%s"', async (row, sheet, provider, toast, leaves) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const t = await openPay()
    // The sheet's answer is queued before the tap, so the payment request finds it waiting.
    t.platform.payment.next.push(sheet as never)
    await t.choose(row)
    await t.pay()
    await t.settle()
    // The pending entry exists whatever the sheet answers; 12.00 is recorded as 1200 cents.
    expect(t.sim.state.payment.pending).toMatchObject([
      { trade_sn: t.booked.order_sn, pay_type: provider === 'wxpay' ? 'wechat' : 'alipay', cents: 1200, target_type: 'kd' },
    ])
    const req = t.platform.payment.requests[0]!
    expect(req.provider).toBe(provider)
    expect(typeof req.orderInfo).toBe(provider === 'wxpay' ? 'object' : 'string')
    expect(lastToast()).toBe(toast)
    expect(t.top().find('input.pwd-input').exists()).toBe(false)
    vi.advanceTimersByTime(1000)
    await t.settle()
    expect(t.routes().at(-1)).toBe(leaves ? FORM : PAY)
  })

  it('pays from a balance equal to the amount under the trade password and goes back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const t = await openPay('12.00', (sim) => {
      // Wallets count in cents, so 1200 is exactly 12.00: the boundary where the balance just
      // suffices and ends at 0.
      sim.state.wallets[1001]!.deposit = 1200
    })
    await t.choose('余额支付')
    expect(t.top().text()).toContain('（可用余额：12.00）')
    await t.pay()
    const input = t.wrapper.find('input.pwd-input')
    // Filling in the sixth digit submits by itself; no button is tapped afterwards.
    await input.setValue('123456')
    await t.settle()
    expect(t.sim.state.wallets[1001]!.deposit).toBe(0)
    expect(lastToast()).toBe('支付成功')
    vi.advanceTimersByTime(1000)
    await t.settle()
    expect(t.routes().at(-1)).toBe(FORM)
    expect(t.sim.state.parcels.find((p) => p.order_sn === t.booked.order_sn)!.status).toBe(2)
  })

  // 1199 cents against 1200 stays on the pay page, while a missing trade password leads to the
  // security chooser after the pause.
  it.each([
    ['one cent short', (sim: any) => (sim.state.wallets[1001].deposit = 1199), '余额不足', PAY],
    ['no trade password yet', (sim: any) => (sim.state.credentials[1001].tradepass = ''), '请先设置支付密码', SECURITY],
  ])('a balance payment with %s', async (_, prepare, toast, route) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const t = await openPay('12.00', prepare)
    await t.choose('余额支付')
    await t.pay()
    expect(lastToast()).toBe(toast)
    expect(t.sim.state.parcels.find((p) => p.order_sn === t.booked.order_sn)!.status).toBe(1)
    // Both refusals come before a password is tried, so the wrong-guess count stays at 0.
    expect(wrongTradePasswords(t.sim.state, 1001)).toBe(0)
    vi.advanceTimersByTime(1000)
    await t.settle()
    expect(t.routes().at(-1)).toBe(route)
  })
})
