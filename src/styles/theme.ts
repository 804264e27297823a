/** The theme colour table that pages and controls colour their controls with. */
export const myColor = Object.freeze({
  zs: '#FF6505',
  zs03: 'rgba(255,101,5,.3)',
  red: '#FE2314',
  red03: 'rgba(254,35,20,.3)',
  fs: '#FFD339',
} as const)

export type MyColor = typeof myColor
export type MyColorKey = keyof MyColor
