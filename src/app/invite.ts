import { objToUrl } from '@/common/comFun'

export const INVITE_PREFIX = '【Quorvi】'
export const INVITE_GROUP = '您的好友邀请你参加拼团'
export const INVITE_ASSIST = '您的好友邀请你参加助力'
export const INVITE_CLOSING = '复制信息打开APP查看'

export interface GroupInvite {
  t_member_id: number | string
  spu: string
  type: 'group'
  group_id: number | string
}

export interface AssistInvite {
  order_sn: string
  type: 'assistance' | 'assistance2'
}

/** The invitation text members copy and pass on. */
export function buildInvite(invite: GroupInvite | AssistInvite): string {
  const sentence = invite.type === 'group' ? INVITE_GROUP : INVITE_ASSIST
  const json =
    invite.type === 'group'
      ? JSON.stringify({ t_member_id: invite.t_member_id, spu: invite.spu, type: 'group', group_id: invite.group_id })
      : JSON.stringify({ order_sn: invite.order_sn, type: invite.type })
  return `${INVITE_PREFIX}${sentence}#${json}#${INVITE_CLOSING}`
}

/**
 * What a clipboard text asks for: `keep` leaves the clipboard alone; `consume` empties it and
 * opens `url` when there is one.
 */
export type InviteAction = { kind: 'keep' } | { kind: 'consume'; url?: string }

export function readInvite(text: string | undefined | null): InviteAction {
  if (!text) return { kind: 'keep' }
  const first = text.indexOf('#')
  const last = text.lastIndexOf('#')
  if (first < 0 || last === first) return { kind: 'keep' }
  let value: unknown
  try {
    value = JSON.parse(text.slice(first + 1, last))
  } catch {
    return { kind: 'keep' }
  }
  // only a JSON object is an invitation; anything else leaves the member's clipboard alone
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return { kind: 'keep' }
  const v = value as Record<string, unknown>
  switch (v.type) {
    case 'assistance':
      return { kind: 'consume', url: objToUrl('/pages/my/bottomBox/assistance/share', { order_sn: v.order_sn, is_shop: 1 }) }
    case 'assistance2':
      return { kind: 'consume', url: objToUrl('/pages/my/bottomBox/assistance/share', { order_sn: v.order_sn, is_shop: 2 }) }
    case 'group':
      return {
        kind: 'consume',
        url: objToUrl('/pages/home/content/detail', { spu: v.spu, t_member_id: v.t_member_id, group_id: v.group_id, from: 'share' }),
      }
    default:
      return { kind: 'consume' }
  }
}

/** The in-app page a launch link names: its first "trovex://" becomes "/". */
export function launchLinkPath(args: string): string {
  return args.replace('trovex://', '/')
}
