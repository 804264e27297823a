/*
 * Feeds pictures to the scan view through the file chooser, one holding a QR code and one blank.
 * The first test logs requests from before the app opens, to show that the reader's wasm is
 * fetched only after the scan button is tapped and that nothing comes from another host. The
 * second checks that a failed read leaves the view open.
 */
import QRCode from 'qrcode'
import { expect, test } from './fixtures'

test('a picked picture of a QR code is read by the bundled reader, from our own server only, and opens its page', async ({ app, page }) => {
  const outside: string[] = []
  const wasm: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    // Data and blob URLs have an empty hostname, so without these two exceptions they would be
    // counted as outside requests.
    if (!['127.0.0.1', 'localhost'].includes(url.hostname) && url.protocol !== 'data:' && url.protocol !== 'blob:') outside.push(r.url())
    if (url.pathname.endsWith('.wasm')) wasm.push(url.pathname)
  })
  await app.open()
  await app.waitRoute('pages/home/home')
  // this machine's Chromium has no barcode detection of its own
  expect(await page.evaluate(() => 'BarcodeDetector' in window)).toBe(false)
  expect(wasm).toEqual([])
  await app.top().locator('[data-testid="scan"]').click()
  const view = page.getByRole('dialog', { name: '扫码' })
  await expect(view).toBeVisible()
  await app.shot('scanner-view')
  // The wait starts before the click and is awaited afterwards; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await view.getByRole('button', { name: '相册' }).click()
  // The code holds a path with its query, and reading it must lead to that page.
  const png = await QRCode.toBuffer('/pages/home/content/search?goods_type=1', { width: 360, margin: 4 })
  await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: png })
  await app.waitRoute('pages/home/content/search')
  await expect(view).toHaveCount(0)
  expect(wasm).toHaveLength(1)
  expect(wasm[0]).toMatch(/^\/h5\/assets\/zxing_reader-[\w-]+\.wasm$/)
  expect(outside).toEqual([])
})

test('a picture without a code keeps the view open and says so; browser back closes it and stays on the home tab', async ({ app, page }) => {
  await app.open()
  await app.top().locator('[data-testid="scan"]').click()
  const view = page.getByRole('dialog', { name: '扫码' })
  const chooser = page.waitForEvent('filechooser')
  await view.getByRole('button', { name: '相册' }).click()
  // a plain orange square
  const blank = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAF0lEQVR42mP8/5+BJMA4qmFUw6gGOgEAXAof8ZXQ2ScAAAAASUVORK5CYII=', 'base64')
  await (await chooser).setFiles({ name: 'blank.png', mimeType: 'image/png', buffer: blank })
  await expect(view.locator('.kit-scan__hint')).toHaveText('未识别到二维码')
  await app.shot('scanner-nothing')
  await page.goBack()
  await expect(view).toHaveCount(0)
  await app.waitRoute('pages/home/home')
})
