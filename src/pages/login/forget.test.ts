/*
 * Drives the password-reset page through a login test harness backed by the development server's
 * routes. Tests open it either from the sign-in page or on its own, fill the form, submit, and
 * then check the request bodies, alerts, toasts and route stack. The harness is kept in one shared
 * variable that each test sets by opening a page, so the helpers must run after that.
 */
import { describe, expect, it } from 'vitest'
import { lastToast } from '@/kit'
import { fail } from '../../../dev-server/core'
import { DEV_SMS_CODE } from '../../../dev-server/routes/login'
import { fakeTimersPerTest, openPage, type LoginHarness } from '@/testing/loginHarness'
import Forget from './forget.vue'
import Login from './login.vue'

const ROUTE = 'pages/login/forget'
const MOBILE = '13800138000'
let t: LoginHarness

const resets = () => t.callsTo('/member/login/forgetPass')

/**
 * Coming through the sign-in page leaves that page below in the stack, so a successful reset has
 * somewhere to go back to.
 */
async function openFromLogin() {
  t = await openPage('pages/login/login', { [ROUTE]: Forget, 'pages/login/login': Login })
  await t.tapText('忘记密码？')
}

/**
 * Overrides use ??, so an empty string is typed as given and not replaced by the default. The
 * mobile comes before the code button because the SMS request carries it.
 */
async function fill(over: Record<string, string> = {}) {
  await t.type('mobile', over.mobile ?? MOBILE)
  await t.tap('[data-testid="code-button"]')
  await t.type('code', over.code ?? DEV_SMS_CODE)
  await t.type('loginpass', over.loginpass ?? 'new12345')
  await t.type('loginpass_yes', over.loginpass_yes ?? 'new12345')
}

fakeTimersPerTest()

describe('password reset', () => {
  it('sends mobile, code and the new password twice, with no type', async () => {
    await openFromLogin()
    await fill({ loginpass_yes: 'other999' })
    await t.tapText('确认修改')
    // The two passwords differ here, so swapped or duplicated fields would show in the body.
    expect(resets()[0].body).toEqual({ mobile: MOBILE, code: DEV_SMS_CODE, loginpass: 'new12345', loginpass_yes: 'other999' })
    expect(t.callsTo('/system/sms/send_sms')[0].body).toEqual({ mobile: MOBILE, type: 'forget' })
  })

  it('success goes back to the sign-in page after 500 ms', async () => {
    await openFromLogin()
    await fill()
    await t.tapText('确认修改')
    expect(lastToast()).toBe('修改成功，即将前往登录')
    // Stopping 1 ms short pins the delay: the page is still there at 499 ms and gone at 500.
    await t.wait(499)
    expect(t.kit.stack.top.value?.route).toBe(ROUTE)
    await t.wait(1)
    expect(t.routes()).toEqual(['pages/home/home', 'pages/login/login'])
  })

  it('opened on its own, success puts the sign-in page in its place', async () => {
    t = await openPage(ROUTE, { [ROUTE]: Forget, 'pages/login/login': Login })
    // Relaunching clears the pages below, so going back is impossible and the sign-in page has to
    // replace this one.
    await t.kit.relaunch(`/${ROUTE}`)
    await t.settle()
    await fill()
    await t.tapText('确认修改')
    await t.wait(500)
    expect(t.routes()).toEqual(['pages/login/login'])
  })

  it('a refused reset stays', async () => {
    await openFromLogin()
    await fill()
    // The refusal is set after the form is filled and affects just the reset call; the wait then
    // covers the delay a success would have used.
    t.sim.override('/member/login/forgetPass', fail('验证码错误或已失效'))
    await t.tapText('确认修改')
    await t.wait(500)
    expect(t.kit.stack.top.value?.route).toBe(ROUTE)
  })

  it.each([
    ['mobile', 'abc', '请输入手机号'],
    ['mobile', '19', '手机号码不正确'],
    ['code', '', '请输入验证码'],
    ['loginpass', '', '请输入新密码'],
    ['loginpass_yes', '', '请确认新密码'],
  ])('%s %j shows "%s" and sends nothing', async (field, value, message) => {
    await openFromLogin()
    await fill({ [field]: value })
    await t.tapText('确认修改')
    expect(t.alerts()).toEqual([message])
    expect(resets()).toHaveLength(0)
  })

  it('the reset password signs in afterwards', async () => {
    await openFromLogin()
    await fill()
    await t.tapText('确认修改')
    await t.wait(500)
    await t.type('mobile', MOBILE)
    await t.type('loginpass', 'new12345')
    await t.tap('[data-testid="agreement"]')
    await t.tapText('登录')
    expect(lastToast()).toBe('登录成功')
  })
})
