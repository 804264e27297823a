import type { Component } from 'vue'
import PendingPage from './PendingPage.vue'

// page-local parts live in `_parts/` folders and are not pages
const modules = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/_parts/**'])
// pages that host shared controls for the browser tests; only builds made for the tests carry them
const testModules = import.meta.env.VITE_TEST_PAGES === '1' ? import.meta.glob<{ default: Component }>('../testing/pages/*.vue') : {}

/** The module key of a route's page file: `pages/home/home` lives at src/pages/home/home.vue. */
export function pageFile(route: string): string {
  return `../${route}.vue`
}

export function hasPageFile(route: string): boolean {
  return pageFile(route) in modules
}

/** The page component of a route; routes whose page is not built yet share one notice page. */
export async function loadPage(route: string): Promise<Component> {
  const load = modules[pageFile(route)] ?? testModules[testPageFile(route)]
  if (!load) return PendingPage
  return (await load()).default
}

/** Page files present, as routes. */
export function pageFileRoutes(): string[] {
  return Object.keys(modules).map((k) => k.replace(/^\.\.\//, '').replace(/\.vue$/, ''))
}

/** The module key of a test host page: route `testing/<name>` lives at src/testing/pages/<name>.vue. */
function testPageFile(route: string): string {
  return `../testing/pages/${route.replace(/^testing\//, '')}.vue`
}

/** Rows for the test host pages (`testing/<name>`), present only in builds made for the tests. */
export function testPageRows(): { route: string; title: string }[] {
  return Object.keys(testModules).map((k) => ({ route: k.replace(/^\.\.\/testing\/pages\//, 'testing/').replace(/\.vue$/, ''), title: '控件测试' }))
}
