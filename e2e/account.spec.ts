/*
 * Drives the account pages in a browser against a simulated server: phone number, security
 * questions, passwords, inviter, profile, account switching, logging out and cancelling. Each test
 * signs a member in with `signInFirst`, clicks through the pages as a user would, and waits for
 * the status message or the route before relying on the next step. The result is then checked
 * behind the page as well, in `server.sim.state` or in `localStorage`. Several tests provoke a
 * refusal first, to show that the page stays usable and the same form can still succeed.
 * `plainTraces` is searched for codes, answers and passwords that must not be left there.
 */
import type { Page } from '@playwright/test'
import { GATED_MEMBER_ID, GATED_MEMBER_MOBILE, TEST_MEMBER_ANSWERS, SECURITY_QUESTIONS } from '../dev-server/fixtures/accountMembers.ts'
import { FRIEND_MEMBER_ID, SEED_LOGINPASS, TEST_MEMBER_ID } from '../dev-server/fixtures/members.ts'
import { DEV_SMS_CODE } from '../dev-server/routes/login.ts'
import { expect, test, type AppHelpers } from './fixtures'
import { plainTraces, signInFirst } from './session'

const MOBILE = '13800138000'
const NEW_MOBILE = '13612345678'
/**
 * Changing the phone, setting questions and changing either password all pass through this one
 * page, where the member picks how to prove who they are.
 */
const CHOOSER = 'pages/my/privacy/account/edit-pass/index'

const status = (page: Page) => page.getByRole('status')

/**
 * Asks for an SMS code on the current page and returns once the countdown shows. Waiting for the
 * message matters: a code filled in and submitted before the server has stored one would be
 * refused.
 */
async function getCode(app: AppHelpers, page: Page) {
  await app.top().getByRole('button', { name: '获取验证码' }).click()
  await expect(status(page)).toHaveText('验证码已发送')
  await expect(app.top().getByRole('button', { name: /秒重新获取$/ })).toBeVisible()
}

/**
 * Goes in through the tile on the member page instead of opening the route directly, so the way
 * there is tested too.
 */
async function openPrivacy(app: AppHelpers) {
  await app.open('pages/mine/mine')
  await app.waitRoute('pages/mine/mine')
  await app.top().locator('[data-tile="账号安全"]').click()
  await app.waitRoute('pages/my/privacy/index')
}

test('change the phone number with SMS codes of the old and the new number', async ({ app, page, server }) => {
  await signInFirst(page, app, TEST_MEMBER_ID)
  await openPrivacy(app)
  await app.shot('account-privacy-list')
  await app.top().locator('[data-row="修改绑定手机号"]').click()
  await app.waitRoute(CHOOSER)
  // Given a list, `toHaveText` also checks the number and order of the elements, so this asserts
  // exactly two ways, with SMS first. The mobile has to be masked.
  await expect(app.top().locator('[data-way]')).toHaveText([/手机号验证\s*通过 138\*\*\*\*8000 接收短信验证码/, /密保问题\s*填写问答信息/])
  await app.shot('account-chooser')

  await app.top().locator('[data-way="手机号验证"]').click()
  await app.waitRoute('pages/my/privacy/account/verify-phone/index')
  await expect(app.top()).toContainText('您正在修改手机号138****8000的手机号')
  // Going on without a code must be stopped by a message, and the same page is then used to
  // request one.
  await app.top().getByRole('button', { name: '下一步' }).click()
  await expect(status(page)).toHaveText('请输入验证码')
  await getCode(app, page)
  await app.top().locator('input[name="code"]').fill(DEV_SMS_CODE)
  await app.shot('account-verify-phone')
  await app.top().getByRole('button', { name: '下一步' }).click()
  await app.waitRoute('pages/my/privacy/account/edit-phone/edit')
  // the accepted code rides in memory, never in the address bar
  expect(await plainTraces(page)).not.toContain(`code=${DEV_SMS_CODE}`)
  expect(page.url()).not.toContain('?')

  await app.top().locator('input[name="mobile"]').fill(NEW_MOBILE)
  // The new number needs a code of its own. Codes are kept per purpose and mobile, so the one
  // accepted for the old number proves nothing here, even though the test types the same digits.
  await getCode(app, page)
  await app.top().locator('input[name="code"]').fill(DEV_SMS_CODE)
  await app.shot('account-edit-phone')
  await app.top().getByRole('button', { name: '绑定' }).click()
  await expect(status(page)).toHaveText('修改成功')
  await app.waitRoute('pages/mine/mine')
  expect(server.sim.state.members[TEST_MEMBER_ID].mobile).toBe(NEW_MOBILE)
  // The stored user info may be refreshed only after the page has changed, so the value is polled.
  // The `{}` fallback lets a missing entry count as "not yet" instead of failing in `JSON.parse`.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').mobile)).toBe(NEW_MOBILE)
})

