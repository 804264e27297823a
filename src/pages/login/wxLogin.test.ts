/*
 * Follows the WeChat sign-in from the tap through the exchange of a code to either a finished
 * sign-in or the popup that binds a mobile number. The WeChat side is a sandbox whose consent is
 * steered by `allow`, and the server side is the simulation reached through `t.sim`. Because `t`
 * is set by `open`, changes to the server come after it, while changes to `platform` can come
 * before. Results are read from the requests, the stored keys and the page stack.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { lastToast, unavailableWeChat } from '@/kit'
import { sandboxWeChat } from '@/kit/wechat-sandbox'
import { memoryPlatform, type MemoryPlatform } from '@/kit/memory'
import { fail } from '../../../dev-server/core'
import { TEST_MEMBER_ID } from '../../../dev-server/fixtures/members'
import { DEV_SMS_CODE, SANDBOX_OPENID } from '../../../dev-server/routes/login'
import { fakeTimersPerTest, openPage, type LoginHarness } from '@/testing/loginHarness'
import WxLogin from './wxLogin.vue'

const ROUTE = 'pages/login/wxLogin'
const MOBILE = '13800138000'
let t: LoginHarness
let platform: MemoryPlatform
/**
 * The sandbox reads this through a closure at each request for consent, so flipping it in the
 * middle of a test affects the next tap.
 */
let allow: boolean

async function open(query = '') {
  t = await openPage(`${ROUTE}${query}`, { [ROUTE]: WxLogin }, { platform })
}
const popup = () => t.top().find('[role="dialog"]')
const exchanges = () => t.callsTo('/member/login/wxapp_login')
function bindSandboxUser() {
  // Links the sandbox openid to a member, which makes the exchange return a sign-in. Without this
  // entry the same tap leads to the binding popup.
  t.sim.state.login.wechat[SANDBOX_OPENID] = TEST_MEMBER_ID
}

fakeTimersPerTest()
beforeEach(() => {
  platform = memoryPlatform()
  allow = true
  platform.wechat = sandboxWeChat(async () => allow)
})

