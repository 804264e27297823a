/*
 * Drives a member's after-sales requests through the browser: one is filed from an order line and
 * withdrawn, an approved one is reported as sent back, a rejected one is read, and a form is
 * opened with almost no data. After a tap that changes page, app.waitRoute comes before the next
 * use of app.top(), so nothing is looked up on the page being left. In the first test the goods
 * name read on the order detail ties form, list and detail together. The exact card counts depend
 * on the data member 1001 starts with.
 */
import type { Page } from '@playwright/test'
import { expect, test, type AppHelpers } from './fixtures'
import { signInFirst } from './session'

const MEMBER = 1001

/**
 * Subtracts the scroller's box width from its content width: 390 of content in a box of 375 gives
 * 15 and fails. scrollWidth is never below clientWidth, so 0 means nothing sticks out sideways.
 */
async function noSideways(app: AppHelpers): Promise<void> {
  const over = await app
    .top()
    .locator('.kit-scroller')
    .evaluate((el) => el.scrollWidth - el.clientWidth)
  expect(over).toBe(0)
}

/**
 * The wording is checked before the button is pressed, so a different dialog is not confirmed by
 * mistake. Exactly one dialog may be open, as the click throws when its locator matches several
 * elements.
 */
async function confirmModal(page: Page, text: string): Promise<void> {
  await expect(page.getByRole('dialog')).toContainText(text)
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
}

test('a refund is applied for from an order line, shows on the line and in the list, and is withdrawn', async ({ app, page }) => {
  await signInFirst(page, app, MEMBER)
  await app.open('pages/my/order/order')
  await app.top().locator('.order-tabs__tab', { hasText: '待发货' }).click()
  // Orders with a ribbon are left out because the test needs a line that still offers 申请售后. The
  // inner locator is searched for inside each card, not across the page.
  const card = app
    .top()
    .locator('[data-testid="order-card"]')
    .filter({ hasNot: page.locator('.order-line__ribbon') })
    .first()
  await card.locator('.order-line').first().click()
  await app.waitRoute('pages/my/order/orderDetail')
  const name = await app.top().locator('.goods-line__name').first().innerText()
  await app.top().getByRole('button', { name: '申请售后' }).first().click()
  await app.waitRoute('pages/my/order/after')

  const form = app.top()
  await expect(form.locator('.after-line__name')).toHaveText(name)
  await expect(form).not.toContainText('undefined')
  // Submitting with no cause chosen must be refused by the toast and leave the form open, since
  // the next steps go on filling the same form.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.kit-toast')).toHaveText('请选择退款原因')
  await form.getByRole('button', { name: '退货退款' }).click()
  await form.getByTestId('cause-row').click()
  const pop = page.getByRole('dialog', { name: '退款原因' })
  await expect(pop).toBeVisible()
  await pop.getByText('商品破损/少件').click()
  await app.shot('after-form-causes')
  await pop.getByRole('button', { name: '确认' }).click()
  await expect(form.getByTestId('cause-row')).toContainText('商品破损/少件')
  await form.locator('textarea').fill('外包装破损，杯子有裂痕')
  await noSideways(app)
  await app.shot('after-form')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.kit-toast')).toHaveText('申请成功')
  await app.waitRoute('pages/my/order/afterList')

  const row = app.top().locator('[data-testid="after-card"]', { hasText: name }).first()
  await expect(row).toContainText('待审核')
  await noSideways(app)
  await app.shot('after-list')

  // back from the list is the order detail, whose line now carries its after-sales state
  await page.goBack()
  await app.waitRoute('pages/my/order/orderDetail')
  await expect(app.top().getByRole('button', { name: '申请售后' })).toHaveCount(0)
  await page.goBack()
  await app.waitRoute('pages/my/order/order')
  await expect(app.top().locator('[data-testid="order-card"]', { hasText: name }).first().locator('.order-line__ribbon')).toHaveText('已申请售后')

  // Leaving for a blank document drops the running app, so the list and detail below come from a
  // new load and not from state kept in memory.
  await page.goto('about:blank')
  await app.open('pages/my/order/afterList')
  await app.top().locator('[data-testid="after-card"]', { hasText: name }).first().getByRole('button', { name: '查看详情' }).click()
  await app.waitRoute('pages/my/order/afterDetail')
  const detail = app.top()
  await expect(detail.locator('.ad-head__word')).toHaveText('待审核')
  // Each part needs two digits and the pattern is anchored at both ends: 还剩02天23时59分 passes,
  // 还剩2天23时59分 does not.
  await expect(detail.getByTestId('after-clock')).toHaveText(/^还剩\d{2}天\d{2}时\d{2}分$/)
  await expect(detail).toContainText('退款类型：退货退款')
  await app.shot('after-detail-review')
  await detail.getByRole('button', { name: '取消售后' }).click()
  await confirmModal(page, '确认取消申请售后吗？')
  await expect(page.locator('.kit-toast')).toHaveText('取消成功')
  await app.waitRoute('pages/my/order/afterList')
  // Counts every card with this goods name, so the check also needs the member to have no other
  // request for the same goods.
  await expect(app.top().locator('[data-testid="after-card"]', { hasText: name })).toHaveCount(0)
})

