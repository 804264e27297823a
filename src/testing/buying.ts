import { setFetch } from '@/kit'
import type { SimInternals } from '../../dev-server/sim'

export interface SentCall {
  path: string
  body: Record<string, any>
}

/** Keeps every call the app sends to the simulated server, in order, while passing it on. */
export function recordCalls(sim: SimInternals): SentCall[] {
  const sent: SentCall[] = []
  setFetch(async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    const path = new URL(url, 'http://x').pathname
    let body: Record<string, any> = {}
    try {
      body = typeof init?.body === 'string' ? JSON.parse(init.body) : {}
    } catch {
      body = {}
    }
    sent.push({ path, body })
    return sim.fetch(input, init)
  })
  return sent
}
