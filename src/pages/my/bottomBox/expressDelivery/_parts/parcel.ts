import type { Address } from '@/api/address'
import { formatDate } from '@/common/dates'
import type { KitStorage } from '@/kit'

/** The signed-in member's id from "userInfo", which the courier calls carry as `member_id`; '' when absent. */
export function storedMemberId(storage: Pick<KitStorage, 'get'>): unknown {
  const stored = storage.get<{ id?: unknown }>('userInfo')
  return stored && typeof stored === 'object' ? (stored.id ?? '') : ''
}

export interface Option {
  name: string
  code: string
}

/** Options from an answer's object of codes and names: whole-number keys first, ascending, then the others in the answer's order. */
export function optionsOf(data: unknown): Option[] {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return []
  return Object.entries(data as Record<string, unknown>).map(([code, name]) => ({ code, name: name === null || name === undefined ? '' : String(name) }))
}

export interface ParcelForm {
  deliveryTypeCurrent: string
  customerTypeCurrent: string
  senderAddress: Address
  receiveAddress: Address
  goods: string
  vloumLong: string
  vloumWidth: string
  vloumHeight: string
  weight: number
  packageCount: number
  guaranteeValueAmount: string
  pickUpStartTime: string
  pickUpEndTime: string
  remark: string
}

const SIDE_KEYS = ['Province', 'City', 'District'] as const

/** The region parts of one side; parts the region name lacks stay out of the request. */
function regionParts(prefix: 'sender' | 'receive', address: Address): Record<string, string> {
  const name = typeof address?.modify_region?.name === 'string' ? address.modify_region.name : ''
  const parts = name.split('/')
  const out: Record<string, string> = {}
  SIDE_KEYS.forEach((key, i) => {
    const part = parts[i]
    if (part) out[`${prefix}${key}`] = part
  })
  return out
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The booking request, one flat object in the courier service's order. */
export function parcelBody(f: ParcelForm, memberId: unknown): Record<string, unknown> {
  return {
    deliveryType: f.deliveryTypeCurrent,
    deliveryBusiness: f.customerTypeCurrent,
    ...regionParts('sender', f.senderAddress),
    senderName: text(f.senderAddress.name),
    senderAddress: text(f.senderAddress.addr),
    senderMobile: text(f.senderAddress.phone),
    ...regionParts('receive', f.receiveAddress),
    receiveName: text(f.receiveAddress.name),
    receiveAddress: text(f.receiveAddress.addr),
    receiveMobile: text(f.receiveAddress.phone),
    goods: f.goods,
    packageCount: f.packageCount,
    weight: f.weight,
    vloumLong: f.vloumLong,
    vloumWidth: f.vloumWidth,
    vloumHeight: f.vloumHeight,
    guaranteeValueAmount: f.guaranteeValueAmount,
    pickUpStartTime: f.pickUpStartTime,
    pickUpEndTime: f.pickUpEndTime,
    remark: f.remark,
    member_id: memberId,
  }
}

/** "yyyy-mm-dd hh:MM" of a moment. */
export function pickUpText(d: Date): string {
  return formatDate(d, 'yyyy-mm-dd hh:MM')
}

/** The parcel card's texts: a courier detail not known yet reads "暂未分配", a missing note "无备注". */
export const orPending = (v: unknown): string => (v === undefined || v === null || v === '' ? '暂未分配' : String(v))
export const orNoNote = (v: unknown): string => (v === undefined || v === null || v === '' ? '无备注' : String(v))

/** The ordered volume in cubic centimetres; an empty or bad size counts as 0. */
export function volume(l: unknown, w: unknown, h: unknown): number {
  const n = (v: unknown) => {
    const x = Number(v)
    return Number.isFinite(x) ? x : 0
  }
  return Math.round(n(l) * n(w) * n(h) * 100) / 100
}

/** The parcel state of a booking still to be paid. */
export const PARCEL_UNPAID = 1

/** What the pay page reads of a listed parcel that is still to be paid, else null. */
export function parcelToPay(row: Record<string, unknown>): { order_sn: string; money: string } | null {
  if (Number(row.status) !== PARCEL_UNPAID || row.order_sn == null || String(row.order_sn) === '') return null
  return { order_sn: String(row.order_sn), money: row.pay_money == null ? '' : String(row.pay_money) }
}
