/*
 * Checks that the socket store reports its client id to the server again whenever the sign-in
 * changes, using a memory platform and fake timers. The path runs from a received socket message
 * to a recorded shake call, then from a session change to a second one. Each case gets a new
 * store, platform and record list.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearSignIn, storeSignIn } from '@/common/session'
import { createKit, MemoryHistory, setFetch } from '@/kit'
import { memoryPlatform, type MemoryPlatform } from '@/kit/memory'
import { manifest } from '@/page-table'
import { connectSim } from '@/testing/sim'
import { useSocketStore } from './socket'

let platform: MemoryPlatform
let shakes: { client_id: unknown; token: string }[]

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  platform = memoryPlatform()
  createKit({ manifest, platform, history: new MemoryHistory(), loadPage: async () => ({}) })
  const sim = connectSim()
  shakes = []
  // Records the token that accompanied the request, which is what tells a report before the change
  // from one after it.
  sim.override('/im/chat/shake', (ctx) => {
    shakes.push({ client_id: ctx.body.client_id, token: ctx.token })
    return { code: 1, msg: '', data: null }
  })
})

afterEach(() => {
  vi.useRealTimers()
  setFetch(null)
})

describe('the socket follows the signed-in member', () => {
  // The changes are wrapped in functions because the table is built before `beforeEach` has
  // created the kit and storage they act on.
  it.each([
    ['a sign-in', () => storeSignIn('t-new', { id: 1002, mobile: '', name: '', avatar: '' }), 't-new'],
    ['a log-out', () => clearSignIn(), ''],
  ])('after %s the client id is reported again under the token of now', async (_, change, token) => {
    platform.storage.set('token', 't-old')
    const store = useSocketStore()
    store.websocketInit()
    // Advancing by 0 ms lets due timers and pending promises run, so the socket exists before a
    // message is delivered to it.
    await vi.advanceTimersByTimeAsync(0)
    platform.socket.last()!.receive('{"client_id":"c1"}')
    await vi.advanceTimersByTimeAsync(0)
    change()
    await vi.advanceTimersByTimeAsync(0)
    expect(shakes).toEqual([
      { client_id: 'c1', token: 't-old' },
      { client_id: 'c1', token },
    ])
  })

  // The socket is opened but receives no message, so the log-out finds no client id to report.
  it('reports nothing while the socket never gave a client id', async () => {
    useSocketStore().websocketInit()
    await vi.advanceTimersByTimeAsync(0)
    clearSignIn()
    await vi.advanceTimersByTimeAsync(0)
    expect(shakes).toEqual([])
  })
})
