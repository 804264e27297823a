/** The poster's size in pixels. */
export const POSTER_WIDTH = 750
export const POSTER_HEIGHT = 1206
const QR_BOX = { x: 225, y: 600, size: 300 }
const TEXT_AT = { x: 375, y: 1000 }

/** What the poster needs of a 2D context (a real canvas, or a recorder in tests). */
export interface PosterContext {
  font: string
  textAlign: CanvasTextAlign
  clearRect(x: number, y: number, w: number, h: number): void
  drawImage(image: CanvasImageSource, x: number, y: number, w: number, h: number): void
  fillText(text: string, x: number, y: number): void
}

export interface PosterParts {
  background: CanvasImageSource | null
  /** none before the QR control reported its picture: the poster then has no code */
  qr: CanvasImageSource | null
  regcode: string
}

/** Draws the poster afresh: the picture over the whole canvas, the code, then the invite code. */
export function drawPoster(ctx: PosterContext, parts: PosterParts): void {
  ctx.clearRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT)
  if (parts.background) ctx.drawImage(parts.background, 0, 0, POSTER_WIDTH, POSTER_HEIGHT)
  if (parts.qr) ctx.drawImage(parts.qr, QR_BOX.x, QR_BOX.y, QR_BOX.size, QR_BOX.size)
  ctx.font = '40px sans-serif'
  ctx.textAlign = 'center'
  ctx.fillText(`邀请码: ${parts.regcode}`, TEXT_AT.x, TEXT_AT.y)
}

/** The canvas could not be read: a picture on it came from elsewhere without leave. */
export class UnreadablePosterError extends Error {}

export interface PosterCanvas {
  getContext(kind: '2d'): PosterContext | null
  toBlob(callback: (blob: Blob | null) => void, type?: string): void
}

/** Exports the whole canvas as a PNG; null when the export failed. */
export function exportPoster(canvas: PosterCanvas): Promise<Blob | null> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob((blob) => resolve(blob), 'image/png')
    } catch (err) {
      // a canvas that holds a cross-origin picture refuses to be read
      if ((err as { name?: string })?.name === 'SecurityError') reject(new UnreadablePosterError('tainted'))
      else resolve(null)
    }
  })
}

export interface SavePosterDeps {
  createCanvas(width: number, height: number): PosterCanvas
  loadImage(src: string): Promise<CanvasImageSource | null>
  save(file: Blob, name: string): Promise<boolean>
}

export type SaveOutcome = 'saved' | 'unreadable' | 'failed'

/** Draws the poster, exports it and saves it; the outcome tells the page what to say. */
export async function savePoster(deps: SavePosterDeps, input: { background: string; qr: string; regcode: string }): Promise<SaveOutcome> {
  const canvas = deps.createCanvas(POSTER_WIDTH, POSTER_HEIGHT)
  const ctx = canvas.getContext('2d')
  if (!ctx) return 'failed'
  const [background, qr] = await Promise.all([deps.loadImage(input.background), input.qr ? deps.loadImage(input.qr) : Promise.resolve(null)])
  drawPoster(ctx, { background, qr, regcode: input.regcode })
  let blob: Blob | null
  try {
    blob = await exportPoster(canvas)
  } catch (err) {
    if (err instanceof UnreadablePosterError) return 'unreadable'
    throw err
  }
  if (!blob) return 'failed'
  return (await deps.save(blob, `invite-${input.regcode || 'poster'}.png`)) ? 'saved' : 'failed'
}

/** The browser's canvas and pictures; pictures are asked for with CORS so the canvas stays readable. */
export const browserPosterDeps = (save: SavePosterDeps['save']): SavePosterDeps => ({
  createCanvas(width, height) {
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    return canvas as unknown as PosterCanvas
  },
  loadImage: (src) =>
    new Promise((resolve) => {
      const img = new Image()
      if (!src.startsWith('data:')) img.crossOrigin = 'anonymous'
      img.onload = () => resolve(img)
      img.onerror = () => resolve(null)
      img.src = src
    }),
  save,
})
