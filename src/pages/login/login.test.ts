/*
 * Drives the sign-in page through the login harness, with the development server's routes
 * answering and an in-memory platform holding its storage. The tests cover the form rules, signing
 * in by password or SMS code, remember-me, adding an account and the links. A typical test opens
 * the page, fills one tab, ticks the agreement and submits, then checks the sent body, the stored
 * values and the route stack. The platform is replaced before each test but kept across
 * relaunches, which lets a second visit see what the first one stored.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { lastToast } from '@/kit'
import { memoryPlatform, type MemoryPlatform } from '@/kit/memory'
import { fail } from '../../../dev-server/core'
import { SEED_LOGINPASS, TEST_MEMBER_ID } from '../../../dev-server/fixtures/members'
import { MAX_WRONG_LOGINPASS } from '../../../dev-server/routes/guesses'
import { DEV_SMS_CODE } from '../../../dev-server/routes/login'
import { fakeTimersPerTest, openPage, type LoginHarness } from '@/testing/loginHarness'
import Login from './login.vue'

const ROUTE = 'pages/login/login'
const MOBILE = '13800138000'
const PAGES = { [ROUTE]: Login }

let t: LoginHarness
let platform: MemoryPlatform

/**
 * Passing the shared platform lets a test put values in storage before the page opens and inspect
 * them afterwards.
 */
const open = async (query = '') => {
  t = await openPage(`${ROUTE}${query}`, PAGES, { platform })
}
const logins = () => t.callsTo('/member/login/login')

/**
 * Tab 1 signs in by password and tab 2 by SMS code. The password tab is assumed to be showing, so
 * a switch is made for tab 2 alone.
 */
async function fill(tab: 1 | 2, over: Partial<Record<'mobile' | 'loginpass' | 'code', string>> = {}) {
  if (tab === 2) await t.tapText('验证码登录')
  await t.type('mobile', over.mobile ?? MOBILE)
  if (tab === 1) await t.type('loginpass', over.loginpass ?? SEED_LOGINPASS)
  else {
    await t.tap('[data-testid="code-button"]')
    await t.type('code', over.code ?? DEV_SMS_CODE)
  }
}

/**
 * Ticks the agreement and submits. The tick is a toggle, so calling this twice on the same page
 * would take it off again.
 */
async function agreeAndLogin() {
  await t.tap('[data-testid="agreement"]')
  await t.tapText('登录')
}

fakeTimersPerTest()
beforeEach(() => {
  // A new platform for each test keeps tokens and remembered passwords from leaking into the next
  // one.
  platform = memoryPlatform()
})

describe('form rules', () => {
  it.each([
    [1, 'mobile', '', '请输入手机号'],
    [1, 'mobile', '138abc', '请输入手机号'],
    [1, 'mobile', '12345678901', '手机号码不正确'],
    [1, 'mobile', '1380013800', '手机号码不正确'],
    [1, 'loginpass', '', '请输入登录密码'],
    [2, 'mobile', '', '请输入手机号'],
    [2, 'mobile', '23800138000', '手机号码不正确'],
    [2, 'code', '', '请输入验证码'],
  ] as const)('tab %i: %s %j shows "%s" and sends nothing', async (tab, field, value, message) => {
    await open()
    // Filling the tab validly first and then spoiling one field means that exactly one message can
    // appear.
    await fill(tab)
    await t.type(field, value)
    // The message is already there after the change, before any submit; the same check after the
    // submit shows that no other field fails.
    expect(t.alerts()).toEqual([message])
    await agreeAndLogin()
    expect(t.alerts()).toEqual([message])
    expect(logins()).toHaveLength(0)
  })

  it.each([
    ['an empty password does not block the SMS tab', 2, 'loginpass'],
    ['an empty code does not block the password tab', 1, 'code'],
  ] as const)('%s', async (_name, tab, other) => {
    await open()
    // For the password tab the code field is first typed into and emptied, leaving it invalid,
    // before switching back. In the SMS row the password is simply never filled.
    if (tab === 1) {
      await t.tapText('验证码登录')
      await t.type(other, 'x')
      await t.type(other, '')
      await t.tapText('账号登录')
    }
    await fill(tab)
    await agreeAndLogin()
    expect(logins()).toHaveLength(1)
  })

  it('a submit checks fields never touched', async () => {
    await open()
    await agreeAndLogin()
    // The code is empty too, but it belongs to the other tab and so raises no message.
    expect(t.alerts()).toEqual(['请输入手机号', '请输入登录密码'])
  })

  it('without the agreement tick: "请先同意相关条款", nothing sent', async () => {
    await open()
    await fill(1)
    await t.tapText('登录')
    expect(lastToast()).toBe('请先同意相关条款')
    expect(logins()).toHaveLength(0)
  })

  it('switching tabs keeps what was typed', async () => {
    await open()
    await t.type('mobile', MOBILE)
    await t.type('loginpass', 'abc')
    await t.tapText('验证码登录')
    await t.type('code', '42')
    await t.tapText('账号登录')
    expect(t.input('loginpass').element.value).toBe('abc')
    await t.tapText('验证码登录')
    expect(t.input('code').element.value).toBe('42')
    // The mobile is typed once and read on the other tab, so both tabs share one value.
    expect(t.input('mobile').element.value).toBe(MOBILE)
  })
})

