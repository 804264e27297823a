import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { myColor } from './theme'

// read from disk: the test setup turns CSS imports into empty modules
const base = readFileSync(fileURLToPath(import.meta.url).replace(/[^/\\]+$/, 'base.css'), 'utf8')

describe('myColor', () => {
  it('holds exactly the five theme colours', () => {
    expect(myColor).toEqual({
      zs: '#FF6505',
      zs03: 'rgba(255,101,5,.3)',
      red: '#FE2314',
      red03: 'rgba(254,35,20,.3)',
      fs: '#FFD339',
    })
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
    expect(base).toContain(`${name}: ${value};`)
  })
})
