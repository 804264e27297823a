import { toast } from '@/kit'
import { reUrl } from './comFun'
import { clearSignIn, forgetAccount } from './session'
import { sessionChanged } from '@/api/sessionEvents'

export const SIGN_IN_PAGE = '/pages/login/login'
export const SIGN_OUT_DELAY_MS = 1000

let pending: ReturnType<typeof setTimeout> | undefined

/**
 * Ends the signed-in state on this device: the keys go at once, so backing out during the
 * pause can't leave the member signed in; the restart at the sign-in page is the app's own
 * timer, which no page can cancel by closing. The socket is replaced with the restart, so the
 * signed-out device holds no client id of the member any more.
 */
export function signOut(message: string): void {
  clearSignIn()
  toast(message)
  if (pending !== undefined) return
  pending = setTimeout(() => {
    pending = undefined
    // the new socket's first report would start a request, and a request replaces the toast
    sessionChanged('signed-out')
    void reUrl(SIGN_IN_PAGE)
  }, SIGN_OUT_DELAY_MS)
}

/** After a cancelled account: signed out, and its saved switching entry and password gone too. */
export async function signOutCancelled(mobile: string): Promise<void> {
  signOut('注销成功')
  if (!mobile) return
  try {
    await forgetAccount(mobile)
  } catch {
    // no protected storage here: the device keeps nothing of it to remove
  }
}

/** For tests: forget a pending restart. */
export function resetSignOut(): void {
  if (pending !== undefined) clearTimeout(pending)
  pending = undefined
}