describe('signing in', () => {
  it.each([
    [1, { mobile: MOBILE, code: '', loginpass: SEED_LOGINPASS, type: 1 }],
    [2, { mobile: MOBILE, code: DEV_SMS_CODE, type: 2 }],
  ] as const)('tab %i sends %j', async (tab, body) => {
    await open()
    // For the SMS tab this leaves a password behind in the form, and the expected body shows that
    // it is not sent. For tab 1 the empty text is overwritten by fill.
    await t.type('loginpass', tab === 2 ? 'typed-but-hidden' : '')
    await fill(tab)
    await agreeAndLogin()
    expect(logins()[0].body).toEqual(body)
  })

  it('keeps the token and the member, then shows the mine tab after 1000 ms', async () => {
    await open()
    await fill(1)
    await agreeAndLogin()
    expect(lastToast()).toBe('登录成功')
    const token = platform.storage.get<string>('token')!
    // The stored token is looked up in the simulator's own table, proving that it belongs to the
    // member who signed in.
    expect(t.sim.state.tokens[token]).toBe(TEST_MEMBER_ID)
    expect(platform.storage.get<{ id: number }>('userInfo')?.id).toBe(TEST_MEMBER_ID)
    // Checks both sides of the delay: still on the sign-in page at 999 ms, on the mine tab at
    // 1000.
    await t.wait(999)
    expect(t.kit.stack.top.value?.route).toBe(ROUTE)
    await t.wait(1)
    expect(t.kit.stack.top.value?.route).toBe('pages/mine/mine')
  })

  // With from=401 the page goes back to what lies below it, here the home page. The other values
  // end on the mine tab as the sole page in the stack.
  it.each([
    ['', ['pages/mine/mine']],
    ['?from=401', ['pages/home/home']],
    ['?from=changeUser', ['pages/mine/mine']],
    ['?from=elsewhere', ['pages/mine/mine']],
  ])('opened with %j it ends on %j', async (query, routes) => {
    await open(query)
    await fill(1)
    await agreeAndLogin()
    await t.wait(1000)
    expect(t.routes()).toEqual(routes)
  })

  it('a refused sign-in stores nothing and stays', async () => {
    await open()
    await fill(1, { loginpass: 'wrong-pass' })
    // Remember-me is ticked so that the empty storages below prove that a refused sign-in saves
    // neither the mobile nor the password.
    await t.tap('[data-testid="remember"]')
    await agreeAndLogin()
    await t.wait(1000)
    expect(lastToast()).toBe('账号或密码错误')
    expect(platform.storage.keys()).toEqual([])
    expect(platform.secureStorage.data.size).toBe(0)
    expect(t.routes()).toEqual(['pages/home/home', ROUTE])
  })

  it('after too many wrong passwords the right one is refused with the time to wait', async () => {
    await open()
    // The wrong attempts go straight to the simulator, which uses up the limit without filling the
    // form each time. The correct password entered next is then refused.
    for (let i = 0; i < MAX_WRONG_LOGINPASS; i++) await t.sim.call('/member/login/login', { mobile: MOBILE, loginpass: 'wrong-pass', type: 1 })
    await fill(1)
    await agreeAndLogin()
    await t.wait(1000)
    expect(lastToast()).toBe('密码错误次数过多，请15分钟后再试，或使用验证码登录')
    expect(t.routes()).toEqual(['pages/home/home', ROUTE])
  })

  it('a second tap while signing in sends nothing more', async () => {
    await open()
    await fill(1)
    await agreeAndLogin()
    // The page is still open because the 1000 ms before leaving have not passed, so the button can
    // be tapped again.
    await t.tapText('登录')
    expect(logins()).toHaveLength(1)
  })

  it('a page closed during the wait does not navigate later', async () => {
    await open()
    await fill(1)
    await agreeAndLogin()
    // Leaves after the successful sign-in but before its delay ends; the wait that follows would
    // expose a timer that was not cancelled.
    await t.kit.back()
    await t.settle()
    await t.wait(1000)
    expect(t.routes()).toEqual(['pages/home/home'])
  })

  it('the logo comes from the configuration', async () => {
    await open()
    expect(t.top().find('img').attributes('src')).toMatch(/\/img\/logo\.svg$/)
  })

  it('without the configuration there is no logo, and signing in still works', async () => {
    t = await openPage(ROUTE, PAGES, { platform, sim: undefined })
    // The first opening has already happened with a working configuration, so the failure is set
    // now and the page relaunched to load under it.
    t.sim.override('/system/basic/conf', fail('x'))
    await t.kit.relaunch(`/${ROUTE}`)
    await t.settle()
    expect(t.top().find('img').exists()).toBe(false)
    await fill(1)
    await agreeAndLogin()
    expect(lastToast()).toBe('登录成功')
  })
})

