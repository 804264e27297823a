// The test controls under /__sim/: their bodies, and the rule that only the server's own pages
// (or a test runner, which sends no Origin) may use them.
import { z } from 'zod'

const release = z.object({
  pack_url: z.string().optional(),
  pack_type: z.number().int().optional(),
  pack_file: z.string().optional(),
  version: z.string().optional(),
})

const frameFilter = z.object({
  memberId: z.number().int().optional(),
  clientId: z.string().optional(),
})

/** One schema per control; a body that does not fit answers 400. */
export const controlSchemas = {
  reset: z.object({}),
  'close-sockets': z.object({}),
  // either `{release}` or the release's own fields; an empty release clears it
  update: release.extend({ release: release.nullable().optional() }),
  override: z.object({
    path: z.string().min(1),
    answer: z.object({ code: z.number(), msg: z.string().optional(), data: z.unknown().optional() }),
  }),
  token: z.object({ member_id: z.union([z.number().int(), z.string().regex(/^\d+$/)]) }),
  push: z.object({
    frame: z.union([z.string(), z.record(z.string(), z.unknown())]),
    filter: frameFilter.optional(),
  }),
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])(:\d+)?$/i

/**
 * Whether a request to the test controls comes from this server's own pages or a test runner:
 * never another site (Origin and Sec-Fetch-Site tell), and only through a loopback name, so a
 * site whose name was pointed at this machine still cannot reach them.
 */
export function isOwnPage(request: Request): boolean {
  const site = request.headers.get('sec-fetch-site')
  if (site && site !== 'same-origin' && site !== 'none') return false
  const host = request.headers.get('host')
  if (host !== null && !LOOPBACK.test(host)) return false
  const origin = request.headers.get('origin')
  if (origin === null) return true
  return host !== null && origin.toLowerCase() === `http://${host}`.toLowerCase()
}
