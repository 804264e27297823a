import { post, type ApiAnswer } from './request'

type Num = number | string

/** A line of an order, as the order list and detail hand it out. */
export interface OrderLine {
  id: Num
  goods_item_id: Num
  sku: string
  spu: string
  num: Num
  thumb: string
  goods_name: string
  spece_content?: string
  spece_value_id?: string
  amount: Num
  price: Num
  refund_status?: Num
  note?: string
  z_id?: Num
}

/** A shop order: a row of "/shop/transport/order_list" or the `data` of "/shop/transport/order_detail". */
export interface Order {
  id: Num
  order_sn: string
  status: Num
  status_msg: string
  order_type: Num
  item: OrderLine[]
  cancel_order_time?: Num
  is_delay?: Num
  delay_time?: string
  is_urge?: Num
  is_pay?: Num
  is_kai?: Num
  order_num?: Num
  pay_amount: Num
  total_amount: Num
  coupon_price?: Num
  order_trade_id?: string
  member_id?: Num
  group_id?: Num
  // the detail's own fields
  addressee_name?: string
  addressee_telphone?: string
  address?: string
  delivery_amount?: Num
  create_time?: string
  pay_time?: string
  transport_time?: string
  pay_type_msg?: string
  delivery?: string
  transport_no?: string
  admin_note_show?: string
  [field: string]: unknown
}

/** A step of a courier track. */
export interface TrackStep {
  context: string
  time: string
}

/** The `data` of "/shop/Transport/invoice_look". */
export interface ExpressTrack {
  express_name?: string
  p_services_num?: string
  express?: TrackStep[]
}

/** The list's tabs and the state each sends as `status`. */
export const ORDER_TABS: readonly { name: string; status: number }[] = [
  { name: '全部', status: -1 },
  { name: '待支付', status: 0 },
  { name: '待发货', status: 1 },
  { name: '待收货', status: 4 },
  { name: '待评价', status: 5 },
  { name: '已完成', status: 6 },
]

/** The red chip before a goods name, by the order's kind. */
export const ORDER_TYPE_TAG: Record<number, string> = { 1: '严选', 2: '预售', 3: '积分', 4: '超级团', 5: '秒杀', 6: '拼团' }

/** Orders of kind 3 are priced in zur. */
export const isZur = (order: Pick<Order, 'order_type'> | null | undefined): boolean => Number(order?.order_type) === 3

/** An amount with its currency: "￥12.30", or "12.30zur" for orders of kind 3. */
export function money(value: unknown, zur: boolean): string {
  const text = value === undefined || value === null || value === '' ? '0' : String(value)
  return zur ? `${text}zur` : `￥${text}`
}

/** true when `paid` is less than `total`, whose amount is then struck out (amounts come as numbers or numeric texts). */
export function isDiscounted(paid: unknown, total: unknown): boolean {
  const x = Number(paid)
  const y = Number(total)
  return Number.isFinite(x) && Number.isFinite(y) && x < y
}

export const getOrderList = (body: { page: number; status: number; order_type?: string }): Promise<ApiAnswer> => post('/shop/transport/order_list', body)

export function getOrderDetail(key: { order_id?: string; order_sn?: string }): Promise<ApiAnswer> {
  const body: Record<string, string> = {}
  if (key.order_id !== undefined) body.order_id = key.order_id
  if (key.order_sn !== undefined) body.order_sn = key.order_sn
  return post('/shop/transport/order_detail', body)
}

export const getTrack = (orderId: string): Promise<ApiAnswer> => post('/shop/Transport/invoice_look', { order_id: orderId })

export const sendComments = (orderId: Num, shop: unknown[]): Promise<ApiAnswer> => post('/shop/order/order_comment', { order_id: orderId, shop })

/** The changes an order takes behind the list's and the detail's modal. */
export type OrderChangeKind = 'cancel' | 'delay' | 'urge' | 'confirm' | 'del'

/** The body of an order change: the order, with the cause a cancel and the date a delay asks for. */
export interface OrderChange {
  order_id: Num
  order_cancel_cause?: number | null
  delay_time?: string
}

const CHANGE_PATHS: Record<OrderChangeKind, string> = {
  cancel: '/shop/Transport/cancel_order',
  delay: '/shop/order/order_delay',
  urge: '/shop/order/order_urge',
  confirm: '/shop/transport/take_delivery',
  del: '/shop/order/order_del',
}

/** Cancels, delays, urges, confirms or deletes an order of the member. */
export const changeOrder = (kind: OrderChangeKind, body: OrderChange): Promise<ApiAnswer<unknown>> => post(CHANGE_PATHS[kind], body)