test('set security questions from the reminder, and the reminder goes', async ({ app, page, server }) => {
  await signInFirst(page, app, GATED_MEMBER_ID)
  await app.open('pages/mine/mine')
  // The reminder opens by itself on the member page for this member, who has no security questions
  // yet.
  await page.getByRole('dialog').getByRole('button', { name: '点击设置' }).click()
  await app.waitRoute(CHOOSER)
  // setting questions is never proved by questions
  await expect(app.top().locator('[data-way]')).toHaveText([/手机号验证/])
  await app.top().locator('[data-way="手机号验证"]').click()
  await getCode(app, page)
  await app.top().locator('input[name="code"]').fill(DEV_SMS_CODE)
  await app.top().getByRole('button', { name: '下一步' }).click()
  await app.waitRoute('pages/my/privacy/account/edit-problem/edit')

  // Submitting the untouched form comes first, while no slot is filled, to see the request to
  // choose a question.
  await app.top().getByRole('button', { name: '确认提交' }).click()
  await expect(status(page)).toHaveText('请选择问题')
  // Each pair is a slot on the form and an index into `SECURITY_QUESTIONS`. The indexes differ, so
  // the member ends up with three different questions.
  for (const [slot, pick] of [
    [0, 1],
    [1, 3],
    [2, 7],
  ] as const) {
    await app.top().locator(`[data-slot="${slot}"]`).click()
    if (slot === 0) await app.shot('account-question-sheet')
    await page.getByRole('menuitem', { name: SECURITY_QUESTIONS[pick].question }).click()
    await app.top().locator(`input[name="answer${slot}"]`).fill(`答案${slot}`)
  }
  await app.shot('account-edit-questions')
  await app.top().getByRole('button', { name: '确认提交' }).click()
  await expect(status(page)).toHaveText('修改/设置成功')
  await app.waitRoute('pages/mine/mine')
  // The name is awaited before the dialog is counted. A count of 0 would also hold on a page that
  // has not loaded yet, and would then say nothing about the reminder.
  await expect(app.top().locator('.mine__name')).toHaveText('青禾')
  expect(server.sim.state.members[GATED_MEMBER_ID].is_encrypt_answer).toBe(1)
  await expect(page.getByRole('dialog')).toHaveCount(0)
})

