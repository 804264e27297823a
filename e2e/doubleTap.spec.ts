/*
 * Guards against the second tap of a double tap landing on a sheet that the first tap has just
 * opened. Both tests sign in, reach a button through the pages that lead to it, double-click it,
 * and then require the sheet to be there and still usable by choosing an entry from it.
 */
import { TEST_MEMBER_ID } from '../dev-server/fixtures/members'
import { expect, test } from './fixtures'
import { signInFirst } from './session'

// the sheet's "取消" lies under the finger that double-tapped the bottom button opening it
test('a double tap on the order detail\'s "取消订单" leaves its cause sheet open', async ({ app, page }) => {
  await signInFirst(page, app, TEST_MEMBER_ID)
  await app.open('pages/my/order/order')
  await app.top().locator('.order-tabs__tab', { hasText: '待支付' }).click()
  await app.top().locator('[data-testid="order-card"] .order-card__sn').first().click()
  await app.waitRoute('pages/my/order/orderDetail')
  await app.top().locator('[data-testid="detail-bar"]').getByRole('button', { name: '取消订单' }).dblclick()
  await expect(page.getByRole('menu')).toBeVisible()
  // Waits for the animations running on the sheet itself to end, so the screenshot shows it at
  // rest and a sheet about to close has time to go.
  await page.getByRole('menu').evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))
  await app.shot('double-tap-cancel-sheet')
  await page.getByRole('menuitem', { name: '商品选错了/多拍了' }).click()
  await expect(page.getByRole('dialog')).toContainText('确认取消该订单吗？')
})

test('a double tap on "发起助力" leaves the sheet of target kinds open', async ({ app, page }) => {
  await signInFirst(page, app, TEST_MEMBER_ID)
  await app.open('pages/my/topBox/myTarget/myGoal')
  await app.top().locator('[data-testid="goal-card"]').first().click()
  await app.waitRoute('pages/my/topBox/myTarget/detail')
  await app.top().locator('[data-testid="tg-launch"]').click()
  await app.top().locator('[data-testid="tg-spec-popup"]').getByRole('button', { name: '发起助力' }).dblclick()
  await expect(page.getByRole('menu')).toBeVisible()
  // Choosing an entry shows that the sheet still works after the second tap, and the participants'
  // popup confirms that the choice was taken.
  await page.locator('.kit-sheet__item', { hasText: '多人目标' }).click()
  await expect(app.top().locator('[data-testid="participant-popup"]')).toBeVisible()
})
