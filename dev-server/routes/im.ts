import { defineArea, fail, field, noBody, ok, signedIn, TEXT_LIMITS, withBody, z, type Member, type SimState } from '../core'
import { nowSeconds, shopTime } from '../clock'
import { CHAT_TYPES, seedChatHistory, sender, type ChatRecord, type ChatType } from '../fixtures/chat'
import { SERVICE_MEMBER_ID } from '../fixtures/members'
import { nextId } from '../state'
import { findOrder, orderView } from './orders'
import { cardPrices } from './shop'

export interface ShakeRecord {
  memberId: number
  /** the chat partner when the chat page reported it */
  toId: number | null
}

declare module '../core' {
  interface SimState {
    im: {
      /** socket client id → who reported it with "/im/chat/shake" */
      clients: Record<string, ShakeRecord>
      /** every chat message, oldest first */
      messages: ChatRecord[]
      /** the history is built on first use, once the members' names and pictures are there */
      ready: boolean
    }
  }
}

/** The history hands out at most the latest this many messages. */
export const HISTORY_LIMIT = 200
/** Client ids are the server's own short texts. */
const CLIENT_ID_MAX = 64

/** The chat slice with its seeded history (areas are seeded in name order). */
export function chatState(state: SimState): SimState['im'] {
  const im = state.im
  if (!im.ready) {
    im.ready = true
    im.messages = [...seedChatHistory(state), ...im.messages]
    state.seq.chat = Math.max(state.seq.chat ?? 1, im.messages.length + 1)
  }
  return im
}

const between = (m: ChatRecord, a: number, b: number) => (m.from.id === a && m.to_id === b) || (m.from.id === b && m.to_id === a)

/** The answer form of a stored message: what the chat reads, without the server's own flags. */
function chatMessage(m: ChatRecord) {
  const { read: _read, ...rest } = m
  return structuredClone(rest)
}

/** Members talk with the service account; the service account talks with anyone. */
function mayReach(state: SimState, from: Member, toId: number): boolean {
  if (toId === from.id || !state.members[toId]) return false
  return from.id === SERVICE_MEMBER_ID || toId === SERVICE_MEMBER_ID
}

function goodsData(state: SimState, spu: string) {
  const g = state.catalogue?.goods.find((row) => row.spu === spu)
  if (!g) return null
  return { id: g.id, spu: g.spu, img: g.img, name: g.name, ...cardPrices(g), give_integral: g.give_integral }
}

function orderData(state: SimState, from: Member, toId: number, orderSn: string) {
  // a member may show only an own order; the service account one of the member it talks with
  const owner = from.id === SERVICE_MEMBER_ID ? toId : from.id
  const o = state.orders ? findOrder(state, owner, { order_sn: orderSn }) : null
  if (!o) return null
  const row = orderView(o)
  return {
    id: row.id,
    order_sn: row.order_sn,
    status: row.status,
    status_msg: row.status_msg,
    order_type: row.order_type,
    item: row.item.map(({ id, thumb, goods_name, amount, price, num }) => ({ id, thumb, goods_name, amount, price, num })),
  }
}

type Content = { type: ChatType; content: string; data?: Record<string, unknown> }

/** Checks the content per type: only what the server can stand behind reaches the partner. */
function readMessage(state: SimState, from: Member, toId: number, type: ChatType, content: string): Content | string {
  switch (type) {
    case 'text':
      return content.trim() ? { type, content } : '请输入消息内容'
    case 'image':
    case 'video': {
      // only files this member uploaded: no outside addresses end up in someone else's chat
      const file = Object.hasOwn(state.uploads ?? {}, content) ? state.uploads[content] : undefined
      if (!file || file.memberId !== from.id || file.kind !== type) return type === 'image' ? '图片不存在，请重新上传' : '视频不存在，请重新上传'
      return { type, content }
    }
    case 'goods': {
      const data = goodsData(state, content)
      return data ? { type, content, data } : '商品不存在或已下架'
    }
    case 'order': {
      const data = orderData(state, from, toId, content)
      return data ? { type, content, data } : '订单不存在'
    }
  }
}

const bindBody = z.object({
  client_id: field.optional(field.text(CLIENT_ID_MAX)),
  to_id: field.optional(field.id()),
})

