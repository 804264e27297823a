/** Size in rpx (750rpx = the width of the phone column), as CSS text for inline styles. */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}
