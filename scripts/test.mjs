// `npm test`: unit tests, then the browser tests against the simulated server in the system Chromium.
// Ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, rmSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { findChromium } from './chromium.mjs'

/**
 * Runs the unit suite, then builds the app and runs Playwright, adding both JSON reports into
 * shared counters. `ok` carries failures that the counts may miss, such as a broken build, so the
 * exit code needs both `ok` and zero failures. `--e2e-only` skips the unit part.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
const ci = process.env.CI === 'true'
const e2eOnly = process.argv.includes('--e2e-only')
const out = `${root}test-results`
mkdirSync(out, { recursive: true })

let passed = 0
let failed = 0
let ok = true

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
  return r.status === 0
}

/**
 * A missing or unparsable report gives null, so the caller can tell a run without results from one
 * with zero tests.
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return null
  }
}

if (!e2eOnly) {
  const report = `${out}/unit.json`
  // A report left from an earlier run would otherwise be counted if this run dies before writing
  // its own.
  rmSync(report, { force: true })
  ok = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`]) && ok
  const json = readJson(report)
  if (json) {
    passed += json.numPassedTests ?? 0
    failed += json.numFailedTests ?? 0
  } else {
    ok = false
  }
}

const chromium = findChromium()
if (!chromium) {
  if (ci) {
    console.error('No Chromium found (set CHROMIUM_PATH or install the chromium package): browser tests are required under CI=true.')
    failed += 1
    ok = false
  } else {
    console.warn('No Chromium found (set CHROMIUM_PATH or install the chromium package): browser tests skipped.')
  }
} else {
  console.log('Building the app for the browser tests…')
  ok = run('npx', ['vite', 'build', '--logLevel', 'warn'], { VITE_TEST_PAGES: '1' }) && ok
  const report = `${out}/e2e.json`
  rmSync(report, { force: true })
  const e2eOk = run('npx', ['playwright', 'test', '--reporter=list,json'], { CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: report })
  ok = e2eOk && ok
  const json = readJson(report)
  if (json?.stats) {
    passed += json.stats.expected ?? 0
    // A flaky test, one that passed only on a retry, counts as failed.
    failed += (json.stats.unexpected ?? 0) + (json.stats.flaky ?? 0)
  } else if (!e2eOk) {
    // Playwright failed without usable stats: one failure is counted so the last line does not
    // read "0 failed".
    failed += 1
  }
}

console.log(`${passed} passed, ${failed} failed`)
process.exit(ok && failed === 0 ? 0 : 1)
