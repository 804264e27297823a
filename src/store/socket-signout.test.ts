/*
 * Drives the socket store through a member switch and a sign-out on a simulated device and server.
 * Each case begins with `setup`, which connects a socket and feeds it a frame carrying `c-1`, so
 * the server already ties that id to the first member. The switch must move the same id to the
 * second member, while the sign-out must leave a second socket and no stored id.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setFetch } from '@/kit'
import { mountKit } from '@/kit/testing'
import { manifest } from '@/page-table'
import { useSocketStore } from './socket'
import { signedInDevice } from '@/testing/member'
import { GATED_MEMBER_ID } from '../../dev-server/fixtures/accountMembers'
import { TEST_MEMBER_ID } from '../../dev-server/fixtures/members'
import { storeSignIn } from '@/common/session'
import { sessionChanged } from '@/api/sessionEvents'

afterEach(() => setFetch(null))

async function setup() {
  const device = signedInDevice(TEST_MEMBER_ID)
  const mounted = await mountKit({ manifest, platform: device.platform })
  const store = useSocketStore()
  store.websocketInit()
  const first = device.platform.socket.last()!
  first.receive(JSON.stringify({ type: 'init', client_id: 'c-1' }))
  await mounted.settle()
  return { ...device, ...mounted, store, first }
}

describe('the socket follows the signed-in member', () => {
  it('after a switch the client id is reported under the new token', async () => {
    const s = await setup()
    expect(s.sim.state.im.clients['c-1']?.memberId).toBe(TEST_MEMBER_ID)
    storeSignIn(s.sim.issueToken(GATED_MEMBER_ID), structuredClone(s.sim.state.members[GATED_MEMBER_ID]))
    await s.settle()
    expect(s.sim.state.im.clients['c-1']?.memberId).toBe(GATED_MEMBER_ID)
  })

  it('after signing out the socket is replaced, and closing the old one counts as no failure', async () => {
    const s = await setup()
    sessionChanged('signed-out')
    await s.settle()
    expect(s.first.closed).toBe(true)
    expect(s.platform.socket.sockets).toHaveLength(2)
    expect(s.platform.storage.get('user:client_id')).toBeUndefined()
    // The store already holds the second socket, so the handler's identity check drops this late
    // close and `num` stays 0.
    s.first.fireClose()
    expect(s.store.num).toBe(0)
    expect(s.store.socketTast).toBe(s.platform.socket.last())
  })
})
