/** The system payment sheet for WeChat Pay and Alipay, as the platform offers it. */

export type PaymentProvider = 'wxpay' | 'alipay'

export interface PaymentRequest {
  provider: PaymentProvider
  /** the provider's order data: an object for WeChat Pay, a text for Alipay */
  orderInfo: Record<string, unknown> | string
}

export type PaymentResult =
  | { ok: true }
  /** `message` is a clear text for the member when the build can't pay at all */
  | { ok: false; reason: 'cancel' | 'failed' | 'unavailable'; message?: string }

export interface Payment {
  /** False when this build has no payment: every request then fails with a clear text. */
  readonly available: boolean
  requestPayment(req: PaymentRequest): Promise<PaymentResult>
  /** Closes a sheet that is open as a cancellation; true when there was one. */
  dismiss(): boolean
}

export const PAYMENT_UNAVAILABLE_TEXT = '当前环境不支持该支付方式'

/** The driver of builds without a payment provider. */
export function unavailablePayment(): Payment {
  return {
    available: false,
    requestPayment: async () => ({ ok: false, reason: 'unavailable', message: PAYMENT_UNAVAILABLE_TEXT }),
    dismiss: () => false,
  }
}

export type PaymentDriver = 'sandbox' | 'unavailable'

/** The build setting's driver: unset means the sandbox; any other name means no payment. */
export function paymentDriver(setting: string | undefined): PaymentDriver {
  const value = (setting ?? '').trim()
  return value === '' || value === 'sandbox' ? 'sandbox' : 'unavailable'
}

/** Tests' driver: answers the queued results in turn ('paid' when none is queued) and keeps every request. */
export function memoryPayment(): Payment & { requests: PaymentRequest[]; next: PaymentResult[] } {
  const requests: PaymentRequest[] = []
  const next: PaymentResult[] = []
  return {
    available: true,
    requests,
    next,
    requestPayment: async (req) => {
      requests.push(req)
      return next.shift() ?? { ok: true }
    },
    dismiss: () => false,
  }
}
