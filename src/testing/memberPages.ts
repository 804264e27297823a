import type { Component } from 'vue'
import { memoryPlatform } from '@/kit/memory'
import { mountKit, type MountedKit } from '@/kit/testing'
import { manifest } from '@/page-table'
import type { SimInternals } from '../../dev-server/sim'
import { connectSim } from './sim'

export interface MemberPages extends MountedKit {
  sim: SimInternals
  /** the element of the page on top */
  top(): ReturnType<MountedKit['wrapper']['find']>
  /** clicks the first element matching `selector` (whose text contains `text`, when given) on the top page */
  tap(selector: string, text?: string): Promise<void>
}

/**
 * Mounts the frame with `pages`, signed in as `memberId` (the token and member record that the
 * sign-in page would store), and opens `url`.
 */
export async function openAsMember(pages: Record<string, Component>, url: string, memberId = 1001, pageBelow?: string): Promise<MemberPages> {
  const sim = connectSim()
  const platform = memoryPlatform()
  platform.storage.set('token', sim.issueToken(memberId))
  platform.storage.set('userInfo', structuredClone(sim.state.members[memberId]))
  const mounted = await mountKit({ manifest, pages, platform })
  if (pageBelow) {
    await mounted.kit.open(pageBelow)
    await mounted.settle()
  }
  await mounted.kit.open(url)
  await mounted.settle()
  const top = () => mounted.wrapper.find(`.kit-page[data-route="${mounted.kit.stack.top.value!.route}"]`)
  const tap = async (selector: string, text?: string) => {
    const el = top()
      .findAll(selector)
      .find((e) => text === undefined || e.text().includes(text))
    if (!el) throw new Error(`nothing matches ${selector} ${text ?? ''}`)
    await el.trigger('click')
    await mounted.settle()
  }
  return { ...mounted, sim, top, tap }
}
