/** Words and rules of the after-sales pages. */

/** A field handed over from another page as text: missing values read empty, never "undefined". */
export function fieldText(value: unknown): string {
  return value === undefined || value === null ? '' : typeof value === 'object' ? '' : String(value)
}

/** The line handed to the form: JSON text of one record, an empty record when it is missing or broken. */
export function parseLine(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string' || !text) return {}
  try {
    const v: unknown = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

export const TRANSPORT_WORDS = ['仅退款', '退货退款'] as const
export const kindWord = (transportStatus: unknown): string => (Number(transportStatus) === 1 ? '退货退款' : '仅退款')

/** The list's tabs: the state code and its name. */
export const REFUND_TABS = [
  { status: -1, name: '全部' },
  { status: 1, name: '待审核' },
  { status: 2, name: '审核通过待发货' },
  { status: 3, name: '已驳回' },
  { status: 4, name: '已退款' },
  { status: 5, name: '已发货等待退款' },
] as const

/** The detail's header words, which differ from the tabs for 2 and 3. */
const HEADER: Record<number, string> = { 1: '待审核', 2: '审核通过待退款', 3: '审核驳回', 4: '已退款', 5: '已发货等待退款' }
export const headerWord = (status: unknown): string => HEADER[Number(status)] ?? ''

/** The bottom button of the detail by state: withdraw while under review, report the return once approved. */
export function detailAction(status: unknown): 'cancel' | 'submit' | null {
  const s = Number(status)
  return s === 1 ? 'cancel' : s === 2 ? 'submit' : null
}

export const COUNTDOWN_FORMAT = '还剩DD天HH时mm分'

export interface CourierChip {
  expressage_id: string
  name: string
}
export const OTHER_CHIP: CourierChip = { expressage_id: 'qita', name: '其它' }

/**
 * The courier chips: one per key of the answer in its order, then "其它". "其它" stands even when the
 * courier list did not load, so a return can always be reported with the courier typed in.
 */
export function courierChips(data: unknown): CourierChip[] {
  const rows = data && typeof data === 'object' && !Array.isArray(data) ? Object.entries(data as Record<string, unknown>) : []
  return [...rows.map(([id, name]) => ({ expressage_id: id, name: fieldText(name) })), OTHER_CHIP]
}

/** The three lines the clipboard receives for the return address. */
export function returnAddressText(shop: { refund_apply_name?: unknown; refund_apply_site?: unknown; refund_apply_mobile?: unknown } | undefined): string {
  return [
    `收件人：${fieldText(shop?.refund_apply_name)}`,
    `收货地址：${fieldText(shop?.refund_apply_site)}`,
    `联系方式：${fieldText(shop?.refund_apply_mobile)}`,
  ].join('\n')
}
