/** The kinds of empty state the pages show, each with its server picture and line of text. */
export type EmptyKind = 'data' | 'coupon' | 'cart' | 'order' | 'address'

export const EMPTY_KINDS: Record<EmptyKind, { image: string; text: string }> = {
  data: { image: '/img/home/content/empty.png', text: '数据为空' },
  coupon: { image: '/img/empty/coupon.png', text: '没有优惠券' },
  cart: { image: '/img/empty/cart.png', text: '购物车为空' },
  order: { image: '/img/empty/order.png', text: '订单为空' },
  address: { image: '/img/empty/address.png', text: '没有收货地址' },
}
