import { getUnreadCount } from '@/api/notices'
import { latestOnly } from '@/api/outcome'
import { useKit } from '@/kit'

/** The tab bar item of "消息". */
export const MSG_TAB_INDEX = 2

// a tab shown again meanwhile asked later, and its count is the one to keep
const informLine = latestOnly()

/**
 * Puts the member's unread-message count on the 消息 tab (removed below 1). Resolves with the
 * count it applied, or null when the answer was a failure or overtaken by a later call.
 */
export async function getInform(): Promise<number | null> {
  const kit = useKit()
  const user = kit.storage.get<{ id?: number | string } | null>('userInfo')
  const id = user && typeof user === 'object' ? user.id : undefined
  const got = await informLine(getUnreadCount(id ?? ''))
  if (!got.ok) return null
  const count = Number(got.data?.is_inform) || 0
  kit.setTabBarBadge(MSG_TAB_INDEX, String(count))
  if (count < 1) kit.removeTabBarBadge(MSG_TAB_INDEX)
  return count
}
