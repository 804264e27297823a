/*
 * Exercises the socket store on an in-memory platform with fake timers, covering what it reads
 * from frames and how it keeps the connection up. Before each case a new pinia, platform and kit
 * are made, and the server's shake route is overridden to record the client ids it receives.
 * `started` opens the first socket; the cases then play the server by firing messages, errors and
 * closes on the platform's sockets. The fake clock has to be advanced by hand, even by 0 ms,
 * before asynchronous results can be checked.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createKit, MemoryHistory, setFetch, type Kit } from '@/kit'
import { memoryPlatform, type MemoryPlatform } from '@/kit/memory'
import { manifest } from '@/page-table'
import { connectSim } from '@/testing/sim'
import { HEARTBEAT_MS, HEARTBEAT_TEXT, useSocketStore } from './socket'

let platform: MemoryPlatform
let kit: Kit
let shakes: string[]

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  platform = memoryPlatform()
  kit = createKit({ manifest, platform, history: new MemoryHistory(), loadPage: async () => ({}) })
  const sim = connectSim()
  shakes = []
  sim.override('/im/chat/shake', (ctx) => {
    shakes.push(String(ctx.body.client_id))
    return { code: 1, msg: '', data: null }
  })
})

afterEach(() => {
  vi.useRealTimers()
  setFetch(null)
})

async function started() {
  const store = useSocketStore()
  store.websocketInit()
  // Moves no time but lets pending callbacks run, so the connected callback has started the
  // heartbeat before a case goes on.
  await vi.advanceTimersByTimeAsync(0)
  return store
}

describe('socket frames', () => {
  it('the greeting text raises nothing', async () => {
    const store = await started()
    const heard = vi.fn()
    kit.bus.on('get_client_id', heard)
    kit.bus.on('getMsg', heard)
    platform.socket.last()!.receive('连接成功')
    expect(heard).not.toHaveBeenCalled()
    expect(platform.storage.get('user:client_id')).toBeUndefined()
    // The greeting is not JSON, so the handler returns before it assigns `client_id`, which keeps
    // its initial empty text. A JSON object without a text id would set it to undefined instead.
    expect(store.client_id).toBe('')
  })

  it('a client_id frame is stored, announced and reported', async () => {
    await started()
    const heard: unknown[] = []
    kit.bus.on('get_client_id', (id) => heard.push(id))
    platform.socket.last()!.receive('{"type":"init","client_id":"c1"}')
    await vi.advanceTimersByTimeAsync(0)
    expect(platform.storage.get('user:client_id')).toBe('c1')
    expect(heard).toEqual(['c1'])
    expect(shakes).toEqual(['c1'])
  })

  // Only text passes the type check. The first frame is the harshest: turning an object whose
  // `toString` is not a function into text would throw inside the message handler.
  it.each([
    ['an object', { client_id: { toString: 'x' } }],
    ['a number', { client_id: 7 }],
    ['a list', { client_id: ['c1'] }],
  ])('a frame whose client_id is %s is ignored and raises nothing', async (_name, frame) => {
    await started()
    const heard: unknown[] = []
    kit.bus.on('get_client_id', (id) => heard.push(id))
    expect(() => platform.socket.last()!.receive(JSON.stringify(frame))).not.toThrow()
    expect(heard).toEqual([])
    expect(platform.storage.get('user:client_id')).toBeUndefined()
    // the socket goes on reading frames
    platform.socket.last()!.receive(JSON.stringify({ client_id: 'c2' }))
    expect(heard).toEqual(['c2'])
  })

  // An id counts when it is non-empty text or a finite number, so 5 raises one event, while an
  // empty text or an object raises none.
  it.each([
    ['from with an id', { from: { id: 5 }, message: { content: 'hi' } }, 1],
    ['from without an id', { from: { name: 'x' } }, 0],
    ['from with an empty id', { from: { id: '' } }, 0],
    ['from with an id that is an object', { from: { id: { toString: 'x' } } }, 0],
    ['from that is text', { from: 'x' }, 0],
  ])('a frame with %s', async (_name, frame, count) => {
    await started()
    const heard: unknown[] = []
    kit.bus.on('getMsg', (f) => heard.push(f))
    platform.socket.last()!.receive(JSON.stringify(frame))
    expect(heard).toHaveLength(count)
    if (count) expect(heard[0]).toEqual(frame)
  })
})

describe('heartbeat and reconnects', () => {
  it('beats every 30000 ms from the connect call and stops after a close', async () => {
    await started()
    const s = platform.socket.last()!
    // Stops one millisecond short: nothing is sent at 29999 ms, the first beat goes at 30000 and
    // the second at 60000.
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS - 1)
    expect(s.sent).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(s.sent).toEqual([HEARTBEAT_TEXT])
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS)
    expect(s.sent).toEqual([HEARTBEAT_TEXT, HEARTBEAT_TEXT])
    // The close below makes the store reconnect at once. With that connect failing, no new
    // heartbeat starts, so the unchanged count of 2 and the empty list of the new socket show that
    // the old interval was cleared.
    platform.socket.failNext = true
    s.fireClose()
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS * 3)
    expect(s.sent).toHaveLength(2)
    expect(platform.socket.last()!.sent).toEqual([])
  })

  // The error brings `num` to 1 and opens socket two, the close brings it to 2 and opens socket
  // three, and the next close brings it to 3, which is no longer below MAX_FAILURES, so only the
  // heartbeat is stopped.
  it('reconnects at most twice in a run; an error and a close count as two', async () => {
    const store = await started()
    platform.socket.sockets[0].fireError()
    await vi.advanceTimersByTimeAsync(0)
    expect(platform.socket.sockets).toHaveLength(2)
    expect(platform.socket.sockets[0].closed).toBe(true)
    platform.socket.sockets[1].fireClose()
    await vi.advanceTimersByTimeAsync(0)
    expect(platform.socket.sockets).toHaveLength(3)
    platform.socket.sockets[2].fireClose()
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS * 2)
    expect(platform.socket.sockets).toHaveLength(3)
    expect(store.num).toBe(3)
    expect(store.timer).toBeNull()
  })

  it('events of a socket already replaced are ignored', async () => {
    const store = await started()
    const first = platform.socket.sockets[0]
    first.fireError()
    await vi.advanceTimersByTimeAsync(0)
    // the replaced socket reports its own close afterwards: no second reconnect, new socket kept
    first.fireClose()
    // Without the identity check this late frame would put the id `old` into storage.
    first.receive('{"client_id":"old"}')
    await vi.advanceTimersByTimeAsync(0)
    expect(store.num).toBe(1)
    expect(platform.socket.sockets).toHaveLength(2)
    expect(platform.socket.sockets[1].closed).toBe(false)
    expect(platform.storage.get('user:client_id')).toBeUndefined()
  })

  it('a failed connect call is only logged; no heartbeat runs', async () => {
    // Must be set before `started`, which makes the connect call. A failed connect does not go
    // through `failed`, so it is not counted and opens no second socket.
    platform.socket.failNext = true
    const store = await started()
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS)
    expect(store.timer).toBeNull()
    expect(platform.socket.sockets).toHaveLength(1)
  })
})
