// The rules both detail pages, the assist page and the lists share: which buttons the server's
// flags open, the head band of a state, the call of a confirmed action, the receiver body and the
// invitation text.
import type { ApiAnswer } from '@/api/request'
import {
  agreeReceiver,
  cancelTarget,
  confirmReceipt,
  refuseReceiver,
  setReceiver,
  type ReceiverBody,
  type TargetButtons,
  type TargetKind,
  type TargetLine,
  type TargetOrder,
} from '@/api/targets'
import { buildInvite } from '@/app/invite'
import { formatCountdown } from '@/composables/useCountdown'

export type Flag = keyof TargetButtons

/** Whether the server opened an action: only the value 1 counts. */
export const isActionOpen = (order: Pick<TargetOrder, 'target_button'> | null | undefined, flag: Flag): boolean => Number(order?.target_button?.[flag]) === 1

export type BarAction = 'cancel' | 'editGoods' | 'logistics' | 'shareDetail' | 'comment' | 'share' | 'confirm'

/** The bar's buttons in their order, each with its flag; the last two are filled. */
export const BAR_BUTTONS: readonly { action: BarAction; flag: Flag; text: string; filled: boolean }[] = [
  { action: 'cancel', flag: 'is_cancel', text: '取消助力', filled: false },
  { action: 'editGoods', flag: 'is_update_goods', text: '修改商品', filled: false },
  { action: 'logistics', flag: 'is_address_show', text: '查看物流', filled: false },
  { action: 'shareDetail', flag: 'is_share', text: '查看分享详情', filled: false },
  { action: 'comment', flag: 'is_target_comment', text: '立即评价', filled: false },
  { action: 'share', flag: 'is_share', text: '立即分享', filled: true },
  { action: 'confirm', flag: 'is_shipments', text: '确认收货', filled: true },
]

export function barButtons(order: TargetOrder | null | undefined) {
  if (!order?.target_button) return []
  return BAR_BUTTONS.filter((b) => isActionOpen(order, b.flag))
}

/** The head band: grey without icon for 11 and 12, else the picture and the icon of the state. */
export function statusBandLook(status: unknown): { grey: boolean; icon: string } {
  const s = Number(status)
  const icons: Record<number, string> = { 16: '/img/order.png', 14: '/img/order2.png', 13: '/img/order3.png', 15: '/img/order3.png' }
  return { grey: s === 11 || s === 12, icon: icons[s] ?? '' }
}

export const isMultiKind = (order: TargetOrder | null | undefined, kind: TargetKind): boolean =>
  Number(order?.target) === (kind === 'shop' ? 2 : 4) && Number(order?.target_num) > 0

/** Contributors' consent is shown on a multi-person target with a count once it waits for delivery. */
export const showsConsent = (order: TargetOrder | null | undefined, kind: TargetKind): boolean => isMultiKind(order, kind) && Number(order?.status) === 16

export const COUNTDOWN_FORMAT = '还剩DD天HH小时mm分自动关闭'
export const countdownText = (seconds: number): string => formatCountdown(seconds, COUNTDOWN_FORMAT)

/** "申请售后" on a line: a paid or delivered shop order of a kind that takes after-sales, line not refunded. */
export function canAfterSale(order: TargetOrder | null | undefined, line: TargetLine): boolean {
  return [1, 3, 4].includes(Number(order?.status)) && [1, 2, 5].includes(Number(order?.order_type)) && [0, 3].includes(Number(line.refund_status))
}

export interface ReceiverForm {
  name: string
  phone: string
  region: string
  addr: string
  give: 'yes' | 'no'
  friend: { friend_id?: number | string; name?: string } | null
}

/** The setlTargetTake body: the friend's id with "是" (left out while none is picked), "" with "否". */
export function receiverBody(orderSn: string, form: ReceiverForm): ReceiverBody {
  const body: ReceiverBody = {
    addressee_name: form.name,
    addressee_telphone: form.phone,
    address: form.region + form.addr,
    order_sn: orderSn,
  }
  if (form.give === 'no') body.give_member_id = ''
  else if (form.friend && form.friend.friend_id !== undefined && form.friend.friend_id !== '') body.give_member_id = form.friend.friend_id
  return body
}

export const inviteText = (orderSn: string, kind: TargetKind): string =>
  buildInvite({ order_sn: orderSn, type: kind === 'shop' ? 'assistance' : 'assistance2' })

export type PendingKind = 'cancel' | 'confirm' | 'set' | 'yes' | 'no'

export const MODAL_TEXT: Record<PendingKind, string> = {
  cancel: '确认取消助力吗？',
  confirm: '确认已经收到货了吗？',
  set: '设置成功后将不能修改订单商品',
  yes: '确认同意该收货人吗？',
  no: '确认拒绝同意该收货人吗？',
}

/** What a confirmed action toasts and what follows on success. */
export function actionPlan(kind: PendingKind, page: TargetKind): { toast: string; next: 'back' | 'reload' | 'reloadAll'; delay: number } {
  switch (kind) {
    case 'cancel':
      return { toast: '取消助力成功', next: 'back', delay: page === 'shop' ? 1000 : 500 }
    case 'confirm':
      return { toast: '已确认收货', next: 'reloadAll', delay: 0 }
    case 'set':
      return { toast: '设置收货人成功', next: 'reload', delay: 500 }
    case 'yes':
      return { toast: '已同意该收货人', next: 'reload', delay: 500 }
    case 'no':
      return { toast: '已拒绝同意该收货人', next: 'back', delay: 500 }
  }
}

/** The call a confirmed action sends: a cancel by the member's role, the receiver with the form's body. */
export function actionCall(kind: PendingKind, orderSn: string, role: unknown, form: ReceiverForm): Promise<ApiAnswer<null>> {
  switch (kind) {
    case 'cancel':
      return cancelTarget(orderSn, role)
    case 'confirm':
      return confirmReceipt(orderSn)
    case 'set':
      return setReceiver(receiverBody(orderSn, form))
    case 'yes':
      return agreeReceiver(orderSn)
    case 'no':
      return refuseReceiver(orderSn)
  }
}

export const isZur = (order: TargetOrder | null | undefined): boolean => Number(order?.order_type) === 3
