/*
 * Exercises the settings page and the account-switching page: logging out, cancelling the account,
 * the cache row and signing in with a saved account. `open` signs a member in, mounts both pages
 * and leaves the harness in `t`; `kept` and `tapDialog` then read and drive it. Signing out has
 * two stages, storage first and navigation 1000 ms later, so the cases look at the state both
 * before and after the fake clock moves.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { lastToast, uiState } from '@/kit'
import { accountCredential, saveAccount } from '@/common/session'
import { resetSignOut } from '@/common/signOut'
import { fakeTimersPerTest, openPage, type LoginHarness } from '@/testing/loginHarness'
import { signedInDevice } from '@/testing/member'
import { fail } from '../../../../dev-server/core'
import { GATED_MEMBER_ID, GATED_MEMBER_MOBILE } from '../../../../dev-server/fixtures/accountMembers'
import { SEED_LOGINPASS, TEST_MEMBER_ID } from '../../../../dev-server/fixtures/members'
import { clearingMs, madeUpCacheSize } from './_parts/cache'
import ChangeUser from './changeUser/changeUser.vue'
import Setting from './index.vue'

const ROUTE = 'pages/my/setting/index'
const SWITCH = 'pages/my/setting/changeUser/changeUser'
const PAGES = { [ROUTE]: Setting, [SWITCH]: ChangeUser }
/**
 * The entries that signing out removes. `userpwd` is stored too but is not listed, since it has to
 * survive a log-out.
 */
const SIGNED_KEYS = ['token', 'userInfo', 'noagainToast']

let t: LoginHarness

/**
 * `before` runs after the page has been mounted, so accounts it saves come too late for that first
 * load; cases that need them listed open or relaunch the switching page afterwards.
 */
async function open(url = ROUTE, memberId = TEST_MEMBER_ID, before?: (s: ReturnType<typeof signedInDevice>) => Promise<void> | void) {
  const setup = signedInDevice(memberId)
  setup.platform.storage.set('noagainToast', 'no')
  setup.platform.storage.set('userpwd', { mobile: '13800138000' })
  t = await openPage(url, PAGES, { platform: setup.platform, sim: setup.sim })
  await before?.(setup)
}
/**
 * Keeps the order of `SIGNED_KEYS`, so a signed-in member compares equal to the whole list and a
 * signed-out one to an empty list.
 */
const kept = () => SIGNED_KEYS.filter((k) => t.platform.storage.get(k) !== undefined)
const dialog = () => t.wrapper.find('[role="dialog"]')
const tapDialog = async (text: string) => {
  const button = dialog()
    .findAll('button')
    .find((b) => b.text() === text)
  // Names the missing button, which tells more than a failed click on undefined.
  if (!button) throw new Error(`no dialog button "${text}"`)
  await button.trigger('click')
  await t.settle()
}

fakeTimersPerTest()
afterEach(resetSignOut)

describe('log-out', () => {
  it('removes the three keys at once, calls nothing, and restarts at the sign-in page after 1000 ms', async () => {
    await open()
    await t.tapText('退出登录')
    expect(dialog().text()).toContain('确定要退出当前账号吗？')
    // Counted just before confirming, so that the comparison below shows logging out works on the
    // device alone.
    const before = t.calls.length
    await tapDialog('确定')
    expect(lastToast()).toBe('退出登录')
    expect(kept()).toEqual([])
    expect(t.platform.storage.get('userpwd')).toEqual({ mobile: '13800138000' })
    expect(t.calls.length).toBe(before)
    // 999 ms and then 1 ms more pin the pause to exactly 1000 ms.
    await t.wait(999)
    expect(t.routes()).toContain(ROUTE)
    await t.wait(1)
    expect(t.routes()).toEqual(['pages/login/login'])
  })

  it('backing out during the pause neither undoes the sign-out nor stops the restart', async () => {
    await open()
    await t.tapText('退出登录')
    await tapDialog('确定')
    // Leaves the page while the restart is still pending: the timer must not end with the page, or
    // the member would be signed out without reaching the sign-in page.
    await t.kit.back()
    await t.wait(1000)
    expect(kept()).toEqual([])
    expect(t.routes()).toEqual(['pages/login/login'])
  })

  it('the back key closes the dialog first and keeps the page', async () => {
    await open()
    await t.tapText('退出登录')
    // The dialog uses up the back key, so the page below stays.
    await t.kit.backKey()
    await t.settle()
    expect(dialog().exists()).toBe(false)
    expect(t.kit.stack.top.value?.route).toBe(ROUTE)
    expect(kept()).toEqual(SIGNED_KEYS)
  })

  it('a tap beside the dialog or on cancel keeps the member signed in', async () => {
    await open()
    await t.tapText('退出登录')
    // For logging out, a tap on the layer counts as a cancel; the cancellation dialog below
    // ignores the same tap.
    await t.wrapper.find('.dlg-layer').trigger('click')
    expect(dialog().exists()).toBe(false)
    await t.tapText('退出登录')
    await tapDialog('取消')
    expect(kept()).toEqual(SIGNED_KEYS)
  })
})

