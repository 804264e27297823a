/**
 * The `rpx` unit in our style sheets: `font-size: 28rpx` is built as `calc(28 * var(--rpx))`
 * (750rpx = the width of the phone column, `--rpx` in base.css). The browser has no such unit,
 * so every sheet goes through this at build time; inline sizes use `rpx()` of rpx.ts.
 */
const RPX = /(^|[^\w.#-])(-?(?:\d+\.?\d*|\.\d+))rpx\b/g

/** A declaration value with every `Nrpx` written as the calc the browser reads. */
export function rpxToCalc(value: string): string {
  if (!value.includes('rpx')) return value
  return value.replace(RPX, (_m, before: string, n: string) => `${before}calc(${n} * var(--rpx))`)
}

/** The PostCSS step that applies `rpxToCalc` to every declaration of a sheet. */
export function rpxUnit(): { postcssPlugin: string; Declaration: (decl: { value: string }) => void } {
  return {
    postcssPlugin: 'quorvi-rpx-unit',
    Declaration(decl) {
      const value = rpxToCalc(decl.value)
      if (value !== decl.value) decl.value = value
    },
  }
}
