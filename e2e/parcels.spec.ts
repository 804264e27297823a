/*
 * Takes a parcel from the booking form through payment, list and tracking to its cancellation,
 * then looks at one already on its way and at paying without a trade password. The pages are
 * driven by taps, while server.sim.state is read alongside to confirm the parcel's status and the
 * wallet balance. The order of steps in the first test matters, because each stage works on the
 * parcel and the money left by the one before.
 */
import { expect, test, type AppHelpers } from './fixtures'
import { signInFirst } from './session'
import { TEST_MEMBER_ID } from '../dev-server/fixtures/members.ts'

const FORM = 'pages/my/bottomBox/expressDelivery/expressDelivery'
const LIST = 'pages/my/bottomBox/expressList/expressList'

/**
 * Fails with the number of pixels by which the content is wider than its scroller; 0 means that it
 * fits.
 */
async function noSideways(app: AppHelpers): Promise<void> {
  const over = await app
    .top()
    .locator('.kit-scroller')
    .evaluate((el) => el.scrollWidth - el.clientWidth)
  expect(over).toBe(0)
}

/**
 * Starts and ends on the form: opens the address book for the given side, taps the card at index,
 * counted from zero, and waits to be brought back.
 */
async function pickAddress(app: AppHelpers, side: 'senderAddress' | 'receiveAddress', index: number): Promise<string> {
  await app.top().getByTestId(side).click()
  await app.waitRoute('pages/my/bottomBox/address/address')
  const row = app.top().locator('[data-testid="address-card"]').nth(index)
  // The text is read before the tap, because the tap leaves the address page and the card may then
  // no longer be there to read.
  const text = await row.innerText()
  await row.click()
  await app.waitRoute(FORM)
  return text
}

