// The code reader for browsers without their own barcode detection. Loaded only when a scan
// starts; its wasm file is part of the build and comes from the app's own server, never a CDN.
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill'
import readerWasm from 'zxing-wasm/reader/zxing_reader.wasm?url'
import type { CodeDetectorFactory } from './scanner'

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? new URL(readerWasm, document.baseURI).href : prefix + path),
  },
})

/** A detector of every code type the reader knows. */
export const fallbackDetector: CodeDetectorFactory = () => new BarcodeDetector()