test('reset the login password by security questions', async ({ app, page, server }) => {
  await signInFirst(page, app, TEST_MEMBER_ID)
  await openPrivacy(app)
  await app.top().locator('[data-row="账号安全"]').click()
  await app.waitRoute('pages/my/privacy/account/index')
  await app.top().locator('[data-row="修改登陆密码"]').click()
  await app.waitRoute(CHOOSER)
  await expect(page.locator('.kit-navbar__title:visible')).toHaveText('修改登录密码')
  await app.top().locator('[data-way="密保问题"]').click()
  await app.waitRoute('pages/my/privacy/account/verify-problem/index')
  const questions = app.top().locator('.problem__question')
  // The order is part of the check, because the answers below are filled in by position: entry 0
  // of `TEST_MEMBER_ANSWERS` goes into `answer0`, and so on.
  await expect(questions).toHaveText(['1.您母亲的姓名是？', '2.您出生的城市是？', '3.您的第一只宠物叫什么？'])
  await app.top().getByRole('button', { name: '下一步' }).click()
  await expect(status(page)).toHaveText('请输入答案')
  for (const [i, a] of TEST_MEMBER_ANSWERS.entries()) await app.top().locator(`input[name="answer${i}"]`).fill(a.answer)
  await app.shot('account-verify-questions')
  await app.top().getByRole('button', { name: '下一步' }).click()
  await app.waitRoute('pages/my/privacy/account/edit-pass/edit')
  // Read after the password page has opened, when the answers have already been handed over from
  // the page before.
  const traces = await plainTraces(page)
  // (杭州 is also the member's city, so the other two answers tell)
  for (const a of TEST_MEMBER_ANSWERS.filter((x) => x.answer !== '杭州')) expect(traces).not.toContain(a.answer)

  await app.top().locator('input[name="loginpass"]').fill('fresh123')
  await app.top().locator('input[name="loginpass_yes"]').fill('fresh123')
  await expect(app.top().locator('input[name="loginpass"]')).toHaveAttribute('type', 'password')
  // Playwright refuses to click a locator that matches more than one element, so there is a single
  // eye. The type is checked on the first field before the click and on the second after it, which
  // shows that the eye reaches beyond the first field.
  await app.top().locator('[data-testid="eye"]').click()
  await expect(app.top().locator('input[name="loginpass_yes"]')).toHaveAttribute('type', 'text')
  await app.shot('account-edit-login-password')
  await app.top().getByRole('button', { name: '确认修改' }).click()
  await expect(status(page)).toHaveText('修改成功')
  await app.waitRoute('pages/mine/mine')
  // The new password is compared in the server's credentials, since the message on the page would
  // not show which value was saved.
  expect(server.sim.state.credentials[TEST_MEMBER_ID].loginpass).toBe('fresh123')
  // still signed in with the same token
  await expect(app.top().locator('.mine__name')).toHaveText('小橙')
})

test('set a trade password from the chooser and land on the page that opened it', async ({ app, page, server }) => {
  await signInFirst(page, app, FRIEND_MEMBER_ID)
  // The flow starts from the account page here, not the member page, and has to return to it at
  // the end. The other credential tests above finish on the member page.
  await app.open('pages/my/privacy/account/index')
  await app.waitRoute('pages/my/privacy/account/index')
  await app.top().locator('[data-row="修改支付密码"]').click()
  await app.waitRoute(CHOOSER)
  await app.top().locator('[data-way="手机号验证"]').click()
  // The chooser passes on what is being changed: the same SMS page spoke of the mobile number in
  // the first test and names the trade password here.
  await expect(app.top()).toContainText('您正在修改手机号137****7000的支付密码')
  await getCode(app, page)
  await app.top().locator('input[name="code"]').fill(DEV_SMS_CODE)
  await app.top().getByRole('button', { name: '下一步' }).click()
  await app.waitRoute('pages/my/privacy/account/edit-pay/edit')
  await app.top().locator('input[name="tradepass"]').fill('135790')
  await app.top().locator('input[name="tquepass"]').fill('135790')
  await app.shot('account-edit-trade-password')
  await app.top().getByRole('button', { name: '确认修改' }).click()
  await expect(status(page)).toHaveText('修改成功')
  await app.waitRoute('pages/my/privacy/account/index')
  expect(server.sim.state.credentials[FRIEND_MEMBER_ID].tradepass).toBe('135790')
  // The trade password must not turn up in the plain traces, even after it has been accepted.
  expect(JSON.stringify(await plainTraces(page))).not.toContain('135790')
})

