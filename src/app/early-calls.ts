/**
 * Calls of the entry page that the built index.html starts itself, before the app's code has
 * arrived, so the first screen's data is on its way while the code downloads. The request client
 * hands a page the early answer when it makes the same call with the same token; each is used once.
 */
export interface EarlyCall {
  path: string
  body: Record<string, unknown>
}

/** The home tab's banners: their first picture is the largest thing on the first screen. */
export const ENTRY_CALLS: EarlyCall[] = [{ path: '/shop/index/getBanner', body: { pos: 'home' } }]

interface EarlyEntry {
  auth: string
  res: Promise<Response>
}

type EarlyWindow = { __early?: Record<string, EarlyEntry> }

export function earlyKey(url: string, body: unknown): string {
  return `${url} ${JSON.stringify(body)}`
}

/** The answer of a call the page started early, when it is the same call with the same token. */
export function takeEarly(url: string, body: unknown, auth: string | undefined): Promise<Response> | undefined {
  const store = (globalThis as EarlyWindow).__early
  if (!store) return undefined
  const key = earlyKey(url, body)
  const hit = store[key]
  if (!hit) return undefined
  delete store[key]
  return hit.auth === (auth ?? '') ? hit.res : undefined
}

/**
 * The inline script for index.html: same-origin calls only (the token goes nowhere else), the
 * token read as the request client reads it, every failure left to the normal call.
 */
export function earlyScript(calls: EarlyCall[]): string {
  const list = JSON.stringify(calls.map((c) => [c.path, JSON.stringify(c.body)]))
  return (
    '(function(){try{var t=localStorage.getItem("token");t=t?JSON.parse(t):"";if(typeof t!=="string")t="";' +
    'var e=window.__early={};' +
    list +
    '.forEach(function(c){var u=location.origin+c[0];' +
    'var r=fetch(u,{method:"POST",headers:{"Content-Type":"application/json",Authorization:t},body:c[1]});' +
    'r.catch(function(){});e[u+" "+c[1]]={auth:t,res:r}})}catch(x){}})()'
  )
}
