/*
 * Follows shoppers through the goods lists: search and its history, sorting, the category browser,
 * the shop tab and presale results. Tests open a route directly, some after signing in as a seeded
 * member, and take a new `app.top()` after moving to another page. Paging tests share one pattern:
 * count the cards, scroll to the end, then poll until there are more. Locators are resolved at
 * each use, so one taken earlier also sees rows that are added or removed later.
 */
import { expect, test } from './fixtures'
import type { Page } from '@playwright/test'
import { signIn } from './session'

/** Scrolls the visible page's own scroller to its end the way a finger does, passing the rows above it. */
async function scrollToEnd(page: Page) {
  // `:visible` picks the page being shown when others are still in the document.
  const scroller = page.locator('.kit-page:visible .kit-scroller')
  // The first jump stops 300 pixels short of the end. With a content height of 3000 and a visible
  // height of 800 it goes to 1900, and the second goes on to 2200. `Math.max` keeps the target at
  // 0 for a list that is too short to scroll.
  await scroller.evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 300) }))
  // Waiting for a frame makes the browser handle the first position on its own; without it both
  // jumps could merge into one scroll event.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))
  // The height is read again, so rows added since the first jump are included.
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

test('a search for a Chinese word lists its goods and stays in the history', async ({ app, page }) => {
  await signIn(page, app.root, 1001)
  await app.open('pages/home/content/search?goods_type=1')
  await app.waitRoute('pages/home/content/search')
  const search = app.top()
  await expect(search.getByText('热门搜索')).toBeVisible()
  // The heading alone could be there before its words, so a first chip is awaited as well.
  await expect(search.locator('section[aria-label="热门搜索"] .search-page__chip').first()).toBeVisible()
  await app.shot('lists-search')

  await search.locator('input').fill('茶')
  await search.locator('input').press('Enter')
  await app.waitRoute('pages/home/content/searchList')
  const results = app.top()
  await expect(results.locator('input')).toHaveValue('茶')
  await expect(results.locator('.goods-card').first()).toBeVisible()
  await expect(results.locator('.goods-card__name').first()).toContainText('茶')
  await app.shot('lists-search-results')

  await results.getByRole('button', { name: '返回' }).click()
  await app.waitRoute('pages/home/content/search')
  // This locator is used again at the end, where it must find no chips once the history is
  // deleted.
  const history = app.top().locator('section[aria-label="历史搜索"] .search-page__chip')
  await expect(history.first()).toHaveText('茶')
  await app.shot('lists-search-history')

  // Deleting takes three steps: this button enters the delete mode, 全部删除 asks for confirmation,
  // and the dialog's own button carries it out.
  await app.top().getByRole('button', { name: '删除历史' }).click()
  await expect(app.top().getByText('全部删除')).toBeVisible()
  await app.shot('lists-search-delete-mode')
  await app.top().getByText('全部删除').click()
  await expect(page.getByRole('dialog')).toContainText('确认删除全部历史记录？')
  await app.shot('lists-search-confirm')
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect(history).toHaveCount(0)
})

test('the sort bar reorders the results by price', async ({ app }) => {
  await app.open('pages/home/content/searchList')
  await app.waitRoute('pages/home/content/searchList')
  const results = app.top()
  await expect(results.locator('.goods-card').first()).toBeVisible()
  await results.locator('.search-list__entry', { hasText: '价格' }).click()
  await expect(results.locator('.search-list__arrow')).toHaveAttribute('data-direction', 'desc')
  // Turns '￥12.50' into 12.5. Text that is no number becomes NaN, which fails both comparisons
  // below, so it can't pass for sorted.
  const prices = async () => (await results.locator('.goods-card__price').allTextContents()).map((t) => Number(t.replace('￥', '')))
  await expect
    .poll(async () => {
      // At least two prices are needed, as a single one is in order either way. Equal neighbours
      // are allowed: 30, 20, 20 passes. Polling covers the time in which the old order is still on
      // screen.
      const p = await prices()
      return p.length > 1 && p.every((v, i) => i === 0 || p[i - 1]! >= v)
    })
    .toBe(true)
  await results.locator('.search-list__arrow').click()
  await expect(results.locator('.search-list__arrow')).toHaveAttribute('data-direction', 'asc')
  await expect
    .poll(async () => {
      // The same check with the comparison turned round, so 20, 20, 30 passes.
      const p = await prices()
      return p.length > 1 && p.every((v, i) => i === 0 || p[i - 1]! <= v)
    })
    .toBe(true)
  await app.shot('lists-sorted-by-price')
})

test('scrolling to the bottom of the results loads the next page', async ({ app, page }) => {
  await app.open('pages/home/content/searchList')
  await app.waitRoute('pages/home/content/searchList')
  const cards = app.top().locator('.goods-card')
  await expect(cards.first()).toBeVisible()
  const first = await cards.count()
  expect(first).toBeGreaterThan(0)
  await scrollToEnd(page)
  await expect.poll(() => cards.count()).toBeGreaterThan(first)
  // A new baseline, taken after the list has grown, so the second scroll must bring cards of its
  // own.
  const second = await cards.count()
  await scrollToEnd(page)
  await expect.poll(() => cards.count()).toBeGreaterThan(second)
  // Checking the opacity waits for the button to be fully shown; Playwright counts a transparent
  // element as visible.
  await expect(app.top().getByRole('button', { name: '回到顶部' })).toHaveCSS('opacity', '1')
  await app.shot('lists-results-next-page')
})