test('bind an inviter by code', async ({ app, page, server }) => {
  // the demo member came invited; here it has no inviter yet
  Object.assign(server.sim.state.members[TEST_MEMBER_ID], { tid: 0, t_member: null })
  // Signing in comes after the change to the server state, so that the client loads the member
  // without an inviter and offers the bind chip.
  await signInFirst(page, app, TEST_MEMBER_ID)
  await app.open('pages/mine/mine')
  await app.top().locator('[data-chip="bind"]').click()
  await app.waitRoute('pages/my/privacy/setRegcode/setRegcode')
  await app.top().getByRole('button', { name: '绑定' }).click()
  await expect(status(page)).toHaveText('请填写邀请码')
  // First a code that belongs to nobody, to see the refusal inside the confirmation dialog.
  await app.top().locator('input[name="regcode"]').fill('809999')
  await app.top().getByRole('button', { name: '绑定' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(status(page)).toHaveText('邀请码不存在')
  // a refused code leaves the dialog open
  await expect(page.getByRole('dialog')).toBeVisible()
  // The dialog is closed before the code is corrected, since it stays open after a refusal and
  // lies over the form.
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click()
  await app.top().locator('input[name="regcode"]').fill('800001')
  await app.shot('account-inviter-form')
  await app.top().getByRole('button', { name: '绑定' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(status(page)).toHaveText('绑定成功')
  await app.waitRoute('pages/mine/mine')
  // The chip disappears once an inviter is bound; the server side of the same change is `tid`
  // going from the 0 set above to 1.
  await expect(app.top().locator('[data-chip="bind"]')).toHaveCount(0)
  expect(server.sim.state.members[TEST_MEMBER_ID].tid).toBe(1)

  // the privacy list now shows the inviter instead of the form
  await app.top().locator('[data-tile="账号安全"]').click()
  await app.top().locator('[data-row="查看邀请人"]').click()
  await app.waitRoute('pages/my/privacy/setRegcode/setRegcode')
  await expect(app.top()).toContainText('我的邀请人')
  // The inviter's number is shown masked, even to the member who has just bound them.
  await expect(app.top()).toContainText('139****0001')
  await app.shot('account-inviter-view')
})

test('edit the profile with a new avatar and see it in the header', async ({ app, page, server }) => {
  const { png } = await import('./session')
  await signInFirst(page, app, TEST_MEMBER_ID)
  await app.open('pages/mine/mine')
  await app.top().locator('.mine__name').click()
  await app.waitRoute('pages/my/info/index')
  expect(page.url()).not.toContain('?')
  const top = app.top()
  // The seeded values are checked before editing, so the later comparison proves a change and not
  // a value that was there from the start.
  await expect(top.locator('input[name="name"]')).toHaveValue('小橙')
  await expect(top.locator('[data-row="sex"]')).toContainText('女')
  await expect(top.locator('[data-row="region"]')).toContainText('浙江省 杭州市 西湖区')
  // The wait for the file chooser is started together with the click. Waiting only afterwards
  // could miss the event and hang until the timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), top.locator('[data-row="avatar"]').click()])
  // The picture is built in memory as a 96 by 96 image in one colour, so no image file is needed.
  await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png(96, 96, [255, 120, 40]) })
  // The address changes to one under `/uploads/` once the upload has been answered. Reading the
  // attribute earlier could return the old avatar, and the comparisons below would then use the
  // wrong one.
  await expect(top.locator('.info__avatar')).toHaveAttribute('src', /\/uploads\/[0-9a-f]+\.png$/)
  const uploaded = (await top.locator('.info__avatar').getAttribute('src'))!
  await top.locator('input[name="name"]').fill('橙子')
  await top.locator('[data-row="sex"]').click()
  await page.locator('.van-popup .van-picker-column__item', { hasText: '男' }).click()
  await page.locator('.van-popup .van-picker__confirm').click()
  await expect(top.locator('[data-row="sex"]')).toContainText('男')
  // The picker has to be gone before the screenshot and the save click, because it lies over the
  // page.
  await expect(page.locator('.van-popup')).toBeHidden()
  await app.shot('account-profile')
  await top.getByRole('button', { name: '保存' }).click()
  await expect(status(page)).toHaveText('保存成功')
  await app.waitRoute('pages/mine/mine')
  await expect(app.top().locator('.mine__name')).toHaveText('橙子')
  await expect(app.top().locator('.mine__avatar')).toHaveAttribute('src', uploaded)
  await app.shot('account-profile-saved-header')
  // The page shows the address with the app root in front, and the slice removes it to get the
  // path as the server keeps it. `birthdayc` was not touched in the form, so it stands for the
  // fields that saving must leave alone.
  expect(server.sim.state.members[TEST_MEMBER_ID]).toMatchObject({ name: '橙子', sex: 1, avatar: uploaded.slice(app.root.length), birthdayc: '1996-05-20' })
})

test('switch between two saved accounts; no password in plain storage or the address', async ({ app, page, server }) => {
  await signInFirst(page, app, TEST_MEMBER_ID)
  await app.open('pages/my/setting/index')
  await app.waitRoute('pages/my/setting/index')
  await app.shot('account-settings')

  // Expects the settings page on top and ends on the member page of the account just added. That
  // is why the settings button is clicked again before the second call.
  const addAccount = async (mobile: string) => {
    await app.top().getByRole('button', { name: '切换账号' }).click()
    await app.waitRoute('pages/my/setting/changeUser/changeUser')
    await app.top().locator('[data-testid="add-account"]').click()
    await app.waitRoute('pages/login/login')
    await app.top().locator('input[name="mobile"]').fill(mobile)
    await app.top().locator('input[name="loginpass"]').fill(SEED_LOGINPASS)
    await app.top().locator('[data-testid="agreement"]').click()
    // `exact` is needed because Playwright otherwise matches part of a name, and another button
    // containing 登录 would make the click ambiguous.
    await app.top().getByRole('button', { name: '登录', exact: true }).click()
    await app.waitRoute('pages/mine/mine')
  }
  await addAccount(GATED_MEMBER_MOBILE)
  await expect(app.top().locator('.mine__name')).toHaveText('青禾')
  // This member has no security questions, so the reminder opens here as well. It is dismissed
  // first, as it would block the settings button.
  await page.getByRole('dialog').getByRole('button', { name: '不再提示' }).click()
  await app.top().getByRole('button', { name: '设置' }).click()
  await addAccount(MOBILE)
  await expect(app.top().locator('.mine__name')).toHaveText('小橙')

  await app.top().getByRole('button', { name: '设置' }).click()
  await app.top().getByRole('button', { name: '切换账号' }).click()
  await app.waitRoute('pages/my/setting/changeUser/changeUser')
  // The list must hold both accounts once, in the order of the two `addAccount` calls.
  await expect(app.top().locator('[data-account]')).toHaveText(['青禾', '小橙'])
  await app.shot('account-switching')
  // One tap on the record is enough to switch; no password is typed at this point.
  await app.top().locator(`[data-account="${GATED_MEMBER_MOBILE}"]`).click()
  await expect(status(page)).toHaveText('切换成功')
  await app.waitRoute('pages/mine/mine')
  await expect(app.top().locator('.mine__name')).toHaveText('青禾')
  const traces = await plainTraces(page)
  expect(traces).not.toContain(SEED_LOGINPASS)
  // Finding the mobile shows that the traces do cover the saved accounts. Without it, the check
  // above could pass on an empty result.
  expect(traces).toContain(GATED_MEMBER_MOBILE)
  // the socket now carries the frames of the member switched to
  const clientId = await page.evaluate(() => JSON.parse(localStorage.getItem('user:client_id') ?? '""'))
  // The new member is tied to the socket's client id by a separate message, which may arrive after
  // the page has changed, so the server state is polled.
  await expect.poll(() => server.sim.state.im.clients[clientId]?.memberId).toBe(GATED_MEMBER_ID)

  // deleting the records keeps the member signed in
  await app.top().getByRole('button', { name: '设置' }).click()
  await app.top().getByRole('button', { name: '切换账号' }).click()
  await app.top().getByText('删除此设备上的账号记录').click()
  await page.getByRole('dialog').getByRole('button', { name: '确认删除' }).click()
  await expect(app.top().locator('[data-account]')).toHaveCount(0)
  // `userArr` holds the saved account records. It has to be removed, while the token on the next
  // line belongs to the current sign-in and stays.
  expect(await page.evaluate(() => localStorage.getItem('userArr'))).toBeNull()
  expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBeNull()
})

test('log out: the sign-in is gone at once, and backing out does not bring it back', async ({ app, page }) => {
  await signInFirst(page, app, TEST_MEMBER_ID)
  await app.open('pages/mine/mine')
  await app.top().getByRole('button', { name: '设置' }).click()
  await app.waitRoute('pages/my/setting/index')
  await app.top().getByRole('button', { name: '退出登录' }).click()
  await expect(page.getByRole('dialog')).toContainText('确定要退出当前账号吗？')
  await app.shot('account-logout-dialog')
  // The client id is read before logging out, as the value to compare with later. The fallback
  // parses to an empty string when none is stored.
  const before = await page.evaluate(() => JSON.parse(localStorage.getItem('user:client_id') ?? '""'))
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(status(page)).toHaveText('退出登录')
  // These are read right after the message, without polling, so the three entries must already be
  // gone when it appears.
  expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('userInfo'), localStorage.getItem('noagainToast')])).toEqual([
    null,
    null,
    null,
  ])
  // Going back would normally return to a page of the signed-in member. It has to end on the login
  // page instead.
  await page.goBack()
  await app.waitRoute('pages/login/login')
  // a fresh socket, whose client id no member reported
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('user:client_id') ?? '""'))).not.toBe(before)
  // An empty `before` would make the comparison above pass with any new id, so this confirms that
  // a real one had been stored.
  expect(before).not.toBe('')
  // Opening the member page directly must show the sign-in prompt too, not details left over from
  // the last member.
  await app.open('pages/mine/mine')
  await expect(app.top().getByText('登录/注册')).toBeVisible()
})

