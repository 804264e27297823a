// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, afterEach, describe, expect, it } from 'vitest'

const root = fileURLToPath(new URL('..', import.meta.url))
const STARTED = /Quorvi simulated server: (http:\/\/[^/\s]+)/

// the shop's data of these runs stays out of the project's own data file
const dataDir = mkdtempSync(join(tmpdir(), 'quorvi-start-'))
afterAll(() => rmSync(dataDir, { recursive: true, force: true }))

const started: ChildProcess[] = []
afterEach(() => {
  for (const p of started.splice(0)) if (p.exitCode === null && p.signalCode === null) p.kill('SIGKILL')
})

/** `sh -c "node scripts/start.mjs --dev"`, as npm runs it; resolves with the server root once it listens. */
function startLikeNpm(): Promise<{ sh: ChildProcess; root: string }> {
  const sh = spawn('sh', ['-c', 'node scripts/start.mjs --dev; true'], {
    cwd: root,
    env: { ...process.env, PORT: '0', QUORVI_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  started.push(sh)
  return new Promise((resolve, reject) => {
    let out = ''
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${out}`)), 60000)
    sh.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      const m = STARTED.exec(out)
      if (m) {
        clearTimeout(timer)
        resolve({ sh, root: m[1] })
      }
    })
    sh.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString()))
  })
}

async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(1000) })
    return true
  } catch {
    return false
  }
}

async function goneWithin(url: string, ms: number): Promise<boolean> {
  const until = Date.now() + ms
  while (Date.now() < until) {
    if (!(await answers(url))) return true
    await new Promise((r) => setTimeout(r, 200))
  }
  return false
}

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGKILL'] as const)(
    'the server stops when the process that started it gets %s',
    async (signal) => {
      const { sh, root: url } = await startLikeNpm()
      expect(await answers(`${url}/h5/`)).toBe(true)
      // what killing `npm start` leaves behind: its shell gone, no signal passed on
      process.kill(sh.pid!, signal)
      expect(await goneWithin(`${url}/h5/`, 6000)).toBe(true)
    },
    90000,
  )
})
