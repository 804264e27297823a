import { post, type ApiAnswer } from './request'

/** The after-sales request as the form sends it, whole. */
export interface RefundForm {
  order_id: string
  refund_cause: string
  transport_status: 0 | 1
  refund_info: string
  refund_img: string
  z_id: unknown
}

/** An after-sales application as the list and the detail read it; fields keep the server's names. */
export interface RefundApply {
  id: number | string
  order_sn?: string
  refund_status?: number | string
  refund_status_msg?: string
  goods_type?: number | string
  spu?: string
  thumb?: string
  goods_name?: string
  spece_content?: string
  price?: string | number
  num?: string | number
  refund_amount_admin?: string | number
  msg?: string
  transport_status?: number | string
  create_time?: string
  cancel_audit_time?: string
  cancel_deliver_time?: string
  cancel_affirm_time?: string
  count_down?: number | string
  reject_msg?: string
  reject_time?: string
  is_show_address?: number | string
  shop?: { refund_apply_name?: string; refund_apply_site?: string; refund_apply_mobile?: string; refund_apply_msg?: string }
}

export const applyRefund = (form: RefundForm): Promise<ApiAnswer> => post('/shop/Transport/refund_apply', { ...form })
export const refundList = (status: number, page: number): Promise<ApiAnswer> => post('/shop/Transport/refund_apply_list', { status, page })
export const refundInfo = (key: { id?: string; order_sn?: string }): Promise<ApiAnswer> => post('/shop/Transport/refund_apply_info', key)
export const returnCouriers = (): Promise<ApiAnswer> => post('/shop/Transport/getDelivery', {})
export const withdrawRefund = (id: RefundApply['id']): Promise<ApiAnswer> => post('/shop/Transport/quxiao_refund', { id })
export const reportReturn = (id: RefundApply['id'], expressage_name: string, expressage_id: string): Promise<ApiAnswer> =>
  post('/shop/Transport/refund_apply_shipments', { id, expressage_name, expressage_id })
/** The shop's settings (the refund causes among them): the one call of `./config`. */
export { getShopConfig as getConfig } from './config'
