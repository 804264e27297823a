/*
 * Covers the manage mode of two lists of goods, the footprint and the favourites. The footprint
 * test first visits a goods page, since that visit is what must put the goods on top, then deletes
 * a whole day. The favourites test stops at selecting and deletes nothing.
 */
import { expect, test } from './fixtures'
import { signInFirst } from './session'
import { TEST_MEMBER_ID } from '../dev-server/fixtures/members.ts'

const FOOT = 'pages/my/bottomBox/goods/footprint/index'

test('a goods looked at comes first in the footprint; a whole day is deleted in manage mode', async ({ app, page, server }) => {
  await signInFirst(page, app, TEST_MEMBER_ID)
  const goods = server.sim.state.catalogue.goods.find((g) => g.spu === 'QVS0020')!
  await app.open('pages/home/content/detail?spu=QVS0020')
  await app.waitRoute('pages/home/content/detail')
  // Both addresses differ only after the `#`, so going straight from one to the other would not
  // load the document again. The blank page in between makes the app start afresh.
  await page.goto('about:blank')
  await app.open(FOOT)
  const days = app.top().locator('[data-testid="foot-day"]')
  await expect(days).toHaveCount(3)
  await expect(days.first().locator('[data-testid="foot-item"]').first()).toContainText(goods.name)
  await app.shot('footprint')

  await app.top().getByRole('button', { name: '管理' }).click()
  // Deleting with nothing selected must give a message and leave the list alone.
  await app.top().getByRole('button', { name: '删除', exact: true }).click()
  await expect(page.locator('.kit-toast')).toHaveText('请选择要删除的商品')
  const last = days.last()
  // Kept as plain text because `last` is resolved anew at each use: after the deletion it means
  // the day that has become last, not the deleted one.
  const date = (await last.locator('.foot-day__date').innerText()).trim()
  // The checkbox named after the date selects the day's items, which the next check confirms on
  // the first of them.
  await last.getByRole('checkbox', { name: date }).click()
  await expect(last.getByRole('checkbox', { name: '选择' }).first()).toHaveAttribute('aria-checked', 'true')
  await app.shot('footprint-manage')
  await app.top().getByRole('button', { name: '删除', exact: true }).click()
  await expect(page.getByRole('dialog')).toBeVisible()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.kit-toast')).toHaveText('删除成功')
  await expect(days).toHaveCount(2)
  await expect(app.top()).not.toContainText(date)
  // the reload leaves nothing selected
  await expect(app.top().locator('.foot-radio.is-on')).toHaveCount(0)
})

test('the favourites sample shows its rows and selection marks in manage mode', async ({ app, page }) => {
  await signInFirst(page, app, TEST_MEMBER_ID)
  await app.open('pages/my/bottomBox/goods/collect/index')
  await expect(app.top().locator('.collect-row')).toHaveCount(4)
  // Outside manage mode the rows carry no checkboxes at all.
  await expect(app.top().getByRole('checkbox')).toHaveCount(0)
  await app.top().getByRole('button', { name: '管理' }).click()
  await app.top().getByRole('button', { name: '全选' }).click()
  await expect(app.top().locator('.collect-row .collect-mark.is-on')).toHaveCount(4)
  await app.shot('collect-manage')
})
