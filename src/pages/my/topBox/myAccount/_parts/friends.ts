/** One friend as the friend list hands it out; the picker adds `checked` for its manage mode. */
export interface QinyouDetail {
  id: number
  friend_id: number
  avatar: string
  name: string
  mobile: string
  checked?: boolean
}

export const QINYOU_EVENT = 'qinyouChange'

/** The all-select mark: on exactly when there are rows and every one is ticked. */
export const allTicked = (rows: readonly { checked?: boolean }[]): boolean => rows.length > 0 && rows.every((r) => r.checked)

/** The ids of the ticked rows as the delete call takes them. */
export const tickedIds = (rows: readonly QinyouDetail[]): string =>
  rows
    .filter((r) => r.checked)
    .map((r) => r.id)
    .join(',')

/** Reads the picker's event payload; null for anything that is no friend row. */
export function parseFriend(payload: unknown): QinyouDetail | null {
  const text = (payload as { data?: unknown } | null)?.data
  if (typeof text !== 'string') return null
  try {
    const row = JSON.parse(text) as Partial<QinyouDetail> | null
    return row && typeof row === 'object' && row.friend_id !== undefined ? (row as QinyouDetail) : null
  } catch {
    return null
  }
}

export interface ShareLine extends QinyouDetail {
  money: string
}

/** Adds a picked friend as a sharing line unless that friend is a line already. */
export function addLine(lines: ShareLine[], friend: QinyouDetail): void {
  if (lines.some((l) => String(l.friend_id) === String(friend.friend_id))) return
  lines.push({ ...friend, money: '' })
}
