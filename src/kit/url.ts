import type { RawQuery } from './types'

export interface ParsedUrl {
  /** Route without leading "/". */
  route: string
  /** Query exactly as written in the address (values still encoded). */
  query: RawQuery
  /** The query text after "?", unchanged ('' when none). */
  search: string
}

/** Splits an in-app address; `base` is the current route, for "./" and "../" addresses. */
export function parseUrl(url: string, base = ''): ParsedUrl {
  const hashAt = url.indexOf('#')
  if (hashAt >= 0) url = url.slice(0, hashAt)
  const q = url.indexOf('?')
  let path = q >= 0 ? url.slice(0, q) : url
  const search = q >= 0 ? url.slice(q + 1) : ''
  if (!path.startsWith('/')) {
    const folder = base.split('/').slice(0, -1)
    for (const part of path.split('/')) {
      if (part === '.' || part === '') continue
      if (part === '..') folder.pop()
      else folder.push(part)
    }
    path = folder.join('/')
  }
  const route = path.replace(/^\/+/, '').replace(/\/+$/, '')
  return { route, query: parseSearch(search), search }
}

export function parseSearch(search: string): RawQuery {
  const query: RawQuery = {}
  if (!search) return query
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq >= 0 ? pair.slice(0, eq) : pair
    query[safeDecode(key)] = eq >= 0 ? pair.slice(eq + 1) : ''
  }
  return query
}

export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Decodes one raw query value; absent stays absent. */
export function decodeQueryValue(value: string | undefined): string | undefined {
  return value === undefined ? undefined : safeDecode(value)
}

/** Decodes every value of a raw query. */
export function decodeQuery(query: RawQuery): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(query)) out[k] = safeDecode(v)
  return out
}

/** Parses JSON handed over in a query value; anything that does not parse counts as absent. */
export function queryJson<T = unknown>(value: string | undefined): T | undefined {
  if (value === undefined || value === '') return undefined
  try {
    return JSON.parse(safeDecode(value)) as T
  } catch {
    return undefined
  }
}

export function fullPath(route: string, search: string): string {
  return search ? `${route}?${search}` : route
}