describe('WeChat sign-in', () => {
  it('a bound WeChat user is signed in by one tap and sees the mine tab after 1000 ms', async () => {
    await open()
    bindSandboxUser()
    await t.tapText('授权登录')
    // The code differs from run to run, so only its prefix is compared; `toEqual` still rejects
    // any additional field in the body.
    expect(exchanges()[0].body).toEqual({ code: expect.stringMatching(/^sandbox-/) })
    expect(popup().exists()).toBe(false)
    expect(lastToast()).toBe('登录成功')
    // Looks the stored token up in the server's own table, which proves that it is the token
    // issued for this member and not just some text.
    expect(t.sim.state.tokens[platform.storage.get<string>('token')!]).toBe(TEST_MEMBER_ID)
    expect(platform.storage.get<{ id: number }>('userInfo')?.id).toBe(TEST_MEMBER_ID)
    await t.wait(999)
    expect(t.kit.stack.top.value?.route).toBe(ROUTE)
    await t.wait(1)
    // The stack holds the mine tab alone, so neither the sign-in page nor the home page is left to
    // go back to.
    expect(t.routes()).toEqual(['pages/mine/mine'])
  })

  it('an unbound one binds a mobile; the member record comes from `user`', async () => {
    await open()
    await t.tapText('授权登录')
    expect(popup().exists()).toBe(true)
    // At this point the exchange has succeeded but no member is known, so no token may be stored
    // until the binding is done.
    expect(platform.storage.get('token')).toBeUndefined()
    await t.type('mobile', MOBILE)
    await t.tap('[data-testid="code-button"]')
    await t.type('code', DEV_SMS_CODE)
    await t.tapText('绑定手机号')
    expect(t.callsTo('/system/sms/send_sms')[0].body).toEqual({ mobile: MOBILE, type: 'binding' })
    expect(t.callsTo('/member/login/binding')[0].body).toEqual({ openid_xcx: SANDBOX_OPENID, mobile: MOBILE, code: DEV_SMS_CODE })
    expect(platform.storage.get<{ mobile: string }>('userInfo')?.mobile).toBe(MOBILE)
    await t.wait(1000)
    expect(t.routes()).toEqual(['pages/mine/mine'])
  })

  it('with `from` "401" it goes back instead', async () => {
    await open('?from=401')
    bindSandboxUser()
    await t.tapText('授权登录')
    await t.wait(1000)
    // Only the sign-in page is removed, and the page below it, here home, shows again.
    expect(t.routes()).toEqual(['pages/home/home'])
  })

  it.each([
    ['refused by the member', () => (allow = false), undefined],
    ['unavailable in this build', () => (platform.wechat = unavailableWeChat()), '当前环境不支持微信'],
  ])('%s: nothing is sent, and the button works again', async (_name, breakIt, toastText) => {
    // Has to run before `open`, because `openPage` is given the platform with its WeChat part
    // already swapped.
    breakIt()
    await open()
    await t.tapText('授权登录')
    expect(exchanges()).toHaveLength(0)
    // For a refusal by the member `toastText` is undefined, meaning that no toast at all may have
    // appeared.
    expect(lastToast()).toBe(toastText)
    allow = true
    // Both causes are undone whichever row is running. The exchange count then goes from 0 to 1,
    // so the failed attempt did not leave the button locked.
    platform.wechat = sandboxWeChat(async () => true)
    await t.tapText('授权登录')
    expect(exchanges()).toHaveLength(1)
  })

  it('a refused exchange stores nothing and shows no popup', async () => {
    await open()
    t.sim.override('/member/login/wxapp_login', fail('微信授权失败，请重试'))
    await t.tapText('授权登录')
    await t.wait(1000)
    expect(popup().exists()).toBe(false)
    // Checking for no keys at all is stricter than looking for a missing token: it also catches a
    // member record stored on its own.
    expect(platform.storage.keys()).toEqual([])
    expect(t.kit.stack.top.value?.route).toBe(ROUTE)
  })

  it('a refused binding keeps the popup and its values', async () => {
    await open()
    await t.tapText('授权登录')
    await t.type('mobile', MOBILE)
    await t.tap('[data-testid="code-button"]')
    await t.type('code', '000000')
    await t.tapText('绑定手机号')
    // Waits as long as a successful sign-in would take to leave the page, so the popup checks
    // below also exclude a late move.
    await t.wait(1000)
    expect(lastToast()).toBe('验证码错误或已失效')
    expect(popup().exists()).toBe(true)
    expect(t.input('code').element.value).toBe('000000')
    expect(platform.storage.get('token')).toBeUndefined()
  })

  it.each([
    ['mobile', '', '请输入手机号'],
    ['mobile', '1380013800', '手机号码不正确'],
    ['code', '', '请输入验证码'],
  ])('binding with %s %j shows "%s" and sends nothing', async (field, value, message) => {
    await open()
    await t.tapText('授权登录')
    await t.type('mobile', MOBILE)
    await t.type('code', DEV_SMS_CODE)
    // Both fields are valid first and then one is overwritten, so the single expected message can
    // come only from the field under test.
    await t.type(field, value)
    await t.tapText('绑定手机号')
    expect(
      popup()
        .findAll('[role="alert"]')
        .map((e) => e.text()),
    ).toEqual([message])
    expect(t.callsTo('/member/login/binding')).toHaveLength(0)
  })

  it('keeps no remembered sign-in and no account list', async () => {
    await open()
    bindSandboxUser()
    await t.tapText('授权登录')
    // Sorting makes the comparison independent of the order in which the two keys were written.
    expect(platform.storage.keys().sort()).toEqual(['token', 'userInfo'])
    expect(platform.secureStorage.data.size).toBe(0)
  })
})
