/*
 * Mounts the chat page in a test kit against a simulated server and checks it from outside: what
 * it draws, what it sends and which bus listeners it leaves behind. `open` signs a member in,
 * opens the route and hands back helpers; the tests then emit frames on the kit's bus or type and
 * tap in the page. Outcomes are read from the drawn rows, the recorded request bodies and the last
 * toast. Storage has to be filled before the route opens, and frames and taps have to settle
 * before the expectations run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { lastToast, SECOND_TAP_MS } from '@/kit'
import { mountKit } from '@/kit/testing'
import { manifest } from '@/page-table'
import { record } from '@/testing/goodsLists'
import { connectSim } from '@/testing/sim'
import Im from './im.vue'

const ROUTE = 'pages/my/im/im'

// Also runs after a failed test, so a `Date` faked by one test never reaches the next.
afterEach(() => vi.useRealTimers())
const ok = (data: unknown) => ({ code: 1, msg: 'ok', data })

interface Options {
  memberId?: number
  clientId?: string
  url?: string
}

/**
 * Each call connects a sim and mounts a kit of its own. Both recorders are in place before the
 * page opens, so a request made while loading is caught too. `clientId` is written only when
 * given, which keeps "nothing stored" a case of its own.
 */
async function open({ memberId = 1001, clientId, url = `/${ROUTE}` }: Options = {}) {
  const sim = connectSim()
  const shakes = record(sim, '/im/chat/shake', () => ok(null))
  const unshakes = record(sim, '/im/chat/unshake', () => ok(null))
  const mounted = await mountKit({ manifest, pages: { [ROUTE]: Im } })
  mounted.kit.storage.set('token', sim.issueToken(memberId))
  mounted.kit.storage.set('userInfo', { id: memberId })
  if (clientId !== undefined) mounted.kit.storage.set('user:client_id', clientId)
  await mounted.kit.open(url)
  await mounted.settle()
  // Looks the page up anew on each call and takes the last one of this route, since two chat pages
  // can be stacked; after `back` the same helper finds the one that is left.
  const page = () => mounted.wrapper.findAll(`.kit-page[data-route="${ROUTE}"]`).at(-1)!
  const kinds = () =>
    page()
      .findAll('.msg')
      .map((m) => m.attributes('data-kind'))
  const frame = async (f: unknown) => {
    mounted.kit.bus.emit('getMsg', f)
    await mounted.settle()
  }
  const type = async (text: string) => page().find('textarea').setValue(text)
  return { sim, shakes, unshakes, ...mounted, page, kinds, frame, type }
}

/**
 * `fromId` is loosely typed because a sender's id is tried both as a number and as text.
 */
const text = (fromId: unknown, content: string) => ({
  from: { id: fromId, name: 'x', avatar: '' },
  create_time: '2026-12-01 10:00:00',
  message: { type: 'text', content },
})

