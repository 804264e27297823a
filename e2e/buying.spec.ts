/*
 * Buys goods of several kinds from start to finish: from the cart, the goods detail, a group
 * invitation or a checkout link, then through the payment sheet or the trade password to the
 * result page. Goods and groups are looked up in server.sim.state by the properties a test needs,
 * not by fixed ids, and the stored orders and wallets are read again afterwards to confirm what
 * the pages claim. Server state is read without retrying, so each such check follows a visible
 * sign, such as the sheet or the result route, that the request has finished.
 */
import { FRIEND_MEMBER_ID, TEST_MEMBER_ID } from '../dev-server/fixtures/members.ts'
import { expect, test, type AppHelpers } from './fixtures'
import { settled, signIn } from './session'

const DETAIL = 'pages/home/content/detail'
const CART = 'pages/my/car/index'
const CHECKOUT = 'pages/home/crowd/order'
const RESULT = 'pages/home/crowd/paySuccess'
const ORDERS = 'pages/my/order/order'

/**
 * Needs the page's content to be in place already, because the widths are measured once and the
 * comparison is not retried.
 */
async function noSideways(app: AppHelpers): Promise<void> {
  const over = await app
    .top()
    .locator('.kit-scroller')
    .evaluate((el) => el.scrollWidth - el.clientWidth)
  expect(over).toBe(0)
}

