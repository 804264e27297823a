/*
 * Runs savePoster with a fake canvas, image loader and save function that write each step into one
 * log. The order and position of the drawing can thus be compared as text, and each option of
 * `recorder` makes one step fail.
 */
import { describe, expect, it } from 'vitest'
import { savePoster, type PosterCanvas, type PosterContext, type SavePosterDeps } from './poster'

/** A canvas that records what is drawn and saved, in order. */
function recorder(opts: { tainted?: boolean; noBlob?: boolean; refuseSave?: boolean } = {}) {
  // One log for drawing, exporting and saving, so their order relative to each other can be
  // checked.
  const log: string[] = []
  const ctx: PosterContext = {
    font: '',
    textAlign: 'start',
    clearRect: () => void log.push('clear'),
    drawImage: (image, x, y, w, h) => void log.push(`image ${String(image)} ${x},${y} ${w}x${h}`),
    // Notes the font and alignment in force at the moment of drawing; setting them after fillText
    // would show up here.
    fillText: (text, x, y) => void log.push(`text ${text} ${x},${y} ${ctx.font} ${ctx.textAlign}`),
  }
  const canvas: PosterCanvas = {
    getContext: () => ctx,
    toBlob(callback) {
      // Thrown before the export is logged, as a browser does for a canvas holding pictures from
      // another origin.
      if (opts.tainted) throw Object.assign(new Error('tainted'), { name: 'SecurityError' })
      log.push('export')
      callback(opts.noBlob ? null : new Blob(['png']))
    },
  }
  const deps: SavePosterDeps = {
    createCanvas: () => canvas,
    // The name "missing" plays a picture that can't be loaded and gives null instead of throwing.
    loadImage: async (src) => (src === 'missing' ? null : (`<${src}>` as unknown as CanvasImageSource)),
    save: async (_, name) => {
      log.push(`save ${name}`)
      return !opts.refuseSave
    },
  }
  return { log, deps }
}

describe('the invitation poster', () => {
  it('draws the picture, then the QR code, then the code, and saves only afterwards', async () => {
    const { log, deps } = recorder()
    expect(await savePoster(deps, { background: 'bg', qr: 'data:qr', regcode: 'QV1001' })).toBe('saved')
    // The poster is 750 wide, so a 300 wide QR code at x 225 leaves 225 on either side, and the
    // centred text sits at 375.
    expect(log).toEqual([
      'clear',
      'image <bg> 0,0 750x1206',
      'image <data:qr> 225,600 300x300',
      'text 邀请码: QV1001 375,1000 40px sans-serif center',
      'export',
      'save invite-QV1001.png',
    ])
  })

  // A missing picture or QR code only leaves a gap and the poster is still saved. Only the
  // unreadable canvas has an outcome of its own; an empty export and a refused save both give
  // "failed".
  it.each([
    ['before the QR code was reported: no code on it', { qr: '' }, {}, 'saved', (log: string[]) => !log.some((l) => l.includes('225,600'))],
    ['a picture that did not load: drawn without it', { background: 'missing' }, {}, 'saved', (log: string[]) => !log.some((l) => l.includes('0,0 750x1206'))],
    ['a canvas that cannot be read', {}, { tainted: true }, 'unreadable', (log: string[]) => !log.some((l) => l.startsWith('save'))],
    ['an export that gives nothing', {}, { noBlob: true }, 'failed', (log: string[]) => !log.some((l) => l.startsWith('save'))],
    ['a refused save', {}, { refuseSave: true }, 'failed', () => true],
  ])('%s', async (_, input, opts, outcome, check) => {
    const { log, deps } = recorder(opts)
    expect(await savePoster(deps, { background: 'bg', qr: 'data:qr', regcode: '', ...input })).toBe(outcome)
    expect(check(log)).toBe(true)
  })

  it('writes an empty code when there is none', async () => {
    const { log, deps } = recorder()
    await savePoster(deps, { background: 'bg', qr: '', regcode: '' })
    // Two spaces: one ends the label, the other is the log's own separator.
    expect(log).toContain('text 邀请码:  375,1000 40px sans-serif center')
  })
})
