import type { AddressForm } from '@/api/address'

/** Mainland mobile numbers: 11 digits starting 13 to 19. */
export const MOBILE_TEST = /^1[3-9]\d{9}$/

export interface FieldRule {
  message: string
  test: (value: unknown) => boolean
}

const filled = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''

/** The rules of each field, in the order their messages are checked. */
export const ADDRESS_RULES: Record<'name' | 'phone' | 'region' | 'addr', FieldRule[]> = {
  name: [{ message: '请填写收货人', test: filled }],
  phone: [
    { message: '请输入手机号', test: (v) => filled(v) && /^\d+$/.test(String(v)) },
    { message: '手机号码不正确', test: (v) => MOBILE_TEST.test(String(v ?? '')) },
  ],
  region: [{ message: '请选择收货地址', test: filled }],
  addr: [{ message: '请填写详细地址', test: filled }],
}

/** The first failing message of a field, or "" when it passes. */
export function fieldError(field: keyof typeof ADDRESS_RULES, value: unknown): string {
  return ADDRESS_RULES[field].find((r) => !r.test(value))?.message ?? ''
}

/** Every field's first failing message. */
export function formErrors(form: AddressForm): Partial<Record<keyof typeof ADDRESS_RULES, string>> {
  const out: Partial<Record<keyof typeof ADDRESS_RULES, string>> = {}
  for (const field of Object.keys(ADDRESS_RULES) as (keyof typeof ADDRESS_RULES)[]) {
    const message = fieldError(field, form[field])
    if (message) out[field] = message
  }
  return out
}

export interface EditHandover {
  address: string
  formData: AddressForm
}

/** The edit hand-over of the list, or null when the query holds none that reads as one. */
export function readHandover(value: unknown): EditHandover | null {
  if (!value || typeof value !== 'object') return null
  const v = value as { address?: unknown; formData?: unknown }
  if (!v.formData || typeof v.formData !== 'object') return null
  const f = v.formData as Record<string, unknown>
  const str = (x: unknown) => (typeof x === 'string' || typeof x === 'number' ? String(x) : '')
  const isDefault = Number(f.is_default) === 1 ? 1 : f.is_default === '' || f.is_default === undefined ? '' : 0
  return {
    address: str(v.address),
    formData: {
      id: typeof f.id === 'number' || typeof f.id === 'string' ? f.id : undefined,
      name: str(f.name),
      region: typeof f.region === 'number' ? f.region : str(f.region),
      addr: str(f.addr),
      phone: str(f.phone),
      is_default: isDefault,
    },
  }
}
