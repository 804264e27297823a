import type { SignDay } from '@/api/points'

/** How a day tile is drawn: 0 open, 1 signed, 2 missed (repairable); other values an empty cell. */
export type TileState = 'open' | 'signed' | 'missed' | 'none'

export function tileState(isSign: unknown): TileState {
  switch (Number(isSign)) {
    case 0:
      return 'open'
    case 1:
      return 'signed'
    case 2:
      return 'missed'
    default:
      return 'none'
  }
}

/** Collapsed, the grid shows its first week only. */
export const COLLAPSED_DAYS = 7

export function shownDays(list: readonly SignDay[], more: boolean): SignDay[] {
  return more ? [...list] : list.slice(0, COLLAPSED_DAYS)
}

/** One of `count` rows, chosen at random; both ends can come out. */
export function pickIndex(count: number, random: () => number = Math.random): number {
  return Math.max(0, Math.min(count - 1, Math.floor(random() * count)))
}
