/** The scroll offset that puts a tab in the middle of its strip, kept within the strip's range. */
export function centredScrollLeft(tab: { left: number; width: number }, strip: { width: number; scrollWidth: number }): number {
  const max = Math.max(0, strip.scrollWidth - strip.width)
  const wanted = tab.left + tab.width / 2 - strip.width / 2
  return Math.round(Math.min(max, Math.max(0, wanted)))
}

/** From this scroll offset on, the flash-sale bar is drawn in the theme colour with its title. */
export const BAR_SOLID_FROM_PX = 50

export function barLook(scrollTop: number, solid: string): { bgColor: string; title: string } {
  return scrollTop >= BAR_SOLID_FROM_PX ? { bgColor: solid, title: '限时秒杀' } : { bgColor: 'rgba(255,255,255,0)', title: '' }
}
