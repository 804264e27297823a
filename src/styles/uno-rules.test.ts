/*
 * Runs the real UnoCSS config and compares the CSS it generates with tables of expected
 * declarations. One generator is built up front and shared by the cases; `css` returns the raw
 * text for a list of classes, and `declarations` parses one class out of it. The tables cover
 * names that must work and names that must give nothing, while the remaining cases look at the
 * order of the output, which decides the winner when classes are combined, and at the CSS
 * variables the classes rely on.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { createGenerator } from 'unocss'
import { beforeAll, describe, expect, it } from 'vitest'
import config from '../../uno.config'
import { rpx } from './rpx'

// read from disk: the test setup turns CSS imports into empty modules
const base = readFileSync(fileURLToPath(import.meta.url).replace(/[^/\\]+$/, 'base.css'), 'utf8')

type UnoGenerator = Awaited<ReturnType<typeof createGenerator>>
let uno: UnoGenerator

beforeAll(async () => {
  // Creating the generator is asynchronous, so it happens once here; the helpers below fail if
  // they run before it.
  uno = await createGenerator(config)
})

/**
 * Spelled out again instead of calling `rpx()`, which the rules themselves use: a mistake in that
 * function then shows up as a difference and does not change both sides alike.
 */
const r = (n: number) => `calc(${n} * var(--rpx))`

async function css(classes: string): Promise<string> {
  // Preflights are base CSS that does not depend on the classes asked for. Leaving them out keeps
  // the text empty for an unknown class.
  return (await uno.generate(classes, { preflights: false })).css
}

/** The declarations generated for one class, as property -> value. */
async function declarations(cls: string): Promise<Record<string, string>> {
  // The brace right after the name keeps `border` from matching `.border-t0{`. The name goes into
  // the pattern unescaped, so this helper suits plain names only, not ones with characters special
  // to a pattern. Only the first matching block is read.
  const block = new RegExp(`\\.${cls}\\{([^}]*)\\}`).exec(await css(cls))
  // A class without CSS yields an empty object, so a missing rule fails as a readable difference
  // instead of throwing.
  if (!block) return {}
  return Object.fromEntries(
    block[1]!
      .split(';')
      .filter(Boolean)
      .map((d) => {
        // Splits at the first colon only, so a value that holds a colon itself would stay whole.
        const at = d.indexOf(':')
        return [d.slice(0, at), d.slice(at + 1)]
      }),
  )
}

const BORDER = '1px solid #edeae6'

/**
 * Values are parsed from CSS text and so are strings even where a rule returns a number: `opa5` is
 * computed as 5 / 10 and expected as '0.5'. The list includes both ends of several ranges, such as
 * `w0` and `w750`, and is used again further down to collect the CSS variables in use, so a class
 * that brings in a new variable should be added here too.
 */
