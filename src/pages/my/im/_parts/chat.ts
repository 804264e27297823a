import type { ChatContact, ChatMessage } from '@/api/im'

/** The customer-service account's member id; every customer-service entry opens its chat. */
export const SERVICE_ID = 1

/** Member ids compare by value: 7 and "7" are the same member. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || a === '' || b === null || b === undefined || b === '') return false
  return String(a) === String(b)
}

/** The partner of a chat page: the query's `to_id` when present and not empty, else the service account. */
export function partnerOf(toId: string | undefined): string | number {
  return toId === undefined || toId === '' ? SERVICE_ID : toId
}

export function isServiceAccount(id: unknown): boolean {
  return sameId(id, SERVICE_ID)
}

/** A message is the viewer's own when its sender is the viewer. */
export function isOwn(msg: ChatMessage, ownId: unknown): boolean {
  return sameId(msg.from?.id, ownId)
}

/** A socket frame belongs to the open chat when it comes from the partner or from the viewer. */
export function belongsTo(frame: ChatMessage, partner: unknown, ownId: unknown): boolean {
  const sender = frame?.from?.id
  return sameId(sender, partner) || sameId(sender, ownId)
}

/** Whether an avatar is drawn: own messages hide empty and 0, the partner's only empty. */
export function showAvatar(msg: ChatMessage, own: boolean): boolean {
  const avatar = msg.from?.avatar
  if (avatar === undefined || avatar === null || avatar === '') return false
  return !(own && (avatar === 0 || avatar === '0'))
}

/** What a message draws besides its time and avatar. */
export type MessageBody = 'text' | 'image' | 'video' | 'goods' | 'order' | 'none'

export function bodyOf(msg: ChatMessage): MessageBody {
  const m = msg?.message
  if (!m || typeof m !== 'object') return 'none'
  switch (m.type) {
    case 'text':
      return typeof m.content === 'string' && m.content !== '' ? 'text' : 'none'
    case 'image':
    case 'video':
      return typeof m.content === 'string' && m.content !== '' ? m.type : 'none'
    case 'goods':
    case 'order':
      return m.data && typeof m.data === 'object' ? m.type : 'none'
    default:
      return 'none'
  }
}

/** The preview line of a conversation's latest message. */
export function lastMsgText(last: ChatContact['last_msg']): string {
  if (!last || typeof last !== 'object') return ''
  switch (last.type) {
    case 'text':
      return typeof last.content === 'string' ? last.content : ''
    case 'image':
      return '[图片]'
    case 'video':
      return '[视频]'
    case 'goods':
      return '[商品推荐]'
    case 'order':
      return '[订单]'
    default:
      return ''
  }
}

/** The emoji panel: runs of code points, each consecutive and ascending. */
const EMOJI_RUNS: [from: number, to: number][] = [
  [0x1f600, 0x1f637],
  [0x1f641, 0x1f644],
  [0x1f910, 0x1f915],
  [0x1f920, 0x1f925],
  [0x1f927, 0x1f92f],
  [0x1f9d0, 0x1f9d0],
]

export const emojiList: number[] = EMOJI_RUNS.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i))

/** The small tag before an ordered goods name, by the order's goods kind. */
export function orderTag(orderType: unknown): string {
  return ({ 1: '严选', 2: '预售', 3: '积分', 4: '超级团', 5: '秒杀', 6: '拼团' } as Record<string, string>)[String(orderType)] ?? ''
}

/** Kind 3 is paid in zur: "12zur"; every other kind in yuan: "￥12.00". */
export function orderAmount(value: unknown, orderType: unknown): string {
  const text = value === undefined || value === null ? '' : String(value)
  return String(orderType) === '3' ? `${text}zur` : `￥${text}`
}
