/*
 * Checks that lengths in rpx become calc expressions, that other text is left alone, and that the
 * result equals what `rpx()` writes inline.
 */
import { describe, expect, it } from 'vitest'
import { rpx } from './rpx'
import { rpxToCalc } from './rpx-unit'

describe('the rpx unit', () => {
  it.each([
    ['28rpx', 'calc(28 * var(--rpx))'],
    ['0 24rpx', '0 calc(24 * var(--rpx))'],
    ['-10rpx', 'calc(-10 * var(--rpx))'],
    ['1.5rpx solid #eee', 'calc(1.5 * var(--rpx)) solid #eee'],
    ['.5rpx', 'calc(.5 * var(--rpx))'],
    ['calc(100vh - 88rpx)', 'calc(100vh - calc(88 * var(--rpx)))'],
    ['translate(-50%, 20rpx)', 'translate(-50%, calc(20 * var(--rpx)))'],
  ])('%s is built as %s', (value, built) => {
    expect(rpxToCalc(value)).toBe(built)
  })

  // A number right after a word character, dot, hash or hyphen is no length, which spares the file
  // name and `#1rpx`.
  it.each([['12px'], ['url(/img/a-10rpx.png)'], ['#1rpx'], ['var(--rpx)']])('%s stays as it is', (value) => {
    expect(rpxToCalc(value)).toBe(value)
  })

  it('builds what rpx() writes inline', () => {
    expect(rpxToCalc('88rpx')).toBe(rpx(88))
  })
})