test('a parcel is booked with two addresses, paid by balance, listed, tracked and cancelled', async ({ app, page, server }) => {
  await signInFirst(page, app, TEST_MEMBER_ID)
  await app.open(FORM)
  const form = app.top()
  await expect(form.getByTestId('companies').locator('.parcel-chip.is-on')).toHaveText('顺丰速运')
  await expect(form.getByTestId('express-types').locator('.parcel-chip.is-on')).toHaveText('顺丰标快')
  // The form is submitted while incomplete to see which gap is reported first: the sender, and
  // once that is filled, the receiver.
  await form.getByRole('button', { name: '立即下单' }).click()
  await expect(page.locator('.kit-toast')).toHaveText('请选择寄件人地址')

  await form.getByRole('button', { name: '中通快递' }).click()
  // Changing the company replaces the service types; the one-element array proves that none of the
  // former company's remain.
  await expect(form.getByTestId('express-types').locator('.parcel-chip')).toHaveText(['中通标准快递'])

  await pickAddress(app, 'senderAddress', 0)
  await form.getByRole('button', { name: '立即下单' }).click()
  await expect(page.locator('.kit-toast')).toHaveText('请选择收件人地址')
  // A different index from the sender's, so the two sides get different cards of the address book.
  await pickAddress(app, 'receiveAddress', 1)
  await expect(form.getByTestId('senderAddress')).not.toContainText('点击选择')
  await expect(form.getByTestId('receiveAddress')).not.toContainText('点击选择')
  await form.getByPlaceholder('请输入包裹名称 例:文件').fill('文件')
  await form.getByPlaceholder('请输入包裹长度').fill('30')
  await form.getByPlaceholder('请输入备注信息').fill('请上门前电话联系')
  await noSideways(app)
  await app.shot('parcel-form')
  await form.getByTestId('start-time').click()
  await page.getByRole('button', { name: '下一步' }).click()
  await page.locator('.van-picker__confirm').last().click()
  // The chosen moment depends on when the test runs, so the format is checked and not the value.
  await expect(form.getByTestId('start-time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)

  await form.getByRole('button', { name: '立即下单' }).click()
  await expect(page.locator('.kit-toast')).toHaveText('即将前往支付')
  await app.waitRoute('pages/my/pay/pay')
  // The parcel just booked is the last in the server's list. It is the live object, so its status
  // can be read again after the payment: 1 here, 2 once paid.
  const parcel = server.sim.state.parcels.at(-1)!
  expect(parcel).toMatchObject({ status: 1, deliveryType: 'ZTO', goods: '文件', remark: '请上门前电话联系', member_id: TEST_MEMBER_ID })
  const pay = app.top()
  await expect(pay.getByTestId('pay-money')).toHaveText('￥12.00')
  await expect(pay.getByRole('radio', { name: /余额支付/ })).toContainText('（可用余额：5288.00）')
  await pay.getByRole('radio', { name: /余额支付/ }).click()
  await app.shot('parcel-pay')
  await pay.getByRole('button', { name: '立即支付' }).click()
  const input = page.locator('input.pwd-input')
  await expect(input).toBeVisible()
  // Types the digits one key at a time. No button is pressed afterwards: the sixth digit completes
  // the entry and the payment follows.
  await input.pressSequentially('123456')
  await expect(page.locator('.kit-toast')).toHaveText('支付成功')
  await app.waitRoute(FORM)
  expect(parcel.status).toBe(2)
  // The wallet counts in hundredths: 528800 − 1200 = 527600, that is 5288.00 less the 12.00 of the
  // parcel.
  expect(server.sim.state.wallets[TEST_MEMBER_ID]!.deposit).toBe(528_800 - 1200)

  // Leaves the app's document first, so the list is opened by a fresh start of the app. A mere
  // change of hash would keep the running one.
  await page.goto('about:blank')
  await app.open(LIST)
  const card = app.top().locator('[data-testid="parcel-card"]').first()
  await expect(card).toContainText('中通标准快递')
  await expect(card).toContainText('待取件')
  await expect(card).toContainText('取件人：暂未分配')
  await expect(card).toContainText('快递单号：暂未分配')
  await expect(card).toContainText('支付金额：12.00')
  await noSideways(app)
  await app.shot('parcel-list')

  await card.getByRole('button', { name: '查看轨迹' }).click()
  await app.waitRoute('pages/my/bottomBox/expressDelivery/logistics')
  await expect(app.top().locator('[data-testid="timeline-step"]')).toHaveCount(1)
  await app.shot('parcel-track')
  await page.goBack()
  await app.waitRoute(LIST)

  await app.top().locator('[data-testid="parcel-card"]').first().getByRole('button', { name: '取消订单' }).click()
  await expect(page.getByRole('dialog')).toContainText('确认取消该订单吗？')
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.kit-toast')).toHaveText('取消成功')
  await expect(app.top().locator('[data-testid="parcel-card"]').first()).toContainText('已取消')
  await expect(app.top().locator('[data-testid="parcel-card"]').first().getByRole('button', { name: '取消订单' })).toHaveCount(0)
  // Cancelling returns the full price: the balance is back at the figure from before the payment.
  expect(server.sim.state.wallets[TEST_MEMBER_ID]!.deposit).toBe(528_800)
})

test('a shipped parcel shows its courier and its track; a member without a trade password is sent to set one', async ({ app, page, server }) => {
  await signInFirst(page, app, TEST_MEMBER_ID)
  await app.open(LIST)
  // Found by its status text, so the test does not depend on where this parcel stands in the list.
  const moving = app.top().locator('[data-testid="parcel-card"]', { hasText: '运输中' })
  await expect(moving).toContainText('取件人：王师傅')
  await expect(moving.getByTestId('pickup-window')).toBeVisible()
  await expect(moving.getByRole('button', { name: '取消订单' })).toHaveCount(0)
  await moving.getByText('快递单号：').click()
  await expect(page.locator('.kit-toast')).toHaveText('复制成功')
  await moving.getByRole('button', { name: '查看轨迹' }).click()
  await app.waitRoute('pages/my/bottomBox/expressDelivery/logistics')
  await expect(app.top().locator('[data-testid="timeline-step"]')).toHaveCount(4)
  await app.shot('parcel-track-moving')

  // Changes the server's record directly, after sign-in and before the pay button is tapped, so
  // the running session meets the new state.
  server.sim.state.credentials[TEST_MEMBER_ID]!.tradepass = ''
  // The page takes its order as JSON in a single query value. Encoding is needed because quotes,
  // braces and commas would not pass through the address unharmed.
  await app.open(`pages/my/pay/pay?data=${encodeURIComponent(JSON.stringify({ order_sn: 'KD1', money: '12.00' }))}`)
  await app
    .top()
    .getByRole('radio', { name: /余额支付/ })
    .click()
  await app.top().getByRole('button', { name: '立即支付' }).click()
  await expect(page.locator('.kit-toast')).toHaveText('请先设置支付密码')
  await app.waitRoute('pages/my/privacy/account/edit-pass/index')
})
