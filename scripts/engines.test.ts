// @vitest-environment node
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import semver from 'semver'
import { describe, expect, it } from 'vitest'

/**
 * Compares the app's declared Node range with the range of each package in the lockfile, both read
 * from disk. The lowest version the app's range admits stands for the whole range: ">=20.11" is
 * tested as 20.11.0.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
const pkg = JSON.parse(readFileSync(`${root}package.json`, 'utf8')) as { engines: { node: string } }
const lock = JSON.parse(readFileSync(`${root}package-lock.json`, 'utf8')) as {
  packages: Record<string, { version?: string; engines?: { node?: string } | string[] }>
}

describe('installed packages', () => {
  it('every locked package runs on the oldest Node the app declares, so a fresh install prints no engine warnings', () => {
    const oldest = semver.minVersion(pkg.engines.node)!.version
    // Entries without a Node range, or with `engines` as an array, are passed over.
    const misfits = Object.entries(lock.packages)
      .filter(([, p]) => p.engines && !Array.isArray(p.engines) && p.engines.node && !semver.satisfies(oldest, p.engines.node))
      .map(([path, p]) => `${path}@${p.version} wants node ${(p.engines as { node: string }).node}`)
    expect(misfits).toEqual([])
  })
})
