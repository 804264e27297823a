// The simulated server over HTTP: API, socket, pictures, update service and the app under /h5/.
import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { WebSocketServer } from 'ws'
import { compressAnswer } from './compress'
import { createStateStore } from './persist'
import { MAX_JSON_BODY_BYTES, MAX_MULTIPART_BODY_BYTES, MAX_SOCKET_FRAME_BYTES } from './limits'
import { BadRequest, createSim, type SimInternals } from './sim'
import { APP_BASE, serveDist } from './static'

export interface StartServerOptions {
  /** 0 picks a free port */
  port?: number
  host?: string
  /** mounts Vite in middleware mode instead of serving dist/ */
  dev?: boolean
  distDir?: string
  /** the log of API calls; console.log when absent */
  log?: (line: string) => void
  /** a sim to serve; a fresh one when absent */
  sim?: SimInternals
  /** serves the test controls under /__sim/ (for a fresh sim); only test runs turn this on */
  testControls?: boolean
  /** keeps the state of a fresh sim in this data file across restarts; memory only when absent (tests) */
  dataFile?: string
  /** with `dataFile`: begins from the seeds, replacing what the file held */
  fresh?: boolean
}

export interface RunningServer {
  /** the server root, e.g. "http://127.0.0.1:5180" (the app is at url + "/h5/") */
  url: string
  port: number
  sim: SimInternals
  close(): Promise<void>
}

const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url))
const SOCKET_PATH = '/wss'
/** Request URLs are read against this; the Host header is the client's and may be anything. */
const URL_BASE = 'http://localhost'

type Middleware = (req: IncomingMessage, res: ServerResponse, next: (error?: unknown) => void) => void

/** The path of an origin-form request target ("/a/b?c"); null for "*", absolute forms and junk. */
export function targetPath(target: string | undefined): string | null {
  if (!target?.startsWith('/')) return null
  try {
    return new URL(`${URL_BASE}${target}`).pathname
  } catch {
    return null
  }
}

/** Whether a Host header is a host name or address with an optional port, nothing more. */
export function validHost(host: string | undefined): boolean {
  if (host === undefined) return true
  if (!host || /[/?#@\\\s]/.test(host)) return false
  try {
    new URL(`http://${host}`)
    return true
  } catch {
    return false
  }
}

async function readRequest(req: IncomingMessage, origin: string): Promise<Request> {
  const limit = /^multipart\//i.test(req.headers['content-type'] ?? '') ? MAX_MULTIPART_BODY_BYTES : MAX_JSON_BODY_BYTES
  if (Number(req.headers['content-length']) > limit) throw new BadRequest('请求内容过大', 413)
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of req) {
    size += (chunk as Buffer).byteLength
    if (size > limit) throw new BadRequest('请求内容过大', 413)
    chunks.push(chunk as Buffer)
  }
  const headers = new Headers()
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue
    for (const v of Array.isArray(value) ? value : [value]) headers.append(name, v)
  }
  const hasBody = req.method !== 'GET' && req.method !== 'HEAD'
  return new Request(new URL(`${origin}${req.url ?? '/'}`), { method: req.method, headers, body: hasBody ? Buffer.concat(chunks) : undefined })
}

async function writeResponse(res: ServerResponse, response: Response, head: boolean, acceptEncoding?: string | string[]): Promise<void> {
  const plain = Buffer.from(await response.arrayBuffer())
  const plainHeaders: Record<string, string> = {}
  response.headers.forEach((value, name) => {
    plainHeaders[name] = value
  })
  const { headers, body } = compressAnswer({ status: response.status, headers: plainHeaders, body: plain }, acceptEncoding)
  if (response.status !== 204 && response.status !== 304) headers['content-length'] = String(body.byteLength)
  res.writeHead(response.status, headers)
  res.end(head ? undefined : body)
}

export async function startServer(options: StartServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1'
  const log = options.log ?? ((line: string) => console.log(line))
  const store = options.dataFile ? createStateStore(options.dataFile) : undefined
  const sim = options.sim ?? createSim({ log, testControls: options.testControls, store, fresh: options.fresh })
  const httpServer = createHttpServer()
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_SOCKET_FRAME_BYTES })
  let vite: { middlewares: Middleware; close(): Promise<void> } | null = null
  const app = options.dev ? null : serveDist(options.distDir ?? `${REPO_ROOT}dist`)

  if (options.dev) {
    const { createServer } = await import('vite')
    vite = await createServer({
      root: REPO_ROOT,
      base: APP_BASE,
      server: { middlewareMode: true, hmr: { server: httpServer } },
      appType: 'spa',
    })
  }

  const notFound = (res: ServerResponse) => {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not Found')
  }

  httpServer.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const pathname = targetPath(req.url)
    const handle = async () => {
      if (pathname === null || !validHost(req.headers.host)) {
        res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8', Connection: 'close' }).end('Bad Request')
        return
      }
      if (pathname === '/' || pathname === '/h5') {
        res.writeHead(302, { Location: APP_BASE }).end()
        return
      }
      if (pathname.startsWith(APP_BASE)) {
        if (vite) return vite.middlewares(req, res, () => notFound(res))
        if (req.method !== 'GET' && req.method !== 'HEAD') {
          res.writeHead(405).end()
          return
        }
        await app!.handle(req, res, pathname)
        return
      }
      let request: Request
      try {
        request = await readRequest(req, URL_BASE)
      } catch (error) {
        if (!(error instanceof BadRequest)) throw error
        try {
          log(`${req.method} ${pathname} ${error.status} ${error.message}`)
        } catch {
          // the answer still goes out
        }
        // the rest of the body is not read: the connection ends with this answer
        res.writeHead(error.status, { 'Content-Type': 'application/json; charset=utf-8', Connection: 'close' })
        res.end(JSON.stringify({ code: 0, msg: error.message, data: null }))
        return
      }
      const response = await sim.dispatch(request)
      if (response) return writeResponse(res, response, req.method === 'HEAD', req.headers['accept-encoding'])
      if (vite) return vite.middlewares(req, res, () => notFound(res))
      notFound(res)
    }
    handle().catch((error: unknown) => {
      try {
        log(`${req.method} ${pathname} 500 ${error instanceof Error ? error.message : String(error)}`)
      } catch {
        // the answer still goes out
      }
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' })
      res.end('Internal Server Error')
    })
  })

  httpServer.on('upgrade', (req, socket, head) => {
    // a client that resets the connection mid-handshake must not take the server down
    socket.on('error', () => socket.destroy())
    const pathname = targetPath(req.url)
    if (pathname === SOCKET_PATH) {
      wss.handleUpgrade(req, socket, head, (ws) => sim.sockets.accept(ws))
    } else if (!vite) {
      // in dev mode Vite's HMR socket answers its own upgrades on this server
      socket.destroy()
    }
  })

  await new Promise<void>((resolveListen, rejectListen) => {
    httpServer.once('error', rejectListen)
    httpServer.listen(options.port ?? 0, host, () => {
      httpServer.off('error', rejectListen)
      resolveListen()
    })
  })
  const { port } = httpServer.address() as AddressInfo
  const shownHost = host.includes(':') ? `[${host}]` : host

  return {
    url: `http://${shownHost}:${port}`,
    port,
    sim,
    async close() {
      sim.closeSockets()
      for (const ws of wss.clients) ws.terminate()
      wss.close()
      await vite?.close()
      httpServer.closeAllConnections()
      await new Promise<void>((done) => httpServer.close(() => done()))
    },
  }
}
