/*
 * Takes a target order through an after-sales request: from its detail page, through the refund
 * form, to the after-sales list and back to the detail. The starting status is written straight
 * into server.sim.state, and the goods name from the same record is what the form and the list
 * card are checked against.
 */
import { TEST_MEMBER_ID } from '../dev-server/fixtures/members'
import { expect, test } from './fixtures'
import { signInFirst } from './session'

// 小橙 launched TG2027000004; its goods are now on the way as an order (待收货)
test('a target line is taken to after-sales from the target detail and shows in the list', async ({ app, page, server }) => {
  const t = server.sim.state.targets.find((x) => x.order_sn === 'TG2027000004')!
  // Changed before the detail page opens, so that the page loads the order with this status.
  t.status = 4
  await signInFirst(page, app, TEST_MEMBER_ID)
  await app.open('pages/my/bottomBox/assistance/detail?order_sn=TG2027000004&is_participation=0')
  const d = app.top()
  await d.getByRole('button', { name: '申请售后' }).click()
  await app.waitRoute('pages/my/order/after')

  const form = app.top()
  await expect(form.locator('.after-line__name')).toHaveText(t.shop!.goods_name)
  await form.getByTestId('cause-row').click()
  const pop = page.getByRole('dialog', { name: '退款原因' })
  await pop.getByText('商品破损/少件').click()
  await pop.getByRole('button', { name: '确认' }).click()
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.kit-toast')).toHaveText('申请成功')
  await app.waitRoute('pages/my/order/afterList')

  // Other cards could carry the same goods, so first() settles on one and the order number checked
  // below confirms it is the right one.
  const row = app.top().locator('[data-testid="after-card"]', { hasText: t.shop!.goods_name }).first()
  await expect(row).toContainText('待审核')
  await expect(row).toContainText('TG2027000004')
  await app.shot('target-after-list')

  // back on the target detail the line no longer offers after-sales
  await page.goBack()
  await app.waitRoute('pages/my/bottomBox/assistance/detail')
  await expect(app.top().getByRole('button', { name: '申请售后' })).toHaveCount(0)
})
