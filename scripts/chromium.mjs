// The system Chromium for the browser tests and the bench: CHROMIUM_PATH, else the first one on PATH.
// Never a downloaded browser.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/** @returns {string | undefined} */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH
  if (configured && existsSync(configured)) return configured
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim()
  }
  return undefined
}
