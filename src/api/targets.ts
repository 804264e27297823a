import { getOrderDetail, type ExpressTrack } from './orders'
import { post, type ApiAnswer, type PagedList } from './request'

/** Which goods a target is on: shop goods (targets 1 and 2) or goods the member typed in (3 and 4). */
export type TargetKind = 'shop' | 'typed'

/** The actions the server opens on a target record; only the value 1 opens one. */
export interface TargetButtons {
  is_address_show?: number
  is_yes_take?: number
  is_address_set?: number
  is_cancel?: number
  is_update_goods?: number
  is_share?: number
  is_target_comment?: number
  is_shipments?: number
}

/** A goods line of a target: a shop line, or the typed goods with their texts and pictures. */
export interface TargetLine {
  id: number
  spu?: string
  sku?: string
  thumb?: string
  goods_name?: string
  spece_value_id?: string
  spece_content?: string
  specification_msg?: string
  amount?: string | number
  price?: string | number
  num?: number
  refund_status?: number
  goods_url?: string
  goods_details_msg?: string
  goods_details_ids?: string[]
  thumb_old?: string
  goods_details_ids_old?: string
}

/** A target record, as the details, the share page and the lists read it. */
export interface TargetOrder {
  id: number
  order_sn: string
  target: number
  target_num?: number | string
  status: number
  status_msg?: string
  target_count_down?: number
  target_percent?: number
  target_money?: string | number
  target_yes_num?: number
  target_img?: string[]
  target_button?: TargetButtons
  order_type?: number
  pay_amount?: string | number
  total_amount?: string | number
  coupon_price?: string | number
  item?: TargetLine[]
  addressee_name?: string
  addressee_telphone?: string
  address?: string
  give_member_id?: number | string
  give_member?: { avatar?: string; name?: string; mobile?: string }
  create_time?: string
  transport_time?: string
  transport_msg?: string
  transport_no?: string
  transport_code?: string
  admin_note_show?: string
  target_msg?: string
  target_comment?: string
  target_comment_imgs?: string[]
  target_comment_time?: string
}

/** A row of the contributors' ranking. */
export interface TargetTopRow {
  id: number
  member?: { avatar?: string; name?: string }
  is_self?: number
  money?: string | number
  create_time?: string
  num?: number
  is_consent?: number
  consent_time?: string
}

/** A goods the member added to their targets ("/shop/Collection/myCollection"). */
export interface GoalRow {
  id: number
  spu: string
  goods?: { img?: string; name?: string; price?: string }
}

/** The typed goods as the launch and the goods change send them; every field a text. */
export interface TypedGoodsForm {
  goods_name: string
  specification_msg: string
  amount: string
  goods_url: string
  thumb: string
  goods_details_msg: string
  goods_details_ids: string
}

/** The launch answer on typed goods: `is_pay` 1 when a fee of `pay_money` is due first. */
export interface TypedLaunch {
  order_sn?: string
  pay_money?: string
  is_pay?: number
}

/** The receiver of a finished target; `give_member_id` "" gives the goods to nobody. */
export interface ReceiverBody {
  order_sn: string
  addressee_name: string
  addressee_telphone: string
  address: string
  give_member_id?: number | string
}

/** A contribution under the trade password; without `num` the server takes its default. */
export interface ContributionBody {
  order_sn: string
  tradepwd: string
  num?: unknown
}

/** The launcher (role 0) cancels the target; everyone else only their own part. An empty role is not the launcher. */
export function cancelPath(role: unknown): string {
  const launcher = role !== '' && role !== null && role !== undefined && Number(role) === 0
  return launcher ? '/target_order/Target_order/cancelTarget' : '/target_order/Target_order/cancelTargetParticipation'
}

/** One target record: a shop target is read as an order, a typed one from the target area. */
export function getTarget(kind: TargetKind, orderSn: string): Promise<ApiAnswer<TargetOrder>> {
  return kind === 'shop' ? getOrderDetail({ order_sn: orderSn }) : post('/target_order/Target_order/getTargetGoodsInfo', { order_sn: orderSn })
}

