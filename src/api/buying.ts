import { post, type ApiAnswer } from './request'

/** One line handed to the checkout; `sku` from the goods detail and the order pages, `note` from the cart. */
export interface SkuDetail {
  goods_item_id: number | string
  num: number
  sku?: string
  note?: string
  shop_id?: number | string
}

/** The hand-over to the checkout, JSON text in its query key `data`. */
export interface CheckoutData {
  sku_details: SkuDetail[]
  goods_type: number | string
  /** goods detail only: '' plain purchase, 2 start a group, 3 join one */
  group_type?: '' | number
  group_id?: '' | number
}

/** The payment hand-over: an order (trade) to pay and its amount. */
export interface OrderPay {
  trade_sn: string
  total_amount: number | string
  goods_type: number | string
}

/** A line of the cart and of the checkout preview. */
export interface CartLine {
  id?: number | string
  spu?: string
  thumb_url?: string
  goods_name?: string
  spece_value_title?: string
  price?: number | string
  num: number
  shop_goods_item_id: number | string
  sku: string
  note?: string
  shop_id?: number | string
}

export interface ShopGroup {
  shop_id?: number | string
  goods: CartLine[]
}

export interface Address {
  id?: number | string
  name?: string
  phone?: string
  addr?: string
  modify_region?: { name?: string }
}

export interface Preview {
  items?: ShopGroup[]
  defaultAddress?: Address
  delivery_amount?: number | string
  give_integral_true?: number | string
  total_amount?: number | string
  pay_amount?: number | string
}

/** A received coupon the member may use. */
export interface MyCoupon {
  receive_id: number | string
  name: string
  expire_time: string
  value: number | string
}

/** The bill kept under "orderInfo". */
export interface Bills {
  trade_no: string
  create_time: number
}

export interface PayResult {
  payParams?: string
  bills?: Bills
}

export type PayType = 'wechat' | 'alipay' | 'deposit' | 'voucher'

export interface PayRequest {
  target_type: string
  target: string
  goods_type?: number | string
  pay: { pay_type: PayType; money: number | string }[]
  tradepwd: string
}

export const cartList = (goods_type: number) => post<{ items?: ShopGroup[] }>('/shop/cart/cart_list', { goods_type })
/** The selection's price; the contract sends the token text as `member_id` (the server reads the member from the token header). */
export const cartPrice = (sku: string[], member_id: string, goods_type: number) =>
  post<{ total_amount?: number | string }>('/shop/cart/cart_list', { sku, member_id, goods_type })
export const cartEdit = (sku: string, num: number) => post('/shop/cart/edit', { sku, num })
export const cartDel = (sku: string[]) => post('/shop/cart/del', { sku })
/** Puts `num` of a SKU in the member's cart. */
export const cartAdd = (sku: string, num: number): Promise<ApiAnswer> => post('/shop/cart/add', { sku, num })

export const confirmOrderPage = (body: object): Promise<ApiAnswer<Preview>> => post<Preview>('/shop/order/confirm_order_page', body)
/** The member's coupons usable on the checkout's goods: the lines go along, so the server judges them as the preview does. */
export const myCoupons = (data: Partial<CheckoutData>, money: unknown) =>
  post<{ data?: MyCoupon[] }>('/shop/Coupon/myCoupon', {
    goods_type: data.goods_type,
    money,
    sku_details: data.sku_details,
    group_type: data.group_type,
    group_id: data.group_id,
  })
export const confirmOrder = (body: object) => post<{ trade_sn?: string; total_amount?: number | string }>('/shop/order/confirm_order', body)

export const getMoney = () => post<Record<string, unknown>>('/member/personal/getMoney', {})
export const payOrder = (body: PayRequest) => post<PayResult>('/payment/pay/pay', body)
