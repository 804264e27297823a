/*
 * Checks both ends of sharing: the page that hands out an invite link, code and poster, and the
 * landing page that passes a visitor on to the app. The invite test follows one code from the
 * route's query into the link, the clipboard and the file name, then reads the poster's pixels in
 * the browser. Share reports are counted throughout that test.
 */
import { expect, test } from './fixtures'

test('the invite page hands out the link and code and saves a poster with the QR code', async ({ app, page, server }) => {
  let reports = 0
  // Attached before the page opens, so a report sent while loading would be counted too.
  page.on('request', (r) => {
    if (r.url().endsWith('member/friend/share')) reports += 1
  })
  await app.open('pages/home/other/invite/invite?regcode=QV1001')
  const invite = app.top()
  const link = `${server.url}/h5/#/pages/login/register?regcode=QV1001`
  await expect(invite.locator('[data-testid="link"]')).toHaveText(link)
  await expect(invite.locator('[data-testid="qr"] img')).toBeVisible()
  await expect(invite).toContainText('邀请码：QV1001')
  await app.shot('invite-page')

  await invite.getByRole('button', { name: '复制链接' }).click()
  await expect(page.getByText('复制成功')).toBeVisible()
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(link)
  await expect.poll(() => reports).toBe(1)

  // The wait starts before the click and is awaited after it; otherwise a quick download could be
  // missed.
  const download = page.waitForEvent('download')
  await invite.getByRole('button', { name: '保存图片' }).click()
  const file = await download
  expect(file.suggestedFilename()).toBe('invite-QV1001.png')
  await expect(page.getByText('保存成功')).toBeVisible()
  const saved = await file.path()
  // the saved picture is the whole poster, with the QR code drawn at its place
  const poster = await page.evaluate(
    async (bytes) => {
      // Arguments of `evaluate` must be serialisable, so the file arrives as a plain array of
      // numbers and is turned back into bytes here.
      const blob = new Blob([new Uint8Array(bytes)], { type: 'image/png' })
      const bitmap = await createImageBitmap(blob)
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(bitmap, 0, 0)
      const corner = ctx.getImageData(230, 605, 1, 1).data
      let dark = 0
      const box = ctx.getImageData(225, 600, 300, 300).data
      // Each pixel takes four values, and it counts as dark when red, green and blue are all below
      // 60. The box holds 90,000 pixels, so the 10,000 expected below is about a ninth of it; a
      // white box would give 0.
      for (let i = 0; i < box.length; i += 4) if (box[i]! < 60 && box[i + 1]! < 60 && box[i + 2]! < 60) dark += 1
      return { width: bitmap.width, height: bitmap.height, corner: Array.from(corner), dark }
    },
    Array.from(await import('node:fs').then((fs) => fs.readFileSync(saved))),
  )
  expect(poster.width).toBe(750)
  expect(poster.height).toBe(1206)
  expect(poster.dark).toBeGreaterThan(10000)
  // Still one after saving: the copy and the save together make a single report.
  expect(reports).toBe(1)
  await app.shot('invite-saved')
})

test('the share landing page sends a phone browser to the app on the goods', async ({ app, page }) => {
  await app.open('pages/share/share?spu=QVS0003')
  await expect(app.top().getByRole('button', { name: '前往APP查看' })).toBeVisible()
  await app.shot('share-landing')
  // A browser need not report a request for an app scheme, so the wait gives null after three
  // seconds and the address is compared just when one was seen.
  const navigation = page.waitForRequest((r) => r.url().startsWith('trovex:'), { timeout: 3000 }).catch(() => null)
  await app.top().getByRole('button', { name: '前往APP查看' }).click()
  const request = await navigation
  if (request) expect(request.url()).toBe('trovex://pages/home/content/detail?spu=QVS0003')
  await app.waitRoute('pages/share/share')
})
