/**
 * "HH:mm:ss" drawn as digit strips that the compositor moves: each digit is a column of all its
 * values, shifted up one line per step by a stepped transform animation. Once started, a
 * count-down of hours needs no main-thread work at all until it ends: the page is never laid
 * out or painted again for it, which a text rewritten every second can't avoid.
 */

/** One digit place of "HH:mm:ss": it steps every `unit` seconds through `base` values. */
export interface DigitPlace {
  unit: number
  base: number
}

/** The places from left to right; `null` is a separator. */
export const PLACES: (DigitPlace | null)[] = [
  { unit: 36000, base: 10 },
  { unit: 3600, base: 10 },
  null,
  { unit: 600, base: 6 },
  { unit: 60, base: 10 },
  null,
  { unit: 10, base: 6 },
  { unit: 1, base: 10 },
]

/** Hours from here on don't fit two places: such a count-down is written as text. */
export const STRIP_MAX_SECONDS = 100 * 3600 - 1

/** A column's lines from top to bottom: the highest value first, as a count-down meets them. */
export function stripDigits(base: number): string {
  return Array.from({ length: base }, (_, i) => base - 1 - i).join('\n')
}

export interface StripTiming {
  /** ms one full round of the column takes */
  duration: number
  /** ms into the round at the start */
  elapsed: number
  /** rounds until the column rests at 0 (fractional) */
  iterations: number
}

/**
 * Timing of one place for a count-down that ends `leftMs` from now (leftMs > 0). The text shown
 * is the whole seconds left rounded up, as the text form shows it; the column is at line p while
 * the place holds value base-1-p. The animation is made to end 1 ms into the last second's
 * position, so it rests (filled forwards) on 0, never on the end of a round.
 */
export function stripTiming(place: DigitPlace, leftMs: number): StripTiming {
  const { unit, base } = place
  const secondsShown = Math.ceil(leftMs / 1000)
  // how far into the second now on screen we already are
  const intoSecond = secondsShown * 1000 - leftMs
  const value = Math.floor(secondsShown / unit)
  const line = base - 1 - (value % base)
  // seconds this place has shown its value: it took it when the count showed value*unit+unit-1
  const intoStep = (value * unit + unit - 1 - secondsShown) * 1000 + intoSecond
  const duration = base * unit * 1000
  const elapsed = line * unit * 1000 + intoStep
  return { duration, elapsed, iterations: (elapsed + leftMs + 1) / duration }
}
