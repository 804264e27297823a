/** The one network transport; tests swap in the simulated server's in-process fetch. */
export type FetchFn = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>

let impl: FetchFn | null = null

export function setFetch(fn: FetchFn | null): void {
  impl = fn
}

export const kitFetch: FetchFn = (input, init) => (impl ?? globalThis.fetch)(input, init)

/** Multipart upload with the given headers and time-out. */
export async function upload(url: string, form: FormData, headers: Record<string, string>, timeout: number): Promise<Response> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), timeout)
  try {
    return await kitFetch(url, { method: 'POST', body: form, headers, signal: ctrl.signal })
  } finally {
    clearTimeout(timer)
  }
}
