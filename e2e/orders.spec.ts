/*
 * Follows orders through the app: cancelling, receiving, reviewing, tracking, paying and delaying,
 * with the address book and the checkout where an order needs them. Each test signs its member in
 * before opening the app, moves by tapping as a user would, and waits for the route after each
 * change of page. Some tests also read server.sim.state or catch the request, to prove what was
 * stored or sent and not just what was drawn. The helpers at the top find order cards, switch tabs
 * and check the page width.
 */
import type { Page } from '@playwright/test'
import { expect, test, type AppHelpers } from './fixtures'

/** Signs a seeded member in before the app starts: the token and record the sign-in page would store. */
async function signIn(page: Page, app: AppHelpers, memberId = 1001) {
  const res = await page.request.post(`${app.root}/__sim/token`, { data: { member_id: memberId } })
  const { token, member } = (await res.json()) as { token: string; member: unknown }
  // Must be called before app.open: the script runs ahead of the page's own code in each document
  // loaded afterwards, so the app finds the session on its very first read. The function is
  // executed in the browser and cannot see variables of this file, which is why the token and the
  // member are passed in as an argument.
  await page.addInitScript(
    (entries) => {
      // Values are stored as JSON, strings too: a token abc is kept as "abc" with its quotes.
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
    },
    { token, userInfo: member },
  )
}

/** Nothing on the page is wider than the phone. */
async function noSideways(app: AppHelpers): Promise<void> {
  // The overhang is measured on the scroller: content 390 px wide in a 375 px box gives 15. Call
  // it once the page is drawn, because evaluate reads a single time and does not retry.
  const over = await app.top().locator('.kit-scroller').evaluate((el) => el.scrollWidth - el.clientWidth)
  expect(over).toBe(0)
}

/**
 * With sn it finds the card whose text contains that number, otherwise it matches the cards of the
 * whole list. The result is a lazy locator, so the same call can prove a card present or gone.
 */
const card = (app: AppHelpers, sn?: string) => (sn ? app.top().locator('[data-testid="order-card"]', { hasText: sn }) : app.top().locator('[data-testid="order-card"]'))

/**
 * Returns when the named tab is marked active, which does not mean that its orders have arrived.
 * Callers should follow it with an assertion or an action that waits for a card.
 */
async function tab(app: AppHelpers, name: string) {
  await app.top().locator('.order-tabs__tab', { hasText: name }).click()
  await expect(app.top().locator('.order-tabs__tab.is-active')).toHaveText(name)
}

test('an unpaid order is cancelled with a cause from the list', async ({ app, page }) => {
  await signIn(page, app)
  await app.open('pages/my/order/order')
  await app.waitRoute('pages/my/order/order')
  await expect(card(app).first()).toBeVisible()
  await noSideways(app)
  await app.shot('orders-list')

  await tab(app, '待支付')
  const first = card(app).first()
  await expect(first.locator('[data-testid="order-clock"]')).toContainText('分后订单自动取消')
  // Drops the label and keeps the bare number, so the same order can be found later in another
  // tab, whatever its position there.
  const sn = (await first.locator('.order-card__sn').innerText()).replace('订单编号:', '')
  // count() does not wait, so it is read after the clock has shown on the first card. The list
  // must be one shorter once the order is cancelled.
  const before = await card(app).count()
  await app.shot('orders-unpaid')

  await first.getByRole('button', { name: '取消订单' }).click()
  await expect(page.getByRole('menu')).toBeVisible()
  await app.shot('orders-cancel-causes')
  await page.getByRole('menuitem', { name: '商品选错了/多拍了' }).click()
  await expect(page.getByRole('dialog')).toContainText('确认取消该订单吗？')
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.kit-toast')).toHaveText('取消订单成功')
  await expect(card(app)).toHaveCount(before - 1)
  // The count alone would also fit if a different card had vanished; this ties the removal to the
  // order that was cancelled.
  await expect(card(app, sn)).toHaveCount(0)

  // A cancelled order leaves 待支付 but is kept under 全部, which is where its detail can still be
  // opened.
  await tab(app, '全部')
  await card(app, sn).click()
  await app.waitRoute('pages/my/order/orderDetail')
  await expect(app.top().locator('.detail-banner')).toContainText('已取消')
  await expect(app.top().locator('.detail-banner.is-grey')).toHaveCount(1)
  await app.shot('orders-detail-cancelled')
})

