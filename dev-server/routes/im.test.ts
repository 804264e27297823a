// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { NOT_SIGNED_IN_CODE } from '../core'
import { FRIEND_MEMBER_ID, SERVICE_MEMBER_ID, TEST_MEMBER_ID } from '../fixtures/members'
import { HOSTILE_DETAIL } from '../fixtures/messages'
import { createSim, type SimInternals } from '../sim'
import { systemMessages } from './announce'

let sim: SimInternals
let member: string
let service: string
let friend: string

// Each test gets its own sim, since the tests change its state. The tokens are issued again
// because they belong to that sim.
beforeEach(() => {
  sim = createSim()
  member = sim.issueToken(TEST_MEMBER_ID)
  service = sim.issueToken(SERVICE_MEMBER_ID)
  friend = sim.issueToken(FRIEND_MEMBER_ID)
})

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1])
/**
 * Uploads through the real route with the given token, so the file is recorded for that member.
 * The returned path is what an image message carries as its content.
 */
async function uploadPng(token: string): Promise<string> {
  const form = new FormData()
  form.append('img', new Blob([PNG], { type: 'image/png' }), 'a.png')
  const res = await sim.fetch('http://sim.local/system/basic/postUploadOne', { method: 'POST', headers: { Authorization: token }, body: form })
  return ((await res.json()) as { path: string }).path
}

/**
 * The default `from` is forged, so each call through this helper also runs against a sender the
 * server has to ignore in favour of the token's member.
 */
const send = (token: string, to_id: unknown, message: unknown, from: unknown = { id: 999, name: '冒充' }) =>
  sim.call('/im/chat/send_chat', { from, to_id, message }, { token })

