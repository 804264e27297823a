import { sjump } from '@/common/comFun'
import { socketToSignedIn } from '@/common/socketOwner'
import { useKit } from '@/kit'

export const MINE_TAB = '/pages/mine/mine'
export const SIGNED_IN_DELAY_MS = 1000

/** Where a sign-in page goes: back with `from` "401" (the mine tab when nothing is below), else the mine tab. */
export async function leaveSignedIn(from: string): Promise<void> {
  // the socket's frames belong to the member signed in now (reported after the toast, which a request would replace)
  socketToSignedIn()
  if (from === '401' && (await useKit().back(1)).ok) return
  await sjump(MINE_TAB)
}
