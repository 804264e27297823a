// Pictures under /img/ are drawn here from their path, so the server needs no image files.
import { badgeIcon, glyph, pictureIcon, renderIcon } from './picture-icons'
import { ICON_PICTURES } from './icons'

export interface PictureSize {
  width: number
  height: number
}

const SIZES: Record<string, PictureSize> = {
  banner: { width: 750, height: 300 },
  goods: { width: 400, height: 400 },
  avatar: { width: 120, height: 120 },
  logo: { width: 240, height: 240 },
}
/** Pictures drawn at a shape of their own: the title badges of the home blocks. */
const PATH_SIZES: Record<string, PictureSize> = {
  '/img/index/miaosha.png': { width: 320, height: 88 },
  '/img/index/pintuan.png': { width: 320, height: 88 },
}
const DEFAULT_SIZE: PictureSize = { width: 400, height: 400 }
const MAX_SIDE = 2000
const MAX_LABEL = 12

/** FNV-1a: stable across runs and machines, unlike anything seeded from time. */
export function hashText(text: string): number {
  let hash = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i)
    hash = Math.imul(hash, 0x01000193)
  }
  return hash >>> 0
}

/** "goods" for "/img/goods/12.svg", "logo" for "/img/logo.svg", else the first folder or file name. */
export function pictureKind(path: string): string {
  const rest = path.replace(/^\/?img\//, '')
  const first = rest.split('/')[0] ?? ''
  return first.replace(/\.[a-z0-9]+$/i, '')
}

export function pictureSize(path: string, query: URLSearchParams): PictureSize {
  const base = PATH_SIZES[path] ?? SIZES[pictureKind(path)] ?? DEFAULT_SIZE
  const side = (name: string, fallback: number) => {
    const n = Math.floor(Number(query.get(name)))
    return Number.isFinite(n) && n >= 1 ? Math.min(n, MAX_SIDE) : fallback
  }
  return { width: side('w', base.width), height: side('h', base.height) }
}

function hslToHex(h: number, s: number, l: number): string {
  const a = (s / 100) * Math.min(l / 100, 1 - l / 100)
  const channel = (n: number) => {
    const k = (n + h / 30) % 12
    const c = l / 100 - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))
    return Math.round(c * 255)
      .toString(16)
      .padStart(2, '0')
  }
  return `#${channel(0)}${channel(8)}${channel(4)}`
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** Draws the picture of `path` (query already split off) as SVG text. */
export function renderPicture(path: string, query: URLSearchParams, registeredLabel?: string): string {
  if (Object.hasOwn(ICON_PICTURES, path)) return ICON_PICTURES[path]
  const { width, height } = pictureSize(path, query)
  const kind = pictureKind(path)
  const hash = hashText(path)
  const hue = hash % 360
  // the logo keeps the brand orange; everything else gets its own colours
  const from = kind === 'logo' ? '#FF9A4D' : hslToHex(hue, 78, 74)
  const to = kind === 'logo' ? '#FF6505' : hslToHex((hue + 36) % 360, 70, 56)
  const label = [...(query.get('t') ?? registeredLabel ?? '')].slice(0, MAX_LABEL).join('')
  const short = Math.min(width, height)
  const icon = pictureIcon(path, label)
  if (icon) return renderIcon(icon, width, height, from, to)
  const badge = badgeIcon(path)

  // two soft circles placed by the hash give each picture its own look
  const bubbles = [0, 1].map((i) => {
    const bits = hash >>> (i * 8)
    const cx = Math.round(((bits & 0xff) / 255) * width)
    const cy = Math.round((((bits >>> 4) & 0xff) / 255) * height)
    const r = Math.round(short * (0.35 + i * 0.2))
    return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff" fill-opacity="${i ? 0.1 : 0.16}"/>`
  })

  const chars = Math.max(1, [...label].length)
  // avatars and the member and sign-in icons carry one big glyph
  const share = kind === 'avatar' || kind === 'my' || kind === 'login' ? 0.42 : kind === 'logo' ? 0.2 : 0.14
  const fontSize = badge
    ? Math.max(10, Math.round(Math.min(height * 0.5, ((width - height * 0.9) * 0.9) / chars)))
    : Math.max(10, Math.round(Math.min(short * share, (width * 0.82) / chars)))
  // a badge keeps its words after a glyph
  const badgeGlyph = badge ? glyph(badge, height * 0.16, height * 0.16, height * 0.68, '#fff') : ''
  const textX = badge ? `${Math.round(((width + height * 0.8) / 2 / width) * 100)}%` : '50%'
  const text = label
    ? `<text x="${textX}" y="50%" dy=".35em" text-anchor="middle" font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif" font-size="${fontSize}" font-weight="600" fill="#fff" fill-opacity=".95">${escapeXml(label)}</text>`
    : ''
  const radius = kind === 'logo' ? Math.round(short * 0.22) : badge ? Math.round(height / 2) : 0

  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>` +
    `<clipPath id="c"><rect width="${width}" height="${height}" rx="${radius}"/></clipPath></defs>` +
    `<g clip-path="url(#c)"><rect width="${width}" height="${height}" fill="url(#g)"/>${bubbles.join('')}</g>` +
    `${badgeGlyph}${text}</svg>`
  )
}