describe('account cancellation', () => {
  it('a refusal leaves the member signed in and the dialog open; a tap beside it does not close it', async () => {
    await open()
    // Replaces the server's answer for this one path, so the refusal does not depend on the
    // member's orders.
    t.sim.override('member/member/zhuxiao', fail('您还有未完成的订单'))
    await t.tap('[data-row="注销账号"]')
    await t.wrapper.find('.dlg-layer').trigger('click')
    await tapDialog('确认注销')
    expect(lastToast()).toBe('您还有未完成的订单')
    expect(dialog().exists()).toBe(true)
    // Waits as long as a sign-out would take, to show that no delayed restart was started.
    await t.wait(1000)
    expect(kept()).toEqual(SIGNED_KEYS)
  })

  it("signs out and forgets the account's saved entry and password", async () => {
    // Two accounts are saved so that the case can tell forgetting one from clearing the list: the
    // cancelled member's entry and password go, the other's stay.
    await open(ROUTE, TEST_MEMBER_ID, async () => {
      await saveAccount({ avatar: '', name: '小橙', mobile: '13800138000' }, SEED_LOGINPASS)
      await saveAccount({ avatar: '', name: '青禾', mobile: GATED_MEMBER_MOBILE }, SEED_LOGINPASS)
    })
    await t.tap('[data-row="注销账号"]')
    const confirm = dialog()
      .findAll('button')
      .find((b) => b.text() === '确认注销')!
    await confirm.trigger('click')
    // A second click before the page settles must not send a second cancellation.
    await confirm.trigger('click')
    await t.settle()
    expect(t.callsTo('/member/member/zhuxiao')).toHaveLength(1)
    expect(lastToast()).toBe('注销成功')
    expect(kept()).toEqual([])
    expect(JSON.parse(t.platform.storage.get<string>('userArr')!)).toEqual([{ avatar: '', name: '青禾', mobile: GATED_MEMBER_MOBILE }])
    expect(t.platform.secureStorage.data.has(accountCredential('13800138000'))).toBe(false)
    expect(t.platform.secureStorage.data.has(accountCredential(GATED_MEMBER_MOBILE))).toBe(true)
    await t.wait(1000)
    expect(t.routes()).toEqual(['pages/login/login'])
  })
})

describe('cache row', () => {
  // 0.175 of 30 is 5.25, shown for 5.25 × 100 = 525 ms. 0.9999 gives 29.997, which rounds up to
  // 30.00, and the wait follows the rounded text: 3000 ms.
  it.each([
    [0, '0.00M', 0],
    [0.175, '5.25M', 525],
    [0.9999, '30.00M', 3000],
  ])('random %f shows %s and waits %i ms', (random, text, ms) => {
    expect(madeUpCacheSize(() => random)).toBe(text)
    expect(clearingMs(text)).toBe(ms)
  })

  it('clears after the shown number of tenths of a second, then answers "0M" at once', async () => {
    await open()
    // The size is random, so it is read from the row and the wait is worked out from it.
    const size = t.top().find('[data-row="清除缓存"]').text().replace('清除缓存', '')
    await t.tap('[data-row="清除缓存"]')
    await t.wait(clearingMs(size))
    expect(lastToast()).toBe('已清除缓存')
    expect(t.top().find('[data-row="清除缓存"]').text()).toContain('0M')
  })

  it('leaving while "清除中" shows takes the indicator away with the page', async () => {
    // Starts on the mine tab so that there is a page to go back to.
    await open('pages/mine/mine')
    await t.kit.open(`/${ROUTE}`)
    await t.settle()
    await t.tap('[data-row="清除缓存"]')
    expect(uiState.toast?.text).toBe('清除中')
    await t.kit.back()
    await t.settle()
    expect(uiState.toast).toBeNull()
    // Ten times the longest possible clearing time of 3000 ms, so a timer left running would have
    // shown its toast by now.
    await t.wait(30_000)
    expect(uiState.toast).toBeNull()
  })
})

