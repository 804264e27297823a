import { defineArea, fail, ok, signedIn, type HandlerContext, type Member, type SimState } from '../core'
import { nowSeconds, shopTime } from '../fixtures/catalogue'
import { CHAT_PICTURE_LABELS, CHAT_TYPES, orderRow, seedChatHistory, seedChatOrders, sender, type ChatOrder, type ChatRecord, type ChatType } from '../fixtures/chat'
import { SERVICE_MEMBER_ID } from '../fixtures/members'
import { nextId } from '../state'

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
      /** the members' orders that the order picker lists and order messages show */
      orders: ChatOrder[]
      /** the history and orders are built on first use, once the catalogue is there */
      ready: boolean
    }
  }
}

/** A text message longer than this is refused. */
export const MAX_TEXT_LENGTH = 500
/** The history hands out at most the latest this many messages. */
export const HISTORY_LIMIT = 200

const memberId = (value: unknown): number | null => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : null
}
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The chat slice with its seeded history and orders (areas are seeded in no fixed order). */
export function chatState(state: SimState): SimState['im'] {
  const im = state.im
  if (!im.ready) {
    im.ready = true
    im.orders = seedChatOrders(state.catalogue?.goods ?? [])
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
  return { id: g.id, spu: g.spu, img: g.img, name: g.name, price: g.price, original_price: g.original_price, give_integral: g.give_integral }
}

function orderData(state: SimState, from: Member, toId: number, orderSn: string) {
  // a member may show only an own order; the service account one of the member it talks with
  const owner = from.id === SERVICE_MEMBER_ID ? toId : from.id
  const o = chatState(state).orders.find((row) => row.order_sn === orderSn && row.member_id === owner)
  if (!o) return null
  const row = orderRow(o)
  return { id: row.id, order_sn: row.order_sn, status: row.status, status_msg: row.status_msg, order_type: row.order_type, item: row.item.map(({ id, thumb, goods_name, amount, price, num }) => ({ id, thumb, goods_name, amount, price, num })) }
}

/** Reads the message body: a known type and, per type, content that the server can stand behind. */
function readMessage(ctx: HandlerContext & { member: Member }, toId: number): { type: ChatType; content: string; data?: Record<string, unknown> } | string {
  const raw = ctx.body.message
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return '消息格式有误'
  const type = (raw as Record<string, unknown>).type
  const content = text((raw as Record<string, unknown>).content)
  if (typeof type !== 'string' || !(CHAT_TYPES as readonly string[]).includes(type)) return '不支持的消息类型'
  switch (type as ChatType) {
    case 'text':
      if (!content.trim()) return '请输入消息内容'
      if ([...content].length > MAX_TEXT_LENGTH) return `消息不能超过${MAX_TEXT_LENGTH}字`
      return { type: 'text', content }
    case 'image':
    case 'video': {
      // only files this member uploaded: no outside addresses end up in someone else's chat
      const file = Object.hasOwn(ctx.state.uploads ?? {}, content) ? ctx.state.uploads[content] : undefined
      if (!file || file.memberId !== ctx.member.id || file.kind !== type) return type === 'image' ? '图片不存在，请重新上传' : '视频不存在，请重新上传'
      return { type, content }
    }
    case 'goods': {
      const data = goodsData(ctx.state, content)
      return data ? { type: 'goods', content, data } : '商品不存在或已下架'
    }
    case 'order': {
      const data = orderData(ctx.state, ctx.member, toId, content)
      return data ? { type: 'order', content, data } : '订单不存在'
    }
  }
}

export default defineArea({
  seed(state) {
    state.im = { clients: {}, messages: [], orders: [], ready: false }
    Object.assign(state.pictureLabels, CHAT_PICTURE_LABELS)
  },
  routes: {
    // The store reports every client id it gets (no `to_id`); an open chat page reports it with
    // its partner. A signed-out report unbinds the id, so a socket never keeps the member who
    // signed out. A report without `to_id` keeps the conversation the same member named.
    '/im/chat/shake': ({ body, member, state }) => {
      const clientId = text(body.client_id)
      if (!clientId) return ok()
      if (!member) {
        delete state.im.clients[clientId]
        return ok()
      }
      const before = Object.hasOwn(state.im.clients, clientId) ? state.im.clients[clientId] : undefined
      const asked = memberId(body.to_id)
      const toId = asked ?? (before?.memberId === member.id ? before.toId : null)
      state.im.clients[clientId] = { memberId: member.id, toId }
      return ok()
    },

    '/im/chat/unshake': signedIn(({ body, member, state }) => {
      const clientId = text(body.client_id)
      const bound = clientId && Object.hasOwn(state.im.clients, clientId) ? state.im.clients[clientId] : undefined
      // only the member's own socket, and only the conversation that chat page named
      if (bound && bound.memberId === member.id && bound.toId === memberId(body.to_id)) bound.toId = null
      return ok()
    }),

    // the conversation of the token's member with `to_uid`; `from_uid` is never trusted
    '/im/chat/history': signedIn(({ body, member, state }) => {
      const partner = memberId(body.to_uid)
      if (partner === null) return fail('参数错误')
      const rows = chatState(state).messages.filter((m) => between(m, member.id, partner))
      return ok(rows.slice(-HISTORY_LIMIT).map(chatMessage))
    }),

    '/im/chat/send_chat': signedIn((ctx) => {
      const { body, member, state, sim } = ctx
      const toId = memberId(body.to_id)
      if (toId === null || !mayReach(state, member, toId)) return fail('无法给该用户发送消息')
      const message = readMessage(ctx, toId)
      if (typeof message === 'string') return fail(message)
      // the sender is the token's member, whatever `from` the body carries
      const record: ChatRecord = {
        id: nextId(state, 'chat'),
        from: sender(state, member.id),
        to_id: toId,
        create_time: shopTime(nowSeconds()),
        message,
        read: false,
      }
      chatState(state).messages.push(record)
      const frame = chatMessage(record)
      // every socket of the receiver gets it; its chat page shows only its own conversation
      sim.pushFrame(frame, { memberId: toId })
      const watching = Object.values(state.im.clients).some((c) => c.memberId === toId && c.toId === member.id)
      if (watching) record.read = true
      return ok(frame, '发送成功')
    }),

    '/im/chat/user_list': signedIn(({ member, state }) => {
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

    '/im/chat/read': signedIn(({ body, member, state }) => {
      const from = memberId(body.from_uid)
      if (from === null) return fail('参数错误')
      for (const m of chatState(state).messages) if (m.from.id === from && m.to_id === member.id) m.read = true
      return ok()
    }),
  },
})
