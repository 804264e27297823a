import { baseUrl } from '@/api/request'
import { encodeQueryValue } from '@/common/comFun'

/** The web address a goods share opens: the landing page of the web build, under the server root. */
export function goodsShareLink(spu: unknown): string {
  return `${baseUrl}/h5/#/pages/share/share?spu=${encodeQueryValue(spu ?? '')}`
}
