/*
 * Builds the utility classes of the pages as UnoCSS rules, plus a few shortcuts composed of them.
 * Fixed names are gathered in one table, partly expanded from the colour tables by `family`, and
 * become exact-name rules; names that end in a number go through `numbered`, which checks range
 * and step before a builder such as those from `inRpx` makes the declarations. UnoCSS writes the
 * CSS in rule order, so an entry's place decides which of two combined classes wins, and moving
 * one can change how pages look.
 */
import type { CSSObject, Rule, StaticShortcutMap } from 'unocss'
import { rpx } from './rpx'

type Table = Record<string, CSSObject>

const BORDER = '1px solid #edeae6'
/**
 * The key is the letter in the class name and the value the word in the CSS property, so `t` makes
 * `border-t` set `border-top`.
 */
const SIDES = { t: 'top', r: 'right', b: 'bottom', l: 'left' } as const

/**
 * Doubles each of three characters, so '333' becomes '#333333'. A text shorter than three throws
 * while the tables are being built.
 */
const hex3 = (g: string): string => `#${g[0]!.repeat(2)}${g[1]!.repeat(2)}${g[2]!.repeat(2)}`
/** `names` mapped to `prefix + name -> css(name)`. */
const family = (prefix: string, names: readonly string[], css: (name: string) => CSSObject): Table => Object.fromEntries(names.map((n) => [prefix + n, css(n)]))
/**
 * The clamp takes effect only together with the `-webkit-box` display, the vertical orientation
 * and the hidden overflow, so these declarations have to stay together.
 */
const lineClamp = (n: string): CSSObject => ({
  display: '-webkit-box',
  '-webkit-box-orient': 'vertical',
  '-webkit-line-clamp': n,
  overflow: 'hidden',
  'text-overflow': 'ellipsis',
  'word-break': 'break-all',
})

/**
 * Used for backgrounds only.
 */
const GREYS = ['000', '111', '222', '333', '444', '555', '666', '777', '888', '999', 'aaa', 'bbb', 'ccc', 'ddd', 'eee', 'fff']
/**
 * Shorter than the background list: 444, 555, 777 and 888 are absent, so `color-444` yields no CSS
 * while `bg-444` does.
 */
const TEXT_GREYS = ['000', '111', '222', '333', '666', '999', 'aaa', 'bbb', 'ccc', 'ddd', 'eee', 'fff']

/**
 * The keys become the part after `color-`. Object.keys lists integer-like keys such as 111 first,
 * ahead of 000 and the named ones, and that is also the order of the generated rules.
 */
const COLORS: Record<string, string> = {
  ...Object.fromEntries(TEXT_GREYS.map((g) => [g, hex3(g)])),
  ada: '#ADADAD',
  text: '#FF9F10',
  green: 'green',
  ye: 'yellow',
  or: 'orange',
  zs: '#FF6505',
  theme: '#FF6505',
  fs: '#FFD339',
  red: '#F7382B',
  blue: '#14c7fa',
}

/**
 * Names like `f7f` are written out because they are no shorthand: `hex3` would turn that one into
 * #ff77ff, not #F7F7F7. The same name may differ from the text table, as `blue` does.
 */
const BACKGROUNDS: Record<string, string> = {
  ...Object.fromEntries(GREYS.map((g) => [g, hex3(g)])),
  f7f: '#F7F7F7',
  f8f: '#F8F8F8',
  f5f: '#F5F5F5',
  fcf: '#FCFCFC',
  faf: '#FAFAFA',
  f345: '#F3F4F5',
  green: 'green',
  blue: 'blue',
  zs: '#FF6505',
  theme: '#FF6505',
  fs: '#FFD339',
  theme01: 'rgba(255,159,16,.1)',
  fs01: 'rgba(255,211,57,.1)',
  yellow: '#ffcd05',
  red: '#F7382B',
  red01: 'rgba(247,56,43,.1)',
}

/**
 * These set all four sides. They are spread into the table before the one-side classes, so
 * `border-eee border-t0` ends without a top border. `zs` is one CSS pixel wide and does not scale
 * with the column, unlike `theme` in the same colour.
 */
const BORDERS: Record<string, string> = {
  ccc: `${rpx(1)} solid #cccccc`,
  eee: `${rpx(1)} solid #eeeeee`,
  fff: `${rpx(1)} solid #ffffff`,
  zs: '1px solid #FF6505',
  theme: `${rpx(1)} solid #FF6505`,
  yellow: `${rpx(1)} solid #ffcd05`,
  red: `${rpx(1)} solid #F7382B`,
}