test('an approved return is reported with a courier chip, and a rejected one shows why', async ({ app, page }) => {
  await signInFirst(page, app, MEMBER)
  await app.open('pages/my/order/afterList')
  await app.top().getByRole('tab', { name: '审核通过待发货' }).click()
  await expect(app.top().getByRole('tab', { name: '审核通过待发货' })).toHaveAttribute('aria-selected', 'true')
  const card = app.top().locator('[data-testid="after-card"]')
  await expect(card).toHaveCount(1)
  await expect(card).toContainText('审核通过待发货')
  await card.getByRole('button', { name: '查看详情' }).click()
  await app.waitRoute('pages/my/order/afterDetail')
  const detail = app.top()
  await expect(detail.locator('.ad-head__word')).toHaveText('审核通过待退款')
  await expect(detail).toContainText('退款收件人：')
  // Given an array, toHaveText checks the number of chips and their order as well as each text.
  await expect(detail.locator('.ad-chip')).toHaveText(['顺丰速运', '中通快递', '圆通速递', '韵达快递', '京东快递', '其它'])
  await detail.getByRole('button', { name: '复制退货地址' }).click()
  await expect(page.locator('.kit-toast')).toHaveText('复制成功')
  // The clipboard is read once without retrying, so the toast above has to come first. A dot does
  // not match a line break, which holds the text to exactly three non-empty lines.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^收件人：.+\n收货地址：.+\n联系方式：.+$/)

  await detail.getByRole('button', { name: '确认退货' }).click()
  await expect(page.locator('.kit-toast')).toHaveText('请填写快递单号')
  await detail.getByRole('button', { name: '其它' }).click()
  await detail.getByPlaceholder('如选择其它,请填写快递名称+单号').fill('德邦快递 DPK3011234')
  await noSideways(app)
  await app.shot('after-detail-approved')
  await detail.getByRole('button', { name: '确认退货' }).click()
  await confirmModal(page, '确认提交吗？')
  await expect(page.locator('.kit-toast')).toHaveText('提交成功')
  await app.waitRoute('pages/my/order/afterList')
  await expect(app.top().locator('[data-testid="after-card"]')).toHaveCount(0)
  await app.top().getByRole('tab', { name: '已发货等待退款' }).click()
  await expect(app.top().locator('[data-testid="after-card"]')).toHaveCount(2)

  await app.top().getByRole('tab', { name: '已驳回' }).click()
  // the cards of the tab left stay until the new tab's answer replaces them
  const rejected = app.top().locator('[data-testid="after-card"]')
  // The tab just left showed two cards, so a count of one cannot be met by them; the click below
  // then lands on the rejected request.
  await expect(rejected).toHaveCount(1)
  await expect(rejected).toContainText('已驳回')
  await rejected.getByRole('button', { name: '查看详情' }).click()
  await app.waitRoute('pages/my/order/afterDetail')
  await expect(app.top().locator('.ad-head__word')).toHaveText('审核驳回')
  await expect(app.top()).toContainText('驳回原因：')
  await expect(app.top().locator('.ad-bar')).toHaveCount(0)
  await app.shot('after-detail-rejected')
})

test('a form opened from a line without fields shows them empty', async ({ app, page }) => {
  await signInFirst(page, app, MEMBER)
  // Only goods_name is supplied, leaving the other fields missing. Encoding keeps the JSON's
  // quotes and braces inside the single data parameter.
  await app.open(`pages/my/order/after?order_id=5&data=${encodeURIComponent(JSON.stringify({ goods_name: '手动填写的商品' }))}`)
  await expect(app.top().locator('.after-line__name')).toHaveText('手动填写的商品')
  await expect(app.top()).not.toContainText('undefined')
  await expect(app.top()).toContainText('退款金额：￥')
})
