/*
 * Checks the colour table against itself and against the base style sheet, so that page colours,
 * their faded forms and the control kit's variables cannot drift apart.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { myColor } from './theme'

// read from disk: the test setup turns CSS imports into empty modules
const base = readFileSync(fileURLToPath(import.meta.url).replace(/[^/\\]+$/, 'base.css'), 'utf8')

describe('myColor', () => {
  // Reads two hex digits at offsets 1, 3 and 5, so `#FF6505` gives 255, 101, 5.
  const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16))
  // Collects digits and dots, so `.3` is read as 0.3.
  const rgba = (text: string) => text.match(/[\d.]+/g)!.map(Number)

  it.each([
    ['zs03', 'zs'],
    ['red03', 'red'],
  ] as const)('%s is %s faded to 30%%', (faded, base) => {
    expect(rgba(myColor[faded])).toEqual([...rgb(myColor[base]), 0.3])
  })

  it('the theme orange is an orange and the red a red', () => {
    const [r, g, b] = rgb(myColor.zs)
    expect(r).toBe(255)
    expect(g).toBeGreaterThan(b)
    const [rr, rg, rb] = rgb(myColor.red)
    expect(rr).toBeGreaterThan(rg + 150)
    expect(rr).toBeGreaterThan(rb + 150)
  })

  it('cannot be changed and gives no colour for another key', () => {
    expect(Object.isFrozen(myColor)).toBe(true)
    // @ts-expect-error the table has no such key
    expect(myColor.blue).toBeUndefined()
  })

  it.each([
    ['--van-primary-color', myColor.zs],
    ['--van-danger-color', myColor.red],
  ])('the control kit theme sets %s to the table colour', (name, value) => {
    // Letter case is ignored, but the single space and the semicolon must match exactly.
    expect(base.toLowerCase()).toContain(`${name}: ${value.toLowerCase()};`)
  })
})
