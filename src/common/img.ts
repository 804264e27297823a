import { baseUrl } from '@/api/request'

/** A picture address from the server: paths ("/img/...") live under the server root. */
export function imgUrl(path: string | null | undefined): string {
  if (!path) return ''
  if (/^(https?:)?\/\//i.test(path) || path.startsWith('data:') || path.startsWith('blob:')) return path
  return `${baseUrl}/${path.replace(/^\/+/, '')}`
}