describe('chat page', () => {
  // Without a usable `to_id` the partner is the number 1; a given one goes out as the text from
  // the URL, hence 1 but '7'.
  it.each([
    ['without to_id', `/${ROUTE}`, 1],
    ['with an empty to_id', `/${ROUTE}?to_id=`, 1],
    ['with to_id 7', `/${ROUTE}?to_id=7`, '7'],
  ])('opened %s asks the history with that partner', async (_, url, partner) => {
    const sim = connectSim()
    const history = record(sim, '/im/chat/history', () => ok([]))
    const mounted = await mountKit({ manifest, pages: { [ROUTE]: Im } })
    mounted.kit.storage.set('token', sim.issueToken(1))
    mounted.kit.storage.set('userInfo', { id: 1 })
    await mounted.kit.open(url)
    await mounted.settle()
    // `toEqual` tells 1 from '1', and the one-element list also shows that the history is asked
    // only once.
    expect(history.bodies).toEqual([{ from_uid: 1, to_uid: partner }])
  })

  it('shows the history oldest first, own messages on the right', async () => {
    const { page } = await open()
    const rows = page().findAll('.msg')
    expect(rows.map((r) => r.attributes('data-own'))).toEqual(['true', 'false', 'true'])
    expect(rows[0]!.text()).toContain('订单什么时候发货')
  })

  it('the service account viewing member 1002 sees 1002 on the left and itself on the right', async () => {
    const { page } = await open({ memberId: 1, url: `/${ROUTE}?to_id=1002` })
    expect(
      page()
        .findAll('.msg')
        .map((r) => r.attributes('data-own')),
    ).toEqual(['false', 'false'])
  })

  it('appends only frames of its own conversation and keeps the typed draft', async () => {
    const { frame, kinds, type, page } = await open()
    // The history is already drawn, so the new rows are counted from here.
    const before = kinds().length
    await type('我想问')
    // Two of these four frames count: sender 1 matches the partner as a number and as text, while
    // 1002 is another conversation and a frame without a sender id belongs to none.
    await frame(text(1002, '别的会话'))
    await frame(text(1, '客服回复'))
    await frame(text('1', '客服的文字编号'))
    await frame({ from: {}, message: { type: 'text', content: '无人' } })
    expect(kinds()).toHaveLength(before + 2)
    expect(page().text()).not.toContain('别的会话')
    expect(page().text()).toContain('客服回复')
    expect((page().find('textarea').element as HTMLTextAreaElement).value).toBe('我想问')
  })

  // A message that cannot be drawn still adds a row, of kind `none`, instead of vanishing: an
  // empty text, goods or an order without `data`, an unknown type, or no message at all.
  it.each<[string, unknown, string]>([
    ['a text', { type: 'text', content: '你好' }, 'text'],
    ['an empty text', { type: 'text', content: '' }, 'none'],
    ['a picture', { type: 'image', content: '/uploads/1.png' }, 'image'],
    ['a video', { type: 'video', content: '/uploads/1.mp4' }, 'video'],
    ['goods', { type: 'goods', content: 'S', data: { spu: 'S', name: '好茶', price: '9.90', original_price: '19.90', img: '/img/g.svg' } }, 'goods'],
    ['goods without data', { type: 'goods', content: 'S' }, 'none'],
    [
      'an order',
      {
        type: 'order',
        content: 'SO1',
        data: { order_sn: 'SO1', status_msg: '待发货', item: [{ id: 1, goods_name: '好茶', amount: '9.90', price: '19.90', num: 2 }] },
      },
      'order',
    ],
    ['an order without data', { type: 'order', content: 'SO1' }, 'none'],
    ['an unknown kind', { type: 'html', content: '<img src=x onerror=alert(1)>' }, 'none'],
    ['no message at all', undefined, 'none'],
  ])('a frame with %s draws %s', async (_, message, kind) => {
    const { frame, page, kinds } = await open()
    await frame({ from: { id: 1, avatar: '/img/avatar/1.svg' }, create_time: '2026-12-01 10:00:00', message })
    expect(kinds().at(-1)).toBe(kind)
    // Time and avatar come from the frame around the message, so they must show even when the kind
    // is `none`.
    const last = page().findAll('.msg').at(-1)!
    expect(last.text()).toContain('2026-12-01 10:00:00')
    expect(last.find('.msg__avatar').exists()).toBe(true)
    // The unknown kind carries markup as its content; an element with `onerror` here would mean
    // that the content was inserted as HTML.
    expect(last.find('script, [onerror]').exists()).toBe(false)
    if (kind === 'order') expect(last.text()).toContain('订单编号:SO1')
    if (kind === 'goods') expect(last.text()).toContain('立即购买')
  })

  // Two ids are in play: 'c0' is stored before the page loads, 'c1' is announced later over the
  // bus. The shake uses the announced one, the unshake on leaving still the stored one.
  it('answers each new client id with a shake naming the partner; unshake carries the id read at load', async () => {
    const { kit, shakes, unshakes, settle } = await open({ clientId: 'c0', url: `/${ROUTE}?to_id=1` })
    // Opening with a stored id sends no shake; the `get_client_id` event does.
    expect(shakes.bodies).toEqual([])
    kit.bus.emit('get_client_id', 'c1')
    await settle()
    expect(shakes.bodies).toEqual([{ client_id: 'c1', to_id: '1' }])
    await kit.back()
    await settle()
    expect(unshakes.bodies).toEqual([{ client_id: 'c0', to_id: '1' }])
    // Leaving takes both listeners off the bus, or later events would still reach a closed page.
    expect(kit.bus.count('getMsg')).toBe(0)
    expect(kit.bus.count('get_client_id')).toBe(0)
  })

  it('without a stored client id unshake sends an empty one', async () => {
    const { kit, unshakes, settle } = await open()
    await kit.back()
    await settle()
    // The URL names no partner here, so `to_id` is the number 1 and not the text '1' of the test
    // above.
    expect(unshakes.bodies).toEqual([{ client_id: '', to_id: 1 }])
  })

  // Removing listeners by event name alone would silence the lower page as well. The count going
  // from 2 to 1 rules that out, and the frame at the end shows that the remaining listener still
  // draws.
  it('a stacked second chat page removes only its own listeners', async () => {
    const { kit, settle, frame, page, kinds } = await open()
    await kit.open(`/${ROUTE}?to_id=1`)
    await settle()
    expect(kit.bus.count('getMsg')).toBe(2)
    await kit.back()
    await settle()
    expect(kit.bus.count('getMsg')).toBe(1)
    expect(kit.bus.count('get_client_id')).toBe(1)
    const before = kinds().length
    await frame(text(1, '还在'))
    expect(kinds()).toHaveLength(before + 1)
    expect(page().text()).toContain('还在')
  })

  it('a send shows only with its answer; the draft empties', async () => {
    const { sim, type, page, kinds, settle } = await open()
    const sends = record(sim, '/im/chat/send_chat', (body) => ok({ ...body, from: { id: 1001 }, create_time: 'now' }))
    const before = kinds().length
    await type('你好')
    await page()
      .findAll('button')
      .find((b) => b.text() === '发送')!
      .trigger('click')
    await settle()
    expect(sends.bodies).toEqual([
      { from: { id: 1001, name: '小橙', avatar: expect.any(String), identity: 'member' }, to_id: 1, message: { content: '你好', type: 'text' } },
    ])
    expect(kinds()).toHaveLength(before + 1)
    expect((page().find('textarea').element as HTMLTextAreaElement).value).toBe('')
  })

  it('a second tap just after a send finds the box empty and sends nothing; a later tap sends as typed', async () => {
    // Only `Date` is faked, so promises and timeouts run as usual while the clock stands still
    // between the taps.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { sim, type, page, settle } = await open()
    // Refuses an empty text, so a second tap that did send would show up twice: as another body
    // and as a toast.
    const sends = record(sim, '/im/chat/send_chat', (body) =>
      body.message.content ? ok({ ...body, create_time: 'now' }) : { code: 0, msg: '请输入消息内容', data: null },
    )
    await type('你好')
    const button = page().find('.cf__send')
    await button.trigger('click')
    await settle()
    await button.trigger('click')
    await settle()
    expect(sends.bodies.map((b) => b.message.content)).toEqual(['你好'])
    expect(lastToast()).toBeUndefined()
    // Once exactly `SECOND_TAP_MS` has passed, the empty box is sent as it is, and the user reads
    // the server's refusal.
    vi.advanceTimersByTime(SECOND_TAP_MS)
    await button.trigger('click')
    await settle()
    expect(sends.bodies.map((b) => b.message.content)).toEqual(['你好', ''])
    expect(lastToast()).toBe('请输入消息内容')
  })

  it('a new text typed right after a send goes out at once', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { sim, type, page, settle } = await open()
    const sends = record(sim, '/im/chat/send_chat', (body) => ok({ ...body, create_time: 'now' }))
    const button = page().find('.cf__send')
    // Both rounds happen at the same faked instant, so the guard against a second tap must not
    // hold back a box that has new text in it.
    for (const words of ['你好', '在吗']) {
      await type(words)
      await button.trigger('click')
      await settle()
    }
    expect(sends.bodies.map((b) => b.message.content)).toEqual(['你好', '在吗'])
  })

  it('a refused send toasts its msg, shows nothing and keeps the draft; a double tap sends once', async () => {
    const { sim, type, page, kinds, settle } = await open()
    // The last argument holds the answer back until `release`, so both taps land while the first
    // request is still open.
    const sends = record(sim, '/im/chat/send_chat', () => ({ code: 0, msg: '消息发送过于频繁', data: null }), true)
    const before = kinds().length
    await type('你好')
    const button = page()
      .findAll('button')
      .find((b) => b.text() === '发送')!
    await button.trigger('click')
    await button.trigger('click')
    // Settles with the answer still held, giving a second request the chance to reach the recorder
    // before the bodies are counted.
    await settle()
    sends.release()
    await settle()
    expect(sends.bodies).toHaveLength(1)
    expect(lastToast()).toBe('消息发送过于频繁')
    expect(kinds()).toHaveLength(before)
    expect((page().find('textarea').element as HTMLTextAreaElement).value).toBe('你好')
  })

  // Member 1 is the service side: it has goods where a member has orders, and on an empty box its
  // button offers phrases in place of sending.
  it.each([
    [1001, ['图片', '视频', '订单'], '发送'],
    [1, ['图片', '视频', '商品'], '常用语'],
  ])('member %i has the tools %j and the button %s on an empty box', async (memberId, tools, button) => {
    const { page } = await open({ memberId, url: `/${ROUTE}?to_id=${memberId === 1 ? 1001 : 1}` })
    expect(
      page()
        .findAll('.cf__tool')
        .map((t) => t.attributes('aria-label')),
    ).toEqual(tools)
    expect(page().find('.cf__send').text()).toBe(button)
  })
})
