/*
 * Posts each courier call to its own path under `/api/Ruru`, handing the request client's promise
 * back unchanged.
 */
import { post, type ApiAnswer } from './request'

export const getDeliveryType = (): Promise<ApiAnswer> => post('/api/Ruru/getDeliveryType', {})
export const getCustomerType = (code: string): Promise<ApiAnswer> => post('/api/Ruru/getCustomerType', { code })
export const addParcel = (body: Record<string, unknown>): Promise<ApiAnswer> => post('/api/Ruru/addOrder', body)
export const parcelList = (member_id: unknown, page: number): Promise<ApiAnswer> => post('/api/Ruru/getOrderList', { member_id, page })
export const cancelParcel = (member_id: unknown, id: unknown): Promise<ApiAnswer> => post('/api/Ruru/cancelOrder', { member_id, id })
/**
 * The id comes first here, unlike in `cancelParcel`; both parameters are `unknown`, so swapped
 * arguments still compile.
 */
export const parcelTrack = (id: unknown, member_id: unknown): Promise<ApiAnswer> => post('/api/Ruru/getTrack', { id, member_id })
