/*
 * Covers the ways into an account: registration, password, SMS code, password reset and WeChat,
 * along with what is kept of a remembered password. Small helpers fill and submit whichever form
 * is on top, and the tests chain them in the order a person would. The SMS code and the seeded
 * password are imported from the dev server, so both sides agree on them. Success is read from the
 * status message where one is checked, then from the route reached.
 */
import type { Page } from '@playwright/test'
import { SEED_LOGINPASS, TEST_MEMBER_ID } from '../dev-server/fixtures/members.ts'
import { DEV_SMS_CODE } from '../dev-server/routes/login.ts'
import { expect, test, type AppHelpers } from './fixtures'

/**
 * The seeded member's number: signing in with it gives a token that starts with 1001.
 */
const MOBILE = '13800138000'
/**
 * Registered by two tests, so each of them needs a server state in which this number has no
 * account yet.
 */
const NEW_MOBILE = '13612345678'

/**
 * `app.top()` is called at each use, so the same field name works on the sign-in, registration and
 * reset pages in turn.
 */
const field = (app: AppHelpers, name: string) => app.top().locator(`input[name="${name}"]`)

async function getCode(app: AppHelpers, page: Page) {
  // The mobile must be filled in before this. Waiting for both the message and the countdown on
  // the button makes sure that the request has gone through before a code is typed.
  await app.top().getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByRole('status')).toHaveText('验证码已发送')
  await expect(app.top().getByRole('button', { name: /秒重新获取$/ })).toBeVisible()
}

/** Opens a sign-in page and waits for the shop's logo at its head. */
async function openWithLogo(app: AppHelpers, route: string, shot: string) {
  await app.open(route)
  await app.waitRoute(route)
  await expect(app.top().locator('img[alt="logo"]')).toBeVisible()
  await app.shot(shot)
}

/** Fills the mobile, a fresh SMS code and the password typed twice, by the form's field names. */
async function fillCodeAndPasswords(app: AppHelpers, page: Page, mobile: string, names: [string, string], pass: string) {
  await field(app, 'mobile').fill(mobile)
  await getCode(app, page)
  await field(app, 'code').fill(DEV_SMS_CODE)
  // The second field's name differs between forms: `qloginpass` when registering, `loginpass_yes`
  // when resetting, which is why the names are passed in.
  await field(app, names[0]).fill(pass)
  await field(app, names[1]).fill(pass)
}

async function agreeAndSignIn(app: AppHelpers) {
  // Meant for a form that has not been agreed to yet. A repeated attempt on the same form presses
  // the button alone, as the reset test does after a wrong password.
  await app.top().locator('[data-testid="agreement"]').click()
  // Names match by substring unless `exact` is set, so this keeps out other buttons whose names
  // contain 登录.
  await app.top().getByRole('button', { name: '登录', exact: true }).click()
}

async function signInByPassword(app: AppHelpers, page: Page, pass: string, remember: boolean) {
  await field(app, 'mobile').fill(MOBILE)
  await field(app, 'loginpass').fill(pass)
  if (remember) await app.top().locator('[data-testid="remember"]').click()
  await agreeAndSignIn(app)
  // The message is checked before the route because it is shown for a limited time.
  await expect(page.getByRole('status')).toHaveText('登录成功')
  await app.waitRoute('pages/mine/mine')
}

test('register with an invite code, then sign in with the new account', async ({ app, page, server }) => {
  await app.open('pages/login/register?regcode=801001')
  await app.waitRoute('pages/login/register')
  await expect(field(app, 'regcode')).toHaveValue('801001')
  // A boolean attribute has the empty string as its value, so this asks for `readonly` to be
  // present: an invite code from the link can't be edited.
  await expect(field(app, 'regcode')).toHaveAttribute('readonly', '')
  await app.shot('login-register')

  await fillCodeAndPasswords(app, page, NEW_MOBILE, ['loginpass', 'qloginpass'], 'abc12345')
  await app.top().locator('[data-testid="agreement"]').click()
  await app.top().getByRole('button', { name: '注册' }).click()
  // an invited newcomer of the web build goes on to the download page
  await page.waitForURL(`${app.root}/download`)

  // Looks into the simulated server's own state to see that the invite was recorded. If no member
  // has the new number, `member?.tid` is undefined and the check fails.
  const member = Object.values(server.sim.state.members).find((m) => m.mobile === NEW_MOBILE)
  expect(member?.tid).toBe(TEST_MEMBER_ID)

  // Registration ended on the download page, so the app has to be opened again before signing in.
  await app.open('pages/login/login')
  await field(app, 'mobile').fill(NEW_MOBILE)
  await field(app, 'loginpass').fill('abc12345')
  await agreeAndSignIn(app)
  await app.waitRoute('pages/mine/mine')
})

