/*
 * Opens the sample goods pages by route and checks their text, picture counter, quantity sheet and
 * width, then covers the countdown, the category page and the way to the checkout. None of the
 * tests signs a member in. The first group is generated from a table, while the rest are written
 * out because each follows its own path.
 */
import { expect, test } from './fixtures'

/**
 * Each row holds the route, a short name for the test title and the screenshots, and a text to
 * look for on that page.
 */
const PAGES = [
  ['pages/home/crowd/detail', 'crowd', '超级团规则'],
  ['pages/home/piecing/detail', 'group', '这些人刚刚拼单成功，可参与拼团'],
  ['pages/home/seckill/detail', 'seckill', '距离第一场秒杀还剩:'],
  ['pages/home/presale/detail', 'presale', '商品将于3月28号发货'],
  ['pages/shop/detail', 'shop', '邀请新用户注册即享特惠价'],
] as const

// The loop runs while the file is loaded and registers one test per row, so a failing page does
// not stop the others. The names must differ, because titles and screenshot names are built from
// them.
for (const [route, name, text] of PAGES) {
  test(`the ${name} sample goods page opens by its route`, async ({ app, page }) => {
    await app.open(route)
    const top = app.top()
    await expect(top).toContainText(text)
    await expect(top.locator('[data-testid="counter"]')).toHaveText('1/3')
    await app.shot(`mockup-${name}`)
    await top.locator('.sample__btn').last().click()
    await expect(top.getByRole('dialog', { name: '选择数量' })).toBeVisible()
    await app.shot(`mockup-${name}-sheet`)
    await top.getByRole('button', { name: '关闭' }).click()
    await expect(top.getByRole('dialog')).toHaveCount(0)
    // 375 is the widest the document may be; anything beyond it would let the page scroll
    // sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375)
  })
}

test('the flash-sale sample counts down from six hours', async ({ app }) => {
  await app.open('pages/home/seckill/detail')
  const boxes = app.top().locator('.sample__boxes b')
  // Six hours less one second: 21599 s = 5 × 3600 + 59 × 60 + 59. The assertion polls, so it
  // passes once the boxes read this.
  await expect(boxes).toHaveText(['5', '59', '59'])
})

test('the sample category page opens the sample goods page from its list', async ({ app }) => {
  await app.open('pages/shop/cate')
  const top = app.top()
  await expect(top.locator('.goods-card').first()).toBeVisible()
  await app.shot('mockup-cate')
  await top.getByRole('button', { name: '输入密码' }).click()
  await expect(top.locator('.sample-cate__tab').first()).toHaveClass(/is-on/)
  await app.shot('mockup-cate-password')
  await app.open('pages/shop/cate')
  await app.top().locator('.goods-list__title').click()
  await app.waitRoute('pages/shop/detail')
})

test('the super-group sample pay button opens the checkout with an empty query', async ({ app, page }) => {
  await app.open('pages/home/crowd/detail')
  const top = app.top()
  await top.locator('.sample__btn').click()
  await top.getByRole('button', { name: '增加' }).click()
  await top.getByRole('button', { name: '立即支付￥139.00' }).click()
  await app.waitRoute('pages/home/crowd/order')
  // The $ ties the route to the end of the address, so any query after it fails the match.
  expect(page.url()).toMatch(/#\/pages\/home\/crowd\/order$/)
})