test('a shipped order is received on its detail and then reviewed', async ({ app, page }) => {
  await signIn(page, app)
  await app.open('pages/my/order/order')
  await tab(app, '待收货')
  const shipped = card(app).filter({ hasText: '声波电动牙刷' })
  await expect(shipped.locator('[data-testid="order-clock"]')).toContainText('后订单自动确认收货')
  await shipped.locator('.order-line').click()
  await app.waitRoute('pages/my/order/orderDetail')
  const detail = app.top()
  // The anchors and digit counts fix the whole format: 06天23:59:58后订单自动确认收货 matches, a one-digit
  // day does not. The figures stay open because the clock is running.
  await expect(detail.locator('[data-testid="detail-clock"]')).toHaveText(/^\d{2}天\d{2}:\d{2}:\d{2}后订单自动确认收货$/)
  await expect(detail.getByText('快递单号')).toBeVisible()
  await noSideways(app)
  await app.shot('orders-detail-shipped')

  await detail.getByRole('button', { name: '确认收货' }).click()
  await expect(page.getByRole('dialog')).toContainText('请确认已收到全部商品')
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.kit-toast')).toHaveText('已确认收货')
  // The same detail page must move on to its next state without being reopened, hence the check
  // through the old locator.
  await expect(detail.locator('.detail-banner')).toContainText('待评价')
  await app.shot('orders-detail-received')

  await detail.getByRole('button', { name: '评价' }).click()
  await app.waitRoute('pages/my/order/comment')
  const review = app.top()
  await expect(review.locator('[data-testid="comment-block"]')).toHaveCount(1)
  // nth counts from zero, so this taps the fourth star.
  await review.locator('.van-rate__item').nth(3).click()
  await review.getByPlaceholder('请输入您的评价').fill('刷毛很软，续航也不错，推荐！')
  // The wait for the file chooser has to be in place before the click, otherwise the event could
  // pass unheard. Promise.all starts both in that order.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), review.getByRole('button', { name: '添加图片' }).click()])
  // The picture is handed over from memory, so no file is needed on disk. PNG is declared further
  // down, which works because this body runs only after the whole module has been loaded.
  await chooser.setFiles({ name: 'brush.png', mimeType: 'image/png', buffer: PNG })
  await expect(review.locator('[data-testid="upimg-tile"]')).toHaveCount(1)
  // The tile appears first and is marked as a success later. Waiting for the mark keeps the review
  // from being submitted while the picture is still on its way.
  await expect(review.locator('.upimg-tile--success')).toHaveCount(1)
  await review.getByText('匿名', { exact: true }).click()
  await noSideways(app)
  await app.shot('orders-review-form')
  await review.getByRole('button', { name: '提交评价' }).click()
  await expect(page.locator('.kit-toast')).toHaveText('评价成功')
  await app.waitRoute('pages/my/order/orderDetail')
  await expect(app.top().locator('.detail-banner')).toContainText('已完成')
  await expect(app.top().getByRole('button', { name: '删除订单' })).toBeVisible()
})

test('the track of a shipped order is followed from the list', async ({ app, page }) => {
  await signIn(page, app)
  await app.open('pages/my/order/order')
  await tab(app, '待收货')
  await card(app).filter({ hasText: '声波电动牙刷' }).getByRole('button', { name: '查看物流' }).click()
  await app.waitRoute('pages/my/order/logistics')
  const track = app.top()
  await expect(track.locator('[data-testid="timeline-step"]')).toHaveCount(3)
  // The lines join neighbouring steps, so three steps have two lines and none hangs below the
  // last.
  await expect(track.locator('[data-testid="timeline-line"]')).toHaveCount(2)
  await expect(track.locator('.logistics__name')).toHaveText('顺丰速运')
  await noSideways(app)
  await app.shot('orders-logistics')
  await track.getByRole('button', { name: '复制' }).click()
  await expect(page.locator('.kit-toast')).toHaveText('复制成功')
  // The toast says just that something was copied; reading the clipboard proves that it was the
  // tracking number, without its label.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('SF1403568922710')
})

