import { sessionChanged } from './sessionEvents'
import { useKit } from '@/kit'
import type { CallOrigin } from './request'

/** Signing in there goes back one page, to where the member was. */
export const SIGN_IN_URL = '/pages/login/login?from=401'
/** The keys of a sign-in that an answer "no valid sign-in" removes. */
export const SIGN_IN_KEYS = ['token', 'userInfo'] as const
const SIGN_IN_AREA = 'pages/login/'

let leading = false

function storedToken(): string {
  const token = useKit().storage.get<unknown>('token')
  return typeof token === 'string' ? token : ''
}

/**
 * A call was refused for want of a sign-in: the stored sign-in goes (once: later answers to the
 * same token find it gone), the socket is handed over as after a log-out, and the sign-in page
 * opens once, in place of a page whose first calls were refused, so no empty page is left behind.
 */
export async function signInLost(origin: CallOrigin): Promise<void> {
  const kit = useKit()
  // an answer to a sign-in that was replaced meanwhile says nothing about the one stored now
  if (origin.token !== storedToken()) return
  if (origin.token) {
    for (const key of SIGN_IN_KEYS) kit.storage.remove(key)
    sessionChanged()
    // the socket store hands the socket over as after a log-out
    sessionChanged('signed-out')
  }
  const top = kit.stack.top.value
  if (leading || top?.route.startsWith(SIGN_IN_AREA)) return
  leading = true
  try {
    const instead = !!top && origin.first === top && !top.isTab
    await (instead ? kit.replace(SIGN_IN_URL) : kit.open(SIGN_IN_URL))
  } finally {
    leading = false
  }
}
