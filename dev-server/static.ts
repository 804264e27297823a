// Serves the built app from dist/ under /h5/: brotli packed once by the build where the client takes
// it (`packBuilt`), gzip made on the first request otherwise.
import { readFile, stat, writeFile } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, join, resolve, sep } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzipSync } from 'node:zlib'
import { acceptedEncodings } from './compress.ts'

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

/** The brotli copy of a built file lies beside it under this suffix. */
export const PACKED_SUFFIX = '.br'
/** Smaller files gain less than their headers cost. */
const PACK_MIN_BYTES = 1024
const brotli = promisify(brotliCompress)

/**
 * Writes the brotli copy of each built file that compresses (the slowest, smallest setting: it is
 * done once per build, and the first load's code is that much shorter on a slow network).
 */
export async function packBuilt(outDir: string, files: readonly string[]): Promise<void> {
  await Promise.all(
    files
      .filter((f) => COMPRESSIBLE.has(extname(f).toLowerCase()))
      .map(async (f) => {
        const path = join(outDir, f)
        const data = await readFile(path)
        if (data.byteLength < PACK_MIN_BYTES) return
        const packed = await brotli(data, {
          params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: data.byteLength },
        })
        if (packed.byteLength < data.byteLength) await writeFile(path + PACKED_SUFFIX, packed)
      }),
  )
}

export interface StaticApp {
  /** answers a request under /h5/; false when the path is not below it */
  handle(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<boolean>
}

export function serveDist(distDir: string): StaticApp {
  const root = resolve(distDir)
  const gzipped = new Map<string, { key: string; data: Buffer }>()

  async function file(relative: string): Promise<{ path: string; key: string; mtimeMs: number } | null> {
    const path = resolve(root, relative)
    if (path !== root && !path.startsWith(root + sep)) return null
    try {
      const info = await stat(path)
      return info.isFile() ? { path, key: `${info.size}:${info.mtimeMs}`, mtimeMs: info.mtimeMs } : null
    } catch {
      return null
    }
  }

  /** The build's brotli copy, when there is one no older than the file. */
  async function packed(found: { path: string; mtimeMs: number }): Promise<string | null> {
    try {
      const info = await stat(found.path + PACKED_SUFFIX)
      return info.isFile() && info.mtimeMs >= found.mtimeMs ? found.path + PACKED_SUFFIX : null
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
      let data: Buffer | null = null
      if (COMPRESSIBLE.has(ext)) {
        headers.Vary = 'Accept-Encoding'
        for (const encoding of acceptedEncodings(req.headers['accept-encoding'])) {
          if (encoding === 'br') {
            const copy = await packed(found)
            if (!copy) continue
            data = await readFile(copy)
          } else {
            let entry = gzipped.get(found.path)
            if (entry?.key !== found.key) {
              entry = { key: found.key, data: gzipSync(await readFile(found.path)) }
              gzipped.set(found.path, entry)
            }
            data = entry.data
          }
          headers['Content-Encoding'] = encoding
          break
        }
      }
      data ??= await readFile(found.path)
      headers['Content-Length'] = String(data.byteLength)
      res.writeHead(200, headers)
      res.end(req.method === 'HEAD' ? undefined : data)
      return true
    },
  }
}
