import { setupRequest } from '@/api/request'
import { setFetch } from '@/kit'
import { createSim, type CreateSimOptions, type SimInternals } from '../../dev-server/sim'

/** The server root unit tests talk to (served in-process, no network). */
export const TEST_ROOT = 'http://127.0.0.1:5180'

/** A fresh simulated server wired into the request client and the kit's transport. */
export function connectSim(options: CreateSimOptions = {}): SimInternals {
  const sim = createSim(options)
  setFetch(sim.fetch)
  setupRequest(TEST_ROOT)
  return sim
}
