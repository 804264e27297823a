import { expect, test } from './fixtures'

test('the app boots at /h5/ on the entry page with its tab bar', async ({ app, page }) => {
  await app.open()
  await app.waitRoute('pages/home/home')
  await expect(page.getByRole('tab')).toHaveCount(4)
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  await app.shot('frame-boot')
})
