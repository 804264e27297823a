/*
 * Checks that a form which has already created a record on the server does not create a second
 * one, for a parcel and for a target with a fee. Both tests note the length of the server's list,
 * submit, pay through the payment sheet and return to the form, which must then be empty. The page
 * shows what the member sees, while server.sim.state shows what was really stored, so the two are
 * compared at each stage.
 */
import type { Locator, Page } from '@playwright/test'
import { FRIEND_MEMBER_ID, TEST_MEMBER_ID } from '../dev-server/fixtures/members'
import { expect, test, type AppHelpers } from './fixtures'
import { png, signInFirst } from './session'

const FORM = 'pages/my/bottomBox/expressDelivery/expressDelivery'
const PAY = 'pages/my/pay/pay'
const ADD_TARGET = 'pages/my/topBox/myTarget/addTarget'
const FEE = 'pages/my/topBox/myTarget/pay'

/**
 * Starts and ends on the parcel form, and the member needs at least index + 1 saved addresses.
 * Waiting for the placeholder 点击选择 to go proves the choice reached the form before the caller
 * continues.
 */
async function pickAddress(app: AppHelpers, side: 'senderAddress' | 'receiveAddress', index: number): Promise<void> {
  await app.top().getByTestId(side).click()
  await app.waitRoute('pages/my/bottomBox/address/address')
  await app.top().locator('[data-testid="address-card"]').nth(index).click()
  await app.waitRoute(FORM)
  await expect(app.top().getByTestId(side)).not.toContainText('点击选择')
}

async function paySheet(page: Page): Promise<void> {
  const sheet = page.locator('[data-testid="payment-sheet"]')
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(page.locator('.kit-toast')).toHaveText('支付成功')
}

async function upload(page: Page, grid: Locator): Promise<void> {
  // The wait for the chooser is set up together with the click; started after it, the event could
  // already have passed and the wait would time out.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), grid.getByRole('button', { name: '添加图片' }).click()])
  await chooser.setFiles({ name: 'p.png', mimeType: 'image/png', buffer: png(80, 80, [40, 160, 90]) })
}

test('a booked parcel is paid, not booked again, and its form starts empty once paid', async ({ app, page, server }) => {
  await signInFirst(page, app, TEST_MEMBER_ID)
  await app.open(FORM)
  await expect(app.top().getByTestId('companies').locator('.parcel-chip.is-on')).toHaveText('顺丰速运')
  await pickAddress(app, 'senderAddress', 0)
  await pickAddress(app, 'receiveAddress', 1)
  await app.top().getByPlaceholder('请输入包裹名称 例:文件').fill('文件')
  const before = server.sim.state.parcels.length
  await app.top().getByRole('button', { name: '立即下单' }).click()
  await app.waitRoute(PAY)
  // Keeps a reference to the stored parcel. The status check after payment reads this same object,
  // so it relies on the server updating it in place.
  const parcel = server.sim.state.parcels.at(-1)!
  expect(server.sim.state.parcels.length).toBe(before + 1)

  // backing out unpaid: the filled form pays the parcel it booked
  await page.goBack()
  await app.waitRoute(FORM)
  await expect(app.top().getByPlaceholder('请输入包裹名称 例:文件')).toHaveValue('文件')
  await app.top().getByRole('button', { name: '立即下单' }).click()
  await app.waitRoute(PAY)
  // Two submissions, one parcel: starting from 3, the list holds 4 after the first and still 4
  // here.
  expect(server.sim.state.parcels.length).toBe(before + 1)

  await app.top().getByRole('button', { name: '立即支付' }).click()
  await paySheet(page)
  await app.waitRoute(FORM)
  expect(parcel.status).toBe(2)
  const form = app.top()
  await expect(form.getByTestId('senderAddress')).toContainText('点击选择')
  await expect(form.getByTestId('receiveAddress')).toContainText('点击选择')
  await expect(form.getByPlaceholder('请输入包裹名称 例:文件')).toHaveValue('')
  await app.shot('parcel-form-after-pay')
  // Submitting the cleared form shows that the addresses are really gone and not just hidden, and
  // that the link to the paid parcel went with them: it is refused instead of leading to payment.
  await form.getByRole('button', { name: '立即下单' }).click()
  await expect(page.locator('.kit-toast')).toHaveText('请选择寄件人地址')
  expect(server.sim.state.parcels.length).toBe(before + 1)
})

test('a typed-goods target whose fee is paid is not launched again: its form starts empty', async ({ app, page, server }) => {
  await signInFirst(page, app, FRIEND_MEMBER_ID)
  await app.open(ADD_TARGET)
  const f = app.top()
  await f.getByPlaceholder('请输入产品名称').fill('露营折叠椅')
  await f.getByPlaceholder('请输入产品价格').fill('199')
  await upload(page, f.locator('[data-testid="at-thumb"]'))
  await expect(f.getByTestId('upimg-tile')).toHaveCount(1)
  // The tile appears while its picture is still uploading, so the launch waits until no tile
  // carries the uploading class.
  await expect(f.locator('.upimg-tile--uploading')).toHaveCount(0)
  const before = server.sim.state.targets.length
  await f.getByRole('button', { name: '发起助力' }).click()
  await page.locator('.kit-sheet__item', { hasText: '个人目标' }).click()
  await app.waitRoute(FEE)
  expect(server.sim.state.targets.length).toBe(before + 1)
  const made = server.sim.state.targets.at(-1)!

  await app.top().getByRole('button', { name: '立即支付' }).click()
  await paySheet(page)
  await app.waitRoute(ADD_TARGET)
  // made was picked up before the payment, so this too reads the stored object after the server
  // has changed it.
  expect(made.status).not.toBe(11)
  const fresh = app.top()
  await expect(fresh.getByPlaceholder('请输入产品名称')).toHaveValue('')
  await expect(fresh.getByTestId('upimg-tile')).toHaveCount(0)
  await app.shot('target-add-after-fee')
  await fresh.getByRole('button', { name: '发起助力' }).click()
  await page.locator('.kit-sheet__item', { hasText: '个人目标' }).click()
  // The sheet opens even on an empty form, and the refusal follows the choice in it. Name and
  // price are both empty, yet the toast is about the price.
  await expect(page.locator('.kit-toast')).toHaveText('请输入正确的产品价格')
  await expect(app.top().getByPlaceholder('请输入产品名称')).toBeVisible()
  expect(server.sim.state.targets.length).toBe(before + 1)
})
