/*
 * Follows shared target orders from both sides: inviting and contributing, naming a receiver,
 * consenting, opening linked goods and confirming receipt, plus how the count-down and the card
 * tag are drawn. Each test signs in as one member, opens a seeded order by its number or the list,
 * and checks the page. Where an action changes stored data, server.sim.state is checked as well.
 * The first test changes members halfway by replacing the session in localStorage.
 */
import type { Page } from '@playwright/test'
import { FRIEND_MEMBER_ID, TEST_MEMBER_ID } from '../dev-server/fixtures/members'
import { expect, test } from './fixtures'
import { memberSignIn, signInFirst } from './session'

// seeded: 阿木 (FRIEND_MEMBER_ID) launched the targets, 小橙 (TEST_MEMBER_ID) contributes with 123456
const A = 'pages/my/bottomBox/assistance/'
/**
 * The names follow the roles in these stories, so the constants cross over: FRIEND_MEMBER_ID is
 * the launcher, and FRIEND below is TEST_MEMBER_ID.
 */
const LAUNCHER = FRIEND_MEMBER_ID
const FRIEND = TEST_MEMBER_ID

/**
 * Types digit by digit, so the input receives key events as from a real keypad. Callers press no
 * confirm button afterwards: completing the six digits is what leads to the result, right or
 * wrong.
 */
async function typePassword(page: Page, code: string) {
  const input = page.locator('input.pwd-input')
  await expect(input).toBeVisible()
  await input.pressSequentially(code)
}

test('the launcher shares a gathering target and a friend contributes from the invitation', async ({ app, page, server }) => {
  await signInFirst(page, app, LAUNCHER)
  await app.open(`${A}detail?order_sn=TG2027000001&is_participation=0`)
  const d = app.top()
  await expect(d.locator('[data-testid="td-clock"]')).toContainText(/还剩\d\d天\d\d小时\d\d分自动关闭/)
  await expect(d.locator('[data-testid="td-rank"]')).toHaveCount(10)
  // An array makes toHaveText check count and order too, so the bar must hold exactly these four
  // buttons.
  await expect(d.locator('[data-testid="td-bar"] button')).toHaveText(['取消助力', '修改商品', '查看分享详情', '立即分享'])
  await app.shot('target-detail-gathering')
  await d.getByRole('button', { name: '立即分享' }).click()
  await expect(page.getByText('信息已复制到粘贴板')).toBeVisible()
  const text = await page.evaluate(() => navigator.clipboard.readText())
  // The JSON between the two # marks is what the second half of this test depends on: the order
  // number in it must come back in the share route the friend lands on.
  expect(text).toBe('【Quorvi】您的好友邀请你参加助力#{"order_sn":"TG2027000001","type":"assistance"}#复制信息打开APP查看')
  // the ranking runs over two pages
  await page.locator('.kit-page:visible .kit-scroller').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(d.locator('[data-testid="td-rank"]')).toHaveCount(12)
  await expect(d.getByText('没有更多了')).toBeVisible()

  // the friend opens the app with the invitation on the clipboard
  await page.evaluate(() => localStorage.clear())
  // The friend signs in outside the app's own form, and token and member are then stored as JSON
  // under the app's keys. The same browser page stays in use, so the invitation is still on the
  // clipboard when the member changes.
  const { token, member } = await memberSignIn(page, app.root, FRIEND)
  await page.evaluate(
    ([t, m]) => {
      localStorage.setItem('token', JSON.stringify(t))
      localStorage.setItem('userInfo', JSON.stringify(m))
    },
    [token, member] as const,
  )
  await app.open('pages/home/home')
  // A reload restarts the app's scripts, so it reads the replaced session and the clipboard afresh
  // and moves on to the share page by itself.
  await page.reload()
  await app.waitRoute(`${A}share`)
  expect(new URL(page.url()).hash).toBe('#/pages/my/bottomBox/assistance/share?order_sn=TG2027000001&is_shop=1')
  const s = app.top()
  await expect(s.locator('[data-testid="sh-line"]')).toHaveCount(1)
  await app.shot('target-share')
  // Taken before any attempt, so one number serves both outcomes: unchanged after the wrong
  // password, lower by the contribution after the right one.
  const before = server.sim.state.wallets[FRIEND].voucher
  await s.locator('[data-testid="sh-give"]').click()
  const pop = s.locator('[data-testid="sh-amounts"]')
  await expect(pop.getByRole('button', { name: '50' })).toBeVisible()
  await pop.getByRole('button', { name: '50' }).click()
  await app.shot('target-share-amounts')
  await pop.getByRole('button', { name: '立即助力' }).click()
  await typePassword(page, '000000')
  await expect(page.getByText('支付密码错误')).toBeVisible()
  expect(server.sim.state.wallets[FRIEND].voucher).toBe(before)
  // A wrong password empties the input but leaves it open. Waiting for the empty value keeps the
  // next six digits from being appended to the old ones.
  await expect(page.locator('input.pwd-input')).toHaveValue('')
  await typePassword(page, '123456')
  await expect(page.getByText('助力成功')).toBeVisible()
  await expect(page.locator('input.pwd-input')).toHaveCount(0)
  // Wallet amounts are in hundredths, so the chosen 50 takes 5000 off the voucher balance.
  expect(server.sim.state.wallets[FRIEND].voucher).toBe(before - 5000)
  await expect(s.locator('[data-testid="sh-rank"]').filter({ hasText: '自己' })).toHaveCount(1)
  await app.shot('target-share-given')
})

