// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { get, type IncomingHttpHeaders } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { TEST_MEMBER_ID } from './fixtures/members'
import { startServer, type RunningServer } from './server'
import { GREETING, HEARTBEAT, TEST_CLOSE_CODE } from './socket'

const INDEX = '<!doctype html><title>Quorvi</title>'
/**
 * One long run of the same character, 2015 characters in all, gives the gzip test a body worth
 * packing. That test compares both the unpacked and the plain answer with this exact string.
 */
const ASSET = `console.log(${JSON.stringify('x'.repeat(2000))})`

let server: RunningServer
let dist: string
/**
 * Filled by the log callback handed to startServer, which holds on to this very array. It must be
 * emptied in place, because the callback would go on writing to the old array if another took its
 * place.
 */
const logLines: string[] = []

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'quorvi-dist-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), INDEX)
  writeFileSync(join(dist, 'assets', 'index-Ab12Cd34.js'), ASSET)
  writeFileSync(join(dist, 'assets', 'logo-Zz99.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  writeFileSync(join(dist, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
  // Port 0 lets the system pick a free port, so tests build their addresses from server.url. The
  // test controls must be on for the close-sockets test.
  server = await startServer({ port: 0, distDir: dist, log: (line) => logLines.push(line), testControls: true })
})

afterAll(async () => {
  await server.close()
  rmSync(dist, { recursive: true, force: true })
})

beforeEach(() => {
  // sockets of the previous test may still be closing; drop them so counts start at zero
  server.sim.closeSockets()
  // One server runs for the whole file, so tokens issued and state changed by one test would
  // otherwise reach the next.
  server.sim.reset()
  logLines.length = 0
})

interface RawAnswer {
  status: number
  headers: IncomingHttpHeaders
  body: Buffer
}

/** A GET without fetch's automatic decompression, so encodings can be checked. */
function rawGet(path: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  // An error status still resolves; only a failed connection rejects. Redirects are not followed
  // either, which is how the root test can see the 302 itself.
  return new Promise((resolve, reject) => {
    get(`${server.url}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    }).on('error', reject)
  })
}

/** Opens the socket and collects its text frames. */
async function connect(): Promise<{ ws: WebSocket; frames: string[]; next(): Promise<string> }> {
  const ws = new WebSocket(`${server.url.replace('http', 'ws')}/wss`)
  const frames: string[] = []
  const waiting: ((frame: string) => void)[] = []
  // Attached before the wait for the open event, so a greeting sent right after the handshake is
  // not lost. A frame goes to the oldest waiting reader, or into the queue when nobody waits,
  // never to both.
  ws.on('message', (data) => {
    const frame = data.toString()
    const waiter = waiting.shift()
    if (waiter) waiter(frame)
    else frames.push(frame)
  })
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve())
    ws.once('error', reject)
  })
  // Takes a queued frame first and otherwise waits in line. There is no timeout here: if no frame
  // comes, the promise stays pending until the test runner gives up.
  const next = () => (frames.length ? Promise.resolve(frames.shift()!) : new Promise<string>((resolve) => waiting.push(resolve)))
  return { ws, frames, next }
}

async function untilLogged(pattern: RegExp): Promise<void> {
  // Yields through setImmediate on each round, because server and test share one event loop and
  // the server could not log anything during a tight loop.
  while (!logLines.some((line) => pattern.test(line))) await new Promise((resolve) => setImmediate(resolve))
}

describe('message socket', () => {
  it('greets with the plain text, then sends a JSON frame with a client id', async () => {
    const { ws, next } = await connect()
    expect(await next()).toBe(GREETING)
    const init = JSON.parse(await next())
    expect(init).toEqual({ type: 'init', client_id: expect.stringMatching(/\S+/) })
    ws.close()
  })

  it('gives every connection its own client id', async () => {
    const a = await connect()
    const b = await connect()
    // The first frame of each connection is the greeting; reading it off here leaves the init
    // frame for the next call.
    await Promise.all([a.next(), b.next()])
    const [ida, idb] = await Promise.all([a.next(), b.next()].map(async (p) => JSON.parse(await p).client_id))
    expect(ida).not.toBe(idb)
    a.ws.close()
    b.ws.close()
  })

  it('takes the heartbeat without an answer or a log line', async () => {
    const { ws, next, frames } = await connect()
    await next()
    await next()
    ws.send(HEARTBEAT)
    // Frames of one connection arrive in order, so once this one is logged as ignored the
    // heartbeat before it has been handled too. Without such a marker the checks for absence below
    // could pass too early.
    ws.send('something else')
    await untilLogged(/ignored frame "something else"/)
    expect(logLines.filter((line) => line.includes('111111'))).toEqual([])
    expect(frames).toEqual([])
    ws.close()
  })

  it('pushes frames to the sockets of the member that reported its client id', async () => {
    const mine = await connect()
    const other = await connect()
    await mine.next()
    const clientId = JSON.parse(await mine.next()).client_id
    await other.next()
    await other.next()
    const token = server.sim.issueToken(TEST_MEMBER_ID)
    // Ties the client id to the member the token belongs to. It is awaited because the push below
    // finds its socket by member id.
    await fetch(`${server.url}/im/chat/shake`, {
      method: 'POST',
      headers: { Authorization: token, 'Content-Type': 'application/json' },
      body: JSON.stringify({ client_id: clientId }),
    })

    const frame = { from: { id: 1, name: 'Quorvi客服' }, message: { type: 'text', content: '您好' } }
    // The result is the number of sockets reached: 1 for the member's own, then 2 when no target
    // is given. An object arrives as JSON, while a string arrives unchanged.
    expect(server.sim.pushFrame(frame, { memberId: TEST_MEMBER_ID })).toBe(1)
    expect(JSON.parse(await mine.next())).toEqual(frame)
    expect(server.sim.pushFrame('broadcast')).toBe(2)
    expect(await other.next()).toBe('broadcast')
    mine.ws.close()
    other.ws.close()
  })

  it('closes every socket through the test control, so the app reconnects', async () => {
    const { ws, next } = await connect()
    await next()
    // Listens before the request goes out, since the socket may close before the answer has been
    // read.
    const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)))
    const answer = await fetch(`${server.url}/__sim/close-sockets`, { method: 'POST' })
    expect(await answer.json()).toMatchObject({ closed: 1 })
    expect(await closed).toBe(TEST_CLOSE_CODE)
  })

  it('refuses socket upgrades on other paths', async () => {
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/other`)
    await expect(
      new Promise((resolve, reject) => {
        // The server destroys the connection without an HTTP answer, so the client reports an
        // error and the promise rejects.
        ws.once('open', resolve)
        ws.once('error', reject)
      }),
    ).rejects.toThrow()
  })
})