test('a new address is added with the region picker and becomes the default', async ({ app, page }) => {
  // the service account keeps no shipping address yet
  await signIn(page, app, 1)
  await app.open('pages/my/bottomBox/address/address')
  await app.waitRoute('pages/my/bottomBox/address/address')
  await expect(app.top().locator('.empty-state')).toBeVisible()
  await app.shot('address-empty')
  await app.top().getByRole('button', { name: '添加收货地址' }).click()
  await app.waitRoute('pages/my/bottomBox/address/addAddress')
  const form = app.top()
  // Saving the untouched form first brings up the messages for missing fields, and the test then
  // fills in the same form.
  await form.getByRole('button', { name: '保存' }).click()
  await expect(form.getByText('请填写收货人', { exact: true }).last()).toBeVisible()
  await expect(form.getByText('请选择收货地址', { exact: true }).last()).toBeVisible()
  await form.getByPlaceholder('请填写收货人').fill('周小白')
  await form.getByPlaceholder('请输入手机号').fill('13700137000')
  await form.getByPlaceholder('请填写详细地址').fill('中山北路 8 号 2 单元 301')
  await form.locator('[data-testid="region-row"]').click()
  const picker = page.locator('.area-sheet')
  // Each level of the region is waited for before it is tapped, as the cities depend on the chosen
  // province and the districts on the chosen city.
  await expect(picker.getByText('江苏省')).toBeVisible()
  await app.shot('address-region-picker')
  await picker.getByText('江苏省').click()
  await expect(picker.getByText('南京市')).toBeVisible()
  await picker.getByText('南京市').click()
  await expect(picker.getByText('鼓楼区')).toBeVisible()
  await picker.getByText('鼓楼区').click()
  await picker.getByRole('button', { name: '确认' }).click()
  // The row joins the three names without a separator. In the saved card further down, a space
  // divides this region from the street.
  await expect(form.locator('[data-testid="region-row"] input')).toHaveValue('江苏省南京市鼓楼区')
  await form.getByText('设为默认收货地址').click()
  await noSideways(app)
  await app.shot('address-form')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.kit-toast')).toHaveText('保存成功')
  await app.waitRoute('pages/my/bottomBox/address/address')
  const row = app.top().locator('[data-testid="address-card"]')
  await expect(row).toHaveCount(1)
  await expect(row).toContainText('江苏省南京市鼓楼区 中山北路 8 号 2 单元 301')
  await expect(row).toContainText('默认')
  await app.shot('address-list')
})

// a 1×1 orange pixel
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==', 'base64')

