/*
 * Drives the picture upload control against the simulated server and checks its tiles, its
 * requests and the id lists it reports. `host` mounts it in a page, with a fetch that notes each
 * upload before passing it on to the simulator. A test queues files and taps the add tile with
 * `pick`, then moves the fake clock with `wait`, because the control pauses 500 ms after an answer
 * before it goes on. The outcome is read from `tiles`, `uploads` and `reports`.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { fail } from '../../../dev-server/core'
import { lastToast, setFetch } from '@/kit'
import { memoryFile } from '@/kit/memory'
import { mountKit } from '@/kit/testing'
import { manifest } from '@/page-table'
import { connectSim, TEST_ROOT } from '@/testing/sim'
import MyUpImg from './MyUpImg.vue'

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])
const png = (name: string) => memoryFile(name, 'image/png', PNG)

interface Options {
  maxCount?: number
  fileList?: { url: string }[]
  params?: (string | number)[]
  signedIn?: boolean
}

async function host(opts: Options = {}) {
  const sim = connectSim()
  const uploads: { auth: string | null; field: string[] }[] = []
  setFetch(async (input, init) => {
    const req = new Request(input as RequestInfo, init)
    if (req.url.includes('postUploadOne')) {
      // Read from a clone, because a request body can be consumed once and the simulator still
      // needs it.
      const form = await req.clone().formData()
      uploads.push({ auth: req.headers.get('Authorization'), field: [...form.keys()] })
    }
    return sim.fetch(req)
  })
  const params = reactive(opts.params ?? [])
  // The reported lists are kept as they come, not copied. If the control sent one array and went
  // on changing it, the earlier entries would change too, and the test with two batches would
  // fail.
  const reports: (string | number)[][] = []
  const Host = defineComponent({
    setup: () => () =>
      h(MyUpImg, { maxCount: opts.maxCount ?? 9, params, fileList: opts.fileList ?? [], onImgUp: (ids: (string | number)[]) => reports.push(ids) }),
  })
  const mounted = await mountKit({ manifest, pages: { [manifest.entry]: Host } })
  // Stored after the mount but before any pick, which is early enough since the uploads start from
  // a pick. Signed out, the token is an empty text.
  const token = opts.signedIn === false ? '' : sim.issueToken(1001)
  mounted.platform.storage.set('token', token)
  const w = mounted.wrapper
  // A tile reads as its message while it has one, such as "上传中", and otherwise as the address of
  // its picture, so one list shows both state and order.
  const tiles = () =>
    w
      .findAll('[data-testid="upimg-tile"]')
      .map((t) => (t.find('.upimg-tile__msg').exists() ? t.find('.upimg-tile__msg').text() : t.find('img').attributes('src')))
  const pick = async (...files: ReturnType<typeof png>[]) => {
    // The files must be queued before the tap, since the tap is what opens the picker that hands
    // them out.
    mounted.platform.media.next(files)
    await w.find('.upimg-add').trigger('click')
    await flushPromises()
  }
  const wait = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    await flushPromises()
  }
  return { ...mounted, sim, uploads, params, reports, tiles, pick, wait, w }
}

let t: Awaited<ReturnType<typeof host>> | undefined

beforeEach(() => {
  // Just the two timeout functions are faked: the pause obeys `wait`, while promises and the
  // simulated requests run on as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  t?.wrapper.unmount()
  t = undefined
  vi.useRealTimers()
  // The replaced fetch outlives the mounted page, so it is taken off here or the next test would
  // start with it.
  setFetch(null)
})

/** The address of a stored upload: the server names files at random. */
const STORED = expect.stringMatching(new RegExp(`^${TEST_ROOT}/uploads/[0-9a-f]{32}\\.png$`))

