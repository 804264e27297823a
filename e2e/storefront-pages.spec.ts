/*
 * Browser tests for three storefront flows: paging through the comments of a product, reading an
 * announcement, and sending a cooperation request. Each test opens the app, works through locators
 * taken from app.top() and waits for a route after each navigation. The comment and cooperation
 * tests also use server.sim.state, either to work out the expected count or to see what was
 * stored. The two list tests load further rows through scrollToEnd.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

/**
 * Stops 300px short of the end, waits one animation frame, then goes to the very end, so the last
 * step is a real movement even if the scroller already stood at the bottom. With a scrollHeight of
 * 2000 and a clientHeight of 700 it goes to 1000 and then to 1300, where the browser clamps it.
 */
async function scrollToEnd(page: Page): Promise<void> {
  const scroller = page.locator('.kit-page:visible .kit-scroller')
  await scroller.evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 300) }))
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

test('goods comments open from the goods detail and page to the last one', async ({ app, page, server }) => {
  const goods = server.sim.state.catalogue.goods.find((g) => g.spu === 'QVS0001')!
  const total = server.sim.state.catalogue.comments.filter((c) => c.goods_id === goods.id).length
  // Rows arrive ten at a time, so the steps 10, 20 and total below need more than 20 comments;
  // with exactly 20 the last scroll would have nothing to load.
  expect(total).toBeGreaterThan(20)
  await app.open(`pages/home/content/detail?spu=${goods.spu}`)
  await app.top().getByRole('button', { name: '查看全部' }).click()
  await app.waitRoute('pages/home/content/comment')
  const comments = app.top()
  await expect(comments.locator('[data-testid="comment"]')).toHaveCount(10)
  // The label follows the number of loaded rows: it reads 10 here although more than 20 comments
  // exist, and reaches the total only at the end.
  await expect(comments.locator('.comments-page__count')).toHaveText('（10）')
  await expect(comments.locator('.review__album img').first()).toBeVisible()
  await app.shot('storefront-comments')
  await scrollToEnd(page)
  // Waiting for 20 rows before scrolling again matters, because scrollToEnd measures the height at
  // the moment it runs.
  await expect(comments.locator('[data-testid="comment"]')).toHaveCount(20)
  await scrollToEnd(page)
  await expect(comments.locator('[data-testid="comment"]')).toHaveCount(total)
  await expect(comments.locator('.comments-page__count')).toHaveText(`（${total}）`)
  await expect(comments.locator('.load-more')).toHaveAttribute('data-status', 'nomore')
  // a review with seven pictures shows five
  for (const album of await comments.locator('.review__album').all()) expect(await album.locator('img').count()).toBeLessThanOrEqual(5)
  await app.shot('storefront-comments-end')
})

test('the announcement list pages and opens an announcement with its HTML', async ({ app, page }) => {
  await app.open('pages/home/content/noticeList')
  const list = app.top()
  await expect(list.locator('[data-testid="notice-row"]')).toHaveCount(10)
  await app.shot('storefront-notices')
  await scrollToEnd(page)
  await expect(list.locator('[data-testid="notice-row"]')).toHaveCount(12)
  await expect(list.locator('.load-more')).toHaveAttribute('data-status', 'nomore')
  await list.locator('[data-testid="notice-row"]').first().click()
  await app.waitRoute('pages/home/content/noticeDetail')
  const detail = app.top()
  await expect(detail.locator('.notice-detail__name')).toHaveText('会员日积分翻倍活动开启')
  // Finding a strong element inside the body proves that the announcement is rendered as markup
  // and not as escaped text.
  await expect(detail.locator('.notice-detail__body strong')).toHaveText('翻倍发放')
  await app.shot('storefront-notice-detail')
})

test('a company sends a cooperation request from the home tab', async ({ app, page, server }) => {
  await app.open()
  await app.waitRoute('pages/home/home')
  await app.top().locator('[data-testid="cooperation"]').click()
  await app.waitRoute('pages/home/other/cooperation/cooperation')
  const coop = app.top()
  // Zero alpha means the bar is invisible at the top; the end of this test expects solid orange
  // after a 200px scroll.
  await expect(coop.locator('.coop__bar')).toHaveCSS('background-color', 'rgba(255, 255, 255, 0)')
  await app.shot('cooperation-form')
  await coop.getByRole('button', { name: '企业' }).click()
  await coop.getByRole('button', { name: '提交' }).click()
  await expect(coop.getByText('请输入您的公司名称')).toBeVisible()
  await app.shot('cooperation-errors')
  for (const [name, value] of Object.entries({
    purpose: '社区团购合作',
    content: '生鲜供货',
    advantage: '自有冷链',
    company: '鲜达供应链',
    name: '李四',
    post: '经理',
    mobile: '13912345678',
    email: 'ls@xianda.cn',
  })) {
    await coop.locator(`[name="${name}"]`).fill(value)
  }
  await coop.getByRole('button', { name: '提交' }).click()
  await expect(coop.getByText('再次感谢您的关注，您的合作申请已提交成功！')).toBeVisible()
  await app.shot('cooperation-sent')
  // toMatchObject compares array lengths too, so exactly one request may be stored and the blank
  // submission above must have left none. Type 2 is what the company choice sends.
  expect(server.sim.state.cooperation).toMatchObject([{ type: 2, company: '鲜达供应链', post: '经理' }])
  // A plain click aims at the centre of the mask, where the popup may lie, so this one goes to the
  // corner.
  await coop.locator('[data-testid="popup-mask"]').click({ position: { x: 5, y: 5 } })
  await page.locator('.kit-page:visible .kit-scroller').evaluate((el) => el.scrollTo({ top: 200 }))
  await expect(coop.locator('.coop__bar')).toHaveCSS('background-color', 'rgb(255, 101, 5)')
})
