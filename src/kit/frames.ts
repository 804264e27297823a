/**
 * Runs `run` in a task of its own once the next frame is drawn: for work the frame must not wait
 * for (calls for what lies below the first screen, reading styles the frame has just worked out).
 * Where there are no frames (tests without a browser), in the next task.
 */
export function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run))
  else setTimeout(run)
}
