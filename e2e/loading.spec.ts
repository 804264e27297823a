import { expect, test } from './fixtures'

/** Counts how often a "加载中" box appears, from the first script on. */
async function countLoadingBoxes(page: import('@playwright/test').Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { loadingShown: number }
    w.loadingShown = 0
    let shown = false
    new MutationObserver(() => {
      const now = Array.from(document.querySelectorAll('.kit-toast')).some((t) => t.textContent?.includes('加载中'))
      if (now && !shown) w.loadingShown++
      shown = now
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
}

test('launch shows no flashing "加载中" while the home calls answer quickly', async ({ app, page }) => {
  await countLoadingBoxes(page)
  await app.open()
  await app.waitRoute('pages/home/home')
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(500)
  expect(await page.evaluate(() => (window as unknown as { loadingShown: number }).loadingShown)).toBe(0)
})

test('"刷新成功" after a double tap on the tab stays long enough to read', async ({ app, page }) => {
  await app.open()
  await app.waitRoute('pages/home/home')
  await page.waitForLoadState('networkidle')
  const tab = page.getByRole('tab', { name: '首页' })
  await tab.click()
  await tab.click()
  await expect(page.locator('.kit-toast')).toHaveText('刷新成功')
  await page.waitForTimeout(900)
  await expect(page.locator('.kit-toast')).toHaveText('刷新成功')
  await app.shot('loading-refreshed')
})
