import type { MediaPicker, PickedFile } from '../media'

export interface MemoryMediaPicker extends MediaPicker {
  /** Answers of the next pick calls, first queued first; a pick with nothing queued is cancelled. */
  queue: (PickedFile[] | PickedFile | null)[]
  /** The `count` of every image pick, and 'video' for video picks. */
  calls: (number | 'video')[]
  released: string[]
  /** Pictures saved, in order; `refuseSave` makes the next saves fail. */
  saved: { file: Blob; name: string }[]
  refuseSave: boolean
  /** Queues the files the next pick returns. */
  next(files: PickedFile[] | PickedFile | null): void
}

let fileSeq = 0

/** A picked file with the given content, as the memory picker hands it out. */
export function memoryFile(name: string, type = 'image/png', content: BlobPart = 'x'): PickedFile {
  const file = new Blob([content], { type })
  return { file, name, type, size: file.size, url: `blob:memory/${++fileSeq}-${name}` }
}

export function memoryMediaPicker(): MemoryMediaPicker {
  const picker: MemoryMediaPicker = {
    queue: [],
    calls: [],
    released: [],
    saved: [],
    refuseSave: false,
    next(files) {
      picker.queue.push(files)
    },
    async chooseImages(opts = {}) {
      const count = opts.count ?? 9
      picker.calls.push(count)
      const answer = picker.queue.shift() ?? []
      const files = Array.isArray(answer) ? answer : answer ? [answer] : []
      return files.slice(0, count)
    },
    async chooseVideo() {
      picker.calls.push('video')
      const answer = picker.queue.shift() ?? null
      return Array.isArray(answer) ? (answer[0] ?? null) : answer
    },
    release(url) {
      picker.released.push(url)
    },
    async saveImage(file, name) {
      if (picker.refuseSave) return false
      picker.saved.push({ file, name })
      return true
    },
  }
  return picker
}
