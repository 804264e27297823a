// Test helpers of the member pages: a memory platform signed in as a seeded member.
import { memoryPlatform, type MemoryPlatform } from '@/kit/memory'
import { connectSim } from '@/testing/sim'
import type { SimInternals } from '../../dev-server/sim'

export interface SignedInSetup {
  sim: SimInternals
  platform: MemoryPlatform
  token: string
}

/** A fresh server and a device that holds `memberId`'s sign-in, as the sign-in page leaves it. */
export function signedInDevice(memberId: number | null, platform = memoryPlatform()): SignedInSetup {
  const sim = connectSim()
  if (memberId === null) return { sim, platform, token: '' }
  const token = sim.issueToken(memberId)
  platform.storage.set('token', token)
  platform.storage.set('userInfo', structuredClone(sim.state.members[memberId]))
  return { sim, platform, token }
}
