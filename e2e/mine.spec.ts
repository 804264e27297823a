/*
 * Runs the mine tab against a live dev server as three different members and once signed out, and
 * checks which chips, tiles, badges and modals come up for each. The signed-in tests sign in
 * before app.open and wait for the route before reading the page. From there a tile, a modal
 * button or the header is clicked, and the route, toast or field that follows shows where the tap
 * led. The last test has no member: it opens further routes directly and checks that they draw.
 */
import type { Page } from '@playwright/test'
import { GATED_MEMBER_ID } from '../dev-server/fixtures/accountMembers.ts'
import { FRIEND_MEMBER_ID, TEST_MEMBER_ID } from '../dev-server/fixtures/members.ts'
import { expect, test, type AppHelpers } from './fixtures'
import { signInFirst as signIn } from './session'

/**
 * Asks app.top() again on each call, so a test can use it after navigating without holding on to a
 * page it has left.
 */
const tiles = (app: AppHelpers) => app.top().locator('[data-tile]')
const tabBadge = (page: Page) => page.locator('.kit-tabbar__badge')

test('the mine tab of the default member: chips, every tile, the unread badge, no modal', async ({ app, page }) => {
  await signIn(page, app, TEST_MEMBER_ID)
  await app.open('pages/mine/mine')
  await app.waitRoute('pages/mine/mine')
  const top = app.top()
  await expect(top.locator('.mine__name')).toHaveText('小橙')
  // An array given to toHaveText must match in number and order, so an extra, missing or moved
  // chip fails here. The tile lists below rely on the same rule.
  await expect(top.locator('[data-chip]')).toHaveText(['黄金会员', '成长值 1280', '推广达人'])
  // invited: 我的助力, 兑换商城 and the 我的目标 cell are there
  await expect(tiles(app)).toHaveText([
    '我的助力',
    '合伙人',
    '代理会员',
    '我的足迹',
    '大客户服务',
    '购物车',
    '收货地址',
    '会员中心',
    '客服',
    '账号安全',
    '帮助中心',
    '意见反馈',
    '兑换商城',
    '邀请好友',
    '扫码转赠',
    '扫码添加亲友',
    '发快递',
    '快递列表',
  ])
  await expect(top.locator('[data-card="我的目标"]')).toContainText('好物助力')
  await expect(tabBadge(page)).toHaveText('3')
  // A count of 0 is met at once when nothing has appeared yet, so this stands after the tiles and
  // the badge, when the page has had time to raise a modal.
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await app.shot('mine-default-member')

  // a refused gate only toasts
  await tiles(app).filter({ hasText: '合伙人' }).click()
  // The toast alone would not prove that the tap stayed put, so the route is checked again right
  // after it.
  await expect(page.getByRole('status')).toHaveText('级别不够，暂时申请不了，请继续努力哦！')
  await app.waitRoute('pages/mine/mine')

  // the invite tile hands over the member's own code
  await tiles(app).filter({ hasText: '邀请好友' }).click()
  await app.waitRoute('pages/home/other/invite/invite')
  expect(page.url()).toContain('regcode=801001')
})