test('the launcher sets a receiver with a gift friend and the friend consents', async ({ app, page, server }) => {
  await signInFirst(page, app, LAUNCHER)
  await app.open(`${A}detail?order_sn=TG2027000002&is_participation=0`)
  const d = app.top()
  const form = d.locator('[data-testid="td-form"]')
  await expect(form).toBeVisible()
  await form.getByPlaceholder('请输入收货人姓名').fill('阿木')
  await form.getByPlaceholder('请输入收货人手机号').fill('13800138002')
  await form.locator('[data-testid="td-region"]').click()
  // The picker is confirmed just as it opens, so its columns must hold items before the confirm
  // button is pressed.
  await expect(page.locator('.van-picker-column__item').first()).toBeVisible()
  await page.locator('.van-picker__confirm').click()
  await expect(form.locator('[data-testid="td-region"] input')).not.toHaveValue('')
  await form.getByPlaceholder('请输入收货详细地址').fill('科技园路1号')
  // Without exact, this single character would match any longer text in the form that contains it.
  await form.getByText('是', { exact: true }).click()
  await form.locator('[data-testid="td-friend"]').click()
  await app.waitRoute('pages/my/topBox/myAccount/changeFriend')
  const picker = app.top()
  const firstFriend = picker.locator('[data-testid="friend-row"]').first()
  await expect(firstFriend).toBeVisible()
  await app.shot('target-friend-picker')
  await firstFriend.click()
  await app.waitRoute(`${A}detail`)
  // The form locator still resolves after the trip to the friend picker. The fields typed earlier
  // must survive that trip too, since the phone number is expected in the saved receiver below.
  await expect(form.locator('[data-testid="td-friend"]')).not.toContainText('请选择')
  await app.shot('target-detail-receiver-form')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('设置成功后将不能修改订单商品')).toBeVisible()
  await page.locator('.dlg__btn--ok').click()
  await expect(page.getByText('设置收货人成功')).toBeVisible()
  await expect(d.locator('[data-testid="td-receiver"]')).toContainText('13800138002')
  await expect(d.locator('[data-testid="td-gift"]')).toBeVisible()
  const t = server.sim.state.targets.find((x) => x.order_sn === 'TG2027000002')!
  // Saving the receiver leaves the order in status 15, and an id above zero shows that the chosen
  // gift friend was stored with it.
  expect(t.status).toBe(15)
  expect(t.give_member_id).toBeGreaterThan(0)
  await app.shot('target-detail-receiver-set')
})

test('a contributor consents to the receiver', async ({ app, page, server }) => {
  await signInFirst(page, app, FRIEND)
  await app.open(`${A}detail?order_sn=TG2027000003&is_participation=1`)
  const d = app.top()
  await expect(d.locator('[data-testid="td-consent"]')).toContainText('我们同意授权“阿木”为该目标商品唯一接收人')
  await app.shot('target-detail-consent')
  await d.getByRole('button', { name: '同意', exact: true }).click()
  await expect(page.getByText('确认同意该收货人吗？')).toBeVisible()
  await page.locator('.dlg__btn--ok').click()
  await expect(page.getByText('已同意该收货人')).toBeVisible()
  await expect(d.locator('[data-testid="td-consent"]')).toHaveCount(0)
  // The single consent given here is enough for the order to reach status 16.
  expect(server.sim.state.targets.find((x) => x.order_sn === 'TG2027000003')!.status).toBe(16)
  await expect(d.locator('[data-testid="td-consent-line"]').first()).toContainText('已同意')
  await app.shot('target-detail-delivery')
})

