import { post, type ApiAnswer } from './request'

/** A shipping address as "/member/address/get_list" hands it out; rows are kept and passed on whole. */
export interface Address {
  id: number | string
  name: string
  phone: string
  addr: string
  is_default: number | string
  modify_region: { name: string; code: number | string }
  [field: string]: unknown
}

/** What the form sends; `is_default` is "" until the box was touched, then 1 or 0. */
export interface AddressForm {
  id?: number | string
  name: string
  region: number | string
  addr: string
  phone: string
  is_default: number | ''
}

/** Who opened the address list as a picker. */
export type AddressFrom = 'order' | 'senderAddress' | 'receiveAddress'

export const ADDRESS_EVENT = 'addressChange'

export const getAddressList = (page: number): Promise<ApiAnswer> => post('/member/address/get_list', { page })
export const deleteAddress = (id: Address['id']): Promise<ApiAnswer> => post('/member/address/do_delete', { id })
export const saveAddress = (form: AddressForm, edit: boolean): Promise<ApiAnswer> =>
  edit
    ? post('/member/address/edit', { ...form })
    : post('/member/address/add', { name: form.name, region: form.region, addr: form.addr, phone: form.phone, is_default: form.is_default })

/** The payload of "addressChange": the row as JSON text, plus `from` for the parcel form's two pickers. */
export function addressPayload(row: Address, from: string): { data: string; from?: string } | null {
  if (from === 'order') return { data: JSON.stringify(row) }
  if (from === 'senderAddress' || from === 'receiveAddress') return { data: JSON.stringify(row), from }
  return null
}

/** The query the list hands the form to edit a row. */
export function editHandover(row: Address): string {
  return JSON.stringify({
    address: row.modify_region?.name ?? '',
    formData: {
      id: row.id,
      name: row.name,
      region: row.modify_region?.code ?? '',
      addr: row.addr,
      phone: row.phone,
      is_default: row.is_default,
    },
  })
}
