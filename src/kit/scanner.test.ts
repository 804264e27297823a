/*
 * Checks the scanner in two layers: `webScanner` with its choice of detector, and the view that
 * `runScanView` puts in the page. The view tests drive the real elements and overlay list, while
 * detectors, camera and picture decoding are fakes. A scan's promise stays pending until something
 * ends it, so these tests start it first, act on the page, then await the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeTopOverlay } from './overlay'
import { anyDetector, browserDetector, SCAN_LOAD_FAILED_TEXT, SCAN_NOTHING_TEXT, SCAN_UNSUPPORTED_TEXT, webScanner, type CodeDetector } from './scanner'
import { runScanView } from './scanner-view'

// Removes a view that a failed test left behind, as the tests find elements by class in the one
// shared document, and puts the stubbed globals back.
afterEach(() => {
  document.querySelector('.kit-scan')?.remove()
  vi.unstubAllGlobals()
})

describe('web scanner', () => {
  it("without the browser's barcode detection it fails with a message and shows no view", async () => {
    await expect(webScanner(() => null).scan()).resolves.toEqual({ ok: false, reason: 'unsupported', message: SCAN_UNSUPPORTED_TEXT })
    expect(document.querySelector('.kit-scan')).toBeNull()
  })

  it('a reader that fails to load tells the member and shows no view', async () => {
    // The rejection happens inside `scan`'s try block, so it becomes a result instead of reaching
    // the caller.
    const result = await webScanner(() => Promise.reject(new TypeError('Failed to fetch'))).scan()
    expect(result).toEqual({ ok: false, reason: 'failed', message: SCAN_LOAD_FAILED_TEXT })
    expect(document.querySelector('.kit-scan')).toBeNull()
  })

  it("the browser's own detection is used where it exists, without loading the bundled reader", async () => {
    class Native {
      detect = async () => [{ rawValue: 'native' }]
    }
    vi.stubGlobal('BarcodeDetector', Native)
    // `browserDetector` reads the global scope at call time, so a stub set after the import is
    // still seen.
    const factory = await anyDetector()
    expect(factory!()).toBeInstanceOf(Native)
  })

  it.each([
    [{}, false],
    [{ BarcodeDetector: 'not a class' }, false],
    [{ BarcodeDetector: class {} }, true],
  ])('detection in %j found: %s', (scope, found) => {
    expect(browserDetector(scope as Record<string, unknown>) !== null).toBe(found)
  })
})

describe('scan view', () => {
  // Each `detect` call takes the next list of texts; once the queue is used up it reports no
  // codes.
  const detector = (codes: string[][]): CodeDetector => ({
    detect: vi.fn(async () => (codes.shift() ?? []).map((rawValue) => ({ rawValue }))),
  })
  const pickFile = async (file: File) => {
    const input = document.querySelector<HTMLInputElement>('.kit-scan input[type=file]')!
    // `files` can't be given a plain array through its setter, so an own property hides it.
    // `configurable` lets a second pick in the same test define it again.
    Object.defineProperty(input, 'files', { value: [file], configurable: true })
    input.dispatchEvent(new Event('change'))
    // This wait passes at once and does not prove the change handler is done; callers wait for the
    // hint or the scan's result.
    await vi.waitFor(() => undefined)
  }

  it('cancel closes the view and reports a cancelled scan', async () => {
    const scan = runScanView(() => detector([]))
    document.querySelector<HTMLButtonElement>('.kit-scan__cancel')!.click()
    await expect(scan).resolves.toEqual({ ok: false, reason: 'cancel' })
    expect(document.querySelector('.kit-scan')).toBeNull()
  })

  it('the back key cancels the scan like its cancel button', async () => {
    const scan = runScanView(() => detector([]))
    // The scan registers without an owner page, so it closes even with null as the top page. The
    // second call below returns false, which shows the entry is gone.
    expect(closeTopOverlay(null)).toBe(true)
    await expect(scan).resolves.toEqual({ ok: false, reason: 'cancel' })
    expect(document.querySelector('.kit-scan')).toBeNull()
    expect(closeTopOverlay(null)).toBe(false)
  })

  it('a picked picture with a code answers its text; one without keeps the view open and says so', async () => {
    vi.stubGlobal('createImageBitmap', async () => ({ close: () => undefined }))
    // The first pick takes `[]` and only changes the hint. The second takes a list that starts
    // with an empty text, which must be skipped to reach the path.
    const scan = runScanView(() => detector([[], ['', '/pages/my/bottomBox/send/index?mobile=13800138000']]))
    await pickFile(new File(['x'], 'a.png', { type: 'image/png' }))
    await vi.waitFor(() => expect(document.querySelector('.kit-scan__hint')!.textContent).toBe(SCAN_NOTHING_TEXT))
    await pickFile(new File(['y'], 'b.png', { type: 'image/png' }))
    await expect(scan).resolves.toEqual({ ok: true, text: '/pages/my/bottomBox/send/index?mobile=13800138000' })
    expect(document.querySelector('.kit-scan')).toBeNull()
  })

  it('the camera stream is stopped once a code was read', async () => {
    const stop = vi.fn()
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: async () => ({ getTracks: () => [{ stop }] }) } })
    // Fakes just the two timer functions the view's loop uses.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const scan = runScanView(() => detector([['/pages/shop/shop']]))
    const video = document.querySelector('.kit-scan video') as HTMLVideoElement
    Object.defineProperty(video, 'readyState', { value: 4 })
    // The real `srcObject` setter accepts only media objects and would throw on the fake stream,
    // so a plain writable property replaces it.
    Object.defineProperty(video, 'srcObject', { value: null, writable: true })
    video.play = async () => undefined
    // The first detection is due after 300 ms and a second would come at 600, so 400 runs exactly
    // one. The async form also lets the camera promise settle, which is what arms the timer.
    await vi.advanceTimersByTimeAsync(400)
    vi.useRealTimers()
    await expect(scan).resolves.toEqual({ ok: true, text: '/pages/shop/shop' })
    expect(stop).toHaveBeenCalled()
  })
})