describe('remember-me', () => {
  // Opens a new page on the same platform, as a returning user would; typed values are gone and
  // stored ones remain.
  const visitAgain = async () => {
    await t.kit.relaunch(`/${ROUTE}`)
    await t.settle()
  }
  // Reads the entry in secure storage, which is separate from the plain storage that holds
  // userpwd.
  const remembered = async () => platform.secureStorage.data.get('login:remembered')
  /** Signs in by password with remember-me on, then opens the page anew. */
  const comeBackRemembered = async () => {
    await open()
    await fill(1)
    await t.tap('[data-testid="remember"]')
    await agreeAndLogin()
    await visitAgain()
  }

  // Plain storage gets just the mobile. The password goes to the protected entry, and solely when
  // signing in by password with the tick on.
  it.each([
    [1, true, { mobile: MOBILE }, { mobile: MOBILE, loginpass: SEED_LOGINPASS }],
    [1, false, undefined, undefined],
    [2, true, { mobile: MOBILE }, undefined],
    [2, false, undefined, undefined],
  ] as const)('tab %i, remember %s: "userpwd" %j, protected %j', async (tab, on, userpwd, credential) => {
    await open()
    // the tick sits on the password tab
    if (on) await t.tap('[data-testid="remember"]')
    await fill(tab)
    await agreeAndLogin()
    expect(platform.storage.get('userpwd')).toEqual(userpwd)
    const stored = await remembered()
    // An absent entry is passed through as undefined, since JSON.parse would throw on it.
    expect(stored === undefined ? undefined : JSON.parse(stored)).toEqual(credential)
    // Searches every plain value and not just userpwd, so the password may not turn up under
    // another key either.
    expect(JSON.stringify([...platform.storage.data.values()])).not.toContain(SEED_LOGINPASS)
  })

  it('the next visit opens with mobile, password and tick; the password stays hidden', async () => {
    await comeBackRemembered()
    expect(t.input('mobile').element.value).toBe(MOBILE)
    expect(t.input('loginpass').element.value).toBe(SEED_LOGINPASS)
    expect(t.input('loginpass').attributes('type')).toBe('password')
    expect(t.top().find('[data-testid="remember"]').attributes('aria-checked')).toBe('true')
    // The eye is withheld while the field holds the remembered password, so someone at the device
    // cannot reveal it.
    expect(t.top().find('[data-testid="eye"]').exists()).toBe(false)
  })

  // In the first three rows the remembered password is replaced as a whole and the eye comes back.
  // In the last three the new value still carries part of it, by adding, deleting or keeping the
  // ending, so the eye stays away.
  it.each([
    ['typed over a selection', 'newpass1', true],
    ['pasted, shorter', 'abc', true],
    ['autofilled, same length', 'zz999999', true],
    ['typed after it', `${SEED_LOGINPASS}x`, false],
    ['its last character deleted', SEED_LOGINPASS.slice(0, -1), false],
    ['its first characters replaced', `x${SEED_LOGINPASS.slice(2)}`, false],
  ])('a remembered password %s (%s) is sent exactly as the field holds it; eye shown: %s', async (_how, value, eye) => {
    await comeBackRemembered()
    await t.type('loginpass', value)
    // The field must hold exactly what was entered, and the last check compares the sent password
    // with that same value.
    expect(t.input('loginpass').element.value).toBe(value)
    expect(t.top().find('[data-testid="eye"]').exists()).toBe(eye)
    await agreeAndLogin()
    expect(logins().at(-1)?.body.loginpass).toBe(value)
  })

  it('emptying a remembered password and typing a new one lets the new one be shown', async () => {
    await comeBackRemembered()
    // Emptying the field first ends its link to the remembered password, so what follows counts as
    // newly typed and can be shown.
    await t.type('loginpass', '')
    await t.type('loginpass', 'n')
    await t.tap('[data-testid="eye"]')
    expect(t.input('loginpass').attributes('type')).toBe('text')
  })

  it('an SMS sign-in keeps the password remembered for the same mobile', async () => {
    await comeBackRemembered()
    // The SMS sign-in uses the same mobile and no password; it must not wipe the protected entry
    // saved earlier.
    await fill(2)
    await agreeAndLogin()
    await visitAgain()
    expect(t.input('loginpass').element.value).toBe(SEED_LOGINPASS)
  })

  it('remember-me off and signed in: the next visit opens empty', async () => {
    await comeBackRemembered()
    await t.tap('[data-testid="remember"]')
    // It is the sign-in with the tick off that clears the remembered values; the next test shows
    // that the tick alone does not.
    await agreeAndLogin()
    await visitAgain()
    expect([t.input('mobile').element.value, t.input('loginpass').element.value]).toEqual(['', ''])
    expect(t.top().find('[data-testid="remember"]').attributes('aria-checked')).toBe('false')
  })

  it('turning remember-me off without signing in changes nothing stored', async () => {
    await comeBackRemembered()
    await t.tap('[data-testid="remember"]')
    expect(platform.storage.get('userpwd')).toEqual({ mobile: MOBILE })
    // Storage is checked right after the toggle, with no sign-in in between, and both entries are
    // still present.
    expect(await remembered()).toBeDefined()
  })

  it('the agreement tick is off again on every visit', async () => {
    await open()
    await t.tap('[data-testid="agreement"]')
    // The tick was set on the previous visit, so an unticked box now shows that consent is not
    // carried over.
    await visitAgain()
    expect(t.top().find('[data-testid="agreement"]').attributes('aria-checked')).toBe('false')
  })
})

