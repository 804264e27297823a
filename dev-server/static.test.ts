// @vitest-environment node
import { mkdtempSync, rmSync, utimesSync, writeFileSync, mkdirSync, existsSync } from 'node:fs'
import { createServer, get, type Server } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { packBuilt, PACKED_SUFFIX, serveDist } from './static'

/**
 * Two hundred similar rows make a text that is long and repetitive enough to be worth packing. The
 * Chinese names make its byte length differ from its string length.
 */
const CODE = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ id: i, name: '商品' + i })))}\n`
let dir: string
let server: Server
let root: string

/**
 * Uses plain `get` because `fetch` would unpack the body and send its own Accept-Encoding. Leaving
 * out `acceptEncoding` sends no such header at all.
 */
function fetchRaw(path: string, acceptEncoding?: string): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    get(`${root}${path}`, { headers: acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding } }, (res) => {
      const parts: Buffer[] = []
      res.on('data', (c: Buffer) => parts.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }))
    }).on('error', reject)
  })
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'quorvi-static-'))
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><p>short</p>')
  writeFileSync(join(dir, 'assets/app.js'), CODE)
  writeFileSync(join(dir, 'assets/old.js'), CODE)
  // Equal bytes would shrink very well, so a missing packed copy shows that the kind of file
  // decided, not the gain.
  writeFileSync(join(dir, 'assets/pic.png'), Buffer.alloc(4096, 1))
  await packBuilt(dir, ['index.html', 'assets/app.js', 'assets/old.js', 'assets/pic.png'])
  // a file rebuilt after its brotli copy was made: the copy is stale
  const later = new Date(Date.now() + 60_000)
  // Must come after packing: it puts the source a minute ahead of its copy without changing the
  // content.
  utimesSync(join(dir, 'assets/old.js'), later, later)
  const app = serveDist(dir)
  server = createServer((req, res) => void app.handle(req, res, new URL(req.url ?? '/', 'http://x').pathname))
  // Port 0 lets the system pick a free one, which is read back for `root`.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()))
  root = `http://127.0.0.1:${(server.address() as { port: number }).port}`
})

afterAll(() => {
  server.close()
  rmSync(dir, { recursive: true, force: true })
})

describe('the built app as sent', () => {
  it('packs what compresses and is worth it, once, at build time', () => {
    expect(existsSync(join(dir, 'assets/app.js' + PACKED_SUFFIX))).toBe(true)
    // The page is only 27 bytes long, too short to be worth a copy.
    expect(existsSync(join(dir, 'index.html' + PACKED_SUFFIX))).toBe(false)
    expect(existsSync(join(dir, 'assets/pic.png' + PACKED_SUFFIX))).toBe(false)
  })

  // The last column is the expected Content-Encoding; undefined means the header must be absent.
  it.each([
    ['brotli where the client takes it', '/h5/assets/app.js', 'gzip, deflate, br', 'br'],
    ['gzip where the client prefers it', '/h5/assets/app.js', 'br;q=0.5, gzip', 'gzip'],
    ['gzip where brotli is refused', '/h5/assets/app.js', 'gzip, br;q=0', 'gzip'],
    ['gzip for a file newer than its brotli copy', '/h5/assets/old.js', 'gzip, br', 'gzip'],
    ['as it is where nothing is taken', '/h5/assets/app.js', 'identity', undefined],
    ['as it is without the header', '/h5/assets/app.js', undefined, undefined],
    ['as it is for a picture', '/h5/assets/pic.png', 'gzip, br', undefined],
  ])('sends %s', async (_name, path, accept, encoding) => {
    const res = await fetchRaw(path, accept)
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    // The length has to count the bytes as sent, so for packed answers it is the compressed size.
    expect(Number(res.headers['content-length'])).toBe(res.body.byteLength)
    const body = encoding === 'br' ? brotliDecompressSync(res.body) : encoding === 'gzip' ? gunzipSync(res.body) : res.body
    if (path.endsWith('.js')) expect(body.toString()).toBe(CODE)
  })

  // The page has no brotli copy, so gzip is sent although the client lists `br` first. `Vary`
  // keeps a cache from giving that packed answer to a client that can't read it.
  it('answers a short file with brotli asked for as gzip, and names the header it varies on', async () => {
    const res = await fetchRaw('/h5/', 'br, gzip')
    expect(res.headers['content-encoding']).toBe('gzip')
    expect(res.headers.vary).toBe('Accept-Encoding')
    expect(gunzipSync(res.body).toString()).toContain('short')
  })

  it('sends nothing from outside the built app', async () => {
    // The slashes are encoded because URL parsing would resolve plain `../` segments away; written
    // like this, the dots reach the handler.
    expect((await fetchRaw('/h5/..%2f..%2fetc%2fpasswd', 'br')).status).toBe(404)
  })
})
