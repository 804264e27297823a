import { reactive, ref, shallowRef, type Ref } from 'vue'
import { getConfig } from '@/api/afterSales'
import { changeOrder, type Order, type OrderChange } from '@/api/orders'
import { outcome } from '@/api/outcome'
import { reportShare } from '@/api/targets'
import { jump, setClipboardData } from '@/common/comFun'
import { formatDate, shopToday } from '@/common/dates'
import { usePageLater } from '@/composables/usePageLater'
import { useSubmit } from '@/composables/useSubmit'
import { showActionSheet, showModal, toast, useKit } from '@/kit'
import {
  ACTION_DONE,
  buyAgainQuery,
  causeEntries,
  groupInvite,
  modalText,
  payAgainQuery,
  type ActionKind,
  type OrderButton,
  type OrderConfig,
  type OrderPlace,
} from './orderActions'

export const AFTER_DELETE_MS = 1000
const CHECKOUT = '/pages/home/crowd/order'

export interface UseOrderActionsOptions {
  place: OrderPlace
  /** what the page does after a successful change: the list loads page 1, the detail the order */
  reload: () => void | Promise<void>
}

export interface DelayPickerState {
  show: boolean
  /** the earliest date: the shop's day when the page loaded, as the server counts it */
  minDate: Date
}

export interface UseOrderActionsReturn {
  config: Ref<OrderConfig | null>
  /** loads the configuration (once, when the page loads) */
  getCon(): Promise<void>
  /** the delay date picker the page draws */
  picker: DelayPickerState
  pickDate(date: Date | null): void
  busy: Ref<boolean>
  tap(button: OrderButton, order: Order): Promise<void>
}

export const ymd = (d: Date): string => formatDate(d, 'yyyy-mm-dd')

/**
 * Every order action behind one submit guard: from the tap through the cause sheet or date
 * picker, the modal, the request and the reload (or the delayed back after a deletion), further
 * taps on any order button are ignored.
 */
export function useOrderActions(opts: UseOrderActionsOptions): UseOrderActionsReturn {
  const kit = useKit()
  const later = usePageLater()
  const { busy, run } = useSubmit()
  const config = shallowRef<OrderConfig | null>(null)
  const picker = reactive<DelayPickerState>({ show: false, minDate: shopToday() })
  /** the chosen cause and date stay until the next choice replaces them */
  const chosenCause = ref<number | null>(null)
  const chosenDate = ref('')
  let answerPicker: ((d: Date | null) => void) | null = null

  async function getCon(): Promise<void> {
    picker.minDate = shopToday()
    const got = await outcome(getConfig())
    if (got.ok && got.data && typeof got.data === 'object') config.value = got.data as OrderConfig
  }

  function pickDate(date: Date | null): void {
    picker.show = false
    const answer = answerPicker
    answerPicker = null
    answer?.(date)
  }

  function askDate(): Promise<Date | null> {
    picker.show = true
    return new Promise((resolve) => {
      answerPicker = resolve
    })
  }

  async function change(kind: ActionKind, order: Order): Promise<void> {
    if (kind === 'cancel') {
      const entries = causeEntries(config.value)
      const picked = await showActionSheet(
        entries.map((e) => e.name),
        '取消',
      )
      if (picked === null || !entries[picked]) return
      chosenCause.value = entries[picked]!.index
    }
    if (kind === 'delay') {
      const date = await askDate()
      if (!date) return
      chosenDate.value = ymd(date)
    }
    const { confirm } = await showModal({ title: '提示', content: modalText(kind, order, config.value) })
    if (!confirm) return
    const body: OrderChange = { order_id: order.id }
    if (kind === 'cancel') body.order_cancel_cause = chosenCause.value
    if (kind === 'delay') body.delay_time = chosenDate.value
    if (!(await outcome(changeOrder(kind, body))).ok) return
    const done = () => toast(ACTION_DONE[kind], { icon: 'success' })
    if (kind === 'del' && opts.place === 'detail') {
      done()
      await later(AFTER_DELETE_MS, () => void kit.back())
      return
    }
    // the reload's loading indicator would cover a toast shown before it
    await Promise.resolve(opts.reload()).finally(done)
  }

  async function share(order: Order): Promise<void> {
    const copied = await setClipboardData(groupInvite(order))
    if (!copied) {
      toast('复制失败')
      return
    }
    toast('信息已复制到粘贴板')
    await outcome(reportShare())
    toast('信息已复制到粘贴板')
  }

  async function act(button: OrderButton, order: Order): Promise<void> {
    switch (button.key) {
      case 'cancel':
      case 'delay':
      case 'urge':
      case 'confirm':
      case 'del':
        return change(button.key, order)
      case 'invoice':
        return jump('/pages/my/im/im', { to_id: 1 })
      case 'logistics':
        return jump('/pages/my/order/logistics', { order_id: order.id })
      case 'comment':
        return jump('/pages/my/order/comment', { order: JSON.stringify(order) })
      case 'again':
        return jump(CHECKOUT, buyAgainQuery(order))
      case 'pay':
        return jump(CHECKOUT, payAgainQuery(order, opts.place))
      case 'share':
        return share(order)
      case 'delayed':
      case 'urged':
        return
    }
  }

  async function tap(button: OrderButton, order: Order): Promise<void> {
    if (button.inert) return
    await run(() => act(button, order))
  }

  return { config, getCon, picker, pickDate, busy, tap }
}
