import type { Scanner, ScanResult } from '../scanner'

export interface MemoryScanner extends Scanner {
  /** Results of the next scans, first queued first; a scan with nothing queued is cancelled. */
  queue: ScanResult[]
  /** How many scans were started. */
  calls: number
  /** Queues a read code (a text) or a whole result. */
  next(result: string | ScanResult): void
}

export function memoryScanner(): MemoryScanner {
  const scanner: MemoryScanner = {
    queue: [],
    calls: 0,
    next(result) {
      scanner.queue.push(typeof result === 'string' ? { ok: true, text: result } : result)
    },
    async scan() {
      scanner.calls += 1
      return scanner.queue.shift() ?? { ok: false, reason: 'cancel' }
    },
  }
  return scanner
}
