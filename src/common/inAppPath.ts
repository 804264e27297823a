import { parseUrl } from '@/kit'

/**
 * The in-app page an outside text names ("/pages/x/y?a=1"), or null: only absolute routes of the
 * page table count; full URLs, other schemes and relative or climbing paths name nothing.
 */
export function inAppPagePath(text: string | null | undefined, hasRoute: (route: string) => boolean): string | null {
  const value = (text ?? '').trim()
  if (!value || /^[a-z][a-z0-9+.-]*:/i.test(value) || value.startsWith('//') || /[\\\s]/.test(value)) return null
  const path = value.split(/[?#]/)[0]!
  if (!/^\/?pages\//.test(path) || path.split('/').some((part) => part === '.' || part === '..')) return null
  const { route, search } = parseUrl(value.startsWith('/') ? value : '/' + value)
  if (!hasRoute(route)) return null
  return search ? `/${route}?${search}` : `/${route}`
}
