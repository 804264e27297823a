import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { createKit, type Kit, type PagePlugin } from '../kit'
import { memoryPlatform, type MemoryPlatform } from '../memory'
import { MemoryHistory } from '../stack/history'
import KitHost from '../stack/KitHost.vue'
import type { AppManifest } from '../types'
import { resetUi } from '../ui'

export { testManifest } from './manifest'

export interface MountKitOptions {
  manifest: AppManifest
  /** Components by route; routes left out get a plain page showing their route. */
  pages?: Record<string, Component>
  startUrl?: string
  plugins?: PagePlugin[]
  platform?: MemoryPlatform
  /** Runs before launch (register app handlers here). */
  beforeLaunch?: (kit: Kit) => void
  launch?: boolean
  /** The kit's hook before a page opens (first calls started beside the page's code). */
  willOpen?: (route: string, query: Record<string, string>) => void
}

export interface MountedKit {
  kit: Kit
  platform: MemoryPlatform
  history: MemoryHistory
  wrapper: VueWrapper
  /** Lets queued navigations, renders and promises settle. */
  settle(): Promise<void>
  /** Routes of the stack, bottom first. */
  routes(): string[]
}

export function plainPage(route: string): Component {
  return defineComponent({ name: `Page_${route.replace(/\W/g, '_')}`, render: () => h('div', { class: 'plain-page' }, route) })
}

export async function mountKit(opts: MountKitOptions): Promise<MountedKit> {
  resetUi()
  setActivePinia(createPinia())
  const platform = opts.platform ?? memoryPlatform()
  const history = new MemoryHistory(opts.startUrl ?? '')
  const kit = createKit({
    manifest: opts.manifest,
    platform,
    history,
    loadPage: async (route) => opts.pages?.[route] ?? plainPage(route),
    willOpen: opts.willOpen,
  })
  kit.pagePlugins.push(...(opts.plugins ?? []))
  opts.beforeLaunch?.(kit)
  const wrapper = mount(KitHost, { props: { kit }, attachTo: document.body })
  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      await flushPromises()
      // overlays whose code loads on their first showing
      await vi.dynamicImportSettled()
      await kit.stack.idle()
    }
    await flushPromises()
  }
  if (opts.launch !== false) kit.launch()
  await settle()
  return { kit, platform, history, wrapper, settle, routes: () => kit.stack.stack.map((e) => e.route) }
}
