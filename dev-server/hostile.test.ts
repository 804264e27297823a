// @vitest-environment node
// What a hostile or unlucky client can send over loopback: each gets a clean 4xx or a closed
// socket, and the server goes on answering.
import { connect, type Socket } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { MAX_JSON_BODY_BYTES, MAX_SOCKET_FRAME_BYTES } from './limits'
import { startServer, type RunningServer } from './server'
import { GREETING } from './socket'

/**
 * One server takes the hostile input case after case, so damage left by one shows up in the next;
 * `plain` runs without test controls to prove they are absent there.
 */
let server: RunningServer
let plain: RunningServer
/**
 * Stays below vitest's default test timeout of 5 seconds, so a server that neither answers nor
 * closes yields a failed assertion instead of a bare timeout.
 */
const WAIT_MS = 3000

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which the tests then read from `server.port` or
  // `server.url`.
  server = await startServer({ port: 0, log: () => undefined, testControls: true })
  plain = await startServer({ port: 0, log: () => undefined })
})

afterAll(async () => {
  await server.close()
  await plain.close()
})

/** Sends raw bytes and collects what comes back until the server closes or a pause. */
function raw(port: number, ...parts: (string | Buffer)[]): Promise<string> {
  return new Promise((resolve) => {
    const socket: Socket = connect(port, '127.0.0.1')
    const chunks: Buffer[] = []
    const done = () => resolve(Buffer.concat(chunks).toString('latin1'))
    // The wait counts from the start, not from the last byte. Destroying the socket fires `close`
    // as well, but a promise settles once, so the second `done` changes nothing.
    const timer = setTimeout(() => {
      socket.destroy()
      done()
    }, WAIT_MS)
    socket.on('data', (c) => chunks.push(c))
    // Without a listener a reset connection would throw as an unhandled event; `close` still
    // follows and hands over the bytes received so far.
    socket.on('error', () => undefined)
    socket.on('close', () => {
      clearTimeout(timer)
      done()
    })
    socket.on('connect', () => {
      for (const part of parts) socket.write(part)
    })
  })
}

/**
 * No status line gives 0, which fails the lower bound of 400, so silence does not pass for a
 * refusal.
 */
const statusOf = (answer: string) => Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0)

/**
 * The default is read at each call, by which time `beforeAll` has set `server`.
 */
async function stillServing(target = server): Promise<void> {
  const response = await fetch(`${target.url}/system/basic/conf`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })
  expect(await response.json()).toMatchObject({ code: 1 })
}

describe('HTTP requests a server must survive', () => {
  it.each([
    ['a Host with a space', 'GET /h5/ HTTP/1.1\r\nHost: exa mple\r\nConnection: close\r\n\r\n'],
    ['a Host with a path', 'GET /h5/ HTTP/1.1\r\nHost: a/b@c\r\nConnection: close\r\n\r\n'],
    ['a Host with a bad port', 'POST /system/basic/conf HTTP/1.1\r\nHost: x:99999\r\nConnection: close\r\nContent-Length: 2\r\n\r\n{}'],
    ['OPTIONS *', 'OPTIONS * HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n'],
    ['an absolute target', 'GET http://other.example/h5/ HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n'],
    [
      'a declared body over the limit',
      `POST /system/basic/conf HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\nContent-Type: application/json\r\nContent-Length: ${MAX_JSON_BODY_BYTES + 1}\r\n\r\n{`,
    ],
    [
      'a chunked body over the limit',
      'POST /system/basic/conf HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n',
      `${(MAX_JSON_BODY_BYTES + 10).toString(16)}\r\n${'x'.repeat(MAX_JSON_BODY_BYTES + 10)}\r\n0\r\n\r\n`,
    ],
    [
      'a bad multipart boundary',
      'POST /system/basic/postUploadOne HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\nContent-Type: multipart/form-data; boundary=x\r\nContent-Length: 5\r\n\r\nhello',
    ],
    [
      'an object where a text is read',
      'POST /shop/goods/getGoodsDetail HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\nContent-Type: application/json\r\nContent-Length: 23\r\n\r\n{"spu":{"toString":1}}\n',
    ],
    ['a malformed request line', 'GARBAGE\r\n\r\n'],
  ])('%s gets a 4xx and the server keeps serving', async (_name, ...parts) => {
    const answer = await raw(server.port, ...parts)
    expect(statusOf(answer)).toBeGreaterThanOrEqual(400)
    expect(statusOf(answer)).toBeLessThan(500)
    await stillServing()
  })

  it('answers an oversized body with 413 and the envelope', async () => {
    const response = await fetch(`${server.url}/system/basic/conf`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ x: 'y'.repeat(MAX_JSON_BODY_BYTES) }),
    })
    expect(response.status).toBe(413)
    expect(await response.json()).toEqual({ code: 0, msg: '请求内容过大', data: null })
  })

  it('has no test controls unless started for tests', async () => {
    const response = await fetch(`${plain.url}/__sim/token`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"member_id":1001}' })
    expect(response.status).toBe(404)
    // The 404 alone could hide a token issued anyway; the empty table shows that nothing was
    // handed out.
    expect(Object.keys(plain.sim.state.tokens)).toEqual([])
  })
})