test.describe('with the checkout', () => {
  test('goods bought with an address chosen at checkout wait under 待发货', async ({ app, page, server }) => {
    await signIn(page, app)
    // Looks the article up in the server's own catalogue, so that its name can be compared with
    // the order later without being written out here.
    const goods = server.sim.state.catalogue.goods.find((g) => g.spu === 'QVS0013')!
    await app.open(`pages/home/content/detail?spu=${goods.spu}`)
    await app.waitRoute('pages/home/content/detail')
    await app.top().locator('.bar__btn.buy-btn--main').click()
    await app.top().locator('[data-testid="pay-btn"]').click()
    await app.waitRoute('pages/home/crowd/order')
    // Checks the address offered at first, so that the later change to 卫芳 is known to come from
    // the picker.
    await expect(app.top().locator('[data-testid="checkout-address"]')).toContainText('小橙')

    await app.top().locator('[data-testid="checkout-address"]').click()
    await app.waitRoute('pages/my/bottomBox/address/address')
    const picked = app.top().locator('[data-testid="address-card"]', { hasText: '卫芳' })
    await app.shot('address-picker')
    // a double tap answers once: the checkout stays open
    await picked.locator('.address-card__main').evaluate((el: HTMLElement) => {
      // Both clicks go off inside one evaluate call, with no round trip between them. Two
      // Playwright clicks would each wait for the element to be ready, and the second might find
      // the page already changed.
      el.click()
      el.click()
    })
    await app.waitRoute('pages/home/crowd/order')
    const checkout = app.top()
    await expect(checkout.locator('[data-testid="checkout-address"]')).toContainText('卫芳')
    await expect(checkout.locator('[data-testid="checkout-address"]')).toContainText('渝中区')
    await app.shot('checkout-picked-address')

    await checkout.locator('[data-testid="checkout-submit"]').click()
    await page.locator('[data-testid="payment-sheet"]').getByRole('button', { name: '确认支付' }).click()
    await app.waitRoute('pages/home/crowd/paySuccess')
    await app.top().getByRole('button', { name: '查看订单' }).click()
    await app.waitRoute('pages/my/order/order')
    await tab(app, '待发货')
    const bought = card(app).first()
    await expect(bought).toContainText(goods.name)
    await expect(bought).toContainText('待发货')
    await app.shot('orders-bought-to-ship')
    await bought.locator('.order-line').click()
    await app.waitRoute('pages/my/order/orderDetail')
    await expect(app.top().locator('.detail-receiver')).toContainText('卫芳')
    // Province and city are both named 重庆市 here, so the joined address rightly has the name twice.
    await expect(app.top().locator('.detail-receiver')).toContainText('重庆市重庆市渝中区 解放碑民族路188号')
  })

  test('an unpaid order is paid again from the list', async ({ app, page, server }) => {
    await signIn(page, app)
    await app.open('pages/my/order/order')
    await tab(app, '待支付')
    const unpaid = card(app).filter({ hasText: '优惠券减免' })
    const sn = (await unpaid.locator('.order-card__sn').innerText()).replace('订单编号:', '')
    // This is the server's own object and not a copy: the status and pay type checked at the end
    // are read from it after the payment, without a new lookup.
    const stored = server.sim.state.orders.find((o) => o.order_sn === sn)!
    // Paying again must settle the existing order. The number is compared after the payment to
    // prove that no second order was made.
    const before = server.sim.state.orders.length
    await unpaid.getByRole('button', { name: '去支付' }).click()
    await app.waitRoute('pages/home/crowd/order')
    // the checkout pays what the order still owes under its trade number
    const due = (stored.pay_amount / 100).toFixed(2)
    // Amounts are held in hundredths: a pay_amount of 12345 is shown as ￥123.45.
    await expect(app.top().locator('[data-testid="checkout-subtotal"] b')).toHaveText(`￥${due}`)
    // the button shows the figure the payment charges, not the preview's price without the coupon
    await expect(app.top().locator('[data-testid="checkout-submit"]')).toHaveText(`确认支付￥${due}`)
    // the pay methods carry square marks
    const mark = await app.top().locator('.pay__mark').first().evaluate((el) => [parseFloat(getComputedStyle(el).borderTopLeftRadius), el.getBoundingClientRect().width])
    // A circle has a radius of half its width. For a mark 20 px wide the radius must stay below 5,
    // which still allows slightly rounded corners.
    expect(mark[0]!).toBeLessThan(mark[1]! / 4)
    await app.shot('orders-pay-again-checkout')
    // Left without await on purpose: listening starts before the click, and the request is
    // collected two lines later. Awaiting it here would block the test before anything was sent.
    const charge = page.waitForRequest((r) => r.url().endsWith('/payment/pay/pay'))
    await app.top().locator('[data-testid="checkout-submit"]').click()
    // toMatchObject ignores further fields of the body, but target and the amount must agree. The
    // amount travels as text with two decimals, the same string that the button shows.
    expect((await charge).postDataJSON()).toMatchObject({ target: stored.order_trade_id, pay: [{ money: due }] })
    await page.locator('[data-testid="payment-sheet"]').getByRole('button', { name: '确认支付' }).click()
    await app.waitRoute('pages/home/crowd/paySuccess')
    expect(server.sim.state.orders.length).toBe(before)
    expect(stored.status).toBe(1)
    expect(stored.pay_type).toBe('wechat')
    await app.top().getByRole('button', { name: '查看订单' }).click()
    await app.waitRoute('pages/my/order/order')
    await tab(app, '待发货')
    await expect(card(app, sn)).toHaveCount(1)
  })
})

