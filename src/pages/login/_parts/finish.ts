import { sjump } from '@/common/comFun'
import { useKit } from '@/kit'

export const MINE_TAB = '/pages/mine/mine'
export const SIGNED_IN_DELAY_MS = 1000

/** Where a sign-in page goes: back with `from` "401" (the mine tab when nothing is below), else the mine tab. */
export async function leaveSignedIn(from: string): Promise<void> {
  if (from === '401' && (await useKit().back(1)).ok) return
  await sjump(MINE_TAB)
}