const sendBody = z.object({
  to_id: field.id(),
  message: z.object({
    type: z.enum(CHAT_TYPES, { error: '不支持的消息类型' }),
    content: field.text(TEXT_LIMITS.chatMessage, '消息'),
  }),
})

export default defineArea({
  seed(state) {
    state.im = { clients: {}, messages: [], ready: false }
  },
  routes: {
    // The store reports every client id it gets (no `to_id`); an open chat page reports it with
    // its partner. A signed-out report unbinds the id, so a socket never keeps the member who
    // signed out. A report without `to_id` keeps the conversation the same member named.
    '/im/chat/shake': withBody(bindBody, ({ body, member, state }) => {
      const clientId = body.client_id
      if (!clientId) return ok()
      if (!member) {
        delete state.im.clients[clientId]
        return ok()
      }
      const before = Object.hasOwn(state.im.clients, clientId) ? state.im.clients[clientId] : undefined
      const toId = body.to_id ?? (before?.memberId === member.id ? before.toId : null)
      state.im.clients[clientId] = { memberId: member.id, toId }
      return ok()
    }),

    '/im/chat/unshake': withBody(
      bindBody,
      signedIn(({ body, member, state }) => {
        const clientId = body.client_id
        const bound = clientId && Object.hasOwn(state.im.clients, clientId) ? state.im.clients[clientId] : undefined
        // only the member's own socket, and only the conversation that chat page named
        if (bound && bound.memberId === member.id && bound.toId === (body.to_id ?? null)) bound.toId = null
        return ok()
      }),
    ),

    // the conversation of the token's member with `to_uid`; a `from_uid` in the body is not trusted
    '/im/chat/history': withBody(
      z.object({ to_uid: field.id() }),
      signedIn(({ body, member, state }) => {
        const rows = chatState(state).messages.filter((m) => between(m, member.id, body.to_uid))
        return ok(rows.slice(-HISTORY_LIMIT).map(chatMessage))
      }),
    ),

    '/im/chat/send_chat': withBody(
      sendBody,
      signedIn(({ body, member, state, sim }) => {
        const im = chatState(state)
        if (!mayReach(state, member, body.to_id)) return fail('无法给该用户发送消息')
        const message = readMessage(state, member, body.to_id, body.message.type, body.message.content)
        if (typeof message === 'string') return fail(message)
        // the sender is the token's member, whatever `from` the body carries
        const record: ChatRecord = {
          id: nextId(state, 'chat'),
          from: sender(state, member.id),
          to_id: body.to_id,
          create_time: shopTime(nowSeconds()),
          message,
          read: false,
        }
        im.messages.push(record)
        const frame = chatMessage(record)
        // every socket of the receiver gets it; its chat page shows only its own conversation
        sim.pushFrame(frame, { memberId: body.to_id })
        if (Object.values(im.clients).some((c) => c.memberId === body.to_id && c.toId === member.id)) record.read = true
        return ok(frame, '发送成功')
      }),
    ),

    '/im/chat/user_list': withBody(
      noBody,
      signedIn(({ member, state }) => {
        const partners = new Map<number, ChatRecord>()
        const { messages } = chatState(state)
        for (const m of messages) {
          const other = m.from.id === member.id ? m.to_id : m.to_id === member.id ? m.from.id : null
          if (other !== null) partners.set(other, m)
        }
        const rows = [...partners.entries()]
          .sort((a, b) => b[1].id - a[1].id)
          .map(([id, last]) => {
            const who = state.members[id]
            return {
              from_uid: id,
              avatar: who?.avatar ?? '',
              name: who?.name ?? '',
              isread: messages.filter((m) => m.from.id === id && m.to_id === member.id && !m.read).length,
              last_msg: { type: last.message.type, content: last.message.content },
            }
          })
        return ok({ data: rows })
      }),
    ),

    '/im/chat/read': withBody(
      z.object({ from_uid: field.id() }),
      signedIn(({ body, member, state }) => {
        for (const m of chatState(state).messages) if (m.from.id === body.from_uid && m.to_id === member.id) m.read = true
        return ok()
      }),
    ),
  },
})