const CASES: [string, Record<string, string>][] = [
  // display and flow
  ['dn', { display: 'none' }],
  ['dib', { display: 'inline-block' }],
  ['vib', { display: 'inline-block', 'vertical-align': 'middle' }],
  ['mauto-x', { 'margin-left': 'auto', 'margin-right': 'auto' }],
  ['ov-x-auto', { 'overflow-x': 'auto' }],
  ['pe-none', { 'pointer-events': 'none' }],
  // position: `pr` alone is position, `pr20` is padding
  ['pr', { position: 'relative' }],
  ['relative', { position: 'relative' }],
  ['pa', { position: 'absolute' }],
  ['fixed', { position: 'fixed' }],
  ['pr20', { 'padding-right': r(20) }],
  // text
  ['tc', { 'text-align': 'center' }],
  ['text-right', { 'text-align': 'right' }],
  ['text-justify', { 'text-align': 'justify', 'text-align-last': 'justify' }],
  ['td-c', { 'text-decoration': 'line-through' }],
  // flex
  ['flex', { display: 'flex', 'flex-direction': 'row', 'align-items': 'center' }],
  ['flex-col', { display: 'flex', 'flex-direction': 'column' }],
  ['flex-wrap', { 'flex-wrap': 'wrap' }],
  ['col-max', { 'align-items': 'stretch' }],
  ['col-top', { 'align-items': 'flex-start' }],
  ['row-between', { 'justify-content': 'space-between' }],
  ['row-around', { 'justify-content': 'space-around' }],
  ['flex1', { flex: '1' }],
  ['flex5', { flex: '5' }],
  ['flex-no', { 'flex-shrink': '0' }],
  ['als-s', { 'align-self': 'stretch' }],
  // 0..10
  ['opa5', { opacity: '0.5' }],
  ['opa0', { opacity: '0' }],
  ['opa10', { opacity: '1' }],
  ['scale7', { transform: 'scale(0.7)' }],
  // 0..100
  ['z-index5', { 'z-index': '5' }],
  ['z-index100', { 'z-index': '100' }],
  ['fs24', { 'font-size': r(24) }],
  ['fs23', { 'font-size': r(23) }],
  ['radius10', { 'border-radius': r(10) }],
  ['top0', { top: r(0) }],
  ['left0', { left: r(0) }],
  ['right15', { right: r(15) }],
  ['bottom100', { bottom: r(100) }],
  ['w50p', { width: '50%' }],
  ['w100p', { width: '100%' }],
  ['h80p', { height: '80%' }],
  // 0..750 (and 0..1000 for h), even or multiple of 5
  ['w750', { width: r(750) }],
  ['w5', { width: r(5) }],
  ['w0', { width: r(0) }],
  ['h1000', { height: r(1000) }],
  ['h995', { height: r(995) }],
  ['mt30', { 'margin-top': r(30) }],
  ['ml15', { 'margin-left': r(15) }],
  ['mb750', { 'margin-bottom': r(750) }],
  ['pt2', { 'padding-top': r(2) }],
  ['px30', { 'padding-left': r(30), 'padding-right': r(30) }],
  ['py20', { 'padding-top': r(20), 'padding-bottom': r(20) }],
  ['p20', { padding: r(20) }],
  ['p350', { padding: r(350) }],
  ['m345', { margin: r(345) }],
  // sizes
  ['w-max', { width: '100%' }],
  ['wh-max', { width: '100%', height: '100%' }],
  ['ban', { width: 'calc(50% - 5px)' }],
  ['radius', { 'border-radius': '50%' }],
  ['topPlace', { width: '100%', height: 'var(--status-bar-height)' }],
  ['pageTit', { height: 'var(--window-top)' }],
  ['safetop', { 'padding-top': 'var(--status-bar-height)' }],
  ['content', { 'min-height': `calc(100vh - var(--status-bar-height) - ${r(88)})` }],
  // type
  ['fw-400', { 'font-weight': '400' }],
  ['fw-900', { 'font-weight': '900' }],
  ['fw-w', { 'font-weight': 'bold' }],
  ['lh15', { 'line-height': '1.5' }],
  ['line-1', { overflow: 'hidden', 'white-space': 'nowrap', 'text-overflow': 'ellipsis' }],
  [
    'line-2',
    {
      display: '-webkit-box',
      '-webkit-box-orient': 'vertical',
      '-webkit-line-clamp': '2',
      overflow: 'hidden',
      'text-overflow': 'ellipsis',
      'word-break': 'break-all',
    },
  ],
  [
    'line-5',
    {
      display: '-webkit-box',
      '-webkit-box-orient': 'vertical',
      '-webkit-line-clamp': '5',
      overflow: 'hidden',
      'text-overflow': 'ellipsis',
      'word-break': 'break-all',
    },
  ],
  // colours
  ['color-333', { color: '#333333' }],
  ['color-aaa', { color: '#aaaaaa' }],
  ['color-ada', { color: '#ADADAD' }],
  ['color-text', { color: '#FF9F10' }],
  ['color-ye', { color: 'yellow' }],
  ['color-or', { color: 'orange' }],
  ['color-theme', { color: '#FF6505' }],
  ['color-red', { color: '#F7382B' }],
  ['color-blue', { color: '#14c7fa' }],
  ['bg-fff', { 'background-color': '#ffffff' }],
  ['bg-444', { 'background-color': '#444444' }],
  ['bg-f345', { 'background-color': '#F3F4F5' }],
  ['bg-f7f', { 'background-color': '#F7F7F7' }],
  ['bg-zs', { 'background-color': '#FF6505' }],
  ['bg-theme01', { 'background-color': 'rgba(255,159,16,.1)' }],
  ['bg-red01', { 'background-color': 'rgba(247,56,43,.1)' }],
  ['bg-yellow', { 'background-color': '#ffcd05' }],
  // gradients and shadow
  ['lineBg-y-r', { 'background-image': 'linear-gradient(180deg, #f9c804, #ff570a)' }],
  ['lineBg-red', { 'background-image': 'linear-gradient(310deg, #FF2D23, #ff6102)' }],
  ['box-shadow', { 'box-shadow': `0 ${r(2)} ${r(7)} ${r(1)} rgba(33,33,33,.1)` }],
  // borders
  ['border', { border: BORDER }],
  ['border-b', { 'border-bottom': BORDER }],
  ['border-l', { 'border-left': BORDER }],
  ['border-t0', { 'border-top': 'none' }],
  ['border-r0', { 'border-right': 'none' }],
  ['border-eee', { border: `${r(1)} solid #eeeeee` }],
  ['border-zs', { border: '1px solid #FF6505' }],
  ['border-theme', { border: `${r(1)} solid #FF6505` }],
  ['border-red', { border: `${r(1)} solid #F7382B` }],
]

