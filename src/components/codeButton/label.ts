/** Seconds a sent code blocks the next one. */
export const CODE_COUNTDOWN_S = 60

export type CodeButtonPhase = 'start' | 'running' | 'end'

export const CODE_START_TEXT = '获取验证码'
export const CODE_END_TEXT = '重新获取'

/** The button's text: the count-down's running text puts the seconds left in place of X. */
export function codeButtonLabel(phase: CodeButtonPhase, secondsLeft: number): string {
  if (phase === 'running') return `${secondsLeft}秒重新获取`
  return phase === 'end' ? CODE_END_TEXT : CODE_START_TEXT
}
