import { nextTick, ref, shallowRef } from 'vue'
import { getMoney, payOrder, type Bills, type OrderPay, type PayRequest, type PayType } from '@/api/buying'
import { answered } from '@/api/answered'
import { imgUrl } from '@/common/img'
import { jump, rjump } from '@/common/comFun'
import { useSubmit } from '@/composables/useSubmit'
import { usePageLater } from '@/composables/usePageLater'
import { toast, useKit, type PaymentRequest } from '@/kit'

export const PAY_FAILED_TEXT = '支付失败'
export const AFTER_PAY_MS = 1000
export const RESULT_ROUTE = '/pages/home/crowd/paySuccess'
export const SECURITY_ROUTE = '/pages/my/privacy/account/edit-pass/index'
export const TRADE_PASSWORD_QUERY = { title: '修改支付密码', type: 'trade', tips: '支付密码' } as const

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

/** The bill alone, whatever else the answer carried. */
function billOf(bills: unknown): Bills | null {
  if (!bills || typeof bills !== 'object') return null
  const { trade_no, create_time } = bills as Record<string, unknown>
  return { trade_no: String(trade_no ?? ''), create_time: Number(create_time) || 0 }
}

export interface UsePayOptions {
  goodsType: unknown
  groupType: unknown
}

/** The pay step of a checkout: wallet, trade-password rules, the payment call and the provider's sheet. */
export function usePay(o: UsePayOptions) {
  const kit = useKit()
  const later = usePageLater()
  const guard = useSubmit()
  const payList = ref<PayRow[]>(payRows(o.goodsType))
  const payDefault = ref<PayType>(Number(o.goodsType) === 3 ? 'voucher' : 'wechat')
  const target_type = targetType(o.goodsType, o.groupType)
  const walletList = shallowRef<Record<string, unknown>>({})
  const is_pay_pwd = ref<unknown>(0)
  const passwordShow = ref(false)
  let orderPay: OrderPay | null = null

  async function getWallet(): Promise<void> {
    const answer = await answered(getMoney())
    if (!answer) return
    const data = answer.data && typeof answer.data === 'object' ? answer.data : {}
    is_pay_pwd.value = data.is_pay_pwd
    walletList.value = data
    for (const row of payList.value) if (Object.hasOwn(data, row.id)) row.money = data[row.id]
  }

  async function succeed(bills: unknown): Promise<void> {
    passwordShow.value = false
    toast('支付成功')
    const bill = billOf(bills)
    if (bill) kit.storage.set('orderInfo', bill)
    await later(AFTER_PAY_MS, () => rjump(RESULT_ROUTE))
  }

  async function openSheet(req: PaymentRequest, bills: unknown): Promise<void> {
    const result = await kit.platform.payment.requestPayment(req)
    if (result.ok) await succeed(bills)
    else toast(result.reason === 'unavailable' && result.message ? result.message : PAY_FAILED_TEXT)
  }

  /** Posts the payment; `code` is the trade password typed, "" for the providers. */
  const payment = (code: string) =>
    guard.run(async () => {
      if (!orderPay) return
      const method = payDefault.value
      const body: PayRequest = {
        target_type,
        target: orderPay.trade_sn,
        goods_type: orderPay.goods_type,
        pay: [{ pay_type: method, money: orderPay.total_amount }],
        tradepwd: code,
      }
      const answer = await answered(payOrder(body))
      // the typed password lives no longer than its request
      body.tradepwd = ''
      if (!answer) {
        if (passwordShow.value) {
          // empty the cells for the next try; the popup stays shown
          passwordShow.value = false
          await nextTick()
          passwordShow.value = true
        }
        return
      }
      const data = answer.data ?? {}
      if (method === 'deposit' || method === 'voucher') return succeed(data.bills)
      if (method === 'wechat') {
        let params: unknown
        try {
          params = JSON.parse(String(data.payParams ?? ''))
        } catch {
          params = null
        }
        if (!params || typeof params !== 'object' || Array.isArray(params)) {
          toast(PAY_FAILED_TEXT)
          return
        }
        return openSheet({ provider: 'wxpay', orderInfo: params as Record<string, unknown> }, data.bills)
      }
      if (typeof data.payParams !== 'string' || data.payParams === '') {
        toast(PAY_FAILED_TEXT)
        return
      }
      return openSheet({ provider: 'alipay', orderInfo: data.payParams }, data.bills)
    })

  /** The pay step, on the checkout's "submitPay". */
  async function submitPay(payload: OrderPay): Promise<void> {
    if (guard.busy.value) return
    orderPay = payload
    const method = payDefault.value
    if (method === 'deposit' || method === 'voucher') {
      if (Number(is_pay_pwd.value) === 0 || !is_pay_pwd.value) {
        await guard.run(async () => {
          toast('请先设置支付密码')
          await later(AFTER_PAY_MS, () => jump(SECURITY_ROUTE, TRADE_PASSWORD_QUERY))
        })
        return
      }
      const balance = walletList.value[method]
      // a balance missing from the wallet never counts as too low
      if (balance !== undefined && balance !== null && Number(balance) < Number(payload.total_amount)) {
        toast('余额不足')
        return
      }
      passwordShow.value = true
      return
    }
    await payment('')
  }

  return { payList, payDefault, target_type, walletList, is_pay_pwd, passwordShow, busy: guard.busy, getWallet, submitPay, payment }
}
