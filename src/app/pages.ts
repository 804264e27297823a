import type { Component } from 'vue'
import { NO_NETWORK_TEXT } from '@/api/request'
import { kitFetch, toast, useKit } from '@/kit'
import { pageFile } from './page-file'

// the entry page opens at launch: its import is here, so it never waits for the page map
const entryModules = import.meta.glob<{ default: Component }>('../pages/home/home.vue')
// pages that host shared controls for the browser tests; only builds made for the tests carry them
const testModules = import.meta.env.VITE_TEST_PAGES === '1' ? import.meta.glob<{ default: Component }>('../testing/pages/*.vue') : {}

type PageModules = Record<string, () => Promise<{ default: Component }>>

export interface PageLoaderOptions {
  /** Page files by module key (`../pages/home/home.vue`), or a loader of them. */
  modules: PageModules | ((route: string) => Promise<PageModules>)
  /** True when the app's own server answers again. */
  serverAnswers: () => Promise<boolean>
  /** Starts the app anew on this in-app address. */
  reloadOnto: (url: string) => void
  /** Tells the member that the page could not be opened. */
  report: () => void
}

/**
 * Loads a route's page code. A failure is told to the member and fails the navigation, so the
 * next tap tries again. Some browsers keep a failed import for the document's life: when the
 * same page fails again while the server answers, only a fresh document can load it, so the app
 * starts anew on the address that was being opened.
 */
export function createPageLoader(opts: PageLoaderOptions): (route: string, url?: string, how?: { quiet?: boolean }) => Promise<Component> {
  const failed = new Set<string>()
  return async (route, url = route, how = {}) => {
    try {
      const modules = typeof opts.modules === 'function' ? await opts.modules(route) : opts.modules
      const load = modules[pageFile(route)] ?? modules[testPageFile(route)]
      // the shared notice page of routes without their own page is fetched when first shown
      if (!load) return (await import('./PendingPage.vue')).default
      const page = (await load()).default
      failed.delete(route)
      return page
    } catch (err) {
      // a fetch ahead of time tells nobody, but its failure may stick like any other
      if (how.quiet) {
        failed.add(route)
        throw err
      }
      if (failed.has(route) && (await opts.serverAnswers().catch(() => false))) opts.reloadOnto(url)
      else opts.report()
      failed.add(route)
      throw err
    }
  }
}

let pageModules: Promise<PageModules> | null = null
/** The page files a route needs; a failed fetch of the map is tried anew next time. */
function loadPageModules(route: string): Promise<PageModules> {
  if (pageFile(route) in entryModules) return Promise.resolve(entryModules)
  pageModules ??= import('./page-modules').then(
    (m) => ({ ...m.modules, ...testModules }),
    (err) => {
      pageModules = null
      throw err
    },
  )
  return pageModules
}

/** The app's own page loader. */
export const loadPage = createPageLoader({
  modules: loadPageModules,
  serverAnswers: async () => {
    const res = await kitFetch(new URL('./', window.location.href).href, { method: 'HEAD', cache: 'no-store' })
    return res.ok
  },
  reloadOnto: (url) => {
    const kit = useKit()
    kit.history.replace(url, 0)
    kit.runtime.restart()
  },
  report: () => toast(NO_NETWORK_TEXT),
})

/**
 * Asks for the entry page's code during start-up (its files are on their way from index.html):
 * the launch, a task later, then finds it evaluated and draws it at once. The launch's own load
 * reports a failure.
 */
export function startEntryPage(route: string): void {
  entryModules[pageFile(route)]?.().catch(() => undefined)
}

/** Fetches a page's code ahead of time, telling the member nothing when it fails. */
export const prefetchPage = (route: string): Promise<Component> => loadPage(route, route, { quiet: true })

/** The module key of a test host page: route `testing/<name>` lives at src/testing/pages/<name>.vue. */
function testPageFile(route: string): string {
  return `../testing/pages/${route.replace(/^testing\//, '')}.vue`
}

/** Rows for the test host pages (`testing/<name>`), present only in builds made for the tests. */
export function testPageRows(): { route: string; title: string }[] {
  return Object.keys(testModules).map((k) => ({ route: k.replace(/^\.\.\/testing\/pages\//, 'testing/').replace(/\.vue$/, ''), title: '控件测试' }))
}
