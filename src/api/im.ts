import { post, type ApiAnswer } from './request'

export type ChatType = 'text' | 'image' | 'video' | 'goods' | 'order'

/** The sender of a chat message, copied from the sender's member record. */
export interface ChatSender {
  id: number | string
  name?: string
  avatar?: string | number
  identity?: unknown
}

export interface ChatOrderLine {
  id?: number | string
  thumb?: string
  goods_name?: string
  amount?: string | number
  price?: string | number
  num?: number | string
}

/** One chat message: a history row, the send answer's `data` and a socket frame alike. */
export interface ChatMessage {
  from?: ChatSender
  create_time?: string
  message?: {
    type?: string
    content?: string
    /** filled in by the server for goods (a goods card) and order (an order summary) messages */
    data?: Record<string, any> | null
  }
}

/** One row of the service account's conversation list. */
export interface ChatContact {
  from_uid: number | string
  avatar?: string
  name?: string
  isread?: number | string
  last_msg?: { type?: string; content?: string } | null
}

export const chatHistory = (from_uid: unknown, to_uid: unknown): Promise<ApiAnswer<ChatMessage[]>> => post('/im/chat/history', { from_uid, to_uid })

export const sendChat = (from: ChatSender, to_id: unknown, content: string, type: ChatType): Promise<ApiAnswer<ChatMessage>> =>
  post('/im/chat/send_chat', { from, to_id, message: { content, type } })

/** Binding the socket's client id to the open conversation; answers are not read. */
export function shake(client_id: string, to_id: unknown): void {
  void post('/im/chat/shake', { client_id, to_id }).catch(() => undefined)
}

/** Binding the socket's client id to the member signed in (the store, on every client id and sign-in). */
export function reportClient(client_id: string): void {
  void post('/im/chat/shake', { client_id }).catch(() => undefined)
}

export function unshake(client_id: string, to_id: unknown): void {
  void post('/im/chat/unshake', { client_id, to_id }).catch(() => undefined)
}

export const chatUserList = (): Promise<ApiAnswer<{ data?: ChatContact[] }>> => post('/im/chat/user_list', {})

export function markRead(from_uid: unknown): void {
  void post('/im/chat/read', { from_uid }).catch(() => undefined)
}

export const orderList = (page: number): Promise<ApiAnswer> => post('/shop/transport/order_list', { page, status: -1 })
