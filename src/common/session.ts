import { useKit } from '@/kit'
import { sessionChanged } from '@/api/sessionEvents'

/** The member record kept whole under "userInfo"; only the fields read here are named. */
export interface UserInfo {
  id: number
  mobile: string
  name: string
  avatar: string
  [field: string]: unknown
}

/** The `data` of the sign-in answers; the WeChat exchange adds `openid` and `is_binding`. */
export interface LoginData {
  token: { access_token: string }
  member: UserInfo
  openid?: string
  is_binding?: number
}

/** One account of the switching list; its password lives only in the protected store. */
export interface SavedAccount {
  avatar: string
  name: string
  mobile: string
}

export const TOKEN_KEY = 'token'
export const USER_INFO_KEY = 'userInfo'
export const REMEMBERED_KEY = 'userpwd'
export const ACCOUNTS_KEY = 'userArr'

/** What log-out and account cancellation remove; the remembered sign-in and the account list stay. */
export const LOGOUT_KEYS = ['token', 'userInfo', 'noagainToast'] as const

/** Protected-store names: the remembered sign-in, and one per switching account by mobile. */
export const REMEMBERED_CREDENTIAL = 'login:remembered'
export const ACCOUNT_CREDENTIAL_PREFIX = 'account:'
export const accountCredential = (mobile: string): string => ACCOUNT_CREDENTIAL_PREFIX + mobile

// the listeners live apart: the message socket starts at launch, these helpers load with sign-in
export { onSessionChange } from '@/api/sessionEvents'

/** Keeps a sign-in: the token for the request client and the member record. */
export function storeSignIn(accessToken: string, member: UserInfo): void {
  const { storage } = useKit()
  storage.set(TOKEN_KEY, accessToken)
  storage.set(USER_INFO_KEY, member)
  sessionChanged()
}

/** True when a sign-in token is stored: calls that need a member are sent only then. */
export function hasToken(): boolean {
  const token = useKit().storage.get<unknown>(TOKEN_KEY)
  return typeof token === 'string' && token !== ''
}

export function clearSignIn(): void {
  const { storage } = useKit()
  for (const key of LOGOUT_KEYS) storage.remove(key)
  sessionChanged()
}

// --- remembered sign-in ---------------------------------------------------------------------

interface RememberedCredential {
  mobile: string
  loginpass: string
}

function parseRemembered(text: string | undefined): RememberedCredential | undefined {
  if (!text) return undefined
  try {
    const v = JSON.parse(text) as Partial<RememberedCredential>
    return typeof v.mobile === 'string' && typeof v.loginpass === 'string' ? { mobile: v.mobile, loginpass: v.loginpass } : undefined
  } catch {
    return undefined
  }
}

/** The mobile of the remembered sign-in, when there is one. */
export function rememberedMobile(): string | undefined {
  const record = useKit().storage.get<{ mobile?: unknown }>(REMEMBERED_KEY)
  if (!record || typeof record !== 'object') return undefined
  return typeof record.mobile === 'string' ? record.mobile : undefined
}

/** The remembered password, only while it still belongs to the remembered mobile. */
export async function rememberedPassword(mobile: string): Promise<string | undefined> {
  const saved = parseRemembered(await useKit().secureStorage.get(REMEMBERED_CREDENTIAL))
  return saved && saved.mobile === mobile ? saved.loginpass : undefined
}

/**
 * Remembers a sign-in. Without a password (an SMS sign-in) only the mobile is remembered; a
 * password saved earlier for the same mobile stays, one for another mobile goes.
 */
export async function rememberSignIn(mobile: string, loginpass?: string): Promise<void> {
  const kit = useKit()
  kit.storage.set(REMEMBERED_KEY, { mobile })
  if (loginpass) {
    await kit.secureStorage.set(REMEMBERED_CREDENTIAL, JSON.stringify({ mobile, loginpass }))
    return
  }
  const saved = parseRemembered(await kit.secureStorage.get(REMEMBERED_CREDENTIAL))
  if (saved && saved.mobile !== mobile) await kit.secureStorage.remove(REMEMBERED_CREDENTIAL)
}

export async function forgetRememberedSignIn(): Promise<void> {
  const kit = useKit()
  kit.storage.remove(REMEMBERED_KEY)
  await kit.secureStorage.remove(REMEMBERED_CREDENTIAL)
}

// --- accounts for switching ---------------------------------------------------------------------

function isAccount(v: unknown): v is SavedAccount {
  if (!v || typeof v !== 'object') return false
  const a = v as Record<string, unknown>
  return typeof a.mobile === 'string' && a.mobile !== ''
}

/** The switching list; anything that is not a JSON list of accounts counts as empty. */
export function readAccounts(): SavedAccount[] {
  const raw = useKit().storage.get<unknown>(ACCOUNTS_KEY)
  let list: unknown = raw
  if (typeof raw === 'string') {
    try {
      list = JSON.parse(raw)
    } catch {
      return []
    }
  }
  if (!Array.isArray(list)) return []
  return list.filter(isAccount).map((a) => ({ avatar: String(a.avatar ?? ''), name: String(a.name ?? ''), mobile: a.mobile }))
}

function writeAccounts(list: SavedAccount[]): void {
  useKit().storage.set(ACCOUNTS_KEY, JSON.stringify(list))
}

/** Adds an account, or updates the one listed under the same mobile, and keeps its password. */
export async function saveAccount(account: SavedAccount, loginpass: string): Promise<void> {
  const list = readAccounts()
  const at = list.findIndex((a) => a.mobile === account.mobile)
  if (at >= 0) list[at] = { ...account }
  else list.push({ ...account })
  await useKit().secureStorage.set(accountCredential(account.mobile), loginpass)
  writeAccounts(list)
}

export function accountPassword(mobile: string): Promise<string | undefined> {
  return useKit().secureStorage.get(accountCredential(mobile))
}

/** Drops the whole list and every account password with it. */
export async function removeAccounts(): Promise<void> {
  const kit = useKit()
  kit.storage.remove(ACCOUNTS_KEY)
  await kit.secureStorage.removeAll(ACCOUNT_CREDENTIAL_PREFIX)
}

/** A cancelled account: its row, its password and a remembered sign-in of that mobile go. */
export async function forgetAccount(mobile: string): Promise<void> {
  const kit = useKit()
  const list = readAccounts()
  const rest = list.filter((a) => a.mobile !== mobile)
  if (rest.length !== list.length) writeAccounts(rest)
  await kit.secureStorage.remove(accountCredential(mobile))
  if (rememberedMobile() === mobile) await forgetRememberedSignIn()
}
