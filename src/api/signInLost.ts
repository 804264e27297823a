import { sessionChanged } from '@/common/sessionEvents'
import { socketToSignedOut } from '@/common/socketOwner'
import { useKit, type PageEntry } from '@/kit'

/** The `code` of the one answer that means "no valid sign-in" (a guest, or a token the server no longer knows). */
export const NOT_SIGNED_IN_CODE = 401
/** Signing in there goes back one page, to where the member was. */
export const SIGN_IN_URL = '/pages/login/login?from=401'
/** The keys of a sign-in that an answer "no valid sign-in" removes. */
export const SIGN_IN_KEYS = ['token', 'userInfo'] as const
const SIGN_IN_AREA = 'pages/login/'

/** Where a call came from: the token it carried and the page on top when it left. */
export interface CallOrigin {
  token: string
  page: PageEntry | null
  /** the page had not finished opening: the call was one of its first */
  opening: boolean
}

let leading = false

function storedToken(): string {
  const token = useKit().storage.get<unknown>('token')
  return typeof token === 'string' ? token : ''
}

/** Notes where a call leaves from, for the answer hook. */
export function callOrigin(token: string): CallOrigin {
  const page = useKit().stack.top.value
  return { token, page, opening: !!page && !page.ready }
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
    try {
      socketToSignedOut()
    } catch (err) {
      console.error('[request] socket not handed over', err)
    }
  }
  const top = kit.stack.top.value
  if (leading || top?.route.startsWith(SIGN_IN_AREA)) return
  leading = true
  try {
    const instead = !!top && origin.opening && origin.page === top && !top.isTab
    await (instead ? kit.replace(SIGN_IN_URL) : kit.open(SIGN_IN_URL))
  } finally {
    leading = false
  }
}
