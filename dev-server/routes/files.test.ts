// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { NOT_SIGNED_IN_CODE } from '../core'
import { TEST_MEMBER_ID } from '../fixtures/members'
import { createSim, type SimInternals } from '../sim'

/**
 * Drives both upload routes through the simulator's own `fetch`, from multipart request to stored
 * file and back. The byte samples below start with the signatures the routes look for, or with
 * none, so the outcome depends on content and not on the declared type. Every test gets a new
 * simulator and token, which lets ids and stored files be checked exactly. Accepted files are
 * fetched again by the answered path; for refused pictures the table also checks that the store
 * stays empty.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9])
/**
 * `ftyp` sits at offset 4, after the four size bytes, and `isom` at offset 8 is not `qt  `, so
 * this is stored as mp4 and not mov.
 */
const MP4 = new Uint8Array([0, 0, 0, 0x18, ...new TextEncoder().encode('ftypisom'), 0, 0])
const SVG = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>')
const HTML = new TextEncoder().encode('<html><script>alert(1)</script></html>')

let sim: SimInternals
let token: string

beforeEach(() => {
  sim = createSim()
  token = sim.issueToken(TEST_MEMBER_ID)
})

/**
 * The default `auth` is read at call time, so it picks up the token of the current test; an empty
 * string is not replaced by it. The file name `pick` has no extension, so the one in the answered
 * path must come from the bytes.
 */
function upload(path: string, field: string, bytes: Uint8Array, type: string, auth = token) {
  const form = new FormData()
  form.append(field, new Blob([new Uint8Array(bytes)], { type }), 'pick')
  return sim.fetch(`http://sim.local${path}`, { method: 'POST', headers: { Authorization: auth }, body: form }).then((r) => r.json())
}
const image = (bytes: Uint8Array, type = 'image/png', field = 'img', auth = token) => upload('/system/basic/postUploadOne', field, bytes, type, auth)
const video = (bytes: Uint8Array, type = 'video/mp4', field = 'video') => upload('/system/basic/postUploadVideo', field, bytes, type)

describe('picture upload', () => {
  it('answers path and id at the top level and serves the file back by its path', async () => {
    const first = await image(PNG)
    const second = await image(JPEG, 'image/jpeg')
    // 16 random bytes give the 32 hex digits; the upload counter starts at 3001.
    expect(first).toMatchObject({ code: 1, path: expect.stringMatching(/^\/uploads\/[0-9a-f]{32}\.png$/), id: 3001, data: null })
    expect(second).toMatchObject({ path: expect.stringMatching(/^\/uploads\/[0-9a-f]{32}\.jpg$/), id: 3002 })
    const served = await sim.fetch(`http://sim.local${first.path}`)
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG)
  })

  it.each([
    ['an SVG picture', SVG, 'image/svg+xml'],
    ['HTML sent as a PNG', HTML, 'image/png'],
    ['an empty file', new Uint8Array(), 'image/png'],
  ])('refuses %s', async (_name, bytes, type) => {
    const res = await image(bytes, type)
    expect(res.code).toBe(0)
    expect(res).not.toHaveProperty('id')
    // Storing comes after every check, so a refusal leaves no entry behind.
    expect(Object.keys(sim.state.uploads)).toEqual([])
  })

  it('names stored files so they cannot be found by counting', async () => {
    const paths = await Promise.all([PNG, PNG, PNG].map(async (bytes) => (await image(bytes)).path as string))
    expect(new Set(paths).size).toBe(3)
    // The first two guesses use ids these uploads did receive, which shows that an id does not
    // lead to a path.
    for (const guess of ['/uploads/3001.png', '/uploads/3002.png', '/uploads/1.png']) expect((await sim.fetch(`http://sim.local${guess}`)).status).toBe(404)
  })

  it('needs the file in the part "img"', async () => {
    expect((await image(PNG, 'image/png', 'file')).code).toBe(0)
  })

  it('needs a signed-in member', async () => {
    expect((await image(PNG, 'image/png', 'img', '')).code).toBe(NOT_SIGNED_IN_CODE)
  })

  it('keeps the uploads only until a reset', async () => {
    const { path } = await image(PNG)
    // A reset seeds `uploads` as an empty record again, so the old path finds nothing.
    sim.reset()
    expect((await sim.fetch(`http://sim.local${path}`)).status).toBe(404)
  })
})

describe('video upload', () => {
  it('answers the stored path in the part "video"', async () => {
    const res = await video(MP4)
    expect(res).toMatchObject({ code: 1, path: expect.stringMatching(/^\/uploads\/[0-9a-f]{32}\.mp4$/) })
    expect((await sim.fetch(`http://sim.local${res.path}`)).headers.get('content-type')).toBe('video/mp4')
  })

  it.each([
    ['a picture', PNG, 'video/mp4', 'video'],
    ['the wrong part', MP4, 'video/mp4', 'img'],
  ])('refuses %s', async (_name, bytes, type, field) => {
    // The first row fails on its bytes despite the declared type; the second has good bytes, but
    // no part named `video` is found.
    expect((await video(bytes, type, field)).code).toBe(0)
  })
})