test.describe('buying', () => {
  test('kind 1 from the cart, paid with the sandbox WeChat sheet; a double tap creates one order', async ({ app, page, server }) => {
    await signIn(page, app.root, TEST_MEMBER_ID, { when: 'if-absent' })
    await app.open(CART)
    await app.waitRoute(CART)
    const cart = app.top()
    const lines = cart.locator('[data-testid="cart-line"]')
    await expect(lines.first()).toBeVisible()
    await expect(cart.locator('.car__tab')).toHaveText(['严选商城', '积分商城'])
    // These two ticks decide the rest of the flow: checkout must list exactly two lines, and the
    // total has to move away from ￥0.
    await lines.nth(0).getByRole('checkbox').click()
    await lines.nth(1).getByRole('checkbox').click()
    // The yuan sign and the end anchor belong together: ￥0 matches and fails the check, while ￥120
    // does not match although it ends in 0.
    await expect(cart.locator('[data-testid="cart-total"]')).not.toHaveText(/￥0$/)
    await noSideways(app)
    await app.shot('buy-cart')
    // back closes the quantity popup first and keeps the cart
    await lines.nth(0).locator('[data-testid="cart-num"]').click()
    await expect(cart.getByText('您想购买数量')).toBeVisible()
    await settled(page)
    await app.shot('buy-cart-quantity')
    await page.goBack()
    await expect(cart.getByText('您想购买数量')).toHaveCount(0)
    await app.waitRoute(CART)

    await cart.locator('[data-testid="cart-settle"]').click()
    await app.waitRoute(CHECKOUT)
    const checkout = app.top()
    await expect(checkout.locator('[data-testid="checkout-line"]')).toHaveCount(2)
    await expect(checkout.locator('[data-testid="checkout-address"]')).toContainText('小橙')
    await expect(checkout.locator('[data-testid="checkout-submit"]')).toContainText(/确认支付￥\d+\.\d\d/)
    await checkout.locator('.co__note-field input').first().fill('请尽快发货')
    await noSideways(app)
    await app.shot('buy-checkout')

    const before = server.sim.state.orders.length
    // Both clicks arrive before the sheet can be dealt with, so the page or the server has to fold
    // them into one order. With 7 orders before, 8 are expected and 9 would be a duplicate.
    await checkout.locator('[data-testid="checkout-submit"]').dblclick()
    const sheet = page.locator('[data-testid="payment-sheet"]')
    await expect(sheet).toBeVisible()
    await expect(sheet).toContainText('微信支付')
    await app.shot('buy-wechat-sheet')
    // Read only once the sheet is visible, since a plain expect on a number does not wait for the
    // order to be created.
    expect(server.sim.state.orders.length).toBe(before + 1)
    // Holds the stored order itself. Its note is checked before payment and its status after it,
    // so the server must change this object and not swap in a new one.
    const order = server.sim.state.orders.at(-1)!
    expect(order.item[0].note).toBe('请尽快发货')
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await app.waitRoute(RESULT)
    expect(order.status).toBe(1)
    // The number on the page is compared with the stored order, which shows that the result
    // belongs to this payment and not to an earlier one.
    await expect(app.top().locator('[data-testid="pay-trade-no"]')).toHaveText(order.order_trade_id)
    await expect(app.top().locator('[data-testid="pay-time"]')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    await app.shot('buy-result')

    await app.top().getByRole('button', { name: '查看订单' }).click()
    await app.waitRoute(ORDERS)
    // the result page was replaced, so back leads to the cart, not to the checkout
    await page.goBack()
    await app.waitRoute(CART)
    // the exchange mall in manage mode: zur prices, a minus per line and "删除"
    await app.top().getByRole('button', { name: '积分商城' }).click()
    await app.top().locator('[data-testid="bar-right"]').click()
    await expect(app.top().locator('[data-testid="cart-line-del"]').first()).toBeVisible()
    await expect(app.top().locator('.line__price').first()).toContainText('zur')
    await app.shot('buy-cart-exchange-manage')
  })

  test('a cancelled sheet pays nothing; the next tap pays the same order', async ({ app, page, server }) => {
    await signIn(page, app.root, TEST_MEMBER_ID, { when: 'if-absent' })
    // The first goods of kind 1 will do. Without one in the catalogue the test stops at goods.spu,
    // as the exclamation mark only silences the type check.
    const goods = server.sim.state.catalogue.goods.find((g) => g.goods_type === 1)!
    await app.open(`${DETAIL}?spu=${goods.spu}`)
    await app.waitRoute(DETAIL)
    await app.top().locator('.bar__btn.buy-btn--main').click()
    await app.top().locator('[data-testid="pay-btn"]').click()
    await app.waitRoute(CHECKOUT)
    // Taken on the checkout page before the first tap. Three taps follow, ended by back, by a
    // simulated failure and by a payment, and together they may add just one order.
    const before = server.sim.state.orders.length
    await app.top().locator('[data-testid="checkout-submit"]').click()
    await expect(page.locator('[data-testid="payment-sheet"]')).toBeVisible()
    // browser back cancels the sheet and keeps the checkout
    await page.goBack()
    await expect(page.getByText('支付失败')).toBeVisible()
    await expect(page.locator('[data-testid="payment-sheet"]')).toHaveCount(0)
    await app.waitRoute(CHECKOUT)
    await app.top().locator('[data-testid="checkout-submit"]').click()
    await page.locator('[data-testid="payment-sheet"]').getByRole('button', { name: '模拟支付失败' }).click()
    await expect(page.getByText('支付失败')).toBeVisible()
    // The method changes while the order stays: the unpaid order from the first tap must accept
    // alipay, and its pay_type is checked at the end.
    await app.top().locator('.pay__row[data-pay="alipay"]').click()
    await app.top().locator('[data-testid="checkout-submit"]').click()
    const sheet = page.locator('[data-testid="payment-sheet"]')
    await expect(sheet).toContainText('支付宝')
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await app.waitRoute(RESULT)
    expect(server.sim.state.orders.length).toBe(before + 1)
    expect(server.sim.state.orders.at(-1)!.pay_type).toBe('alipay')
    // The way back from the result leads to the goods detail and skips the checkout, whose order
    // is already paid.
    await app.top().getByRole('button', { name: '返回' }).click()
    await app.waitRoute(DETAIL)
  })

  test('kind 3 exchanged in zur with the trade password', async ({ app, page, server }) => {
    await signIn(page, app.root, TEST_MEMBER_ID, { when: 'if-absent' })
    // Besides being kind 3, the goods need at least one entry in speceAll, because this test works
    // through the specification popup.
    const goods = server.sim.state.catalogue.goods.find((g) => g.goods_type === 3 && g.speceAll.length > 0)!
    await app.open(`${DETAIL}?spu=${goods.spu}`)
    await app.waitRoute(DETAIL)
    await app.top().locator('.bar__btn.buy-btn--main', { hasText: '立即兑换' }).click()
    const popup = app.top().locator('[data-testid="spec-popup"]')
    await expect(popup).toBeVisible()
    // Exchange goods are priced in zur throughout, so a yuan sign here would mean the popup fell
    // back to the money layout.
    await expect(popup.locator('[data-testid="sku-price"]')).not.toContainText('￥')
    await expect(popup.locator('[data-testid="sku-struck"]')).toHaveText(/zur$/)
    await expect(popup).toContainText('已兑:')
    await popup.locator('.van-stepper__plus').click()
    await expect(popup.locator('[data-testid="pay-btn"]')).toContainText(/立即兑换 \d+\.\d\dzur/)
    await app.shot('buy-spec-popup-zur')
    await popup.locator('[data-testid="pay-btn"]').click()
    await app.waitRoute(CHECKOUT)
    const checkout = app.top()
    await expect(checkout.locator('.pay__row')).toHaveCount(1)
    await expect(checkout.locator('.pay__row')).toContainText('zur兑换')
    await expect(checkout.locator('[data-testid="checkout-submit"]')).toContainText(/确认兑换\d+\.\d\dzur/)
    await app.shot('buy-checkout-zur')
    // Copies the number before the order is paid. A wallet of 500 and a pay_amount of 120 must
    // leave 380 at the end, whatever quantity the stepper produced.
    const wallet = server.sim.state.wallets[TEST_MEMBER_ID].voucher
    await checkout.locator('[data-testid="checkout-submit"]').click()
    // Role names match by substring and the submit button's text contains 确认兑换 too, so last()
    // takes the match that comes later in the document, the one in the confirmation.
    await page.getByRole('button', { name: '确认兑换' }).last().click()
    const input = page.locator('input.pwd-input')
    await expect(input).toBeVisible()
    await settled(page)
    await app.shot('buy-trade-password')
    // Typed key by key, as a person would. No button is pressed afterwards: the last digit alone
    // has to carry the flow on to the result page.
    await input.pressSequentially('123456')
    await app.waitRoute(RESULT)
    const order = server.sim.state.orders.at(-1)!
    expect(order).toMatchObject({ order_type: 3, status: 1, pay_type: 'voucher' })
    expect(server.sim.state.wallets[TEST_MEMBER_ID].voucher).toBe(wallet - order.pay_amount)
  })

  test('the balance without a trade password leads to the security chooser', async ({ app, page, server }) => {
    await signIn(page, app.root, FRIEND_MEMBER_ID, { when: 'if-absent' })
    const goods = server.sim.state.catalogue.goods.find((g) => g.goods_type === 1)!
    // Opens the checkout directly with the payload it takes in its data parameter: one piece of
    // the first SKU and both group fields empty for a purchase without a group.
    await app.open(
      `${CHECKOUT}?data=${encodeURIComponent(JSON.stringify({ sku_details: [{ goods_item_id: goods.skus[0].id, num: 1, sku: goods.skus[0].sku }], goods_type: 1, group_type: '', group_id: '' }))}`,
    )
    await app.waitRoute(CHECKOUT)
    await app.top().locator('.pay__row[data-pay="deposit"]').click()
    await app.top().locator('[data-testid="checkout-submit"]').click()
    await expect(page.getByText('请先设置支付密码')).toBeVisible()
    await app.waitRoute('pages/my/privacy/account/edit-pass/index')
    // The address is decoded first because type=trade may sit percent-encoded inside another
    // parameter.
    expect(decodeURIComponent(page.url())).toContain('type=trade')
    // The security page must be stacked on top of the checkout, so that the member can return to
    // the purchase after dealing with the password.
    await page.goBack()
    await app.waitRoute(CHECKOUT)
  })

  test('kind 6: joining a group from a clipboard invitation', async ({ app, page, server }) => {
    await signIn(page, app.root, TEST_MEMBER_ID, { when: 'if-absent' })
    // The group and crowdfunding times are compared in seconds, while Date.now() gives
    // milliseconds.
    const now = Date.now() / 1000
    // Joining needs a group started by someone else, not yet over and with a free place: 2 joined
    // of 3 qualifies, 3 of 3 does not.
    const group = server.sim.state.catalogue.groups.find((g) => g.member_id !== TEST_MEMBER_ID && g.over_time > now && g.joined < g.group_num)!
    const goods = server.sim.state.catalogue.goods.find((g) => g.id === group.goods_id)!
    await app.open('pages/home/home')
    // The JSON stands between two hash signs inside ordinary text, and the app has to cut it out
    // from there. Its spu and group_id lead to the right goods and group.
    const invite = `【Quorvi】您的好友邀请你参加拼团#${JSON.stringify({ t_member_id: group.member_id, spu: goods.spu, type: 'group', group_id: group.id })}#复制信息打开APP查看`
    await page.evaluate((text) => navigator.clipboard.writeText(text), invite)
    // The clipboard is filled while the app is already running, and the reload gives it a fresh
    // start with the invitation in place. Reaching the goods detail without a tap shows that it
    // was picked up.
    await page.reload()
    await app.waitRoute(DETAIL)
    const detail = app.top()
    await expect(detail.locator('[data-testid="bottom-bar"]')).toContainText('选完规格参数后，点击去拼团和好友成团')
    await detail.getByRole('button', { name: '去拼团' }).first().click()
    const join = detail.locator('[data-testid="join-popup"]')
    await expect(join).toBeVisible()
    await app.shot('buy-join-popup')
    await join.getByRole('button', { name: '参与拼团' }).click()
    await app.waitRoute(CHECKOUT)
    await app.top().locator('[data-testid="checkout-submit"]').click()
    await page.locator('[data-testid="payment-sheet"]').getByRole('button', { name: '确认支付' }).click()
    await app.waitRoute(RESULT)
    const order = server.sim.state.orders.at(-1)!
    expect(order).toMatchObject({ order_type: 6, group_type: 3, group_id: group.id })
    // The group found may have one place left or several, so either status is accepted; the link
    // to the group is checked exactly above.
    expect([1, 9]).toContain(order.status)
  })

  // Registers one test per kind, all following the same steps, so a failure names the kind
  // concerned.
  for (const kind of [2, 4, 5]) {
    test(`kind ${kind} bought from the goods detail and paid from the balance`, async ({ app, page, server }) => {
      await signIn(page, app.root, TEST_MEMBER_ID, { when: 'if-absent' })
      const now = Date.now() / 1000
      // Kind 4 must also be inside its crowdfunding period, start included and end excluded; goods
      // outside it are passed over. The other kinds have no such condition.
      const goods = server.sim.state.catalogue.goods.find(
        (g) => g.goods_type === kind && (kind !== 4 || (g.crowdfunding_start_time <= now && g.crowdfunding_over_time > now)),
      )!
      await app.open(`${DETAIL}?spu=${goods.spu}`)
      await app.waitRoute(DETAIL)
      await app.top().locator('.bar__btn.buy-btn--main').click()
      await app.top().locator('[data-testid="pay-btn"]').click()
      await app.waitRoute(CHECKOUT)
      const checkout = app.top()
      await expect(checkout.locator('[data-testid="checkout-line"]')).toHaveCount(1)
      await checkout.locator('.pay__row[data-pay="deposit"]').click()
      await expect(checkout.locator('.pay__row[data-pay="deposit"]')).toContainText('可用余额')
      const before = server.sim.state.wallets[TEST_MEMBER_ID].deposit
      await checkout.locator('[data-testid="checkout-submit"]').click()
      await page.locator('input.pwd-input').pressSequentially('123456')
      await app.waitRoute(RESULT)
      const order = server.sim.state.orders.at(-1)!
      expect(order).toMatchObject({ order_type: kind, status: 1, pay_type: 'deposit' })
      // The balance has to fall by exactly the stored amount: 1000 before and a pay_amount of 80
      // give 920. A second charge for the same order would show up here.
      expect(server.sim.state.wallets[TEST_MEMBER_ID].deposit).toBe(before - order.pay_amount)
      if (kind === 4) await app.shot('buy-result-kind-4')
    })
  }

  test('a preview the server refuses goes back to the goods', async ({ app, page, server }) => {
    await signIn(page, app.root, TEST_MEMBER_ID, { when: 'if-absent' })
    const goods = server.sim.state.catalogue.goods.find((g) => g.goods_type === 2)!
    await app.open(`${DETAIL}?spu=${goods.spu}`)
    await app.waitRoute(DETAIL)
    // Set after the goods detail has loaded and before the purchase starts, so the checkout's
    // preview request is the one that receives the refusal.
    await app.override('/shop/order/confirm_order_page', { code: 0, msg: '商品已下架' })
    await app.top().locator('.bar__btn.buy-btn--main').click()
    await app.top().locator('[data-testid="pay-btn"]').click()
    // The checkout does open first and then gives way. Waiting for both routes in this order keeps
    // the goods detail before the purchase from being taken for the return to it.
    await app.waitRoute(CHECKOUT)
    await expect(page.getByText('商品已下架')).toBeVisible()
    await app.waitRoute(DETAIL)
  })
})