test('sign in by password with remember-me; after a restart the mobile is filled in', async ({ app, page }) => {
  await openWithLogo(app, 'pages/login/login', 'login-password')
  await signInByPassword(app, page, SEED_LOGINPASS, true)

  // The reload stands for the restart. The session survives it, so the sign-in page is then opened
  // by its route to see what was remembered.
  await page.reload()
  await app.waitRoute('pages/mine/mine')
  await app.open('pages/login/login')
  await app.waitRoute('pages/login/login')
  await expect(field(app, 'mobile')).toHaveValue(MOBILE)
  await expect(field(app, 'loginpass')).toHaveValue(SEED_LOGINPASS)
  await expect(field(app, 'loginpass')).toHaveAttribute('type', 'password')
  await expect(app.top().locator('[data-testid="remember"]')).toHaveAttribute('aria-checked', 'true')
  // a remembered password can't be revealed
  await expect(app.top().locator('[data-testid="eye"]')).toHaveCount(0)
  // Nothing is typed this time, so the sign-in depends on the remembered values being the real
  // ones.
  await agreeAndSignIn(app)
  await app.waitRoute('pages/mine/mine')
})

test('sign in by SMS code', async ({ app, page }) => {
  await app.open('pages/login/login')
  await app.top().getByRole('tab', { name: '验证码登录' }).click()
  await field(app, 'mobile').fill(MOBILE)
  await getCode(app, page)
  await app.shot('login-sms')
  await field(app, 'code').fill(DEV_SMS_CODE)
  await agreeAndSignIn(app)
  await expect(page.getByRole('status')).toHaveText('登录成功')
  await app.waitRoute('pages/mine/mine')
  // The stored token is JSON text, hence the leading quote, followed by the member's id and a dot.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toMatch(/^"1001\./)
})

test('a form rule and the agreement stop the sign-in', async ({ app, page }) => {
  await app.open('pages/login/login')
  await field(app, 'mobile').fill('12345')
  await expect(app.top().getByRole('alert')).toHaveText('手机号码不正确')
  await field(app, 'mobile').fill(MOBILE)
  await field(app, 'loginpass').fill(SEED_LOGINPASS)
  // Pressed with both fields valid and the agreement left unticked, so the agreement is the one
  // thing that can stop the sign-in.
  await app.top().getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByRole('status')).toHaveText('请先同意相关条款')
  await app.shot('login-rules')
})

test('reset the password, then sign in with the new one', async ({ app, page }) => {
  await app.open('pages/login/login')
  await app.top().getByText('忘记密码？').click()
  await app.waitRoute('pages/login/forget')
  await app.shot('login-forget')
  await fillCodeAndPasswords(app, page, MOBILE, ['loginpass', 'loginpass_yes'], 'new12345')
  await app.top().getByRole('button', { name: '确认修改' }).click()
  await expect(page.getByRole('status')).toHaveText('修改成功，即将前往登录')
  await app.waitRoute('pages/login/login')

  await field(app, 'mobile').fill(MOBILE)
  // The old password is tried first; without this, a reset that left it working would go
  // unnoticed.
  await field(app, 'loginpass').fill(SEED_LOGINPASS)
  await agreeAndSignIn(app)
  await expect(page.getByRole('status')).toHaveText('账号或密码错误')
  await field(app, 'loginpass').fill('new12345')
  await app.top().getByRole('button', { name: '登录', exact: true }).click()
  await app.waitRoute('pages/mine/mine')
})

