/** The browser build's payment sheet; its code is fetched the first time a payment starts. */
import { kitFetch } from './http'
import type { Payment, PaymentProvider } from './payment'

/** What the sandbox sheet shows. */
export interface SheetView {
  providerName: string
  amount: string
  subject: string
  /** the order data as label/value rows */
  fields: [string, string][]
}

export type SheetChoice = 'paid' | 'cancel' | 'failed'

/** Shows the sheet; resolves with the person's choice. `close` ends it as a cancellation. */
export interface SheetPresenter {
  show(view: SheetView): Promise<SheetChoice>
  close(): boolean
}

export const PROVIDER_NAMES: Record<PaymentProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }

/** The order data as flat fields, whichever form the provider takes it in. */
export function orderFields(orderInfo: Record<string, unknown> | string): Record<string, string> {
  if (typeof orderInfo === 'string') {
    const out: Record<string, string> = {}
    for (const [k, v] of new URLSearchParams(orderInfo)) out[k] = v
    return out
  }
  if (!orderInfo || typeof orderInfo !== 'object') return {}
  return Object.fromEntries(Object.entries(orderInfo).map(([k, v]) => [k, typeof v === 'string' ? v : (JSON.stringify(v) ?? '')]))
}

// the rows the sheet shows; signatures and nonces mean nothing to a person
const SHOWN_FIELDS: [key: string, label: string][] = [
  ['trade_sn', '订单号'],
  ['prepay_id', '预支付单'],
  ['prepayid', '预支付单'],
  ['partnerid', '商户号'],
  ['app_id', '应用'],
  ['appid', '应用'],
]

/**
 * The browser build's stand-in for the providers: an in-app sheet that shows the provider, the
 * amount and the order data, and lets the person pay, cancel or fail. Order data that names a
 * `notify_url` and a prepay id gets the choice reported there, as a provider notifies the
 * merchant's server; a paid choice the server does not accept counts as failed.
 */
export function sandboxPayment(presenter: () => Promise<SheetPresenter>, post: typeof kitFetch = kitFetch): Payment {
  let open: SheetPresenter | null = null
  return {
    available: true,
    async requestPayment(req) {
      if (req.provider !== 'wxpay' && req.provider !== 'alipay') return { ok: false, reason: 'failed' }
      const fields = orderFields(req.orderInfo)
      const view: SheetView = {
        providerName: PROVIDER_NAMES[req.provider],
        amount: fields.amount ?? '',
        subject: fields.subject ?? '',
        // one row per label: WeChat order data names the prepay id twice
        fields: SHOWN_FIELDS.filter(
          ([k], i) => fields[k] && !SHOWN_FIELDS.slice(0, i).some(([other, label]) => fields[other] && label === SHOWN_FIELDS[i][1]),
        ).map(([k, label]) => [label, fields[k]]),
      }
      let sheet: SheetPresenter
      try {
        sheet = await presenter()
      } catch {
        return { ok: false, reason: 'failed' }
      }
      open = sheet
      const choice = await sheet.show(view).finally(() => {
        open = null
      })
      const notifyUrl = fields.notify_url
      const prepayId = fields.prepay_id ?? fields.prepayid
      if (notifyUrl && prepayId && /^\/(?!\/)/.test(notifyUrl)) {
        try {
          const res = await post(notifyUrl, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ prepay_id: prepayId, result: choice }),
          })
          const answer = (await res.json()) as { code?: unknown }
          if (choice === 'paid' && answer?.code !== 1) return { ok: false, reason: 'failed' }
        } catch {
          if (choice === 'paid') return { ok: false, reason: 'failed' }
        }
      }
      if (choice === 'paid') return { ok: true }
      return { ok: false, reason: choice }
    },
    dismiss() {
      return open?.close() ?? false
    },
  }
}
