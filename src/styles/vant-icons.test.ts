/*
 * Runs the icon stylesheet of the installed Vant package, read from disk, through
 * `iconCssWithoutFont` and checks the text that comes out, so a Vant release its patterns no
 * longer fit fails here.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { hasIconFont, iconCssWithoutFont, VANT_GLYPHS } from './vant-icons'

const vantIconCss = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')

describe('Vant icons without the icon font', () => {
  it('drops the font and its glyph table from the icon CSS', () => {
    // Without this, a package that had no font at all would pass the checks below.
    expect(hasIconFont(vantIconCss)).toBe(true)
    const css = iconCssWithoutFont(vantIconCss)
    expect(hasIconFont(css)).toBe(false)
    expect(css).not.toMatch(/data:font|woff/)
    expect(css.length).toBeLessThan(6000)
  })

  it.each(Object.keys(VANT_GLYPHS))('draws the %s glyph as an SVG mask', (name) => {
    // Vant's own glyph rules are already cut, so the first match is the generated one; no match
    // gives '' and fails.
    const rule = iconCssWithoutFont(vantIconCss).match(new RegExp(`\\.van-icon-${name}:before\\{[^}]*\\}`))?.[0] ?? ''
    expect(rule).toContain('-webkit-mask:url("data:image/svg+xml,')
    expect(rule).toContain('background:currentColor')
  })

  it('keeps the rules of the icon box and its picture form', () => {
    const css = iconCssWithoutFont(vantIconCss)
    expect(css).toMatch(/\.van-icon\{/)
    expect(css).toMatch(/\.van-icon__image\{/)
  })
})