describe('myUpImg', () => {
  it('uploads a batch of three one after another, 500 ms after each answer, then reports all ids', async () => {
    t = await host()
    await t.pick(png('a.png'), png('b.png'), png('c.png'))
    expect(t.tiles()).toEqual(['上传中', '上传中', '上传中'])
    // The first picture is sent at once; the other two show as uploading but wait their turn.
    expect(t.uploads).toHaveLength(1)

    // 499 ms and then 1 ms pin the pause from both sides: nothing moves before 500 ms, and at 500
    // the first tile finishes and the second upload starts.
    await t.wait(499)
    expect(t.uploads).toHaveLength(1)
    expect(t.tiles()[0]).toBe('上传中')
    await t.wait(1)
    expect(t.tiles()).toEqual([STORED, '上传中', '上传中'])
    expect(t.uploads).toHaveLength(2)
    expect(t.reports).toEqual([])

    await t.wait(500)
    await t.wait(500)
    expect(t.tiles()).toEqual([STORED, STORED, STORED])
    expect(new Set(t.tiles()).size).toBe(3)
    expect(t.reports).toEqual([[3001, 3002, 3003]])
    // the host's own list was filled in place
    expect([...t.params]).toEqual([3001, 3002, 3003])
    expect(t.uploads.every((u) => u.field.join() === 'img' && u.auth === t!.platform.storage.get('token'))).toBe(true)
    // One release for each of the three picked files; fewer would mean that a local file is still
    // held after its upload.
    expect(t.platform.media.released).toHaveLength(3)
  })

  it('drops a failed upload mid-batch and reports the others', async () => {
    t = await host()
    // Counts the requests, and ids and paths follow it: the first gets 701, the second is refused,
    // the third gets 703. A refused picture thus leaves a gap in the ids but does not stop the
    // batch.
    let n = 0
    t.sim.override('/system/basic/postUploadOne', () => {
      n += 1
      if (n === 2) return fail('图片格式不支持')
      return { code: 1, msg: '上传成功', data: null, path: `/uploads/${n}.png`, id: 700 + n } as never
    })
    await t.pick(png('a.png'), png('b.png'), png('c.png'))
    await t.wait(1500)
    expect(t.tiles()).toEqual([`${TEST_ROOT}/uploads/1.png`, `${TEST_ROOT}/uploads/3.png`])
    expect(t.reports).toEqual([[701, 703]])
    expect(lastToast()).toBe('图片格式不支持')
  })

  it.each([
    ['no answer', () => Promise.reject(new TypeError('network down'))],
    ['a body that is not JSON', async () => new Response('<html>502</html>', { status: 502 })],
    ['an answer without an id', async () => Response.json({ code: 1, msg: '', path: '/uploads/x.png' })],
    ['the id wrapped in data', async () => Response.json({ code: 1, msg: '', data: { path: '/uploads/x.png', id: 5 } })],
  ])('treats %s as a failed upload', async (_name, answer) => {
    t = await host()
    // Takes the place of the fetch set by `host`, so these answers reach the control directly and
    // `uploads` stays empty.
    setFetch(answer as never)
    await t.pick(png('a.png'))
    await t.wait(500)
    expect(t.tiles()).toEqual([])
    // A batch in which nothing succeeded still reports, with an empty list.
    expect(t.reports).toEqual([[]])
    expect(lastToast()).toBe('图片上传失败')
  })

  it('a signed-out upload is refused by the server and leaves no tile', async () => {
    t = await host({ signedIn: false })
    await t.pick(png('a.png'))
    await t.wait(500)
    expect(t.tiles()).toEqual([])
    expect(lastToast()).toBe('请先登录')
  })

  it('deleting the second of three finished tiles reports the first and third ids', async () => {
    t = await host()
    await t.pick(png('a.png'), png('b.png'), png('c.png'))
    await t.wait(1500)
    const [first, , third] = t.tiles()
    // The middle tile is removed, so an id taken from the wrong end of the list would show.
    await t.w.findAll('.upimg-tile__del')[1].trigger('click')
    expect(t.reports.at(-1)).toEqual([3001, 3003])
    expect(t.tiles()).toEqual([first, third])
    expect(first).toEqual(STORED)
  })

  it('a tile deleted while its upload is under way gets no id; one deleted before its turn is not sent', async () => {
    t = await host()
    await t.pick(png('a.png'), png('b.png'), png('c.png'))
    // "a" has its answer and waits out the pause; "b" has not been sent yet
    await t.w.findAll('.upimg-tile__del')[1].trigger('click')
    // With "b" gone, "a" is tile 0. Its upload was already answered, but its id must not turn up
    // in the reports once the pause is over.
    await t.w.findAll('.upimg-tile__del')[0].trigger('click')
    expect(t.reports.at(-1)).toEqual([])
    await t.wait(1000)
    // The two requests are "a" and "c". The server gave 3001 to "a", so "c" holds 3002, the one id
    // reported.
    expect(t.uploads).toHaveLength(2)
    expect(t.reports.at(-1)).toEqual([3002])
    expect(t.tiles()).toEqual([STORED])
  })

  it('pre-filled tiles keep their ids; a new picture adds to them, deleting one removes its own id', async () => {
    // The given ids belong to the given pictures by position: 11 to the first, 12 to the second.
    // Deleting tile 0 must therefore drop 11 and leave 12 and the new 3001.
    t = await host({ fileList: [{ url: '/img/review/1.svg' }, { url: '/img/review/2.svg' }], params: [11, 12] })
    expect(t.tiles()).toEqual([`${TEST_ROOT}/img/review/1.svg`, `${TEST_ROOT}/img/review/2.svg`])
    await t.pick(png('a.png'))
    await t.wait(500)
    expect(t.reports.at(-1)).toEqual([11, 12, 3001])
    await t.w.findAll('.upimg-tile__del')[0].trigger('click')
    expect(t.reports.at(-1)).toEqual([12, 3001])
  })

  it('with maxCount 1 the add tile goes after one picture and comes back when it is deleted', async () => {
    t = await host({ maxCount: 1 })
    await t.pick(png('a.png'), png('b.png'))
    // The picker is asked for one picture, the room left under `maxCount`. Two files are queued,
    // yet a single tile may result.
    expect(t.platform.media.calls).toEqual([1])
    expect(t.tiles()).toHaveLength(1)
    expect(t.w.find('.upimg-add').exists()).toBe(false)
    await t.wait(500)
    await t.w.find('.upimg-tile__del').trigger('click')
    expect(t.w.find('.upimg-add').exists()).toBe(true)
    expect(t.reports.at(-1)).toEqual([])
  })

  it('pictures picked while a batch uploads wait behind it', async () => {
    t = await host()
    await t.pick(png('a.png'), png('b.png'))
    await t.pick(png('c.png'))
    // The second pick must not start an upload of its own beside the running one.
    expect(t.uploads).toHaveLength(1)
    // At 500 ms "b" is sent; at 1000 ms the first batch reports its two ids and "c" goes out as
    // the third request. Its own report, 500 ms later, repeats the earlier ids and adds 3003.
    await t.wait(1000)
    expect(t.reports).toEqual([[3001, 3002]])
    expect(t.uploads).toHaveLength(3)
    await t.wait(500)
    expect(t.reports).toEqual([
      [3001, 3002],
      [3001, 3002, 3003],
    ])
  })
})
