// The shop's state kept in one data file, so `npm start` finds its orders, balances and tokens
// again after a restart. The file is replaced atomically: a kill at any moment leaves either the
// previous or the new complete file, never a mix.
import { closeSync, fsyncSync, mkdirSync, openSync, readdirSync, readFileSync, renameSync, rmSync, writeSync } from 'node:fs'
import { basename, dirname, join } from 'node:path'
import type { SimState } from './core'

/** Changed whenever a stored file can no longer be read as it was written. */
export const DATA_FORMAT = 1
/** Marks an encoded value that JSON has no form for. */
const TAG = '$qv'

type Tagged =
  | { [TAG]: 'Map'; v: [unknown, unknown][] }
  | { [TAG]: 'Set'; v: unknown[] }
  | { [TAG]: 'Bytes'; v: string }
  | { [TAG]: 'Date'; v: number }
  | { [TAG]: 'Undefined' }
  | { [TAG]: 'Number'; v: string }
  | { [TAG]: 'Object'; v: Record<string, unknown> }

// uploads are large and never change once stored: each is base64-encoded once
const encodedBytes = new WeakMap<Uint8Array, string>()

function encode(value: unknown, seen: Set<object>): unknown {
  if (value === undefined) return { [TAG]: 'Undefined' }
  if (typeof value === 'number' && !Number.isFinite(value)) return { [TAG]: 'Number', v: String(value) }
  if (value === null || typeof value !== 'object') {
    if (typeof value === 'function' || typeof value === 'symbol' || typeof value === 'bigint')
      throw new TypeError(`the state holds a ${typeof value}, which a data file cannot keep`)
    return value
  }
  if (seen.has(value)) throw new TypeError('the state holds a cycle, which a data file cannot keep')
  seen.add(value)
  try {
    if (value instanceof Uint8Array) {
      let text = encodedBytes.get(value)
      if (text === undefined) encodedBytes.set(value, (text = Buffer.from(value.buffer, value.byteOffset, value.byteLength).toString('base64')))
      return { [TAG]: 'Bytes', v: text }
    }
    if (value instanceof Map) return { [TAG]: 'Map', v: [...value].map(([k, v]) => [encode(k, seen), encode(v, seen)]) }
    if (value instanceof Set) return { [TAG]: 'Set', v: [...value].map((v) => encode(v, seen)) }
    if (value instanceof Date) return { [TAG]: 'Date', v: value.getTime() }
    if (Array.isArray(value)) return value.map((v) => encode(v, seen))
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = encode(v, seen)
    // a plain object that happens to use the tag's key is wrapped, so it is never read as a tag
    return Object.hasOwn(out, TAG) ? { [TAG]: 'Object', v: out } : out
  } finally {
    seen.delete(value)
  }
}

function decode(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map(decode)
  const record = value as Record<string, unknown>
  if (!Object.hasOwn(record, TAG)) {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(record)) {
      out[k] = decode(v)
    }
    return out
  }
  const tagged = record as Tagged
  switch (tagged[TAG]) {
    case 'Map':
      return new Map(tagged.v.map(([k, v]) => [decode(k), decode(v)]))
    case 'Set':
      return new Set(tagged.v.map(decode))
    case 'Bytes':
      return new Uint8Array(Buffer.from(tagged.v, 'base64'))
    case 'Date':
      return new Date(tagged.v)
    case 'Undefined':
      return undefined
    case 'Number':
      return Number(tagged.v)
    case 'Object': {
      const out: Record<string, unknown> = {}
      for (const [k, v] of Object.entries(tagged.v)) out[k] = decode(v)
      return out
    }
    default:
      throw new TypeError(`unknown kind ${JSON.stringify((tagged as Record<string, unknown>)[TAG])} in the data file`)
  }
}

/** The state as the data file's text; Maps, Sets, bytes, dates and `undefined` come back as they were. */
export function encodeState(state: SimState): string {
  return JSON.stringify({ format: DATA_FORMAT, state: encode(state, new Set()) })
}

/** The state a data file's text holds; throws when the text is no complete file of this format. */
export function decodeState(text: string): SimState {
  const file = JSON.parse(text) as { format?: unknown; state?: unknown }
  if (file?.format !== DATA_FORMAT) throw new Error(`data file format ${JSON.stringify(file?.format)} is not ${DATA_FORMAT}`)
  const state = decode(file.state)
  if (!state || typeof state !== 'object' || Array.isArray(state)) throw new Error('the data file holds no state')
  return state as SimState
}

/** A data file that is there but holds no state this server can read. */
export class UnreadableDataFile extends Error {}

export interface StateStore {
  readonly file: string
  /** The stored state; null when there is no file yet. Throws when the file can't be read. */
  load(): SimState | null
  /** Writes the state when it differs from what was written last; true when it wrote. */
  save(state: SimState): boolean
  /** Removes the file, so the next start begins from the seeds. */
  clear(): void
}

const TEMP_SUFFIX = '.tmp'

function writeFully(fd: number, data: Buffer): void {
  let at = 0
  while (at < data.byteLength) at += writeSync(fd, data, at, data.byteLength - at)
}

/** Makes the directory entry of a rename durable too; some file systems can't open a folder. */
function syncFolder(folder: string): void {
  let fd: number | undefined
  try {
    fd = openSync(folder, 'r')
    fsyncSync(fd)
  } catch {
    // the rename itself is still atomic
  } finally {
    if (fd !== undefined) closeSync(fd)
  }
}

/**
 * A data file at `file`: each save writes a temp file beside it, syncs it and renames it over the
 * file. Temp files a killed process left behind are never read, and are removed on load.
 */
export function createStateStore(file: string): StateStore {
  const folder = dirname(file)
  const name = basename(file)
  let written: string | null = null

  const leftovers = () => {
    try {
      return readdirSync(folder).filter((f) => f.startsWith(`${name}.`) && f.endsWith(TEMP_SUFFIX))
    } catch {
      return []
    }
  }

  return {
    file,
    load() {
      for (const temp of leftovers()) rmSync(join(folder, temp), { force: true })
      let text: string
      try {
        text = readFileSync(file, 'utf8')
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null
        throw error
      }
      let state: SimState
      try {
        state = decodeState(text)
      } catch (error) {
        throw new UnreadableDataFile(error instanceof Error ? error.message : String(error))
      }
      written = text
      return state
    },
    save(state) {
      const text = encodeState(state)
      if (text === written) return false
      mkdirSync(folder, { recursive: true })
      const temp = join(folder, `${name}.${process.pid}${TEMP_SUFFIX}`)
      const fd = openSync(temp, 'w')
      try {
        writeFully(fd, Buffer.from(text))
        fsyncSync(fd)
      } finally {
        closeSync(fd)
      }
      renameSync(temp, file)
      syncFolder(folder)
      written = text
      return true
    },
    clear() {
      rmSync(file, { force: true })
      written = null
    },
  }
}
