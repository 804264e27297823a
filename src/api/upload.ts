import { upload, useKit } from '@/kit'
import { baseUrl, joinUrl } from './request'

/** The answer of a picture upload: `path` and `id` stand at the top level, not under `data`. */
export interface UploadResult {
  path: string
  id: string | number
}

export const IMAGE_UPLOAD_PATH = '/system/basic/postUploadOne'
export const VIDEO_UPLOAD_PATH = '/system/basic/postUploadVideo'
export const UPLOAD_TIMEOUT_MS = 60000
/** Between one picture upload's answer and the next upload. */
export const UPLOAD_PAUSE_MS = 500

function authHeaders(url: string): Record<string, string> {
  let sameOrigin = false
  try {
    sameOrigin = new URL(url).origin === new URL(baseUrl).origin
  } catch {
    sameOrigin = false
  }
  if (!sameOrigin) return {}
  const token = useKit().storage.get<string>('token')
  return { Authorization: typeof token === 'string' ? token : '' }
}

/** One multipart upload; the answer's body text, or undefined when no answer came. */
async function send(path: string, field: string, file: Blob, name: string): Promise<string | undefined> {
  const url = joinUrl(baseUrl, path)
  const form = new FormData()
  form.append(field, file, name)
  try {
    const res = await upload(url, form, authHeaders(url), UPLOAD_TIMEOUT_MS)
    return await res.text()
  } catch {
    return undefined
  }
}

function parse(body: string | undefined): Record<string, unknown> | null {
  if (body === undefined) return null
  try {
    const value: unknown = JSON.parse(body)
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null
  } catch {
    return null
  }
}

const present = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))

/** What the server said about a refused upload, to tell the member. */
export function refusal(body: string | undefined): string {
  const msg = parse(body)?.msg
  return typeof msg === 'string' && msg ? msg : ''
}

/** Reads a picture upload's answer: a result only when it holds an `id` and a `path`. */
export function readUploadResult(body: string | undefined): UploadResult | null {
  const answer = parse(body)
  if (!answer || !present(answer.id) || typeof answer.path !== 'string' || !answer.path) return null
  return { path: answer.path, id: answer.id }
}

/** Sends a picture in the part `img`; resolves with the answer's body text (undefined: no answer). */
export function sendImage(file: Blob, name: string): Promise<string | undefined> {
  return send(IMAGE_UPLOAD_PATH, 'img', file, name)
}

/** Uploads a video in the part `video`; the answer is read for `path` only. */
export async function uploadVideo(file: Blob, name: string): Promise<{ ok: true; path: string } | { ok: false; msg: string }> {
  const body = await send(VIDEO_UPLOAD_PATH, 'video', file, name)
  const path = parse(body)?.path
  return typeof path === 'string' && path ? { ok: true, path } : { ok: false, msg: refusal(body) }
}