/** A client frame with the given first byte, masked (as clients must) unless told otherwise. */
function frame(first: number, payload: Buffer, masked = true): Buffer {
  // Up to 125 the length fits beside the mask bit; from 126 on, the marker 126 is followed by two
  // bytes, high first, so 300 becomes 1 and 44. Payloads above 65535 do not fit this form.
  const length = payload.length
  const head = length < 126 ? Buffer.from([first, (masked ? 0x80 : 0) | length]) : Buffer.from([first, (masked ? 0x80 : 0) | 126, length >> 8, length & 0xff])
  if (!masked) return Buffer.concat([head, payload])
  // an all-zero mask leaves the payload as it is
  return Buffer.concat([head, Buffer.alloc(4), payload])
}

/**
 * No extensions are offered, so no compression is agreed and the reserved bit in the 0xc1 case
 * stays illegal.
 */
const HANDSHAKE =
  'GET /wss HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n'

/** Opens the socket by hand, waits for the greeting, then sends `bytes`; resolves when the server closes it. */
function sendFrames(bytes: Buffer): Promise<'closed' | 'open'> {
  return new Promise((resolve) => {
    const socket = connect(server.port, '127.0.0.1')
    let sent = false
    // `destroy` emits `close` only later, so 'open' settles the promise before the close handler
    // can say 'closed'.
    const timer = setTimeout(() => {
      socket.destroy()
      resolve('open')
    }, WAIT_MS)
    socket.on('error', () => undefined)
    socket.on('close', () => {
      clearTimeout(timer)
      resolve('closed')
    })
    socket.on('data', (chunk) => {
      // The bytes count as socket frames only after the 101 answer has switched protocols, and
      // `sent` limits the write to one.
      if (sent || !chunk.toString('latin1').includes(' 101 ')) return
      sent = true
      socket.write(bytes)
    })
    socket.on('connect', () => socket.write(HANDSHAKE))
  })
}

const closeFrame = (code: number) => {
  const body = Buffer.alloc(2)
  // Close codes travel high byte first: 999 becomes 0x03 0xe7, just below 1000, where the
  // protocol's valid codes begin.
  body.writeUInt16BE(code)
  return frame(0x88, body)
}

describe('socket frames a server must survive', () => {
  // In the first byte 0x80 marks a final frame and the low four bits are the opcode: 1 text, 2
  // binary, 8 close, 0 continuation. The oversized case declares 0x10000000 (268435456) bytes but
  // sends none of them, so the server must refuse on the header alone.
  it.each([
    ['a bad opcode', frame(0x8f, Buffer.alloc(0))],
    ['an unmasked frame', frame(0x81, Buffer.from('hi'), false)],
    ['text that is not UTF-8', frame(0x81, Buffer.from([0xff, 0xfe, 0xc3]))],
    ['a bad close code', closeFrame(999)],
    ['a reserved bit set', frame(0xc1, Buffer.from('hi'))],
    ['a continuation with nothing before it', frame(0x80, Buffer.from('hi'))],
    ['a frame over the size limit', Buffer.concat([Buffer.from([0x82, 0xff]), Buffer.from([0, 0, 0, 0, 0x10, 0, 0, 0]), Buffer.alloc(4)])],
  ])('%s closes that socket and the server keeps serving', async (_name, bytes) => {
    expect(await sendFrames(bytes)).toBe('closed')
    await stillServing()
    // a well-behaved client still connects and is greeted
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/wss`)
    // Both listeners are attached before control returns to the event loop, so a greeting sent at
    // once cannot be missed.
    const greeting = await new Promise<string>((resolve, reject) => {
      ws.once('message', (data) => resolve(data.toString()))
      ws.once('error', reject)
    })
    expect(greeting).toBe(GREETING)
    ws.close()
  })

  it('closes a socket whose message is just over the frame limit', async () => {
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/wss`)
    await new Promise((resolve) => ws.once('open', resolve))
    // Listening before sending means a fast close is not lost; 1009 is the protocol's code for a
    // message too big.
    const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)))
    ws.send(Buffer.alloc(MAX_SOCKET_FRAME_BYTES + 1))
    expect(await closed).toBe(1009)
    await stillServing()
  })
})
