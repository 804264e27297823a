/**
 * Keyframes that move a track of `count` slides (plus a copy of the first at the end) one slide
 * every `interval` ms, each move taking `duration` ms. The browser's compositor runs them, so a
 * slide show costs the main thread next to nothing while nobody touches it.
 */
export function slideKeyframes(name: string, count: number, interval: number, duration: number, axis: 'x' | 'y'): string {
  const pos = (slide: number) => (axis === 'x' ? `translate3d(${-slide * 100}%,0,0)` : `translate3d(0,${-slide * 100}%,0)`)
  return steps(name, count, interval, duration, pos, pos(count))
}

/** The mark of the slide shown: same timing, one mark-width per slide, back to the first with the copy. */
export function dotKeyframes(name: string, count: number, interval: number, duration: number): string {
  const pos = (slide: number) => `translate3d(${slide * 100}%,0,0)`
  return steps(name, count, interval, duration, pos, pos(0))
}

function steps(name: string, count: number, interval: number, duration: number, pos: (slide: number) => string, last: string): string {
  const cycle = count * interval
  const at = (ms: number) => `${+((ms / cycle) * 100).toFixed(4)}%`
  const frames: string[] = []
  for (let k = 0; k < count; k++) {
    const start = k * interval
    const moveAt = start + interval - Math.min(duration, interval)
    frames.push(`${at(start)}{transform:${pos(k)};animation-timing-function:linear}`)
    frames.push(`${at(moveAt)}{transform:${pos(k)};animation-timing-function:ease-in-out}`)
  }
  frames.push(`100%{transform:${last}}`)
  return `@keyframes ${name}{${frames.join('')}}`
}

/** The slide shown `elapsed` ms into the show (a slide counts as shown until its move ends). */
export function slideAt(elapsed: number, count: number, interval: number): number {
  if (count < 1 || !(interval > 0)) return 0
  const cycle = count * interval
  const t = ((elapsed % cycle) + cycle) % cycle
  return Math.min(count - 1, Math.floor(t / interval))
}

const added = new Set<string>()

/** Adds the rules once per document; returns the animation names for this show. */
export function ensureKeyframes(count: number, interval: number, duration: number, axis: 'x' | 'y'): { slides: string; dot: string } {
  const key = `${count}-${interval}-${duration}`
  const slides = `qv-slides-${axis}-${key}`
  const dot = `qv-dot-${key}`
  if (typeof document !== 'undefined' && !added.has(`${axis}-${key}`)) {
    added.add(`${axis}-${key}`)
    const style = document.createElement('style')
    style.textContent = slideKeyframes(slides, count, interval, duration, axis) + (axis === 'x' ? dotKeyframes(dot, count, interval, duration) : '')
    document.head.appendChild(style)
  }
  return { slides, dot }
}
