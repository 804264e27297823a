/*
 * Builds the full-screen scan view and turns the camera or a picked picture into one `ScanResult`.
 * Two sources feed the same detector: a timer loop over the video frames and the file input. Both,
 * like the cancel button and the back key, end in `finish`, which settles the promise once and
 * releases the timer, camera, overlay entry and elements. A missing or refused camera does not end
 * the scan; the view stays so a picture can still be picked.
 */
import { pushOverlay } from './overlay'
import { SCAN_NOTHING_TEXT, type CodeDetectorFactory, type ScanResult } from './scanner'

const CAMERA_FAILED_TEXT = '无法打开摄像头，请从相册选择'
const HINT_TEXT = '将二维码放入框内，即可自动扫描'
/**
 * Pause between detections, counted from the end of the last one, so a slow detector spaces the
 * frames out further.
 */
const DETECT_EVERY_MS = 300

const CSS = `
.kit-scan{position:fixed;inset:0;z-index:3000;background:#000;color:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center;font-size:14px}
.kit-scan video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.kit-scan__box{position:relative;width:64vw;max-width:300px;aspect-ratio:1;box-shadow:0 0 0 100vmax rgba(0,0,0,.55);border-radius:4px}
.kit-scan__box i{position:absolute;width:22px;height:22px;border:3px solid #FF6505}
.kit-scan__box i:nth-child(1){left:0;top:0;border-right:0;border-bottom:0}
.kit-scan__box i:nth-child(2){right:0;top:0;border-left:0;border-bottom:0}
.kit-scan__box i:nth-child(3){left:0;bottom:0;border-right:0;border-top:0}
.kit-scan__box i:nth-child(4){right:0;bottom:0;border-left:0;border-top:0}
.kit-scan__hint{position:relative;margin-top:24px;padding:0 24px;text-align:center;color:rgba(255,255,255,.85)}
.kit-scan__bar{position:absolute;left:0;right:0;bottom:48px;display:flex;justify-content:space-around}
.kit-scan__bar button{min-width:96px;height:40px;border:1px solid rgba(255,255,255,.6);border-radius:20px;background:rgba(0,0,0,.35);color:#fff;font-size:15px}
`

function el<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, cls?: string, text?: string): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag)
  if (cls) node.className = cls
  if (text) node.textContent = text
  return node
}

/** Shows the camera view until a code is read, a picked picture holds one, or the member cancels. */
export function runScanView(factory: CodeDetectorFactory, doc: Document = document): Promise<ScanResult> {
  // Runs before the page is touched, so a factory that throws leaves no view or overlay entry
  // behind.
  const detector = factory()
  // The style element outlives the view; the id keeps a second scan from adding it again.
  if (!doc.getElementById('kit-scan-css')) {
    const style = el(doc, 'style')
    style.id = 'kit-scan-css'
    style.textContent = CSS
    doc.head.appendChild(style)
  }
  const view = el(doc, 'div', 'kit-scan')
  view.setAttribute('role', 'dialog')
  view.setAttribute('aria-label', '扫码')
  const video = el(doc, 'video')
  // Browsers commonly block autoplay with sound, and `play()` runs here after the camera answer,
  // not directly in a click.
  video.muted = true
  video.playsInline = true
  const box = el(doc, 'div', 'kit-scan__box')
  for (let i = 0; i < 4; i++) box.appendChild(el(doc, 'i'))
  const hint = el(doc, 'div', 'kit-scan__hint', HINT_TEXT)
  const bar = el(doc, 'div', 'kit-scan__bar')
  const pick = el(doc, 'button', 'kit-scan__pick', '相册')
  const cancel = el(doc, 'button', 'kit-scan__cancel', '取消')
  pick.type = cancel.type = 'button'
  const input = el(doc, 'input')
  input.type = 'file'
  input.accept = 'image/*'
  input.style.display = 'none'
  bar.append(pick, cancel)
  view.append(video, box, hint, bar, input)
  ;(doc.querySelector('.kit-app') ?? doc.body).appendChild(view)

  return new Promise<ScanResult>((resolve) => {
    let stream: MediaStream | null = null
    let timer: ReturnType<typeof setTimeout> | undefined
    let done = false
    // the back key cancels the scan like the 取消 button
    const dropOverlay = pushOverlay(() => finish({ ok: false, reason: 'cancel' }))

    // Several endings can race, such as a cancel during a running detection; the first one wins
    // and later calls return at `done`. When the back key came first, `closeTopOverlay` has
    // already taken the entry out, and `dropOverlay` then finds nothing to remove.
    const finish = (result: ScanResult) => {
      if (done) return
      done = true
      dropOverlay()
      clearTimeout(timer)
      stream?.getTracks().forEach((t) => t.stop())
      view.remove()
      resolve(result)
    }
    // Skips codes with an empty text, so `['', 'abc']` gives `abc` and `['']` counts as no code.
    const firstText = (codes: { rawValue: string }[]) => codes.find((c) => c.rawValue)?.rawValue

    cancel.addEventListener('click', () => finish({ ok: false, reason: 'cancel' }))
    pick.addEventListener('click', () => input.click())
    input.addEventListener('change', async () => {
      const file = input.files?.[0]
      // Cleared after the file is taken; otherwise picking the same picture again would fire no
      // `change` event.
      input.value = ''
      if (!file) return
      try {
        const picture = await createImageBitmap(file)
        const text = firstText(await detector.detect(picture))
        picture.close()
        if (text) return finish({ ok: true, text })
      } catch {
        // not a picture the browser can read: same answer as a picture without a code
      }
      hint.textContent = SCAN_NOTHING_TEXT
    })

    const watch = () => {
      timer = setTimeout(async () => {
        // `finish` can't clear a timer that has already fired. If it runs during a detection that
        // finds nothing, `watch` still arms one more timer, and this check ends the loop there.
        if (done) return
        // From 2 (`HAVE_CURRENT_DATA`) on, the video has a frame to read; before that the round is
        // skipped.
        if (video.readyState >= 2) {
          try {
            const text = firstText(await detector.detect(video))
            if (text) return finish({ ok: true, text })
          } catch {
            // a frame that can't be read yet; try the next one
          }
        }
        // Armed after the detection settles, so two detections from this loop never overlap.
        watch()
      }, DETECT_EVERY_MS)
    }

    const media = globalThis.navigator?.mediaDevices
    // Browsers leave `mediaDevices` out on pages without a secure context. The promise stays
    // pending here until a picture is read or the scan is cancelled.
    if (!media?.getUserMedia) {
      hint.textContent = CAMERA_FAILED_TEXT
      return
    }
    media.getUserMedia({ video: { facingMode: 'environment' }, audio: false }).then(
      (s) => {
        // The scan may end while the permission prompt is still open. `finish` had no stream to
        // stop then, so the late one is stopped here, or the camera would stay on.
        if (done) return s.getTracks().forEach((t) => t.stop())
        stream = s
        video.srcObject = s
        // A refused `play()` is not fatal: the loop starts anyway and waits for `readyState`.
        void video.play().catch(() => undefined)
        watch()
      },
      () => {
        hint.textContent = CAMERA_FAILED_TEXT
      },
    )
  })
}