/**
 * Near misses, each stopped by one condition: `h1002` is even but above 1000, `w7` is in range but
 * neither even nor a multiple of 5, `p360` is a multiple of 5 but above 350, and `mt030` fails the
 * pattern because of its leading zero. `color-444` has no entry although `bg-444` does.
 */
const NOTHING = [
  // out of range or neither even nor a multiple of 5
  'h1001',
  'h1002',
  'w751',
  'w752',
  'w7',
  'p352',
  'p360',
  'm355',
  'mt751',
  'px33',
  'py760',
  'opa11',
  'scale11',
  'z-index101',
  'fs101',
  'radius101',
  'top101',
  'w101p',
  'h101p',
  // not in the families
  'color-444',
  'bg-abc',
  'line-6',
  'flex0',
  'flex6',
  'fw-450',
  'fw-1000',
  'lh3',
  'border-t1',
  'border-ada',
  // no leading zeros, no bare prefixes, no variants or other frameworks' names
  'mt030',
  'w050p',
  'fs',
  'w',
  'mt',
  'hover:flex',
  'text-red-500',
  'bg-red-500',
  'p-4',
  'mt-30',
  'd-flex',
]

describe('utility classes', () => {
  it.each(CASES)('%s', async (cls, expected) => {
    expect(await declarations(cls)).toEqual(expected)
  })

  it.each(NOTHING)('%s generates no CSS', async (cls) => {
    // The whole output is compared, not just the block of this class, so CSS under some other
    // selector would fail as well.
    expect(await css(cls)).toBe('')
  })

  // Both classes set a common property with selectors of equal weight, so the browser takes the
  // one that stands later in the sheet, whatever their order in the class attribute.
  it.each([
    ['border', 'border-t0'],
    ['p20', 'pt0'],
    ['p20', 'px30'],
    ['px30', 'pl0'],
    ['m20', 'mt0'],
    ['flex', 'dn'],
    ['flex', 'col-top'],
    ['flex', 'flex-col'],
  ])('%s followed by %s: the second one wins', async (first, second) => {
    // The expected winner is named first in the input, so a pass cannot come from the generator
    // simply keeping the order it was given.
    const out = await css(`${second} ${first}`)
    // Needed because `indexOf` gives -1 for a missing class, and any position of the second class
    // would then count as later.
    expect(out.indexOf(`.${first}{`)).toBeGreaterThanOrEqual(0)
    expect(out.indexOf(`.${second}{`)).toBeGreaterThan(out.indexOf(`.${first}{`))
  })

  it('inline rpx sizes match the class sizes', async () => {
    expect(rpx(24)).toBe((await declarations('fs24'))['font-size'])
  })

  it('every CSS variable the classes use has a default on :root in the base sheet', async () => {
    // The set drops repeats, since nearly all sized classes use the same `--rpx` variable.
    const used = new Set((await css(CASES.map(([c]) => c).join(' '))).match(/--[\w-]+/g))
    // Takes the text up to the first closing brace, so the defaults have to stand in the first
    // `:root` block of the sheet. Without such a block the case throws here.
    const root = /:root\s*\{([^}]*)\}/.exec(base)![1]!
    for (const name of used) expect(root).toMatch(new RegExp(`${name}\\s*:`))
  })
})

// the declarations the pages wrote for these shapes, in the order they wrote them
const SHAPES: [string, Record<string, string>][] = [
  [
    'qv-card',
    {
      margin: `${r(20)} ${r(24)} 0`,
      padding: r(24),
      'border-radius': r(16),
      'background-color': '#ffffff',
    },
  ],
  [
    'qv-tag',
    {
      'margin-right': r(8),
      padding: `0 ${r(8)}`,
      'border-radius': r(6),
      background: '#fe2314',
      color: '#ffffff',
      'font-size': r(20),
    },
  ],
]

describe('shortcuts', () => {
  it.each(SHAPES)("%s is one rule with the shape's declarations", async (cls, expected) => {
    expect(await declarations(cls)).toEqual(expected)
    // Counts opening braces: a shortcut whose parts were written as separate rules, or inside a
    // media query, would give more than one.
    expect((await css(cls)).match(/\{/g)).toHaveLength(1)
  })

  it('shortcuts come first: a utility class beside one wins', async () => {
    // Both set the padding, 20 against the card's 24, and the utility is named first in the input,
    // so its later place comes from the generator's own ordering.
    const out = await css('p20 qv-card')
    expect(out.indexOf('.p20{')).toBeGreaterThan(out.indexOf('.qv-card{'))
  })
})
