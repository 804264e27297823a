// Limits on guessing secrets. The trade password has one counter per member that every spending
// call shares; the login password one per mobile. A run of wrong guesses locks for a while on the
// server clock; a right guess during the lock is refused like a wrong one.
import type { SimState } from '../core'
import { nowSeconds } from '../clock'

/** Wrong trade passwords in a row that lock spending by password. */
export const MAX_WRONG_TRADEPWD = 5
export const TRADEPWD_LOCK_SECONDS = 3 * 3600
/** Wrong login passwords in a row for one mobile that lock signing in by password. */
export const MAX_WRONG_LOGINPASS = 5
export const LOGINPASS_LOCK_SECONDS = 15 * 60

export const TRADEPWD_WRONG_MSG = '支付密码错误'
export const LOGINPASS_WRONG_MSG = '账号或密码错误'

interface Tries {
  /** wrong guesses in a row */
  wrong: number
  /** Unix seconds the lock ends; 0 while not locked */
  until: number
}

declare module '../core' {
  interface SimState {
    guesses: {
      /** member id → wrong trade passwords */
      trade: Record<string, Tries>
      /** mobile → wrong login passwords */
      login: Record<string, Tries>
    }
  }
}

function guessesOf(state: SimState): SimState['guesses'] {
  state.guesses ??= { trade: {}, login: {} }
  return state.guesses
}

/** How long a lock still runs, as the refusal tells it: "3小时", "2小时5分钟", "15分钟". */
export function waitText(seconds: number): string {
  const minutes = Math.max(1, Math.ceil(seconds / 60))
  const hours = Math.floor(minutes / 60)
  const rest = minutes % 60
  if (!hours) return `${minutes}分钟`
  return rest ? `${hours}小时${rest}分钟` : `${hours}小时`
}

/** Seconds the key's lock still runs; 0 when none. An ended lock starts a fresh count. */
function lockLeft(rows: Record<string, Tries>, key: string, now: number): number {
  const row = Object.hasOwn(rows, key) ? rows[key] : undefined
  if (!row?.until) return 0
  if (row.until > now) return row.until - now
  delete rows[key]
  return 0
}

/**
 * Counts one guess of a secret: null when it is right and no lock runs, else the seconds the lock
 * runs (the guess that reaches `max` locks at once) or 0 for a plain wrong guess. An empty guess
 * is no guess and is not counted.
 */
function guess(rows: Record<string, Tries>, key: string, right: boolean, typed: string, max: number, lockSeconds: number): number | null {
  const now = nowSeconds()
  const left = lockLeft(rows, key, now)
  if (left) return left
  if (right) {
    delete rows[key]
    return null
  }
  if (!typed) return 0
  const wrong = (rows[key]?.wrong ?? 0) + 1
  if (wrong < max) {
    rows[key] = { wrong, until: 0 }
    return 0
  }
  rows[key] = { wrong, until: now + lockSeconds }
  return lockSeconds
}

const tradeLockMsg = (seconds: number) => `支付密码错误次数过多，请${waitText(seconds)}后再试或修改支付密码`

/** The trade password check of every spending call: null when it may go ahead, else the refusal. */
export function tradePasswordRefusal(state: SimState, memberId: number, typed: unknown): string | null {
  const set = state.credentials[memberId]?.tradepass ?? ''
  if (!set) return '请先设置支付密码'
  const given = typeof typed === 'string' ? typed : ''
  const left = guess(guessesOf(state).trade, String(memberId), given === set, given, MAX_WRONG_TRADEPWD, TRADEPWD_LOCK_SECONDS)
  if (left === null) return null
  return left ? tradeLockMsg(left) : TRADEPWD_WRONG_MSG
}

/** The refusal of a spending call that takes no password while the member's trade password is locked. */
export function tradeLockRefusal(state: SimState, memberId: number): string | null {
  const left = lockLeft(guessesOf(state).trade, String(memberId), nowSeconds())
  return left ? tradeLockMsg(left) : null
}

/** Wrong trade passwords counted now (0 after a right one or an ended lock). */
export function wrongTradePasswords(state: SimState, memberId: number): number {
  return guessesOf(state).trade[String(memberId)]?.wrong ?? 0
}

/** A new trade password ends the count and the lock. */
export function clearTradePasswordTries(state: SimState, memberId: number): void {
  delete guessesOf(state).trade[String(memberId)]
}

/** The login password check of one mobile: null when `right` counts, else the refusal. */
export function loginPasswordRefusal(state: SimState, mobile: string, right: boolean, typed: string): string | null {
  const left = guess(guessesOf(state).login, mobile, right, typed, MAX_WRONG_LOGINPASS, LOGINPASS_LOCK_SECONDS)
  if (left === null) return null
  return left ? `密码错误次数过多，请${waitText(left)}后再试，或使用验证码登录` : LOGINPASS_WRONG_MSG
}

/** A new login password ends the count and the lock of its mobile. */
export function clearLoginPasswordTries(state: SimState, mobile: string): void {
  delete guessesOf(state).login[mobile]
}