describe('adding an account (from "changeUser")', () => {
  // The list entry expected for the member who signs in with this mobile; OTHER is an account that
  // was saved earlier.
  const ME = { avatar: '/img/avatar/1001.svg', name: '小橙', mobile: MOBILE }
  const OTHER = { avatar: '/img/avatar/1002.svg', name: '阿木', mobile: '13700137000' }

  it('offers only the password tab', async () => {
    await open('?from=changeUser')
    expect(
      t
        .top()
        .findAll('[role="tab"]')
        .map((w) => w.text()),
    ).toEqual(['账号登录'])
  })

  // Unreadable or non-list content is dropped and a new list started. An entry with the same
  // mobile is replaced, so the old name disappears and no duplicate is left, while other accounts
  // are kept.
  it.each([
    ['absent', undefined, [ME]],
    ['holding another account', JSON.stringify([OTHER]), [OTHER, ME]],
    ['garbage', 'not a list', [ME]],
    ['a JSON object', '{"avatar":"a"}', [ME]],
    ['holding this mobile already', JSON.stringify([OTHER, { ...ME, name: '旧名字' }]), [OTHER, ME]],
  ])('"userArr" %s', async (_name, stored, expected) => {
    if (stored !== undefined) platform.storage.set('userArr', stored)
    // An older password is put in place first, so the last check proves that it is overwritten by
    // the one just used.
    platform.secureStorage.data.set(`account:${MOBILE}`, 'old-password')
    await open('?from=changeUser')
    await fill(1)
    await agreeAndLogin()
    const raw = platform.storage.get<string>('userArr')!
    expect(JSON.parse(raw)).toEqual(expected)
    // The list sits in plain storage, so it may hold the avatar, name and mobile but not the
    // password.
    expect(raw).not.toContain(SEED_LOGINPASS)
    expect(platform.secureStorage.data.get(`account:${MOBILE}`)).toBe(SEED_LOGINPASS)
  })

  it('without "changeUser" the list is left alone', async () => {
    await open()
    await fill(1)
    await agreeAndLogin()
    expect(platform.storage.get('userArr')).toBeUndefined()
  })
})

describe('links', () => {
  it.each([
    ['《用户协议》', 'pages/login/parse', { title: '用户协议', type: 'register_rule' }],
    ['《隐私政策》', 'pages/login/parse', { title: '隐私政策', type: 'privacy_policy' }],
    ['注册', 'pages/login/register', {}],
    ['忘记密码？', 'pages/login/forget', {}],
  ])('%s opens %s %j', async (text, route, query) => {
    await open()
    await t.tapText(text)
    const top = t.kit.stack.top.value!
    expect(top.route).toBe(route)
    // Query values are still URL-encoded in the stack, so they are decoded before being compared
    // with the Chinese titles.
    expect(Object.fromEntries(Object.entries(top.query).map(([k, v]) => [k, decodeURIComponent(v)]))).toEqual(query)
  })

  it('a tap on an agreement name leaves the tick as it was', async () => {
    await open()
    // The name is a link beside the tick; tapping it opens the text, and after coming back the
    // agreement must still be unticked.
    await t.tapText('《用户协议》')
    await t.kit.back()
    await t.settle()
    expect(t.top().find('[data-testid="agreement"]').attributes('aria-checked')).toBe('false')
  })
})
