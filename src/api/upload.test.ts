/*
 * Sends uploads through a fetch that notes each request's path, Authorization header and form
 * field names, then passes it on to the simulated server. Every test starts with a new in-memory
 * platform, kit and server and an empty `sent`. The last table needs no server and gives body
 * texts straight to the reader of picture answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createKit, MemoryHistory, setFetch } from '@/kit'
import { memoryPlatform, type MemoryPlatform } from '@/kit/memory'
import { manifest } from '@/page-table'
import { connectSim } from '@/testing/sim'
import { readUploadResult, sendImage, uploadVideo } from './upload'

const MP4 = new Uint8Array([0, 0, 0, 0x18, ...new TextEncoder().encode('ftypisom')])
let platform: MemoryPlatform
let sim: ReturnType<typeof connectSim>
let sent: { path: string; auth: string | null; fields: string[] }[]

beforeEach(() => {
  platform = memoryPlatform()
  createKit({ manifest, platform, history: new MemoryHistory(), loadPage: async () => ({}) })
  sim = connectSim()
  sent = []
  setFetch(async (input, init) => {
    const req = new Request(input as RequestInfo, init)
    // The form is read from a clone because a request body can be consumed only once, and
    // `sim.fetch` still has to read the original.
    sent.push({ path: new URL(req.url).pathname, auth: req.headers.get('Authorization'), fields: [...(await req.clone().formData()).keys()] })
    return sim.fetch(req)
  })
})
afterEach(() => setFetch(null))

describe('uploads', () => {
  it.each([
    ['signed in', true],
    ['signed out', false],
  ])('send the Authorization header as other calls do when %s', async (_name, signedIn) => {
    // Signed out, nothing is stored and the expected header is the empty string: it is still sent,
    // since a missing one would be recorded as null.
    const token = signedIn ? sim.issueToken(1001) : ''
    if (signedIn) platform.storage.set('token', token)
    await sendImage(new Blob(['x']), 'a.png')
    expect(sent).toEqual([{ path: '/system/basic/postUploadOne', auth: token, fields: ['img'] }])
  })

  it('a video goes in the part "video" and its answer is read for the path', async () => {
    platform.storage.set('token', sim.issueToken(1001))
    expect(await uploadVideo(new Blob([MP4], { type: 'video/mp4' }), 'v.mp4')).toEqual({
      ok: true,
      path: expect.stringMatching(/^\/uploads\/[0-9a-f]{32}\.mp4$/),
    })
    expect(sent[0]).toMatchObject({ path: '/system/basic/postUploadVideo', fields: ['video'] })
  })

  it("a refused video hands back the server's message", async () => {
    platform.storage.set('token', sim.issueToken(1001))
    // The answer holds no `path`, so `uploadVideo` falls back to the answer's `msg`, unchanged.
    expect(await uploadVideo(new Blob(['not a video']), 'v.mp4')).toEqual({ ok: false, msg: '只能上传mp4、mov、webm格式的视频' })
  })

  it.each([
    ['the top-level fields', '{"code":1,"path":"/uploads/1.png","id":9}', { path: '/uploads/1.png', id: 9 }],
    ['an id given as text', '{"path":"/uploads/1.png","id":"9"}', { path: '/uploads/1.png', id: '9' }],
    ['fields under data only', '{"code":1,"data":{"path":"/uploads/1.png","id":9}}', null],
    ['an empty id', '{"path":"/uploads/1.png","id":""}', null],
    ['no path', '{"id":9}', null],
    ['a JSON list', '[1]', null],
    ['no JSON', '<html>', null],
    ['no answer', undefined, null],
  ])('reads a picture answer with %s', (_name, body, expected) => {
    // An id keeps its type, 9 or "9". "[1]" is valid JSON but refused as a list, "<html>" makes
    // the parser throw, and both end as null.
    expect(readUploadResult(body)).toEqual(expected)
  })
})
