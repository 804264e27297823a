import { expect, test } from './fixtures'

/** Notes how long every "加载中" box stays on screen, from the first script on. */
async function recordLoadingBoxes(page: import('@playwright/test').Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { loadingBoxes: number[] }
    w.loadingBoxes = []
    let since: number | null = null
    new MutationObserver(() => {
      const now = Array.from(document.querySelectorAll('.kit-toast')).some((t) => t.textContent?.includes('加载中'))
      if (now && since === null) since = performance.now()
      if (!now && since !== null) {
        w.loadingBoxes.push(performance.now() - since)
        since = null
      }
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
}

test('launch never flashes "加载中": a box, if the calls are slow at all, stays long enough to see', async ({ app, page }) => {
  await recordLoadingBoxes(page)
  await app.open()
  await app.waitRoute('pages/home/home')
  await page.waitForLoadState('networkidle')
  // a box that showed stays its shortest time, then goes
  await expect(page.locator('.kit-toast', { hasText: '加载中' })).toHaveCount(0)
  const boxes = await page.evaluate(() => (window as unknown as { loadingBoxes: number[] }).loadingBoxes)
  // before the shared indicator, six boxes of a few dozen milliseconds came and went here
  expect(boxes.filter((ms) => ms < 400)).toEqual([])
})

test('"刷新成功" after a double tap on the tab stays long enough to read', async ({ app, page }) => {
  await page.clock.install()
  await app.open()
  await app.waitRoute('pages/home/home')
  await page.waitForLoadState('networkidle')
  const tab = page.getByRole('tab', { name: '首页' })
  await tab.click()
  await tab.click()
  await expect(page.locator('.kit-toast')).toHaveText('刷新成功')
  await page.clock.runFor(900)
  await expect(page.locator('.kit-toast')).toHaveText('刷新成功')
  await app.shot('loading-refreshed')
})
