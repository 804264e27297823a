/** Keyboard-height changes of the on-screen keyboard, in px (0 when it closes). */
export type KeyboardListener = (height: number) => void

const listeners = new Set<KeyboardListener>()
let last = 0
let watching = false

/** The height the on-screen keyboard covers now. */
export function keyboardHeight(): number {
  const vv = typeof window !== 'undefined' ? window.visualViewport : undefined
  if (!vv) return 0
  // the part of the layout viewport that the keyboard covers
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
}

function changed(): void {
  const height = keyboardHeight()
  if (height === last) return
  last = height
  for (const fn of [...listeners]) fn(height)
}

function watch(): void {
  if (watching || typeof window === 'undefined' || !window.visualViewport) return
  watching = true
  window.visualViewport.addEventListener('resize', changed)
  window.visualViewport.addEventListener('scroll', changed)
}

/** Starts listening; the returned function stops this listener. */
export function onKeyboardHeightChange(fn: KeyboardListener): () => void {
  watch()
  listeners.add(fn)
  return () => listeners.delete(fn)
}

/** For tests and platforms that report the height themselves. */
export function reportKeyboardHeight(height: number): void {
  last = height
  for (const fn of [...listeners]) fn(height)
}