test('cancel the account: a refusal keeps the dialog, a success signs out and the member is gone', async ({ app, page, server }) => {
  await signInFirst(page, app, GATED_MEMBER_ID)
  await app.open('pages/my/setting/index')
  await app.waitRoute('pages/my/setting/index')
  await app.top().locator('[data-row="注销账号"]').click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('注销后一切用户数据将清除,请您再次确认,您确认注销吗？')
  await app.shot('account-cancel-dialog')
  // The override makes the endpoint answer with a refusal without setting up an unfinished order.
  // It has to be in place before the button is pressed.
  await app.override('member/member/zhuxiao', { code: 0, msg: '您还有未完成的订单' })
  await dialog.getByRole('button', { name: '确认注销' }).click()
  await expect(status(page)).toHaveText('您还有未完成的订单')
  // The dialog stays open and the token is kept, so a refused request leaves the member signed in
  // and able to try again.
  await expect(dialog).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBeNull()

  // Without this the second press would meet the same refusal. Once the override is cleared, the
  // request reaches the simulated handler, which really removes the member.
  server.sim.clearOverrides()
  await dialog.getByRole('button', { name: '确认注销' }).click()
  await expect(status(page)).toHaveText('注销成功')
  await app.waitRoute('pages/login/login')
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  // The record itself must be gone on the server; losing the token in the browser would look the
  // same after a plain logout.
  expect(server.sim.state.members[GATED_MEMBER_ID]).toBeUndefined()
})
