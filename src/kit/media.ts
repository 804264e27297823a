/** Image and video pickers, as the platform offers them. */

export interface PickedFile {
  /** The file's content, ready for a multipart upload. */
  file: Blob
  name: string
  type: string
  size: number
  /** A local address that shows the file until it is released. */
  url: string
}

export interface MediaPicker {
  /** Lets the member pick up to `count` pictures; resolves with none when the member cancels. */
  chooseImages(opts?: { count?: number }): Promise<PickedFile[]>
  /** Lets the member pick one video; null when the member cancels. */
  chooseVideo(): Promise<PickedFile | null>
  /** Frees a local address handed out with a picked file. */
  release(url: string): void
  /** Saves a picture for the member (the photo album; a download in the browser); false when refused. */
  saveImage(file: Blob, name: string): Promise<boolean>
}

function limit(count: number | undefined): number {
  const n = Math.floor(Number(count))
  return Number.isFinite(n) && n >= 1 ? n : 9
}

/** The web build's pickers: a hidden `<input type=file>`, opened within the member's tap. */
export function webMediaPicker(doc: Document = document): MediaPicker {
  const pick = (accept: string, multiple: boolean): Promise<File[]> =>
    new Promise((resolve) => {
      const input = doc.createElement('input')
      input.type = 'file'
      input.accept = accept
      input.multiple = multiple
      input.style.display = 'none'
      let settled = false
      const finish = (files: File[]) => {
        if (settled) return
        settled = true
        input.remove()
        resolve(files)
      }
      input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
      input.addEventListener('cancel', () => finish([]))
      doc.body.appendChild(input)
      input.click()
    })
  const toPicked = (f: File): PickedFile => ({ file: f, name: f.name, type: f.type, size: f.size, url: URL.createObjectURL(f) })
  return {
    async chooseImages(opts = {}) {
      const files = (await pick('image/*', limit(opts.count) > 1)).filter((f) => f.type.startsWith('image/'))
      return files.slice(0, limit(opts.count)).map(toPicked)
    },
    async chooseVideo() {
      const [file] = (await pick('video/*', false)).filter((f) => f.type.startsWith('video/'))
      return file ? toPicked(file) : null
    },
    release(url) {
      if (url.startsWith('blob:')) URL.revokeObjectURL(url)
    },
    async saveImage(file, name) {
      try {
        const url = URL.createObjectURL(file)
        const link = doc.createElement('a')
        link.href = url
        link.download = name
        link.style.display = 'none'
        doc.body.appendChild(link)
        link.click()
        link.remove()
        // the download has taken its copy once the click was handled
        setTimeout(() => URL.revokeObjectURL(url), 1000)
        return true
      } catch {
        return false
      }
    },
  }
}
