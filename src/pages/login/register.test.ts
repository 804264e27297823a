/*
 * Drives the registration page from outside, as a user would, and checks the requests it sends,
 * its toasts and the page stack against a simulated server. `open` puts a fresh harness in `t`,
 * and every other helper reads that variable, so a test has to open the page before it fills or
 * submits anything. `fill` and `submit` are separate steps, which leaves room to change the
 * server's answer or skip the agreement in between.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { lastToast } from '@/kit'
import { memoryPlatform, type MemoryPlatform } from '@/kit/memory'
import { TEST_ROOT } from '@/testing/sim'
import { fail } from '../../../dev-server/core'
import { DEV_SMS_CODE } from '../../../dev-server/routes/login'
import { fakeTimersPerTest, openPage, type LoginHarness } from '@/testing/loginHarness'
import Register from './register.vue'

const ROUTE = 'pages/login/register'
const NEW_MOBILE = '13612345678'
let t: LoginHarness
let platform: MemoryPlatform

const open = async (query = '') => {
  // `platform` is handed over at opening time and kept in a variable, so a test can later read
  // what the page did to it, such as `locations`.
  t = await openPage(`${ROUTE}${query}`, { [ROUTE]: Register }, { platform })
}
const registers = () => t.callsTo('/member/login/register')

async function fill(over: Record<string, string> = {}) {
  // The defaults use `??`, so an empty string is typed as it is and only a missing key falls back
  // to the valid value. The empty-field cases depend on this.
  await t.type('mobile', over.mobile ?? NEW_MOBILE)
  await t.tap('[data-testid="code-button"]')
  await t.type('code', over.code ?? DEV_SMS_CODE)
  await t.type('loginpass', over.loginpass ?? 'abc12345')
  await t.type('qloginpass', over.qloginpass ?? 'abc12345')
  // Without `regcode` in `over` the field is not touched at all, which matters when the query has
  // already filled it and made it readonly.
  if (over.regcode !== undefined) await t.type('regcode', over.regcode)
}
async function submit() {
  await t.tap('[data-testid="agreement"]')
  await t.tapText('注册')
}

fakeTimersPerTest()
// A new platform for each test keeps locations recorded by one registration out of the next test's
// comparison.
beforeEach(() => {
  platform = memoryPlatform()
})

describe('registration', () => {
  it.each([
    ['', {}, ''],
    ['', { regcode: '801001' }, '801001'],
    ['?regcode=801001', {}, '801001'],
    ['?regcode=%E9%82%80%E8%AF%B7', {}, '邀请'],
  ])('opened with %j, typed %j: sends the whole form with regcode %j and type 2', async (query, over, regcode) => {
    await open(query)
    await fill(over)
    await submit()
    expect(registers()[0].body).toEqual({ mobile: NEW_MOBILE, code: DEV_SMS_CODE, loginpass: 'abc12345', qloginpass: 'abc12345', regcode, type: 2 })
  })

  it('an invite code from the query fills the field, which then cannot be changed', async () => {
    await open('?regcode=801001')
    expect(t.input('regcode').element.value).toBe('801001')
    expect(t.input('regcode').attributes('readonly')).toBeDefined()
  })

  it('two different passwords are sent; the server decides', async () => {
    await open()
    await fill({ qloginpass: 'other999' })
    await submit()
    expect(registers()).toHaveLength(1)
    expect(lastToast()).toBe('两次输入的密码不一致')
  })

  it.each([
    ['', false],
    ['?regcode=801001', true],
  ])('success opened with %j: toast, download page %s, then the sign-in page in its place after 1000 ms', async (query, download) => {
    await open(query)
    await fill()
    await submit()
    expect(lastToast()).toBe('注册成功，即将前往登录')
    // `toEqual` on the whole list also proves that the download page is opened once, and that
    // without an invite code nothing is opened.
    expect(platform.runtime.locations).toEqual(download ? [`${TEST_ROOT}/download`] : [])
    // 999 ms plus 1 ms pins the delay from both sides: the page must still be there just before
    // 1000 and be replaced exactly at it.
    await t.wait(999)
    expect(t.kit.stack.top.value?.route).toBe(ROUTE)
    await t.wait(1)
    expect(t.routes()).toEqual(['pages/home/home', 'pages/login/login'])
  })

  it('a refused registration changes nothing', async () => {
    await open('?regcode=801001')
    await fill()
    t.sim.override('/member/login/register', fail('该手机号已注册'))
    await submit()
    // The full success delay has to pass here, otherwise a wrongly scheduled move to the sign-in
    // page would go unnoticed.
    await t.wait(1000)
    expect(platform.runtime.locations).toEqual([])
    expect(t.routes()).toEqual(['pages/home/home', ROUTE])
  })

  it.each([
    ['mobile', '', '请输入手机号'],
    ['mobile', '1361234567', '手机号码不正确'],
    ['code', '', '请输入验证码'],
    ['loginpass', '', '请输入登录密码'],
    ['qloginpass', '', '请确认登录密码'],
  ])('%s %j shows "%s" and sends nothing', async (field, value, message) => {
    await open()
    await fill({ [field]: value })
    await submit()
    // The code button was tapped with the same bad value too, yet exactly one message may be
    // showing after the submit.
    expect(t.alerts()).toEqual([message])
    expect(registers()).toHaveLength(0)
  })

  it('without the agreement tick nothing is sent', async () => {
    await open()
    await fill()
    // Taps the button directly instead of calling `submit`, because `submit` would tick the
    // agreement first.
    await t.tapText('注册')
    expect(lastToast()).toBe('请先同意相关条款')
    expect(registers()).toHaveLength(0)
  })

  it('asks for a code with the purpose "register"', async () => {
    await open()
    await fill()
    expect(t.callsTo('/system/sms/send_sms')[0].body).toEqual({ mobile: NEW_MOBILE, type: 'register' })
  })

  it('the eye shows and hides both passwords together', async () => {
    await open()
    const types = () => [t.input('loginpass').attributes('type'), t.input('qloginpass').attributes('type')]
    expect(types()).toEqual(['password', 'password'])
    await t.tap('[data-testid="eye"]')
    expect(types()).toEqual(['text', 'text'])
  })
})
