/**
 * Vant's icons without its icon font: the font (tens of KB, inlined in the icon's CSS) is dropped
 * from the build and the few glyphs Vant's controls draw themselves (field clear, popup close,
 * checkbox tick, rate stars, cell arrows, picture placeholders) are SVG masks in the current colour.
 */

/** 24 × 24 SVG bodies; what is white shows in the icon's colour. */
export const VANT_GLYPHS: Record<string, string> = {
  clear:
    '<mask id="m"><rect width="24" height="24" fill="#fff"/><path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#000" stroke-width="2" stroke-linecap="round"/></mask><circle cx="12" cy="12" r="10" fill="#fff" mask="url(#m)"/>',
  cross: '<path d="M6 6l12 12M18 6L6 18" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>',
  success: '<path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>',
  arrow: '<path d="M9 5l7 7-7 7" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>',
  'arrow-left': '<path d="M15 5l-7 7 7 7" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>',
  'arrow-up': '<path d="M5 15l7-7 7 7" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>',
  'arrow-down': '<path d="M5 9l7 7 7-7" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>',
  star: '<path d="M12 3.2l2.7 5.5 6 .9-4.35 4.25 1.03 6L12 17.02 6.62 19.85l1.03-6L3.3 9.6l6-.9z" fill="#fff" stroke="#fff" stroke-width="1.6" stroke-linejoin="round"/>',
  'star-o':
    '<path d="M12 3.2l2.7 5.5 6 .9-4.35 4.25 1.03 6L12 17.02 6.62 19.85l1.03-6L3.3 9.6l6-.9z" fill="none" stroke="#fff" stroke-width="1.6" stroke-linejoin="round"/>',
  photo:
    '<g fill="none" stroke="#fff" stroke-width="1.6" stroke-linejoin="round"><rect x="3" y="5" width="18" height="14" rx="2"/><path d="M3 16l5-5 4 4 3-3 6 6"/></g>',
  'photo-fail':
    '<g fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"><rect x="3" y="5" width="18" height="14" rx="2"/><path d="M9 9l6 6M15 9l-6 6"/></g>',
}

/** A data address of the SVG that escapes only what a CSS string and a URL need (smaller than full escaping). */
const maskUrl = (body: string) =>
  `url("data:image/svg+xml,${`<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'>${body.replace(/"/g, "'")}</svg>`.replace(/[%#<>]/g, encodeURIComponent)}")`

/** Vant's icon CSS with its font and glyph table taken out and the glyphs above drawn instead. */
export function iconCssWithoutFont(css: string): string {
  const bare = css.replace(/@font-face\s*\{[^}]*\}/g, '').replace(/\.van-icon-[\w-]+:before\s*\{content:[^}]*\}/g, '')
  const glyphs = Object.entries(VANT_GLYPHS)
    .map(([name, body]) => {
      // the prefixed mask is the one every browser engine the app runs in reads
      return `.van-icon-${name}:before{content:"";width:1em;height:1em;vertical-align:top;background:currentColor;-webkit-mask:${maskUrl(body)} center/contain no-repeat}`
    })
    .join('')
  return bare + glyphs
}

/** Whether CSS text carries Vant's icon font (a font face, or the font's glyph table). */
export function hasIconFont(css: string): boolean {
  return /@font-face\s*\{[^}]*vant-icon/.test(css) || /\.van-icon-[\w-]+:before\s*\{content:"[^"]+"/.test(css)
}