test('a sub-category of the category browser opens its goods', async ({ app }) => {
  await app.open('pages/home/content/cate?goods_type=1&id=1')
  await app.waitRoute('pages/home/content/cate')
  const cate = app.top()
  // The `id=1` in the route decides which top category is active at the start.
  await expect(cate.locator('.cate__top.is-active')).toHaveText('食品生鲜')
  await expect(cate.locator('.cate__sub').first()).toBeVisible()
  await app.shot('lists-category')

  await cate.locator('.cate__top', { hasText: '美妆个护' }).click()
  await expect(cate.locator('.cate__top.is-active')).toHaveText('美妆个护')
  await cate.locator('.cate__sub', { hasText: '面部护肤' }).click()
  await app.waitRoute('pages/home/content/searchList')
  const results = app.top()
  await expect(results.locator('.goods-card').first()).toBeVisible()
  // Checked after the first card is visible, since before the results arrive the absence of an
  // empty state would prove nothing.
  await expect(results.locator('.empty-state')).toHaveCount(0)
  await app.shot('lists-category-results')
})

test("the shop tab's 兑换 tab lists exchange goods priced in zur", async ({ app, page }) => {
  await signIn(page, app.root, 1002)
  await app.open('pages/shop/shop')
  await app.waitRoute('pages/shop/shop')
  const shop = app.top()
  await expect(shop.getByRole('tab', { name: '严选' })).toHaveAttribute('aria-selected', 'true')
  await expect(shop.locator('.goods-card').first()).toBeVisible()
  await expect(shop.locator('.shop__cate').first()).toBeVisible()
  await app.shot('lists-shop')

  await shop.getByRole('tab', { name: '兑换' }).click()
  await expect(shop.getByRole('tab', { name: '兑换' })).toHaveAttribute('aria-selected', 'true')
  // A card with a zur price shows that the goods have changed too, beyond the tab being marked as
  // selected.
  await expect(shop.locator('.goods-card__zur').first()).toBeVisible()
  await expect(shop.locator('.goods-card__sales').first()).toContainText('已兑')
  await app.shot('lists-shop-exchange')

  await scrollToEnd(page)
  await expect(page.locator('.shop__titlebar')).toHaveCSS('opacity', '1')
  await app.shot('lists-shop-scrolled')
})

test('the exchange-shop hand-over opens the shop tab on 兑换', async ({ app, page }) => {
  // The extra value is what makes the shop open on 兑换 here; the test before this one signs in the
  // same member without it and starts on 严选.
  await signIn(page, app.root, 1002, { extra: { jifenShopClick: 3 } })
  await app.open('pages/shop/shop')
  await app.waitRoute('pages/shop/shop')
  const shop = app.top()
  await expect(shop.getByRole('tab', { name: '兑换' })).toHaveAttribute('aria-selected', 'true')
  await expect(shop.locator('.goods-card__zur').first()).toBeVisible()
  await page.getByRole('tab', { name: '首页' }).click()
  await app.waitRoute('pages/home/home')
  // `getItem` gives null for a missing key, so this asks that the hand-over value is gone by the
  // time the shopper has moved to the home tab.
  expect(await page.evaluate(() => localStorage.getItem('jifenShopClick'))).toBeNull()
})

test("the hot-goods list pages on its own page's bottom", async ({ app, page }) => {
  await app.open('testing/goodsList')
  await app.waitRoute('testing/goodsList')
  const list = app.top()
  await expect(list.getByRole('heading', { name: '精选推荐' })).toBeVisible()
  const cards = list.locator('.goods-card')
  await expect(cards.first()).toBeVisible()
  await expect(list.locator('.goods-card__chip--integral').first()).toBeVisible()
  // Counted before scrolling, so that growth can be put down to reaching the bottom of this page.
  const first = await cards.count()
  await app.shot('lists-goods-list')
  await scrollToEnd(page)
  await expect.poll(() => cards.count()).toBeGreaterThan(first)
  await list.getByRole('button', { name: /更多/ }).click()
  await app.waitRoute('pages/home/content/searchList')
})

test('presale results list one goods per row and follow a new search', async ({ app }) => {
  // The filters travel as JSON inside the query, and encoding keeps their quotes and braces from
  // breaking the URL. Here `goods_type` 2 with an empty search gives the presale rows, which come
  // without a sort bar.
  await app.open(`pages/home/content/searchList?filters=${encodeURIComponent(JSON.stringify({ goods_type: 2, search: '' }))}`)
  await app.waitRoute('pages/home/content/searchList')
  const results = app.top()
  await expect(results.locator('.search-list__sort')).toHaveCount(0)
  const rows = results.locator('.yushou__row')
  await expect(rows.first()).toBeVisible()
  await expect(results.locator('.yushou__price').first()).toContainText('预售价：￥')
  await app.shot('lists-presale-results')
  await results.locator('input').fill('没有这种商品')
  await results.locator('input').press('Enter')
  // `exact` matters because the ordinary results use a longer message that starts with the same
  // words; a partial match would accept either.
  await expect(results.getByText('没有找到相关商品', { exact: true })).toBeVisible()
  // The rows of the earlier search must be gone too, not merely joined by the message.
  await expect(rows).toHaveCount(0)
  await app.shot('lists-presale-empty')
})

test('a search without a match says so', async ({ app }) => {
  // The same unmatched words with `goods_type` 1 lead to the longer message, which suggests trying
  // another word.
  await app.open(`pages/home/content/searchList?filters=${encodeURIComponent(JSON.stringify({ goods_type: 1, search: '没有这种商品' }))}`)
  await app.waitRoute('pages/home/content/searchList')
  await expect(app.top().getByText('没有找到相关商品，换个词试试？')).toBeVisible()
  await app.shot('lists-results-empty')
})
