// @vitest-environment node
import { request } from 'node:http'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { compressAnswer, MIN_COMPRESS_BYTES, pickEncoding } from './compress'
import { startServer, type RunningServer } from './server'

// Checks compression from the inside out: first the choice of encoding from a header, then
// `compressAnswer` on hand-made answers, then a running server reached over HTTP. The first two
// groups are plain function calls; the last shares one server, started before its tests and closed
// after them.
describe('choosing the encoding', () => {
  // With `gzip;q=0.5, br;q=0.2` the higher weight wins; `*` gives both a weight of 1 and the tie
  // goes to br. The list case is joined to `gzip,br;q=0`, where br weighs 0 and drops out.
  it.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.2', 'gzip'],
    ['gzip;q=0', null],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['BR', 'br'],
    [['gzip', 'br;q=0'], 'gzip'],
  ])('%j → %s', (header, expected) => {
    expect(pickEncoding(header as string)).toBe(expected)
  })
})

describe('compressing an answer', () => {
  // Fifty rows put this well over `MIN_COMPRESS_BYTES`, so the size rule never decides the cases
  // that use it.
  const big = Buffer.from(JSON.stringify({ code: 1, msg: '', data: Array.from({ length: 50 }, (_, i) => ({ id: i, name: '商品名称' })) }))

  it.each([
    ['JSON', 'application/json; charset=utf-8', true],
    ['an SVG picture', 'image/svg+xml; charset=utf-8', true],
    ['plain text', 'text/plain', true],
    ['a PNG picture', 'image/png', false],
    ['no type', undefined, false],
  ])('%s compresses: %s', (_name, type, packs) => {
    const out = compressAnswer({ status: 200, headers: type ? { 'content-type': type } : {}, body: big }, 'br')
    expect(out.headers['content-encoding']).toBe(packs ? 'br' : undefined)
    if (packs) {
      expect(out.body.byteLength).toBeLessThan(big.byteLength)
      expect(brotliDecompressSync(out.body).equals(big)).toBe(true)
      // `toBe` asks for the very same Buffer, so an answer that isn't packed is neither copied nor
      // re-encoded.
      expect(out.headers.vary).toBe('Accept-Encoding')
    } else expect(out.body).toBe(big)
  })

  it.each([
    ['a small answer', 200, {}, Buffer.alloc(MIN_COMPRESS_BYTES - 1, 'a')],
    ['a 304', 304, {}, big],
    ['an answer compressed already', 200, { 'content-encoding': 'gzip' }, big],
  ])('leaves %s as it is', (_name, status, extra, body) => {
    // The client takes both encodings here, so whatever stays plain does so because of the answer
    // itself.
    const out = compressAnswer({ status, headers: { 'content-type': 'application/json', ...extra }, body }, 'gzip, br')
    expect(out.body).toBe(body)
    expect(out.headers['content-encoding']).toBe((extra as Record<string, string>)['content-encoding'])
  })

  it('tells caches the answer depends on the encoding even when sent plain', () => {
    // No Accept-Encoding still adds to `vary`, after the value already there; otherwise a cache
    // could hand this plain copy to every client.
    const out = compressAnswer({ status: 200, headers: { 'content-type': 'application/json', vary: 'Origin' }, body: big }, undefined)
    expect(out.body).toBe(big)
    expect(out.headers.vary).toBe('Origin, Accept-Encoding')
  })
})

describe('the server compresses API answers and pictures', () => {
  let server: RunningServer
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the tests must read the address from
    // `server.url`.
    server = await startServer({ port: 0, log: () => undefined })
  })
  afterAll(() => server.close())

  // Uses node's `request` because it neither adds an Accept-Encoding nor unpacks the body, as
  // fetch would; the tests see the bytes and headers as sent.
  function raw(
    method: string,
    path: string,
    headers: Record<string, string>,
    body?: string,
  ): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
    return new Promise((resolve, reject) => {
      const req = request(`${server.url}${path}`, { method, headers }, (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
      })
      req.on('error', reject)
      req.end(body)
    })
  }

  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ])('a goods list in %s, whole once unpacked', async (encoding, unpack) => {
    const res = await raw(
      'POST',
      '/shop/goods/get_list',
      { 'Content-Type': 'application/json', 'Accept-Encoding': encoding },
      JSON.stringify({ page: 1, filters: { goods_type: 1 } }),
    )
    expect(res.headers['content-encoding']).toBe(encoding)
    // The length must be that of the packed bytes; `compressAnswer` leaves this header to its
    // caller, so the server has to set it afterwards.
    expect(Number(res.headers['content-length'])).toBe(res.body.byteLength)
    expect(JSON.parse(unpack(res.body).toString()).code).toBe(1)
  })

  it('a client that takes no compression gets the plain answer', async () => {
    const res = await raw('POST', '/shop/goods/get_list', { 'Content-Type': 'application/json' }, JSON.stringify({ page: 1 }))
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(JSON.parse(res.body.toString()).code).toBe(1)
  })

  it('a picture is compressed and still answers 304 to its validator', async () => {
    const first = await raw('GET', '/img/banner/home-1.svg', { 'Accept-Encoding': 'gzip' })
    expect(first.status).toBe(200)
    expect(first.headers['content-encoding']).toBe('gzip')
    expect(gunzipSync(first.body).toString()).toContain('<svg')
    // Sends back the etag that came with the compressed picture, under the same encoding, as a
    // browser cache would when revalidating.
    const again = await raw('GET', '/img/banner/home-1.svg', { 'Accept-Encoding': 'gzip', 'If-None-Match': String(first.headers.etag) })
    expect(again.status).toBe(304)
  })
})