test('typed goods: the https link opens in the viewer, a javascript: link shows nothing', async ({ app, page }) => {
  await signInFirst(page, app, LAUNCHER)
  await app.open(`${A}detail2?order_sn=TG2027000007&is_participation=0`)
  const d = app.top()
  await expect(d.locator('[data-testid="td-multi"]')).toHaveText('多人助力需5人')
  await expect(d.locator('[data-testid="td-goods"] img')).toHaveCount(2)
  // each detail picture fills the card's width and is as high as the screen is wide
  const card = (await d.locator('[data-testid="td-goods"]').first().boundingBox())!
  const pic = (await d.locator('[data-testid="td-goods"] img').first().boundingBox())!
  // Precision 0 accepts a difference of less than half a pixel. The width is the card's minus
  // 24px, and the height is compared with the viewport width, which is 375 in the configured
  // setup.
  expect(pic.width).toBeCloseTo(card.width - 24, 0)
  expect(pic.height).toBeCloseTo(page.viewportSize()!.width, 0)
  await app.shot('target-detail2')
  await d.locator('[data-testid="td-link"]').click()
  await app.waitRoute(`${A}webview`)
  await expect(app.top().locator('iframe')).toHaveAttribute('src', 'https://example.com/goods/coffee')
  await page.goBack()
  await app.open(`${A}detail2?order_sn=TG2027000008&is_participation=0`)
  await app.top().locator('[data-testid="td-link"]').click()
  await app.waitRoute(`${A}webview`)
  // The link still leads to the viewer route; what must be absent is an iframe for its address.
  await expect(app.top().locator('iframe')).toHaveCount(0)
})

test('a shipped target shows its delivery and is received', async ({ app, page }) => {
  // The second member is the launcher of this order, which is why it is opened with
  // is_participation=0 here.
  await signInFirst(page, app, FRIEND)
  await app.open(`${A}detail?order_sn=TG2027000004&is_participation=0`)
  const d = app.top()
  await expect(d).toContainText('SF1234567890')
  await expect(d.locator('[data-testid="td-band"] img')).toHaveCount(0)
  await app.shot('target-detail-shipped')
  await d.getByRole('button', { name: '确认收货' }).click()
  await page.locator('.dlg__btn--ok').click()
  await expect(page.getByText('已确认收货')).toBeVisible()
  // Receipt swaps the whole bar: exactly these two buttons may remain, in this order.
  await expect(d.locator('[data-testid="td-bar"] button')).toHaveText(['查看物流', '立即评价'])
})

test('the auto-close count-down stops at zero and keeps showing its zeros', async ({ app, page, server }) => {
  // Installed before the app loads, so the page's Date and timers run on the controlled clock from
  // the start. It begins at the current time, which keeps it in step with the Date.now() used
  // below in the test process.
  await page.clock.install()
  await signInFirst(page, app, LAUNCHER)
  const t = server.sim.state.targets.find((x) => x.order_sn === 'TG2027000001')!
  // close_time is in seconds. The label shows whole minutes, so 90 seconds read as 01 and leave
  // about 30 seconds for signing in and loading before it would fall to 00.
  t.close_time = Math.floor(Date.now() / 1000) + 90
  await app.open(`${A}detail?order_sn=TG2027000001&is_participation=0`)
  const clock = app.top().locator('[data-testid="td-clock"]')
  await expect(clock).toHaveText('还剩00天00小时01分自动关闭')
  // Jumps about 30 seconds past the closing time, where the remainder would be negative and the
  // label must still show zeros.
  await page.clock.fastForward(120_000)
  await expect(clock).toHaveText('还剩00天00小时00分自动关闭')
  // Unlike fastForward, which fires a due timer at most once, runFor fires each tick in these
  // three seconds, so a count-down that kept running below zero would show up.
  await page.clock.runFor(3000)
  await expect(clock).toHaveText('还剩00天00小时00分自动关闭')
  await app.shot('target-detail-clock-ended')
})

test('the kind tag of a card stands whole in its one-line name', async ({ app, page }) => {
  await signInFirst(page, app, LAUNCHER)
  await app.open(`${A}assistance`)
  const tag = app.top().locator('[data-testid="al-card"] .al-tag').first()
  await expect(tag).toHaveText('严选')
  const box = (await tag.boundingBox())!
  const line = (await app.top().locator('[data-testid="al-card"] .al-line__name').first().boundingBox())!
  // The computed size is text such as "10px", which parseFloat turns into 10. Bounding boxes are
  // in CSS pixels as well, so the two compare directly at any device scale.
  const size = await tag.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
  // the red box holds a full line of its own text, inside the name's line
  expect(box.height).toBeGreaterThanOrEqual(size * 1.4)
  expect(box.y).toBeGreaterThanOrEqual(line.y)
  expect(box.y + box.height).toBeLessThanOrEqual(line.y + line.height)
  await app.shot('target-list-tag')
})
