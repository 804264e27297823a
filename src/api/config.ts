import { outcome } from './outcome'
import { post, type ApiAnswer } from './request'

/** The shop's settings, keyed by the server's field names (`hellp_wx` is the server's spelling). */
export interface ShopConfig {
  transfer_fee_integral?: unknown
  conversion_ratio?: unknown
  hellp_wx?: unknown
  hellp_mobile?: unknown
  [field: string]: unknown
}

/** The shop's settings. */
export const getShopConfig = (): Promise<ApiAnswer<ShopConfig>> => post('/system/basic/conf', {})

/** The shop's settings, `{}` when they could not be had (the request client already said why). */
export async function loadShopConfig(): Promise<ShopConfig> {
  const got = await outcome(getShopConfig())
  return got.ok && got.data && typeof got.data === 'object' ? got.data : {}
}
