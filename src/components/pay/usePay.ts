import { nextTick, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { getMoney, payOrder, type PayRequest, type PayResult, type PayType } from '@/api/buying'
import { outcome } from '@/api/outcome'
import { imgUrl } from '@/common/img'
import { jump } from '@/common/comFun'
import { notePaid, type PaidKind } from '@/composables/useCreatedRecord'
import { useSubmit } from '@/composables/useSubmit'
import { usePageLater } from '@/composables/usePageLater'
import { onPageLoad, onPageShow, queryJson, toast, useKit, type PaymentRequest } from '@/kit'

export const PAY_FAILED_TEXT = '支付失败'
export const AFTER_PAY_MS = 1000
export const SECURITY_ROUTE = '/pages/my/privacy/account/edit-pass/index'
/** The security chooser's title for the trade password where nothing else is asked. */
export const CHANGE_TRADE_PASSWORD = '修改支付密码'

export interface PayRow {
  name: string
  id: PayType
  icon: string
  money?: unknown
}

/** The pay methods offered for a goods kind: exchange goods are paid in zur only. */
export function payRows(goodsType: unknown): PayRow[] {
  if (Number(goodsType) === 3) return [{ name: 'zur兑换', id: 'voucher', icon: imgUrl('/img/shop/jifen.png') }]
  return [
    { name: '微信支付', id: 'wechat', icon: imgUrl('/img/wxpay.png') },
    { name: '支付宝支付', id: 'alipay', icon: imgUrl('/img/alipay.png') },
    { name: '余额支付', id: 'deposit', icon: imgUrl('/img/deposit.png') },
  ]
}

/** What is paid: super-group orders, group buys handed over with a group kind, and everything else. */
export function targetType(goodsType: unknown, groupType: unknown): string {
  if (Number(goodsType) === 4) return 'crowdfunding_orderall'
  const grouped = groupType !== undefined && groupType !== null && groupType !== ''
  if (Number(goodsType) === 6 && grouped) return 'group_orderall'
  return 'orderall'
}

/** A balance is shown beside its row unless it is absent, empty text or the number 0. */
export function showsBalance(money: unknown): boolean {
  return money !== undefined && money !== null && money !== '' && money !== 0
}

/** Money as integer cents, null when there is none. */
function cents(v: unknown): number | null {
  if (v === undefined || v === null || v === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? Math.round(n * 100) : null
}

/** What "pay" does with a balance method: ask for a trade password first, refuse a short balance, or ask for the password. */
export function balanceStep(isPayPwd: unknown, balance: unknown, money: unknown): 'setPassword' | 'tooLittle' | 'password' {
  if (!isPayPwd || Number(isPayPwd) === 0) return 'setPassword'
  const have = cents(balance)
  const due = cents(money)
  // a balance missing from the wallet never counts as too low
  if (have !== null && due !== null && have < due) return 'tooLittle'
  return 'password'
}

/** The provider's sheet for a taken payment: WeChat's order data is JSON text, Alipay's goes as it is; null when unusable. */
export function sheetRequest(method: PayType, payParams: unknown): PaymentRequest | null {
  if (method === 'wechat') {
    let params: unknown = null
    try {
      params = JSON.parse(String(payParams ?? ''))
    } catch {
      params = null
    }
    if (!params || typeof params !== 'object' || Array.isArray(params)) return null
    return { provider: 'wxpay', orderInfo: params as Record<string, unknown> }
  }
  if (method === 'alipay' && typeof payParams === 'string' && payParams !== '') return { provider: 'alipay', orderInfo: payParams }
  return null
}

/** The record a pay page pays: its number and the amount. */
export interface HandedOrder {
  order_sn: string
  money: string
}

/** The order a pay page is handed as JSON text in its query `data`: its `order_sn` and the amount under `moneyKey`, '' for what is missing. */
export function handedOrder(data: string | undefined, moneyKey: string): HandedOrder {
  const d = queryJson<Record<string, unknown> | null>(data)
  const text = (v: unknown) => (v == null ? '' : String(v))
  return { order_sn: text(d?.order_sn), money: text(d?.[moneyKey]) }
}

/** What one payment pays: the `payRequest` fields other than the method and the password. */
export interface PayTarget {
  target_type: string
  target: string
  money: number | string
  /** sent by the checkout only */
  goods_type?: number | string
}

/** How a payment the server took ends: `text` is toasted, `next` runs `AFTER_PAY_MS` later. */
export interface PaidEnding {
  text: string
  next: () => void | Promise<void>
}

export interface UsePayOptions {
  /** the goods kind: kind 3 is paid in zur only; without one the three methods are offered */
  goodsType?: unknown
  /** the security chooser's title for a member without a trade password */
  securityTitle?: string
  /** after a refused payment: "retype" empties the cells and keeps the popup up, "close" hides it */
  refused?: 'retype' | 'close'
  /** called once the payment went through (balance taken or sheet confirmed), before the toast */
  onPaid: (method: PayType, result: PayResult) => PaidEnding
}

export interface UsePayReturn {
  /** the pay methods, each with its balance once the wallet named one */
  payList: Ref<PayRow[]>
  /** the chosen method */
  payDefault: Ref<PayType>
  /** the last wallet answer */
  walletList: ShallowRef<Record<string, unknown>>
  /** 0 until the wallet says the member has a trade password */
  is_pay_pwd: Ref<unknown>
  /** whether the trade-password popup is up */
  passwordShow: Ref<boolean>
  /** true from the pay tap until its answer and the delayed navigation are done */
  busy: Ref<boolean>
  /** reads the wallet; a failed read changes nothing */
  getWallet(): Promise<void>
  /** the pay step for `target` with the chosen method: password rule, balance check, then the payment */
  submitPay(target: PayTarget): Promise<void>
  /** posts the payment of the last `submitPay`; `code` is the trade password typed, "" for the providers */
  payment(code: string): Promise<void>
}

/** The pay step of the checkout and of the pay pages: wallet, trade-password rule, the payment call and the provider's sheet. */
export function usePay(o: UsePayOptions): UsePayReturn {
  const kit = useKit()
  const later = usePageLater()
  const guard = useSubmit()
  const payList = ref<PayRow[]>(payRows(o.goodsType))
  const payDefault = ref<PayType>(Number(o.goodsType) === 3 ? 'voucher' : 'wechat')
  const walletList = shallowRef<Record<string, unknown>>({})
  const is_pay_pwd = ref<unknown>(0)
  const passwordShow = ref(false)
  let target: PayTarget | null = null

  async function getWallet(): Promise<void> {
    const got = await outcome(getMoney())
    if (!got.ok) return
    const data = got.data && typeof got.data === 'object' ? got.data : {}
    is_pay_pwd.value = data.is_pay_pwd
    walletList.value = data
    for (const row of payList.value) if (Object.hasOwn(data, row.id)) row.money = data[row.id]
  }

  async function succeed(method: PayType, result: PayResult): Promise<void> {
    passwordShow.value = false
    const end = o.onPaid(method, result)
    toast(end.text)
    await later(AFTER_PAY_MS, end.next)
  }

  async function refused(): Promise<void> {
    if (!passwordShow.value) return
    passwordShow.value = false
    if (o.refused === 'close') return
    // empty the cells for the next try; the popup stays shown
    await nextTick()
    passwordShow.value = true
  }

  const payment = (code: string) =>
    guard.run(async () => {
      if (!target) return
      const method = payDefault.value
      const body: PayRequest = {
        target_type: target.target_type,
        target: target.target,
        ...(target.goods_type === undefined ? {} : { goods_type: target.goods_type }),
        pay: [{ pay_type: method, money: target.money }],
        tradepwd: code,
      }
      const got = await outcome(payOrder(body))
      // the typed password lives no longer than its request
      body.tradepwd = ''
      if (!got.ok) return refused()
      const result = got.data ?? {}
      if (method === 'deposit' || method === 'voucher') return succeed(method, result)
      const req = sheetRequest(method, result.payParams)
      if (!req) {
        toast(PAY_FAILED_TEXT)
        return
      }
      const sheet = await kit.platform.payment.requestPayment(req)
      if (sheet.ok) return succeed(method, result)
      toast(sheet.reason === 'unavailable' && sheet.message ? sheet.message : PAY_FAILED_TEXT)
    })

  async function submitPay(t: PayTarget): Promise<void> {
    if (guard.busy.value) return
    target = t
    const method = payDefault.value
    if (method !== 'deposit' && method !== 'voucher') return payment('')
    const step = balanceStep(is_pay_pwd.value, walletList.value[method], t.money)
    if (step === 'setPassword') {
      await guard.run(async () => {
        toast('请先设置支付密码')
        const query = { title: o.securityTitle ?? CHANGE_TRADE_PASSWORD, type: 'trade', tips: '支付密码' }
        await later(AFTER_PAY_MS, () => jump(SECURITY_ROUTE, query))
      })
      return
    }
    if (step === 'tooLittle') {
      toast('余额不足')
      return
    }
    passwordShow.value = true
  }

  return { payList, payDefault, walletList, is_pay_pwd, passwordShow, busy: guard.busy, getWallet, submitPay, payment }
}

export interface UsePayPageOptions extends Pick<UsePayOptions, 'securityTitle' | 'refused'> {
  /** the `target_type` paid under; the paid record is reported under it to the form that created it */
  kind: PaidKind
  /** the key of the handed-over record that holds the amount */
  moneyKey: string
  /** how a taken payment ends on this page */
  ending: (method: PayType) => PaidEnding
}

export interface UsePayPageReturn extends UsePayReturn {
  /** the record handed over in the query `data` */
  order: ShallowRef<HandedOrder>
  /** true once the record is paid */
  paid: Ref<boolean>
  /** "立即支付": the pay step for the handed-over record */
  submit(): Promise<void>
}

/** The pay step as a page of its own: the record comes in the query `data`, the wallet is read on every show. */
export function usePayPage(o: UsePayPageOptions): UsePayPageReturn {
  const order = shallowRef<HandedOrder>({ order_sn: '', money: '' })
  const paid = ref(false)
  const pay = usePay({
    securityTitle: o.securityTitle,
    refused: o.refused,
    onPaid: (method) => {
      paid.value = true
      notePaid(o.kind, order.value.order_sn)
      return o.ending(method)
    },
  })
  onPageLoad((raw) => {
    order.value = handedOrder(raw.data, o.moneyKey)
  })
  // read on every show: a member who has just set a trade password comes back able to pay
  onPageShow(() => void pay.getWallet())
  const submit = () => pay.submitPay({ target_type: o.kind, target: order.value.order_sn, money: order.value.money })
  return { ...pay, order, paid, submit }
}