test('at the end of the order list the back-to-top button covers no button of the last card', async ({ app, page }) => {
  await signIn(page, app)
  await app.open('pages/my/order/order')
  await app.waitRoute('pages/my/order/order')
  await expect(card(app).first()).toBeVisible()
  const scroller = app.top().locator('.kit-scroller')
  const footer = app.top().getByText('没有更多了')
  // Reaching the bottom can load further orders, which makes the list longer and moves the end
  // away. The block is therefore repeated until the footer is seen, and the short timeout lets it
  // scroll again soon.
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(footer).toBeVisible({ timeout: 500 })
  }).toPass()
  // Scrolls once more, since the footer or a late card may have added height after the last scroll
  // of the loop.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  const top = page.getByRole('button', { name: '回到顶部' })
  await expect(top).toBeVisible()
  // Waits until the button has fully faded in, so that its place is measured at rest.
  await expect(top).toHaveCSS('opacity', '1')
  await app.shot('orders-list-end')
  const button = await card(app).last().getByRole('button').last().boundingBox()
  const round = await top.boundingBox()
  // boundingBox gives null for an element that is not visible; the check fails plainly here before
  // the coordinates are used.
  expect(button && round).toBeTruthy()
  // Two boxes overlap when they cross on both axes; edges that merely touch do not count. With a
  // card button at y 700 to 730 and the round one starting at y 740, 740 < 730 is false, so there
  // is no overlap even if they share some x.
  const overlaps = round!.x < button!.x + button!.width && button!.x < round!.x + round!.width && round!.y < button!.y + button!.height && button!.y < round!.y + round!.height
  expect(overlaps).toBe(false)
})

test.describe('on a phone in another time zone', () => {
  // Sets the browser's time zone for this group alone. A picker that went by the phone's calendar
  // would start one day early in the test below.
  test.use({ timezoneId: 'UTC' })

  test('the delay picker starts on the shop\'s day, which the server takes', async ({ app, page }) => {
    // 18:00 on the phone (UTC) is already 02:00 of the next day in the shop
    const shop = new Date(Date.now() + 8 * 3600 * 1000)
    // shop is shifted by eight hours, so its UTC getters read the shop's calendar. The clock must
    // be set before the app starts. On the first of a month the day argument becomes 0, which
    // Date.UTC takes as the last day of the month before.
    await page.clock.install({ time: Date.UTC(shop.getUTCFullYear(), shop.getUTCMonth(), shop.getUTCDate() - 1, 18) })
    const two = (n: number) => String(n).padStart(2, '0')
    // Built by hand from the UTC parts; getUTCMonth starts at 0, hence the + 1.
    const shopDay = `${shop.getUTCFullYear()}-${two(shop.getUTCMonth() + 1)}-${two(shop.getUTCDate())}`
    await signIn(page, app)
    await app.open('pages/my/order/order')
    await app.waitRoute('pages/my/order/order')
    await tab(app, '待发货')
    // Picks an order by the button it offers, because being in this tab need not mean that an
    // order can be delayed.
    const paid = card(app).filter({ has: page.getByRole('button', { name: '延迟发货' }) }).first()
    await paid.getByRole('button', { name: '延迟发货' }).click()
    const picker = page.locator('.van-picker', { hasText: '延迟发货时间选择' })
    // ratio 1 asks for the whole picker to be in view, so the check also waits until it has
    // finished sliding in.
    await expect(picker).toBeInViewport({ ratio: 1 })
    await app.shot('orders-delay-picker-utc')
    const sent = page.waitForRequest((r) => r.url().endsWith('/shop/order/order_delay'))
    await picker.getByRole('button', { name: '确认' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    // The picker was confirmed untouched, so the date sent is the one it started on.
    expect((await sent).postDataJSON()).toMatchObject({ delay_time: shopDay })
    await expect(page.locator('.kit-toast')).toHaveText('延迟发货成功')
  })
})
