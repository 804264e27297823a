import type { Order, OrderLine } from '@/api/orders'

/** The banner's icon by state; none for the states not listed. */
export function bannerIcon(status: unknown): string | null {
  const s = Number(status)
  if (s === 6) return '/img/order.png'
  if (s === 11 || s === 12) return '/img/order2.png'
  if ([0, 1, 4, 5, 9, 10].includes(s)) return '/img/order3.png'
  return null
}

/** "运费": the fee and "元" when it is 0 or more, else "包邮" (also when missing). */
export function deliveryText(value: unknown): string {
  if (value === undefined || value === null || value === '') return '包邮'
  const n = Number(value)
  return Number.isFinite(n) && n >= 0 ? `${value}元` : '包邮'
}

/** A line offers "申请售后" in the states that allow it, never for zur goods, and only once per open case. */
export function canApplyAfterSale(order: Pick<Order, 'status' | 'order_type'>, line: Pick<OrderLine, 'refund_status'>): boolean {
  return [1, 3, 4].includes(Number(order.status)) && [1, 2, 4, 5, 6].includes(Number(order.order_type)) && [0, 3].includes(Number(line.refund_status ?? 0))
}
