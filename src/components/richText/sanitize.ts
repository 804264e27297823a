import createDOMPurify, { type DOMPurify } from 'dompurify'
import { imgUrl } from '@/common/img'

const ALLOWED_TAGS = [
  'a',
  'abbr',
  'article',
  'b',
  'blockquote',
  'br',
  'caption',
  'center',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  's',
  'section',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
]

const ALLOWED_ATTR = [
  'href',
  'src',
  'alt',
  'title',
  'width',
  'height',
  'colspan',
  'rowspan',
  'align',
  'valign',
  'border',
  'cellpadding',
  'cellspacing',
  'color',
  'size',
  'face',
  'start',
  'type',
  'style',
]

// only what changes how text reads; nothing that moves, covers or loads
const ALLOWED_STYLES = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'font-family',
  'text-align',
  'text-decoration',
  'text-decoration-line',
  'text-indent',
  'line-height',
  'letter-spacing',
  'vertical-align',
  'white-space',
])

const HTTP = /^https?:\/\//i

/** A link target we let through: absolute http(s) only. */
export function safeHref(value: string): string | null {
  const v = value.trim()
  return HTTP.test(v) ? v : null
}

/** A picture address we let through: absolute http(s), or a server picture path ("/img/...") under the server root. */
export function safeImgSrc(value: string): string | null {
  const v = value.trim()
  if (HTTP.test(v)) return v
  if (v.startsWith('//')) return `https:${v}`
  if (/^\/?img\//i.test(v) && !v.includes('..')) return imgUrl(v)
  return null
}

function cleanStyle(el: Element): void {
  const style = (el as HTMLElement).style
  if (!style) {
    el.removeAttribute('style')
    return
  }
  const kept: string[] = []
  for (let i = 0; i < style.length; i++) {
    const name = style.item(i).toLowerCase()
    const value = style.getPropertyValue(name)
    if (ALLOWED_STYLES.has(name) && value && !/url\s*\(|expression\s*\(|javascript:/i.test(value)) kept.push(`${name}: ${value}`)
  }
  if (kept.length) el.setAttribute('style', kept.join('; '))
  else el.removeAttribute('style')
}

let purifier: DOMPurify | null = null

function instance(): DOMPurify {
  if (purifier) return purifier
  const p = createDOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (!el.tagName) return
    if (el.hasAttribute('style')) cleanStyle(el)
    const tag = el.tagName.toLowerCase()
    if (tag === 'a') {
      const href = el.getAttribute('href')
      const safe = href === null ? null : safeHref(href)
      if (safe) el.setAttribute('href', safe)
      else el.removeAttribute('href')
    } else if (el.hasAttribute('href')) {
      el.removeAttribute('href')
    }
    if (tag === 'img') {
      const src = safeImgSrc(el.getAttribute('src') ?? '')
      // a picture without a usable address would only show a broken frame
      if (src) el.setAttribute('src', src)
      else el.remove()
    } else if (el.hasAttribute('src')) {
      el.removeAttribute('src')
    }
  })
  purifier = p
  return p
}

/** Server or query HTML reduced to the tags, attributes and addresses that are safe to show. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return instance().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    FORBID_TAGS: ['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base', 'svg', 'math'],
    // controls are dropped whole, labels and all; other unknown tags leave their text behind
    ADD_FORBID_CONTENTS: ['form', 'button', 'select', 'textarea'],
    KEEP_CONTENT: true,
  })
}
