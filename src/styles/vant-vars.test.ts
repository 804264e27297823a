/*
 * Checks `rootVarsOn` on the installed Vant stylesheets that `VARS_ON_CONTROL` lists, then on
 * small strings it must return unchanged.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { rootVarsOn, VARS_ON_CONTROL } from './vant-vars'

const require = createRequire(import.meta.url)

describe('Vant variables on the control', () => {
  it.each(VARS_ON_CONTROL.map(([file, selector]) => [selector, file] as const))(
    '%s: the package stylesheet loses its root rule and keeps every variable',
    (selector, file) => {
      // '.van-stepper' becomes `vant/es/stepper/index.css`, which the row's pattern must match
      // too, as the build picks files by it.
      const path = require.resolve(`vant/es/${selector.replace('.van-', '')}/index.css`)
      expect(path).toMatch(file)
      const css = readFileSync(path, 'utf8')
      const out = rootVarsOn(css, selector)
      expect(out).not.toMatch(/:root|:host/)
      expect(out.startsWith(`${selector}{`)).toBe(true)
      // Only the selector may differ: 11 characters give way to the 12 of '.van-stepper', so the
      // text grows by one.
      expect(out.length).toBe(css.length - ':root,:host'.length + selector.length)
    },
  )

  it.each([
    ['a stylesheet without a root rule', '.x{color:red}'],
    ['a root rule not at the start', '.x{color:red}:root,:host{--a:1}'],
  ])('leaves %s alone', (_, css) => {
    expect(rootVarsOn(css, '.van-stepper')).toBe(css)
  })
})