// Table order is CSS order: a later class wins when combined (`flex dn`, `border border-t0`).
const statics: Table = {
  flex: { display: 'flex', 'flex-direction': 'row', 'align-items': 'center' },
  'flex-col': { display: 'flex', 'flex-direction': 'column' },
  'flex-wrap': { 'flex-wrap': 'wrap' },
  'flex-nowrap': { 'flex-wrap': 'nowrap' },
  'col-center': { 'align-items': 'center' },
  'col-top': { 'align-items': 'flex-start' },
  'col-bottom': { 'align-items': 'flex-end' },
  'col-max': { 'align-items': 'stretch' },
  'row-center': { 'justify-content': 'center' },
  'row-left': { 'justify-content': 'flex-start' },
  'row-right': { 'justify-content': 'flex-end' },
  'row-between': { 'justify-content': 'space-between' },
  'row-around': { 'justify-content': 'space-around' },
  ...family('flex', ['1', '2', '3', '4', '5'], (n) => ({ flex: n })),
  'flex-no': { 'flex-shrink': 0 },
  'als-s': { 'align-self': 'stretch' },

  dn: { display: 'none' },
  di: { display: 'inline' },
  db: { display: 'block' },
  dib: { display: 'inline-block' },
  dt: { display: 'table' },
  fl: { float: 'left' },
  fr: { float: 'right' },
  vm: { 'vertical-align': 'middle' },
  vib: { display: 'inline-block', 'vertical-align': 'middle' },
  'mauto-x': { 'margin-left': 'auto', 'margin-right': 'auto' },
  nowrap: { 'white-space': 'nowrap' },
  'ov-h': { overflow: 'hidden' },
  'ov-x-auto': { 'overflow-x': 'auto' },
  'pe-none': { 'pointer-events': 'none' },

  pr: { position: 'relative' },
  relative: { position: 'relative' },
  pa: { position: 'absolute' },
  absolute: { position: 'absolute' },
  pf: { position: 'fixed' },
  fixed: { position: 'fixed' },

  tl: { 'text-align': 'left' },
  tc: { 'text-align': 'center' },
  tr: { 'text-align': 'right' },
  'text-left': { 'text-align': 'left' },
  'text-center': { 'text-align': 'center' },
  'text-right': { 'text-align': 'right' },
  'text-justify': { 'text-align': 'justify', 'text-align-last': 'justify' },
  'td-n': { 'text-decoration': 'none' },
  'td-c': { 'text-decoration': 'line-through' },
  'td-b': { 'text-decoration': 'underline' },
  'td-t': { 'text-decoration': 'overline' },
  'td-s': { 'text-decoration': 'blink' },

  'w-max': { width: '100%' },
  'h-max': { height: '100%' },
  'wh-max': { width: '100%', height: '100%' },
  ban: { width: 'calc(50% - 5px)' },
  radius: { 'border-radius': '50%' },
  topPlace: { width: '100%', height: 'var(--status-bar-height)' },
  pageTit: { height: 'var(--window-top)' },
  safetop: { 'padding-top': 'var(--status-bar-height)' },
  content: { 'min-height': `calc(100vh - var(--status-bar-height) - ${rpx(88)})` },

  ...family('fw-', ['400', '500', '600', '700', '800', '900'], (w) => ({ 'font-weight': w })),
  'fw-w': { 'font-weight': 'bold' },
  lh1: { 'line-height': 1 },
  lh15: { 'line-height': 1.5 },
  lh2: { 'line-height': 2 },
  'line-1': { overflow: 'hidden', 'white-space': 'nowrap', 'text-overflow': 'ellipsis' },
  ...family('line-', ['2', '3', '4', '5'], lineClamp),

  ...family('color-', Object.keys(COLORS), (k) => ({ color: COLORS[k] })),
  ...family('bg-', Object.keys(BACKGROUNDS), (k) => ({ 'background-color': BACKGROUNDS[k] })),
  'lineBg-y-r': { 'background-image': 'linear-gradient(180deg, #f9c804, #ff570a)' },
  'lineBg-red': { 'background-image': 'linear-gradient(310deg, #FF2D23, #ff6102)' },
  'box-shadow': { 'box-shadow': `0 ${rpx(2)} ${rpx(7)} ${rpx(1)} rgba(33,33,33,.1)` },

  border: { border: BORDER },
  ...family('border-', Object.keys(BORDERS), (k) => ({ border: BORDERS[k] })),
  ...Object.fromEntries(Object.entries(SIDES).map(([s, side]) => [`border-${s}`, { [`border-${side}`]: BORDER }])),
  ...Object.fromEntries(Object.entries(SIDES).map(([s, side]) => [`border-${s}0`, { [`border-${side}`]: 'none' }])),
}