describe('account switching', () => {
  // The second account is saved with a password the server does not accept, which gives the
  // refused sign-in below its cause.
  const withAccounts = async () => {
    await saveAccount({ avatar: '/img/a.png', name: '青禾', mobile: GATED_MEMBER_MOBILE }, SEED_LOGINPASS)
    await saveAccount({ avatar: '/img/b.png', name: '小橙', mobile: '13800138000' }, 'changed-later')
  }

  it('a tap signs in with the saved password and stores the new member before the pause', async () => {
    await open(ROUTE, TEST_MEMBER_ID, withAccounts)
    await t.kit.open(`/${SWITCH}`)
    await t.settle()
    expect(
      t
        .top()
        .findAll('[data-account]')
        .map((r) => r.text()),
    ).toEqual(['青禾', '小橙'])
    // Two taps on the same account, yet one sign-in request is expected.
    await t.tap(`[data-account="${GATED_MEMBER_MOBILE}"]`)
    await t.tap(`[data-account="${GATED_MEMBER_MOBILE}"]`)
    expect(t.callsTo('/member/login/login').map((c) => c.body)).toEqual([{ mobile: GATED_MEMBER_MOBILE, loginpass: SEED_LOGINPASS, type: 1 }])
    expect(lastToast()).toBe('切换成功')
    expect(t.platform.storage.get<{ id: number }>('userInfo')?.id).toBe(GATED_MEMBER_ID)
    // The stored token must be the new member's: the simulator maps it to that member's id, before
    // the 1000 ms pause has passed.
    expect(t.sim.state.tokens[t.platform.storage.get<string>('token')!]).toBe(GATED_MEMBER_ID)
    // nothing of the password in plain storage or an address
    expect(JSON.stringify([...t.platform.storage.data.values()])).not.toContain(SEED_LOGINPASS)
    // The password stays out of the visited addresses as well as plain storage.
    expect(t.history.entries.join(' ')).not.toContain(SEED_LOGINPASS)
    await t.wait(1000)
    expect(t.routes()).toEqual(['pages/mine/mine'])
  })

  it('a refused sign-in stores nothing and keeps the entry', async () => {
    await open(SWITCH, TEST_MEMBER_ID, withAccounts)
    // Loads the page again now that the accounts are saved.
    await t.kit.relaunch(`/${SWITCH}`)
    await t.settle()
    const token = t.platform.storage.get('token')
    await t.tap('[data-account="13800138000"]')
    expect(lastToast()).toBe('账号或密码错误')
    // The old token is still in place, so a refusal leaves the current member signed in.
    expect(t.platform.storage.get('token')).toBe(token)
    expect(t.top().findAll('[data-account]')).toHaveLength(2)
  })

  it('"确认删除" drops every saved account and password, and the member stays signed in', async () => {
    await open(SWITCH, TEST_MEMBER_ID, withAccounts)
    await t.kit.relaunch(`/${SWITCH}`)
    await t.settle()
    await t.tap('[data-testid="delete-accounts"]')
    expect(dialog().text()).toContain('确认删除此设备上的账号记录吗')
    await tapDialog('确认删除')
    expect(t.top().findAll('[data-account]')).toHaveLength(0)
    expect(t.platform.storage.get('userArr')).toBeUndefined()
    // Saved passwords are secure-storage entries under the `account:` prefix; they must go
    // together with the list, or they would outlive the accounts they belong to.
    expect([...t.platform.secureStorage.data.keys()].filter((k) => k.startsWith('account:'))).toEqual([])
    expect(kept()).toEqual(SIGNED_KEYS)
  })

  it('"添加账号" opens the sign-in page for switching', async () => {
    await open(SWITCH)
    await t.tap('[data-testid="add-account"]')
    // `from=changeUser` tells the sign-in page that it was opened for switching.
    expect(t.kit.stack.top.value?.fullPath).toBe('pages/login/login?from=changeUser')
  })
})
