import { sjump } from '@/common/comFun'
import { useKit } from '@/kit'
import { CHOOSER } from './purpose'

export const MINE_TAB = '/pages/mine/mine'

/** The end of most credential roads: the mine tab, which closes every page of the road. */
export function toMineTab(): Promise<void> {
  return sjump(MINE_TAB)
}

/**
 * The trade-password road ends on the page that opened the security chooser, so a member sent
 * there from a payment can pay at once; without a chooser below, the mine tab.
 */
export async function backToOpener(): Promise<void> {
  const kit = useKit()
  const routes = kit.currentPages().map((p) => p.route)
  const at = routes.lastIndexOf(CHOOSER.slice(1))
  if (at >= 1 && (await kit.back(routes.length - at)).ok) return
  await toMineTab()
}
