import { randomBytes } from 'node:crypto'
import { defineArea, fail, noBody, signedIn, withBody, type ApiAnswer, type SimState, type UploadedFile } from '../core'
import { nextId } from '../state'

export interface StoredUpload {
  id: number
  memberId: number
  kind: 'image' | 'video'
  type: string
  name: string
  data: Uint8Array
}

declare module '../core' {
  interface SimState {
    /** uploaded files by their served path */
    uploads: Record<string, StoredUpload>
  }
}

export const UPLOAD_PREFIX = '/uploads/'
export const MAX_IMAGE_BYTES = 10 * 1024 * 1024
export const MAX_VIDEO_BYTES = 30 * 1024 * 1024

const starts = (data: Uint8Array, bytes: number[], at = 0) => bytes.every((b, i) => data[at + i] === b)
const ascii = (data: Uint8Array, text: string, at = 0) =>
  starts(
    data,
    [...text].map((c) => c.charCodeAt(0)),
    at,
  )

/** The picture's real format from its first bytes; SVG and anything scriptable are refused. */
export function sniffImage(data: Uint8Array): { type: string; ext: string } | null {
  if (starts(data, [0xff, 0xd8, 0xff])) return { type: 'image/jpeg', ext: 'jpg' }
  if (starts(data, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { type: 'image/png', ext: 'png' }
  if (ascii(data, 'GIF87a') || ascii(data, 'GIF89a')) return { type: 'image/gif', ext: 'gif' }
  if (ascii(data, 'RIFF') && ascii(data, 'WEBP', 8)) return { type: 'image/webp', ext: 'webp' }
  return null
}

export function sniffVideo(data: Uint8Array): { type: string; ext: string } | null {
  if (ascii(data, 'ftyp', 4)) return ascii(data, 'qt  ', 8) ? { type: 'video/quicktime', ext: 'mov' } : { type: 'video/mp4', ext: 'mp4' }
  if (starts(data, [0x1a, 0x45, 0xdf, 0xa3])) return { type: 'video/webm', ext: 'webm' }
  return null
}

/** Whether upload `id` (as the pages send it back) was sent by this member, and is of `kind` when one is named. */
export const ownUpload = (state: SimState, memberId: number, id: string, kind?: StoredUpload['kind']): boolean =>
  Object.values(state.uploads ?? {}).some((u) => String(u.id) === id && u.memberId === memberId && (kind === undefined || u.kind === kind))

function store(
  state: SimState,
  memberId: number,
  kind: StoredUpload['kind'],
  file: UploadedFile,
  format: { type: string; ext: string },
): StoredUpload & { path: string } {
  const id = nextId(state, 'upload', 3001)
  // a random name, so nobody finds another member's files by counting
  let path: string
  do path = `${UPLOAD_PREFIX}${randomBytes(16).toString('hex')}.${format.ext}`
  while (Object.hasOwn(state.uploads, path))
  const record: StoredUpload = { id, memberId, kind, type: format.type, name: file.name, data: file.data }
  state.uploads[path] = record
  return { ...record, path }
}

/** The upload answers carry `path` (and `id`) beside the envelope's fields, not under `data`. */
function uploaded(fields: { path: string; id?: number }): ApiAnswer {
  return { code: 1, msg: '上传成功', data: null, ...fields } as ApiAnswer
}

export default defineArea({
  seed(state) {
    state.uploads = {}
  },
  routes: {
    // the file comes as the multipart part named below; no text field is read
    '/system/basic/postUploadOne': withBody(
      noBody,
      signedIn(({ files, state, member }) => {
        const file = files.find((f) => f.field === 'img')
        if (!file || !file.size) return fail('请选择要上传的图片')
        if (file.size > MAX_IMAGE_BYTES) return fail('图片不能超过10M')
        const format = sniffImage(file.data)
        if (!format) return fail('只能上传jpg、png、gif、webp格式的图片')
        const saved = store(state, member.id, 'image', file, format)
        return uploaded({ path: saved.path, id: saved.id })
      }),
    ),
    '/system/basic/postUploadVideo': withBody(
      noBody,
      signedIn(({ files, state, member }) => {
        const file = files.find((f) => f.field === 'video')
        if (!file || !file.size) return fail('请选择要上传的视频')
        if (file.size > MAX_VIDEO_BYTES) return fail('视频不能超过30M')
        const format = sniffVideo(file.data)
        if (!format) return fail('只能上传mp4、mov、webm格式的视频')
        return uploaded({ path: store(state, member.id, 'video', file, format).path })
      }),
    ),
  },
  files: {
    prefix: UPLOAD_PREFIX,
    serve(path, state) {
      const file = Object.hasOwn(state.uploads, path) ? state.uploads[path] : undefined
      return file ? { type: file.type, body: file.data } : null
    },
  },
})
