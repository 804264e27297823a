/**
 * Moves a Vant stylesheet's default variables from the document root onto the control's own
 * element. A stylesheet that sets custom properties on the root makes the browser recompute the
 * style of every element on screen when it comes in, which a page fetched ahead does while
 * another page is showing. Only for controls whose variables nothing sets on an ancestor: the
 * control's own declaration would win over one inherited from there.
 */
export function rootVarsOn(css: string, selector: string): string {
  return css.replace(/^:root,:host\{/, `${selector}{`)
}

/** The Vant stylesheets built this way (their file in the package, the control's root class). */
export const VARS_ON_CONTROL: [RegExp, string][] = [[/[\\/]vant[\\/]es[\\/]stepper[\\/]index\.css$/, '.van-stepper']]
