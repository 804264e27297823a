// Serves the built app from dist/ under /h5/.
import { readFile, stat } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'

export const APP_BASE = '/h5/'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
}
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.webmanifest', '.txt', '.svg', '.ttf'])
const HASHED_CACHE = 'public, max-age=31536000, immutable'
const PLAIN_CACHE = 'public, max-age=300'
const INDEX_CACHE = 'no-cache'

export function contentType(file: string): string {
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
}

/** Whether the client takes gzip ("gzip;q=0" refuses it). */
export function acceptsGzip(header: string | undefined): boolean {
  if (!header) return false
  return header.split(',').some((part) => {
    const [name, ...params] = part.trim().split(';')
    if (name.trim().toLowerCase() !== 'gzip' && name.trim() !== '*') return false
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    return !q || Number(q.slice(2)) > 0
  })
}

export interface StaticApp {
  /** answers a request under /h5/; false when the path is not below it */
  handle(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<boolean>
}

export function serveDist(distDir: string): StaticApp {
  const root = resolve(distDir)
  const gzipped = new Map<string, { key: string; data: Buffer }>()

  async function file(relative: string): Promise<{ path: string; key: string } | null> {
    const path = resolve(root, relative)
    if (path !== root && !path.startsWith(root + sep)) return null
    try {
      const info = await stat(path)
      return info.isFile() ? { path, key: `${info.size}:${info.mtimeMs}` } : null
    } catch {
      return null
    }
  }

  return {
    async handle(req, res, pathname) {
      if (!pathname.startsWith(APP_BASE)) return false
      let relative: string
      try {
        relative = decodeURIComponent(pathname.slice(APP_BASE.length))
      } catch {
        res.writeHead(400).end()
        return true
      }
      if (relative === '' || relative.endsWith('/')) relative += 'index.html'
      const found = relative.includes('\0') ? null : await file(relative)
      if (!found) {
        const missingBuild = relative === 'index.html'
        res.writeHead(missingBuild ? 503 : 404, { 'Content-Type': 'text/plain; charset=utf-8' })
        res.end(missingBuild ? `No built app in ${root}: run "npm run build" first.` : 'Not Found')
        return true
      }
      const ext = extname(found.path).toLowerCase()
      const cache = relative === 'index.html' ? INDEX_CACHE : relative.startsWith('assets/') ? HASHED_CACHE : PLAIN_CACHE
      const headers: Record<string, string> = { 'Content-Type': contentType(found.path), 'Cache-Control': cache }
      let data: Buffer = await readFile(found.path)
      if (COMPRESSIBLE.has(ext)) {
        headers.Vary = 'Accept-Encoding'
        if (acceptsGzip(req.headers['accept-encoding'])) {
          let entry = gzipped.get(found.path)
          if (entry?.key !== found.key) {
            entry = { key: found.key, data: gzipSync(data) }
            gzipped.set(found.path, entry)
          }
          data = entry.data
          headers['Content-Encoding'] = 'gzip'
        }
      }
      headers['Content-Length'] = String(data.byteLength)
      res.writeHead(200, headers)
      res.end(req.method === 'HEAD' ? undefined : data)
      return true
    },
  }
}