/** A numbered rule: `prefixes` followed by N in [0, max] passing `ok`, else no CSS at all. */
function numbered(prefixes: Record<string, (n: number) => CSSObject>, max: number, ok: (n: number) => boolean = () => true, suffix = ''): Rule {
  // A pattern tries its alternatives from left to right, so sorting by length puts a longer prefix
  // ahead of any shorter one it might begin with.
  const names = Object.keys(prefixes)
    .sort((a, b) => b.length - a.length)
    .join('|')
  // The number is 0 or starts with 1 to 9, so `mt0` matches and `mt030` does not. The anchors make
  // the suffix decisive: `w50p` fits only the percent rule and `w50` only the rpx one. Prefixes
  // and suffix enter the pattern unescaped, so they must hold no special characters.
  return [
    new RegExp(`^(${names})(0|[1-9]\\d*)${suffix}$`),
    ([, prefix, digits]) => {
      const n = Number(digits)
      // Returning undefined tells UnoCSS that the class did not match, so no CSS comes out. For
      // example, `h1002` passes the pattern but exceeds 1000, and `w7` is in range but fails
      // `evenOrFive`.
      if (n > max || !ok(n)) return undefined
      // The lookup cannot miss, because the pattern captures only names taken from this same
      // object.
      return prefixes[prefix!]!(n)
    },
  ]
}

/**
 * Accepts 0, 2, 15 and 345 but not 7 or 33, which limits the sizes pages can use.
 */
const evenOrFive = (n: number) => n % 2 === 0 || n % 5 === 0
/**
 * Takes the properties first and the number later, so the result fits as a builder for `numbered`.
 * With the two side paddings and 30, both get calc(30 * var(--rpx)).
 */
const inRpx =
  (...props: string[]) =>
  (n: number): CSSObject =>
    Object.fromEntries(props.map((p) => [p, rpx(n)]))

/**
 * The fixed classes come first, so a numbered class wins over one that sets the same property:
 * `w-max w50p` ends at 50%. Bare `pr` is the position class and `pr20` a padding; they cannot
 * clash, because a numbered pattern needs at least one digit.
 */
export const rules: Rule[] = [
  ...Object.entries(statics).map(([name, css]): Rule => [name, css]),
  numbered(
    {
      // Tenths, since class names carry whole numbers only: `opa5` is 0.5, and the limit of 10
      // gives full opacity.
      opa: (n) => ({ opacity: n / 10 }),
      // Shares that limit, so `scale7` is scale(0.7) and no class enlarges beyond 1.
      scale: (n) => ({ transform: `scale(${n / 10})` }),
    },
    10,
  ),
  numbered(
    {
      'z-index': (n) => ({ 'z-index': n }),
      fs: inRpx('font-size'),
      radius: inRpx('border-radius'),
      top: inRpx('top'),
      left: inRpx('left'),
      right: inRpx('right'),
      bottom: inRpx('bottom'),
    },
    100,
  ),
  numbered({ w: (n) => ({ width: `${n}%` }), h: (n) => ({ height: `${n}%` }) }, 100, undefined, 'p'),
  numbered({ w: inRpx('width') }, 750, evenOrFive),
  numbered({ h: inRpx('height') }, 1000, evenOrFive),
  // all sides, then axes, then one side: later rules win when combined (`p20 pt0`)
  numbered({ m: inRpx('margin'), p: inRpx('padding') }, 350, evenOrFive),
  numbered(
    {
      px: inRpx('padding-left', 'padding-right'),
      py: inRpx('padding-top', 'padding-bottom'),
    },
    750,
    evenOrFive,
  ),
  numbered(
    {
      ml: inRpx('margin-left'),
      mr: inRpx('margin-right'),
      mt: inRpx('margin-top'),
      mb: inRpx('margin-bottom'),
      pl: inRpx('padding-left'),
      pr: inRpx('padding-right'),
      pt: inRpx('padding-top'),
      pb: inRpx('padding-bottom'),
    },
    750,
    evenOrFive,
  ),
]

// Shapes many pages draw, each one class: our families where they fit, plain CSS where none does.
export const shortcuts: StaticShortcutMap = {
  // the white card of detail and list pages
  'qv-card': ['p24 radius16 bg-fff', { margin: `${rpx(20)} ${rpx(24)} 0` }],
  // the small red kind label before a goods name
  'qv-tag': ['mr8 radius6 color-fff fs20', { padding: `0 ${rpx(8)}`, background: '#fe2314' }],
}
