import { randomBytes } from 'node:crypto'
import type { Member, SimState } from './core'

export function issueToken(state: SimState, memberId: number): string {
  if (!state.members[memberId]) throw new Error(`no member ${memberId}`)
  const token = `${memberId}.${randomBytes(16).toString('hex')}`
  state.tokens[token] = memberId
  return token
}

export function revokeToken(state: SimState, token: string): void {
  delete state.tokens[token]
}

export function memberByToken(state: SimState, token: string): Member | null {
  if (!token || !Object.hasOwn(state.tokens, token)) return null
  return state.members[state.tokens[token]] ?? null
}

/** Next id of a kind of record: `nextId(state, 'order', 5000)` gives 5000, 5001, ... */
export function nextId(state: SimState, kind: string, first = 1): number {
  const next = state.seq[kind] ?? first
  state.seq[kind] = next + 1
  return next
}

/** Registers the label of a generated picture and hands back its path, for use inside seeds. */
export function labelPicture(state: SimState, path: string, text: string): string {
  state.pictureLabels[path.split('?')[0]] = text
  return path
}
