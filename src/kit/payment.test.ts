/*
 * Exercises the driver choice and the sandbox payment without a browser sheet or a network. A fake
 * presenter answers with a preset choice and keeps the view it was given, while a fake post stands
 * in for the server and records its calls. Both go into `sandboxPayment`, so a test can compare
 * the outcome with what was shown and what was posted.
 */
import { describe, expect, it, vi } from 'vitest'
import { paymentDriver, PAYMENT_UNAVAILABLE_TEXT, unavailablePayment } from './payment'
import { orderFields, sandboxPayment, type SheetChoice, type SheetView } from './payment-sandbox'

/**
 * The comma expression records the view, then yields the preset choice, so the sheet resolves at
 * once.
 */
function presenterAnswering(choice: SheetChoice) {
  const shown: SheetView[] = []
  const presenter = { show: async (view: SheetView) => (shown.push(view), choice), close: () => false }
  return { shown, load: async () => presenter }
}

/**
 * Builds a new `Response` per call because a response body can be read just once.
 */
const notice = (code: number) => vi.fn(async (_url: RequestInfo | URL, _init?: RequestInit) => new Response(JSON.stringify({ code, msg: '', data: null })))

describe('payment part', () => {
  it.each([
    [undefined, 'sandbox'],
    ['', 'sandbox'],
    ['sandbox', 'sandbox'],
    ['real-one', 'unavailable'],
  ])('the setting %j picks the %s driver', (setting, driver) => {
    expect(paymentDriver(setting)).toBe(driver)
  })

  it('the unavailable driver fails with a clear text', async () => {
    expect(await unavailablePayment().requestPayment({ provider: 'wxpay', orderInfo: {} })).toEqual({
      ok: false,
      reason: 'unavailable',
      message: PAYMENT_UNAVAILABLE_TEXT,
    })
  })

  it('reads Alipay text and WeChat objects alike', () => {
    expect(orderFields('amount=9.90&subject=%E8%AE%A2%E5%8D%95')).toEqual({ amount: '9.90', subject: '订单' })
    expect(orderFields({ amount: '9.90', n: 3 })).toEqual({ amount: '9.90', n: '3' })
  })

  it.each([
    ['paid', 1, { ok: true }],
    ['paid', 0, { ok: false, reason: 'failed' }],
    ['cancel', 1, { ok: false, reason: 'cancel' }],
    ['failed', 1, { ok: false, reason: 'failed' }],
  ] as const)('the person chooses %s, the server notice answers code %i', async (choice, code, result) => {
    const sheet = presenterAnswering(choice)
    const post = notice(code)
    const pay = sandboxPayment(sheet.load, post)
    // The text decodes to `notify_url=/payment/sandbox/notify`, one leading slash, so the notice
    // is posted. `sign` has no row in the sheet's field list, which is why `x` must not show up
    // below.
    const outcome = await pay.requestPayment({ provider: 'alipay', orderInfo: 'notify_url=%2Fpayment%2Fsandbox%2Fnotify&prepay_id=p1&amount=12.30&sign=x' })
    expect(outcome).toEqual(result)
    expect(sheet.shown[0]).toMatchObject({ providerName: '支付宝', amount: '12.30' })
    expect(sheet.shown[0].fields.some(([, v]) => v === 'x')).toBe(false)
    expect(JSON.parse(String(post.mock.calls[0][1]?.body))).toEqual({ prepay_id: 'p1', result: choice })
  })

  it('never posts a notice to another origin', async () => {
    const post = notice(1)
    const pay = sandboxPayment(presenterAnswering('paid').load, post)
    await pay.requestPayment({ provider: 'wxpay', orderInfo: { notify_url: 'https://elsewhere.example/n', prepayid: 'p' } })
    // Starts with a slash yet names another host, since browsers read `//host` as an address with
    // the page's scheme. A check for one leading slash would let it through.
    await pay.requestPayment({ provider: 'wxpay', orderInfo: { notify_url: '//elsewhere.example/n', prepayid: 'p' } })
    expect(post).not.toHaveBeenCalled()
  })
})