describe('API over HTTP', () => {
  it('reaches a path sent with a doubled leading "/"', async () => {
    const response = await fetch(`${server.url}//member/friend/share`, { method: 'POST', body: '{}' })
    expect(await response.json()).toMatchObject({ code: 1 })
  })

  it('logs one line per call with the body redacted and without the token', async () => {
    const token = server.sim.issueToken(TEST_MEMBER_ID)
    await fetch(`${server.url}/member/friend/share`, {
      method: 'POST',
      headers: { Authorization: token, 'Content-Type': 'application/json' },
      body: JSON.stringify({ mobile: '13800138000', loginpass: 'hunter2' }),
    })
    expect(logLines).toHaveLength(1)
    expect(logLines[0]).toMatch(/^POST \/member\/friend\/share \d+ms code=1 /)
    expect(logLines[0]).not.toContain('hunter2')
    expect(logLines[0]).not.toContain(token)
  })
})

describe('built app under /h5/', () => {
  it('redirects the root to the app', async () => {
    const { status, headers } = await rawGet('/')
    expect(status).toBe(302)
    expect(headers.location).toBe('/h5/')
  })

  it.each(['/h5/', '/h5/index.html'])('serves index.html at %s, always revalidated', async (path) => {
    const { status, headers, body } = await rawGet(path)
    expect(status).toBe(200)
    expect(headers['content-type']).toMatch(/^text\/html/)
    expect(headers['cache-control']).toBe('no-cache')
    expect(body.toString()).toBe(INDEX)
  })

  // Names under assets/ carry a hash, so a cached copy can be kept as immutable. The favicon keeps
  // its name when its content changes and may therefore be reused for 300 seconds only.
  it.each([
    ['/h5/assets/index-Ab12Cd34.js', /^text\/javascript/, /immutable/],
    ['/h5/assets/logo-Zz99.png', /^image\/png$/, /immutable/],
    ['/h5/favicon.svg', /^image\/svg\+xml/, /max-age=300/],
  ])('serves %s with its type and cache rule', async (path, type, cache) => {
    const { status, headers } = await rawGet(path)
    expect(status).toBe(200)
    expect(headers['content-type']).toMatch(type)
    expect(headers['cache-control']).toMatch(cache)
  })

  it('gzips text files for clients that accept it, and only for them', async () => {
    const zipped = await rawGet('/h5/assets/index-Ab12Cd34.js', { 'Accept-Encoding': 'gzip, deflate, br' })
    expect(zipped.headers['content-encoding']).toBe('gzip')
    expect(gunzipSync(zipped.body).toString()).toBe(ASSET)
    // A weight of q=0 refuses gzip although the word appears in the header, so merely searching
    // for the name would pack this answer wrongly. Brotli is accepted here, yet the file still
    // comes plain.
    const plain = await rawGet('/h5/assets/index-Ab12Cd34.js', { 'Accept-Encoding': 'gzip;q=0, br' })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body.toString()).toBe(ASSET)
    expect((await rawGet('/h5/assets/logo-Zz99.png', { 'Accept-Encoding': 'gzip' })).headers['content-encoding']).toBeUndefined()
  })

  // The client parses the address before sending and resolves %2e%2e as a parent step, so the
  // second path leaves as /package.json, outside /h5/. In the third, %2f stays encoded, so the
  // path remains under /h5/ and reaches the static file handler.
  it.each(['/h5/assets/missing.js', '/h5/%2e%2e/package.json', '/h5/..%2fpackage.json'])('answers 404 for %s', async (path) => {
    expect((await rawGet(path)).status).toBe(404)
  })
})
