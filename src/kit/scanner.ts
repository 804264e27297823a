/** The code scanner, as the platform offers it. */

export type ScanResult =
  | { ok: true; text: string }
  /** `message` is for the member; a cancelled scan has none. */
  | { ok: false; reason: 'cancel' | 'unsupported' | 'failed'; message?: string }

export interface Scanner {
  /** Reads one code (any type) from the camera or a picked picture. */
  scan(): Promise<ScanResult>
}

export const SCAN_UNSUPPORTED_TEXT = '当前环境不支持扫码'
export const SCAN_NOTHING_TEXT = '未识别到二维码'
export const SCAN_LOAD_FAILED_TEXT = '扫码功能加载失败，请稍后重试'

/** The parts of the browser's `BarcodeDetector` the scanner uses. */
export interface CodeDetector {
  detect(source: ImageBitmapSource): Promise<{ rawValue: string }[]>
}
export type CodeDetectorFactory = () => CodeDetector

/** The browser's detector for every code type it knows, or null when it has none. */
export function browserDetector(scope: Record<string, unknown> = globalThis as never): CodeDetectorFactory | null {
  const Ctor = scope.BarcodeDetector as (new () => CodeDetector) | undefined
  return typeof Ctor === 'function' ? () => new Ctor() : null
}

/** The browser's own detection, else the bundled reader, fetched the first time a scan starts. */
export async function anyDetector(): Promise<CodeDetectorFactory | null> {
  return browserDetector() ?? (await import('./scanner-fallback')).fallbackDetector
}

/**
 * The web build's scanner: the camera (or a picked picture) read by the browser's barcode
 * detection or the bundled reader; the camera view is loaded the first time a scan starts.
 */
export function webScanner(detector: () => CodeDetectorFactory | null | Promise<CodeDetectorFactory | null> = anyDetector): Scanner {
  return {
    async scan() {
      let factory: CodeDetectorFactory | null
      let runScanView: typeof import('./scanner-view').runScanView
      try {
        factory = await detector()
        ;({ runScanView } = await import('./scanner-view'))
      } catch {
        return { ok: false, reason: 'failed', message: SCAN_LOAD_FAILED_TEXT }
      }
      if (!factory) return { ok: false, reason: 'unsupported', message: SCAN_UNSUPPORTED_TEXT }
      return runScanView(factory)
    },
  }
}
