/*
 * Earns points for one seeded member in a real browser, by watching an advert and by signing in
 * for the day, then repairs a missed day. What the page shows is checked next to the simulated
 * server's own state, which the tests read and change directly. Time runs on two sides: the page's
 * clock is faked and moved with fastForward, while the server's is aged by moving a view's
 * startedMs back. Both have to move by the same span before a reward is expected.
 */
import { expect, test } from './fixtures'
import { signIn } from './session'

const MEMBER = 1001

test('watching an ad to its end pays its points', async ({ app, page, server }) => {
  await signIn(page, app.root, MEMBER)
  // The fake clock goes in before the page is opened, so the countdown's timers belong to it and
  // fastForward can move them.
  await page.clock.install()
  await app.open('pages/home/content/adList')
  const list = app.top()
  await expect(list.locator('[data-testid="ad-row"]').first()).toBeVisible()
  await app.shot('points-ad-list')
  // The first row must show the first advert in the server's state, because the badge, the reward
  // text and the balance below are all worked out from this record.
  const ad = server.sim.state.storefront.adverts[0]!
  await list.locator('[data-testid="ad-row"]').first().click()
  await app.waitRoute('pages/home/content/adDetail')
  const detail = app.top()
  await expect(detail.locator('[data-testid="ad-badge"]')).toHaveText(`${ad.give_time}秒后可获得奖励`)
  await expect(detail.locator('[data-testid="ad-goods"]')).toBeVisible()
  await app.shot('points-ad-detail')

  // leaving early asks first; staying goes on
  await detail.getByRole('button', { name: '返回' }).click()
  await expect(page.getByRole('dialog')).toContainText(`浏览${ad.give_time}秒可获得奖励哦~`)
  await app.shot('points-ad-leave-guard')
  await page.getByRole('dialog').getByRole('button', { name: '继续浏览' }).click()

  // the server counts the time from when it handed out the ad
  server.sim.state.points.views[MEMBER]![ad.id]!.startedMs -= ad.give_time * 1000
  // Read before the payout, so the later comparison measures this reward alone: a balance of 500
  // with a give_integral of 10 must end at 510.
  const before = server.sim.state.points.balance[MEMBER]!
  await page.clock.fastForward(ad.give_time * 1000)
  await expect(detail.locator('[data-testid="reward-popup"]')).toContainText(`恭喜您获得${ad.give_integral}积分`)
  expect(server.sim.state.points.balance[MEMBER]).toBe(before + ad.give_integral)
  await app.shot('points-ad-reward')
  await detail.locator('[data-testid="reward-popup"]').getByRole('button', { name: '确定' }).click()
  await detail.getByRole('button', { name: '返回' }).click()
  await app.waitRoute('pages/home/content/adList')
})

test('signing in for today marks the day; a missed day is repaired by watching an ad', async ({ app, page, server }) => {
  // the repair shows an ad picked at random: none of them may be one the seed already paid today
  server.sim.state.points.adPaid[MEMBER] = []
  await signIn(page, app.root, MEMBER)
  await page.clock.install()
  await app.open('pages/home/other/signIn/signIn')
  const sign = app.top()
  await expect(sign.locator('[data-testid="sign-btn"]')).toHaveText('今日签到')
  // Found by its text rather than its state, so the same locator follows the tile from open to
  // signed.
  const today = sign.locator('.sign__tile', { hasText: '今天' })
  await expect(today).toHaveAttribute('data-state', 'open')
  await app.shot('points-sign-in')
  await sign.locator('[data-testid="sign-btn"]').click()
  await expect(sign.locator('[data-testid="reward-popup"]')).toContainText('签到完成！')
  await app.shot('points-sign-in-reward')
  await sign.locator('[data-testid="reward-popup"]').getByRole('button', { name: '确定' }).click()
  await expect(sign.locator('[data-testid="sign-btn"]')).toHaveText('今日已签到')
  await expect(today).toHaveAttribute('data-state', 'signed')

  await sign.getByRole('button', { name: '签到规则' }).click()
  await expect(sign.getByRole('dialog')).toContainText('签到规则')
  await app.shot('points-sign-rules')
  await sign.getByRole('button', { name: '我知道了' }).click()

  const missed = sign.locator('.sign__tile[data-state="missed"]').first()
  // The title is kept because the missed locator looks again on each use, and after the repair it
  // would point at another tile or at none.
  const title = (await missed.locator('.sign__title').textContent())!.trim()
  const missedCount = await sign.locator('.sign__tile[data-state="missed"]').count()
  await missed.click()
  await expect(page.getByRole('dialog')).toContainText('需观看广告补签')
  await page.getByRole('dialog').getByRole('button', { name: '观看广告' }).click()
  await app.waitRoute('pages/home/other/signIn/repair')
  const repair = app.top()
  await expect(repair.locator('[data-testid="ad-badge"]')).toHaveText('30秒后可获得奖励')
  await app.shot('points-repair')

  // the view starts on the server with the page's first call; age it once it is there
  await expect.poll(() => Object.keys(server.sim.state.points.views[MEMBER] ?? {}).length).toBeGreaterThan(0)
  const views = server.sim.state.points.views[MEMBER]!
  // The advert was picked at random, so its id is not known here and the member's views are all
  // aged by the 30 seconds the badge announced.
  for (const view of Object.values(views)) view.startedMs -= 30000
  await page.clock.fastForward(30000)
  await expect(repair.locator('[data-testid="reward-popup"]')).toContainText('补签完成！')
  await app.shot('points-repair-done')
  await repair.locator('[data-testid="reward-popup"]').getByRole('button', { name: '确定' }).click()
  await repair.getByRole('button', { name: '返回' }).click()
  await app.waitRoute('pages/home/other/signIn/signIn')
  await expect(sign.locator('.sign__tile', { hasText: title })).toHaveAttribute('data-state', 'signed')
  await expect(sign.locator('.sign__tile[data-state="missed"]')).toHaveCount(missedCount - 1)
  await app.shot('points-sign-after-repair')
})