/** One page of the member's targets of a kind in a role (0 launched, 1 joined, 2 given to them). */
export function getTargetList(kind: TargetKind, page: number, role: number): Promise<ApiAnswer<PagedList<TargetOrder>>> {
  return kind === 'shop'
    ? post('/shop/transport/order_list', { page, target: '1,2', is_participation: role })
    : post('/target_order/Target_order/getTargetGoodsList', { page, target: '3,4', is_participation: role })
}

/** One page of a target's contributors' ranking. */
export const getTargetTop = (orderSn: string, page: number): Promise<ApiAnswer<PagedList<TargetTopRow>>> =>
  post('/target_order/Target_order/getTargetTop', { order_sn: orderSn, type: 1, page })

/** The amount choices a contribution offers. */
export const getTargetConfig = (): Promise<ApiAnswer<unknown[]>> => post('/target_order/Target_order/getTargetConfig', {})

/** A contribution of zur to a friend's target. */
export const giveToTarget = (body: ContributionBody): Promise<ApiAnswer<null>> => post('/target_order/Target_order/addTarget', body)

/** Cancels the target, or only the member's part in it, by their role (see `cancelPath`). */
export const cancelTarget = (orderSn: string, role: unknown): Promise<ApiAnswer<null>> => post(cancelPath(role), { order_sn: orderSn })

/** Names the receiver (and the friend the goods are given to) of a finished target. */
export const setReceiver = (body: ReceiverBody): Promise<ApiAnswer<null>> => post('/target_order/Target_order/setlTargetTake', body)

/** A contributor agrees to the receiver the launcher named. */
export const agreeReceiver = (orderSn: string): Promise<ApiAnswer<null>> => post('/target_order/Target_order/setlYesTargetTake', { order_sn: orderSn })

/** A contributor refuses the receiver and leaves the target. */
export const refuseReceiver = (orderSn: string): Promise<ApiAnswer<null>> => post('/target_order/Target_order/setlNoTargetTake', { order_sn: orderSn })

/** The receiver confirms the goods arrived. */
export const confirmReceipt = (orderSn: string): Promise<ApiAnswer<null>> => post('/target_order/Target_order/setlTask', { order_sn: orderSn })

/** Launches a target on typed goods: `target` 3 personal, 4 multi-person with an optional head count. */
export const launchTypedTarget = (form: TypedGoodsForm, target: 3 | 4, targetNum: string): Promise<ApiAnswer<TypedLaunch>> =>
  post('/target_order/Target_order/addTargetGoods', { ...form, target, target_num: targetNum })

/** Changes the typed goods of a target. */
export const setTypedGoods = (orderSn: string, form: TypedGoodsForm): Promise<ApiAnswer<null>> =>
  post('/target_order/Target_order/setGoods', { order_sn: orderSn, ...form })

/** Puts other shop goods (by SKU) on a target. */
export const setShopGoods = (orderSn: string, sku: string): Promise<ApiAnswer<null>> =>
  post('/target_order/Target_order/setGoods_shop', { sku, order_sn: orderSn })

/** The target's review: the text and the upload ids of its pictures, comma-separated. */
export const sendTargetComment = (orderSn: string, text: string, imgs: string): Promise<ApiAnswer<null>> =>
  post('/target_order/Target_order/setlTargetComment', { order_sn: orderSn, target_comment: text, target_comment_imgs: imgs })

/** The courier track of a target's goods. */
export const getTargetTrack = (orderSn: string): Promise<ApiAnswer<ExpressTrack>> => post('/shop/Transport/invoice_look_target', { order_sn: orderSn })

/** Adds shop goods to the member's targets. */
export const addGoal = (spu: string): Promise<ApiAnswer<null>> => post('/shop/collection/collection', { spu })

/** One page of the goods the member added to their targets. */
export const getGoals = (page: number): Promise<ApiAnswer<PagedList<GoalRow>>> => post('/shop/Collection/myCollection', { page, filters: { search: '' } })

/** Tells the server the member shared something (the invitation text was copied). */
export const reportShare = (): Promise<ApiAnswer<null>> => post('/member/friend/share')
