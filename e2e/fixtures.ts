import { test as base, expect, type Page } from '@playwright/test'
import { startServer, type RunningServer } from '../dev-server/server.ts'

export interface AppHelpers {
  /** The server root of this worker's simulated server. */
  root: string
  /** Opens the app at `/h5/` (optionally `#/route?query`) and waits for a page. */
  open(hash?: string): Promise<void>
  /** Route of the page on top. */
  topRoute(): Promise<string | null>
  /** Waits until the page on top has this route. */
  waitRoute(route: string): Promise<void>
  /** The visible page's element. */
  top(): ReturnType<Page['locator']>
  /** Resets the simulated server's state. */
  reset(): Promise<void>
  /** Makes one path answer a fixed envelope until the next reset. */
  override(path: string, answer: { code: number; msg: string; data?: unknown }): Promise<void>
  shot(name: string): Promise<void>
}

export const test = base.extend<{ app: AppHelpers }, { server: RunningServer }>({
  server: [
    async ({}, use) => {
      const server = await startServer({ port: 0, log: () => undefined, distDir: process.env.E2E_DIST, testControls: true })
      await use(server)
      await server.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.url),
  app: async ({ page, server, context }, use, testInfo) => {
    server.sim.reset()
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url })
    const helpers: AppHelpers = {
      root: server.url,
      async open(hash = '') {
        await page.goto(`${server.url}/h5/${hash ? '#/' + hash.replace(/^#?\/?/, '') : ''}`)
        await page.locator('.kit-page:visible').first().waitFor()
      },
      topRoute: () => page.locator('.kit-page:visible').first().getAttribute('data-route'),
      async waitRoute(route) {
        await expect(page.locator(`.kit-page[data-route="${route}"]:visible`)).toHaveCount(1)
      },
      top: () => page.locator('.kit-page:visible').first(),
      reset: async () => server.sim.reset(),
      override: async (path, answer) => server.sim.override(path, { data: null, ...answer }),
      shot: async (name) => {
        await page.screenshot({ path: testInfo.outputPath(`${name}.png`) })
        await page.screenshot({ path: `test-results/screens/${name}.png` })
      },
    }
    await use(helpers)
  },
})

export { expect }