test('a second member: gates hide and open tiles, the ambassador tile leads to the inviter page, the reminder goes for good', async ({ app, page }) => {
  await signIn(page, app, GATED_MEMBER_ID)
  await app.open('pages/mine/mine')
  await app.waitRoute('pages/mine/mine')
  const top = app.top()
  await expect(top.locator('.mine__name')).toHaveText('青禾')
  await expect(page.getByRole('dialog')).toContainText('为了您的账户安全，请前往【账号安全】→【密保问题】，设置密保问题吧！')
  await app.shot('mine-second-member-reminder')
  // The reminder has to be dismissed before any tile is clicked, since the dialog lies over the
  // page. The choice made here is tested again further down, after leaving the tab and coming
  // back.
  await page.getByRole('dialog').getByRole('button', { name: '不再提示' }).click()
  await expect(page.getByRole('dialog')).toHaveCount(0)

  await expect(top.locator('[data-chip]')).toHaveText(['钻石会员', '成长值 5620', '2026-12-31合伙人身份失效', '区域代理'])
  // agency 2 hides 代理会员; no parcel tiles; an inviter brings 我的助力 and 兑换商城
  await expect(tiles(app)).toHaveText([
    '我的助力',
    '合伙人',
    '我的足迹',
    '大客户服务',
    '购物车',
    '收货地址',
    '会员中心',
    '客服',
    '账号安全',
    '帮助中心',
    '意见反馈',
    '兑换商城',
    '申请推广大使',
    '扫码转赠',
    '扫码添加亲友',
  ])
  await expect(top.locator('[data-card="我的目标"]')).toContainText('好物助力')
  // Zero unread messages means that the badge element is absent, not that it shows "0".
  await expect(tabBadge(page)).toHaveCount(0)
  await app.shot('mine-second-member')

  await tiles(app).filter({ hasText: '申请推广大使' }).click()
  await expect(page.getByRole('status')).toHaveText('请绑定推荐人')
  await app.waitRoute('pages/my/privacy/setRegcode/setRegcode')
  // Going back shows the mine tab a second time, which is the moment when a reminder that had
  // merely been closed could return.
  await page.goBack()
  await app.waitRoute('pages/mine/mine')
  // "不再提示" holds on the next show
  await expect(page.getByRole('dialog')).toHaveCount(0)

  // the exchange tile hands over to the shop tab's 兑换 tab
  await tiles(app).filter({ hasText: '兑换商城' }).click()
  await app.waitRoute('pages/shop/shop')
  // Name and selected state are matched together, so a 兑换 tab that exists but is not the active
  // one gives 0 and fails.
  await expect(app.top().getByRole('tab', { name: '兑换', selected: true })).toHaveCount(1)
})

test('a member with an empty street sees only the profile modal, which leads to the profile', async ({ app, page }) => {
  await signIn(page, app, FRIEND_MEMBER_ID)
  await app.open('pages/mine/mine')
  await app.waitRoute('pages/mine/mine')
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('为了给您提供更贴心的服务，请先完善头像、昵称、性别和生日等个人资料。')
  // The one-element array also proves that the modal has a single button: there is no way to
  // decline.
  await expect(dialog.getByRole('button')).toHaveText(['完善资料'])
  await app.shot('mine-profile-modal')
  await dialog.getByRole('button', { name: '完善资料' }).click()
  await app.waitRoute('pages/my/info/index')
  // the whole record went in the query, which stays out of the address bar
  expect(page.url()).not.toContain('?')
  await expect(app.top().locator('input[name="name"]')).toHaveValue('阿木')
})

test('signed out: the header offers 登录/注册 and opens the sign-in page', async ({ app }) => {
  await app.open('pages/mine/mine')
  await app.waitRoute('pages/mine/mine')
  await expect(app.top().getByText('登录/注册')).toBeVisible()
  // The same number as the default member's list above: without a member no gate takes a tile
  // away. The second member, by contrast, has 15.
  await expect(tiles(app)).toHaveCount(18)
  await app.shot('mine-signed-out')
  await app.top().getByText('登录/注册').click()
  await app.waitRoute('pages/login/login')
})

test('the pages nothing opens still draw: about, the fixed chooser copies, authorisations, the fixed e-mail page', async ({ app }) => {
  await app.open('pages/my/setting/about/index')
  await expect(app.top()).toContainText('当前版本：21')
  await expect(app.top().locator('img[alt="logo"]')).toBeVisible()
  await app.shot('mine-about')
  // For these routes it is enough that each one opens and stays current; their content is not
  // examined.
  for (const route of [
    'pages/my/privacy/account/edit-pay/index',
    'pages/my/privacy/auth/index',
    'pages/my/privacy/auth/detail',
    'pages/my/info/edit-email/index',
  ]) {
    await app.open(route)
    await app.waitRoute(route)
  }
  await app.open('pages/my/privacy/account/edit-phone/index')
  await expect(app.top()).toContainText('通过 138****8888 接收短信验证码')
  // its rows lead to paths the page table lacks: nothing opens
  await app.top().locator('[data-way="手机号验证"]').click()
  await app.waitRoute('pages/my/privacy/account/edit-phone/index')
})