describe('sending a chat message', () => {
  it('stores it with the token member as sender, answers it and pushes it to the receiver', async () => {
    // The spy only records: the real pushFrame still runs. It sits on this test's sim and is gone
    // with it.
    const push = vi.spyOn(sim, 'pushFrame')
    const answer = await send(member, 1, { type: 'text', content: '<b>你好</b>' })
    expect(answer).toMatchObject({ code: 1, data: { from: { id: TEST_MEMBER_ID, name: '小橙' }, to_id: 1, message: { type: 'text', content: '<b>你好</b>' } } })
    expect((answer!.data as { create_time: string }).create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // The receiver's frame must equal the sender's answer, so both sides show the same message.
    expect(push).toHaveBeenCalledWith(answer!.data, { memberId: SERVICE_MEMBER_ID })
    // Read from the receiver's side. The 555 must have no effect, as the token decides whose
    // conversation it is. History runs oldest first, so the new message is the last row.
    const history = await sim.call('/im/chat/history', { from_uid: 555, to_uid: TEST_MEMBER_ID }, { token: service })
    expect((history!.data as unknown[]).at(-1)).toEqual(answer!.data)
  })

  // The receiver is the service account, which a member may reach, so each row fails on its
  // message alone. Bad types and shapes stop at the body schema; blank text, pictures, goods and
  // orders are refused later by readMessage. The long text has 1001 characters, one above the
  // limit.
  it.each([
    ['an empty text', { type: 'text', content: '   ' }, '请输入消息内容'],
    ['a text too long', { type: 'text', content: '长'.repeat(1001) }, '消息不能超过1000个字'],
    ['an unknown type', { type: 'html', content: 'x' }, '不支持的消息类型'],
    ['no message', null, '参数message格式不正确'],
    ['content that is no text', { type: 'text', content: { a: 1 } }, '参数message.content格式不正确'],
    ['a picture that was never uploaded', { type: 'image', content: 'https://evil.example/x.png' }, '图片不存在，请重新上传'],
    ['unknown goods', { type: 'goods', content: 'NOPE' }, '商品不存在或已下架'],
    ['an order of another member', { type: 'order', content: 'QV2026XXXX' }, '订单不存在'],
  ])('refuses %s', async (_, message, msg) => {
    expect(await send(member, 1, message)).toMatchObject({ code: 0, msg })
  })

  // Tokens are wrapped in functions because this table is built before beforeEach has set them.
  // The last row shows that even the service account, which may write to anyone, needs a receiver
  // that exists.
  it.each([
    ['a member to another member', () => member, FRIEND_MEMBER_ID],
    ['a member to itself', () => member, TEST_MEMBER_ID],
    ['to nobody', () => service, 424242],
  ])('refuses %s', async (_, token, to) => {
    expect(await send(token(), to, { type: 'text', content: 'hi' })).toMatchObject({ code: 0, msg: '无法给该用户发送消息' })
  })

  it('refuses a partner id that is no id', async () => {
    expect(await send(member, 'abc', { type: 'text', content: 'hi' })).toMatchObject({ code: 0, msg: '参数to_id格式不正确' })
  })

  it('needs a signed-in member', async () => {
    expect((await send('', 1, { type: 'text', content: 'hi' }))!.code).toBe(NOT_SIGNED_IN_CODE)
  })

  // The card's prices are worked out on the server from the spu alone. Comparing them with the
  // list answer keeps the two from drifting apart.
  it.each([1, 6])('shows goods of kind %i at the price the goods picker lists', async (kind) => {
    const g = sim.state.catalogue.goods.find((x) => x.goods_type === kind)!
    const listed = ((await sim.call('/shop/goods/get_list', { filters: { spu: g.spu }, page: 1 }))!.data as any).data.find((r: any) => r.spu === g.spu)
    const card = (await send(member, SERVICE_MEMBER_ID, { type: 'goods', content: g.spu }))!.data as any
    expect(card.message.data).toMatchObject({ price: listed.price, original_price: listed.original_price })
  })

  // The client sends only a key (spu, order number or path); the server looks up the rest and
  // checks who owns it.
  it("fills in goods and own orders, and takes the member's own uploaded picture", async () => {
    const goods = await send(service, TEST_MEMBER_ID, { type: 'goods', content: sim.state.catalogue.goods[0]!.spu })
    expect(goods!.data).toMatchObject({
      message: { type: 'goods', data: { spu: sim.state.catalogue.goods[0]!.spu, name: expect.any(String), price: expect.any(String) } },
    })
    const sn = sim.state.orders.find((o) => o.member_id === TEST_MEMBER_ID && o.status === 0)!.order_sn
    const order = await send(member, 1, { type: 'order', content: sn })
    expect(order!.data).toMatchObject({
      message: { type: 'order', data: { order_sn: sn, status_msg: '待支付', item: [expect.objectContaining({ goods_name: expect.any(String) })] } },
    })
    // the service account may show the order of the member it talks with, not of another one
    expect((await send(service, TEST_MEMBER_ID, { type: 'order', content: sn }))!.code).toBe(1)
    // For the service account the order is searched under the receiver, so the same number that
    // worked for its owner is not found for the friend.
    expect((await send(service, FRIEND_MEMBER_ID, { type: 'order', content: sn }))!.code).toBe(0)
    const path = await uploadPng(member)
    expect((await send(member, 1, { type: 'image', content: path }))!.code).toBe(1)
    // someone else's upload is not the service account's to send
    expect((await send(service, TEST_MEMBER_ID, { type: 'image', content: path }))!.code).toBe(0)
    // The path is the member's own, but the upload is a picture and its kind must match the
    // message type.
    expect((await send(member, 1, { type: 'video', content: path }))!.code).toBe(0)
  })
})

describe('client ids and conversations', () => {
  // Reads the binding straight from the state, because the shake and unshake routes answer without
  // it.
  const bound = (id: string) => sim.state.im.clients[id]

  // One shake report: who sends it and what it adds to the client id. The token is a function for
  // the same reason as in the refusal table above.
  type Step = [token: () => string, extra: Record<string, unknown>]
  it.each<[string, Step[], unknown]>([
    ["the store's report binds the member", [[() => member, {}]], { memberId: TEST_MEMBER_ID, toId: null }],
    [
      'the chat page names its partner',
      [
        [() => member, {}],
        [() => member, { to_id: 1 }],
      ],
      { memberId: TEST_MEMBER_ID, toId: 1 },
    ],
    [
      'a later report without partner keeps it',
      [
        [() => member, { to_id: 1 }],
        [() => member, {}],
      ],
      { memberId: TEST_MEMBER_ID, toId: 1 },
    ],
    [
      'another member takes the id over',
      [
        [() => member, { to_id: 1 }],
        [() => friend, {}],
      ],
      { memberId: FRIEND_MEMBER_ID, toId: null },
    ],
    [
      'a signed-out report unbinds it',
      [
        [() => member, { to_id: 1 }],
        [() => '', {}],
      ],
      undefined,
    ],
  ])('%s', async (_, steps, expected) => {
    // The reports run one after another on the same client id, as each result depends on the
    // binding the one before left. A removed binding reads as undefined.
    for (const [token, extra] of steps) await sim.call('/im/chat/shake', { client_id: 'c1', ...extra }, { token: token() })
    expect(bound('c1')).toEqual(expected)
  })

  // The first two unshakes must change nothing: one comes from another member, the other names
  // partner 7 while 1 is bound. The third matches both, with '1' read as the number 1, and clears
  // the partner but keeps the member bound.
  it("unshake clears only the own socket's named conversation", async () => {
    await sim.call('/im/chat/shake', { client_id: 'c1', to_id: 1 }, { token: member })
    await sim.call('/im/chat/unshake', { client_id: 'c1', to_id: 1 }, { token: friend })
    await sim.call('/im/chat/unshake', { client_id: 'c1', to_id: 7 }, { token: member })
    expect(bound('c1')!.toId).toBe(1)
    await sim.call('/im/chat/unshake', { client_id: 'c1', to_id: '1' }, { token: member })
    expect(bound('c1')).toEqual({ memberId: TEST_MEMBER_ID, toId: null })
    // Values of the wrong shape are refused by the body schema with code 0 instead of throwing.
    expect(await sim.call('/im/chat/unshake', { client_id: { x: 1 }, to_id: [] }, { token: member })).toMatchObject({ code: 0 })
  })
})

describe('conversation list', () => {
  it('lists partners newest first with unread counts and the latest message; read clears the count', async () => {
    // Unknown goods are refused and not stored, so this send must not raise the unread count: the
    // member's row below shows 1, for the picture only.
    await send(member, 1, { type: 'goods', content: 'x' })
    const path = await uploadPng(member)
    await send(member, 1, { type: 'image', content: path })
    const list = await sim.call('/im/chat/user_list', {}, { token: service })
    const rows = (list!.data as { data: { from_uid: number; isread: number; last_msg: { type: string } }[] }).data
    // The friend's two unread texts come from the seeded history. The member's row leads because
    // its latest message has the higher id.
    expect(rows.map((r) => [r.from_uid, r.isread, r.last_msg.type])).toEqual([
      [TEST_MEMBER_ID, 1, 'image'],
      [FRIEND_MEMBER_ID, 2, 'text'],
    ])
    // Marks only what the friend sent to the service account, so the member's picture stays unread
    // and the counts go from [1, 2] to [1, 0].
    await sim.call('/im/chat/read', { from_uid: FRIEND_MEMBER_ID }, { token: service })
    const again = (await sim.call('/im/chat/user_list', {}, { token: service }))!.data as { data: { isread: number }[] }
    expect(again.data.map((r) => r.isread)).toEqual([1, 0])
  })

  it('a message the receiver watches live counts as read', async () => {
    // The service account's socket names the member as its partner. This has to come before the
    // send, since send_chat looks for such a socket at that moment and marks the new message read.
    await sim.call('/im/chat/shake', { client_id: 's1', to_id: TEST_MEMBER_ID }, { token: service })
    await send(member, 1, { type: 'text', content: '在吗' })
    const rows = ((await sim.call('/im/chat/user_list', {}, { token: service }))!.data as { data: { from_uid: number; isread: number }[] }).data
    expect(rows.find((r) => r.from_uid === TEST_MEMBER_ID)!.isread).toBe(0)
  })
})

describe('system messages and announcements', () => {
  it("pages the token member's messages of every type, ignoring member_id in the body", async () => {
    const first = (await sim.call('/system/Announce/announce_list_m', { member_id: FRIEND_MEMBER_ID, page: 1 }, { token: member }))!.data as {
      data: { data: { type: number }[]; last_page: number }
    }
    // The types are gathered over both pages and compared as sets, so neither order nor repeats
    // matter, only that each type turns up.
    const second = (await sim.call('/system/Announce/announce_list_m', { page: 2 }, { token: member }))!.data as typeof first
    expect(first.data.last_page).toBe(2)
    expect(new Set([...first.data.data, ...second.data.data].map((r) => r.type))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6]))
    // Without a token the list is empty, even though the body names a member who has messages.
    const guest = (await sim.call('/system/Announce/announce_list_m', { member_id: TEST_MEMBER_ID, page: 1 }))!.data as typeof first
    expect(guest.data.data).toEqual([])
  })

  // The id is built by a function because the real one is known only once the sim exists. A number
  // and its text form must find the same announcement; an unknown id and an object are both
  // answered with code 0.
  it.each([
    ['a number', (id: number) => id, 1],
    ['a text', (id: number) => String(id), 1],
    ['an unknown id', () => 9999, 0],
    ['an object', () => ({}), 0],
  ])('announce_detail with %s', async (_, id, code) => {
    systemMessages(sim.state)
    const hostile = sim.state.storefront.announces.find((a) => a.detail === HOSTILE_DETAIL)!
    const answer = await sim.call('/system/announce/announce_detail', { announce_id: id(hostile.id) })
    expect(answer!.code).toBe(code)
    // The detail must come back exactly as stored, so the route may not alter its markup.
    if (code === 1) expect(answer!.data).toMatchObject({ data: { name: '平台服务升级说明', detail: HOSTILE_DETAIL } })
  })
})
