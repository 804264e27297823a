/*
 * Drives the app in a browser through a picture upload, a region picker, an agreement page and a
 * set of popups. The hook before each test issues a token for member 1001 and has it stored before
 * the app loads, so the tests start with a token in place. Each test opens a route, waits until
 * that page is on top, then acts on the visible page and checks what it shows.
 */
import { expect, test } from './fixtures'
import { png, settled } from './session'

// `app` first: it resets the server, which would drop a token issued before it
test.beforeEach(async ({ app, page, server }) => {
  void app
  const token = server.sim.issueToken(1001)
  // An init script runs before the page's own scripts on every load, so the app finds the token at
  // its first read. The value is stored as JSON, quotes included.
  await page.addInitScript((t) => window.localStorage.setItem('token', JSON.stringify(t)), token)
})

test('a picture uploaded through the grid is shown from the server', async ({ app, page }) => {
  await app.open('testing/controls')
  await app.waitRoute('testing/controls')
  const top = app.top()
  // The wait is started before the click; a chooser opened before anyone listens would be missed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), top.getByRole('button', { name: '添加图片' }).click()])
  await chooser.setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: png(120, 90, [255, 140, 60]) })

  const tile = top.getByTestId('upimg-tile').first().locator('img')
  // stored files get random names, so the address names no other upload
  await expect(tile).toHaveAttribute('src', new RegExp(`^${app.root.replace(/[.]/g, '\\.')}/uploads/[0-9a-f]{32}\\.png$`))
  // Yields false while the picture is loading and 0 if it failed, so only a decoded picture gives
  // 120, the width passed to `png` above.
  await expect.poll(() => tile.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(120)
  await expect(top.getByTestId('upload-ids')).toHaveText('已上传 1 张：3001')
  await app.shot('controls-upload')
})

test('a region picked column by column is reported whole', async ({ app, page }) => {
  await app.open('testing/controls')
  await app.waitRoute('testing/controls')
  await app
    .top()
    .getByRole('button', { name: /所在地区/ })
    .click()
  const picker = page.locator('.area-mask:visible .van-picker')
  const column = (i: number) => picker.locator('.van-picker-column').nth(i)
  await expect(column(2).getByText('东城区')).toBeVisible()

  await column(0).getByText('河北省').click()
  await expect(column(1).getByText('石家庄市')).toBeVisible()
  await column(1).getByText('唐山市').click()
  // 路南区 is never clicked: choosing 唐山市 refills the third column, and confirming takes the entry it
  // rests on. Confirming before the refill could report a district of the former city.
  await expect(column(2).getByText('路南区')).toBeVisible()
  await settled(page)
  await app.shot('controls-area')
  await picker.getByRole('button', { name: '确认' }).click()

  await expect(app.top().getByTestId('area-value')).toHaveText('河北省 / 唐山市 / 路南区')
  await expect(page.locator('.area-mask:visible')).toHaveCount(0)
})

test('the agreement page shows the registration agreement', async ({ app }) => {
  await app.open(`pages/login/parse?title=${encodeURIComponent('用户协议')}&type=register_rule`)
  await app.waitRoute('pages/login/parse')
  const top = app.top()
  await expect(top.locator('.kit-navbar__title')).toHaveText('用户协议')
  await expect(top.getByRole('heading', { name: 'Quorvi用户协议' })).toBeVisible()
  await expect(top.locator('.rich-text table').first()).toBeVisible()
  await expect(top.locator('.rich-text th').first()).toHaveText('会员等级')
  await app.shot('controls-parse')
})

test('the popups of the controls', async ({ app, page }) => {
  await app.open('testing/controls')
  await app.waitRoute('testing/controls')
  const top = app.top()
  await app.shot('controls-page')

  await top.getByTestId('period').click()
  await expect(top.getByRole('menuitem', { name: '自定义' })).toBeVisible()
  await settled(page)
  await app.shot('controls-popupbox')
  await top.getByRole('menuitem', { name: '今日' }).click()
  await expect(top.getByTestId('period')).toHaveText('今日')

  await top.getByRole('button', { name: '输入密码' }).click()
  await page.keyboard.type('1234')
  await settled(page)
  await app.shot('controls-password')
  // The first four digits leave the entry open for the screenshot; these two complete six, which
  // counts as one entry.
  await page.keyboard.type('56')
  await expect(top.getByTestId('pwd-state')).toHaveText('已输入 1 次')

  await top.getByRole('button', { name: '分享' }).click()
  await expect(top.getByRole('dialog', { name: '分享' })).toBeVisible()
  await settled(page)
  await app.shot('controls-share')
  await top.getByRole('button', { name: '朋友圈' }).click()
  await expect(page.getByRole('dialog').filter({ hasText: '分享到朋友圈' })).toBeVisible()
})