test('WeChat sign-in in the sandbox: bind a mobile once, then one tap signs in', async ({ app, page }) => {
  await openWithLogo(app, 'pages/login/wxLogin', 'login-wechat')

  await app.top().getByRole('button', { name: '授权登录' }).click()
  // A locator is looked up at each use, so this one serves all three consent prompts in the test.
  const ask = page.getByRole('dialog').filter({ hasText: '允许Quorvi使用微信登录？' })
  await expect(ask).toBeVisible()
  await ask.getByRole('button', { name: '拒绝' }).click()
  // After a refusal the binding dialog must not appear.
  await expect(app.top().getByRole('dialog')).toHaveCount(0)

  await app.top().getByRole('button', { name: '授权登录' }).click()
  await ask.getByRole('button', { name: '允许' }).click()
  const bind = app.top().getByRole('dialog')
  await expect(bind.getByRole('heading', { name: '绑定手机号' })).toBeVisible()
  await field(app, 'mobile').fill(MOBILE)
  await getCode(app, page)
  await app.shot('login-wechat-binding')
  await field(app, 'code').fill(DEV_SMS_CODE)
  // The dialog's heading and its button carry the same words, so the role is what tells them
  // apart.
  await bind.getByRole('button', { name: '绑定手机号' }).click()
  await expect(page.getByRole('status')).toHaveText('登录成功')
  await app.waitRoute('pages/mine/mine')

  // The second round has no binding step: consent alone must lead to the member page.
  await app.open('pages/login/wxLogin')
  await app.top().getByRole('button', { name: '授权登录' }).click()
  await ask.getByRole('button', { name: '允许' }).click()
  await app.waitRoute('pages/mine/mine')
})

test('a remembered password is found nowhere but sealed in the protected store', async ({ app, page }) => {
  const consoleLines: string[] = []
  // Listens from before the first page is opened, so the lines logged while registering are
  // included.
  page.on('console', (msg) => consoleLines.push(msg.text()))
  const secret = 'Zq7-unique-Secret'
  await app.open('pages/login/register')
  await fillCodeAndPasswords(app, page, NEW_MOBILE, ['loginpass', 'qloginpass'], secret)
  await app.top().locator('[data-testid="agreement"]').click()
  await app.top().getByRole('button', { name: '注册' }).click()
  // Without an invite code, registration goes to the sign-in page, unlike the invited case above.
  await app.waitRoute('pages/login/login')

  await field(app, 'mobile').fill(NEW_MOBILE)
  await field(app, 'loginpass').fill(secret)
  await app.top().locator('[data-testid="remember"]').click()
  await agreeAndSignIn(app)
  await app.waitRoute('pages/mine/mine')
  // The reload drops whatever the page held in memory, so the password that is filled in
  // afterwards must come from storage.
  await page.reload()
  await app.open('pages/login/login')
  await expect(field(app, 'loginpass')).toHaveValue(secret)

  // The function runs inside the browser and can't see the test's variables, so the text to look
  // for is passed as an argument.
  const found = await page.evaluate(async (needle) => {
    const dump = (s: Storage) =>
      Object.keys(s)
        .map((k) => `${k}=${s.getItem(k)}`)
        .join('\n')
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version number, so an existing database is used at the version it has.
      const open = indexedDB.open('kit-secure-storage')
      open.onsuccess = () => resolve(open.result)
      open.onerror = () => reject(open.error)
    })
    const rows = await new Promise<{ iv: Uint8Array; data: ArrayBuffer }[]>((resolve) => {
      const req = db.transaction('entries').objectStore('entries').getAll()
      req.onsuccess = () => resolve(req.result)
    })
    // A single-byte decoding gives one character per byte and never fails on binary data, so a
    // password stored as plain ASCII would show up unchanged.
    const sealed = rows.map((r) => new TextDecoder('latin1').decode(r.data)).join('')
    return {
      localStorage: dump(localStorage).includes(needle),
      sessionStorage: dump(sessionStorage).includes(needle),
      url: decodeURIComponent(location.href).includes(needle) || history.state === needle,
      sealed: sealed.includes(needle),
      entries: rows.length,
      userpwd: localStorage.getItem('userpwd'),
    }
  }, secret)
  // The count of one entry gives the `sealed` result its meaning, as a search through no rows
  // would also find nothing. `userpwd` in localStorage may hold the mobile and nothing more.
  expect(found).toEqual({ localStorage: false, sessionStorage: false, url: false, sealed: false, entries: 1, userpwd: JSON.stringify({ mobile: NEW_MOBILE }) })
  expect(consoleLines.filter((line) => line.includes(secret))).toEqual([])
  expect(page.url()).not.toContain(secret)
})
