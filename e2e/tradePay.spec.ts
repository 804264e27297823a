/*
 * Checks that a member can set a trade password in the middle of a checkout and then pay with it.
 * The first submit leads to the password pages instead of a payment; after the SMS code and the
 * new password, the app returns to the checkout and the second submit asks for that password. The
 * newest order and the wallet in server.sim.state confirm the charge.
 */
import { FRIEND_MEMBER_ID } from '../dev-server/fixtures/members.ts'
import { DEV_SMS_CODE } from '../dev-server/routes/login.ts'
import { expect, test } from './fixtures'
import { signInFirst } from './session'

const CHECKOUT = 'pages/home/crowd/order'

test("set a trade password from the pay control's chooser, come back and pay", async ({ app, page, server }) => {
  await signInFirst(page, app, FRIEND_MEMBER_ID)
  // the cheapest ordinary goods, within the member's balance
  const goods = server.sim.state.catalogue.goods.filter((g) => g.goods_type === 1).sort((a, b) => Number(a.skus[0].price) - Number(b.skus[0].price))[0]!
  const data = { sku_details: [{ goods_item_id: goods.skus[0].id, num: 1, sku: goods.skus[0].sku }], goods_type: 1, group_type: '', group_id: '' }
  // The checkout takes its lines as JSON in the query, which has to be encoded because of its
  // quotes and braces.
  await app.open(`${CHECKOUT}?data=${encodeURIComponent(JSON.stringify(data))}`)
  await app.waitRoute(CHECKOUT)
  await app.top().locator('.pay__row[data-pay="deposit"]').click()
  await app.top().locator('[data-testid="checkout-submit"]').click()
  await app.waitRoute('pages/my/privacy/account/edit-pass/index')
  await expect(page.locator('.kit-navbar__title:visible')).toHaveText('修改支付密码')

  await app.top().locator('[data-way="手机号验证"]').click()
  await expect(app.top()).toContainText('的支付密码')
  await app.top().getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByRole('status')).toHaveText('验证码已发送')
  await app.top().locator('input[name="code"]').fill(DEV_SMS_CODE)
  await app.top().getByRole('button', { name: '下一步' }).click()
  await app.waitRoute('pages/my/privacy/account/edit-pay/edit')
  await app.top().locator('input[name="tradepass"]').fill('135790')
  await app.top().locator('input[name="tquepass"]').fill('135790')
  await app.top().getByRole('button', { name: '确认修改' }).click()
  await expect(page.getByRole('status')).toHaveText('修改成功')

  // back on the checkout, which read the wallet again: the new password pays
  await app.waitRoute(CHECKOUT)
  // Read after the password change and right before paying, so the difference below covers this
  // payment alone.
  const before = server.sim.state.wallets[FRIEND_MEMBER_ID].deposit
  await app.top().locator('[data-testid="checkout-submit"]').click()
  const input = page.locator('input.pwd-input')
  await expect(input).toBeVisible()
  await input.pressSequentially('135790')
  await app.waitRoute('pages/home/crowd/paySuccess')
  const order = server.sim.state.orders.at(-1)!
  expect(order).toMatchObject({ status: 1, pay_type: 'deposit' })
  // The expected charge comes from the order itself, so the test repeats no price; this works
  // because pay_amount and the deposit use the same unit.
  expect(server.sim.state.wallets[FRIEND_MEMBER_ID].deposit).toBe(before - order.pay_amount)
  await app.shot('account-trade-password-then-pay')
})
