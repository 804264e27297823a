/*
 * Opens the Mine tab on a simulated device and server, then checks what a show of the page does to
 * storage, the messages badge and the dialogs, and where taps lead. `open` prepares the device,
 * lets the test change it, mounts the page and leaves the result in the shared `t`. The helpers
 * `tile` and `dialogText` read `t`, so they work only after `open`. Timers are faked per test, so
 * delays pass through `t.wait`.
 */
import { describe, expect, it, vi } from 'vitest'
import { lastToast } from '@/kit'
import { fakeTimersPerTest, openPage, type LoginHarness } from '@/testing/loginHarness'
import { signedInDevice } from '@/testing/member'
import { fail } from '../../../dev-server/core'
import { GATED_MEMBER_ID } from '../../../dev-server/fixtures/accountMembers'
import { FRIEND_MEMBER_ID, TEST_MEMBER_ID } from '../../../dev-server/fixtures/members'
import Mine from './mine.vue'

const ROUTE = 'pages/mine/mine'
let t: LoginHarness

/**
 * A null `memberId` gives a guest. `before` runs after the device exists but ahead of mounting, so
 * changed records, stored values and overridden replies are in place for the first show.
 */
async function open(memberId: number | null, before?: (s: ReturnType<typeof signedInDevice>) => void) {
  const setup = signedInDevice(memberId)
  before?.(setup)
  t = await openPage(ROUTE, { [ROUTE]: Mine }, { platform: setup.platform, sim: setup.sim })
}
const tile = (name: string) => t.top().find(`[data-tile="${name}"]`)
const dialogText = () => t.wrapper.findAll('[role="dialog"]').map((d) => d.text())

fakeTimersPerTest()

describe('show pass', () => {
  it('stores the fresh record whole and puts the unread count on the messages tab', async () => {
    await open(TEST_MEMBER_ID, ({ sim, platform }) => {
      sim.state.members[TEST_MEMBER_ID].name = '刚改的名字'
      // The stored name differs from the server's on purpose: the assertion below can pass only if
      // the fresh record replaced this one.
      platform.storage.set('userInfo', { id: TEST_MEMBER_ID, name: '旧名字' })
    })
    expect(t.platform.storage.get<{ name: string }>('userInfo')?.name).toBe('刚改的名字')
    expect(t.kit.tabBadges[2]).toBe('3')
    expect(dialogText()).toEqual([])
  })

  it('a count of 0 removes the badge', async () => {
    await open(GATED_MEMBER_ID, ({ sim }) => {
      // Left as it is, this member's record brings up the security-question reminder, as the
      // "不再提示" test shows.
      sim.state.members[GATED_MEMBER_ID].is_encrypt_answer = 1
    })
    expect(t.kit.tabBadges[2]).toBeUndefined()
  })

  it('an empty site shows only the profile modal and leaves the badge alone', async () => {
    await open(FRIEND_MEMBER_ID, ({ sim }) => {
      sim.state.members[FRIEND_MEMBER_ID].is_inform = 4
    })
    // `text()` runs the message and its button label 完善资料 together. Comparing the whole array also
    // proves that no second dialog opened beside this one.
    expect(dialogText()).toEqual(['为了给您提供更贴心的服务，请先完善头像、昵称、性别和生日等个人资料。完善资料'])
    expect(t.kit.tabBadges[2]).toBeUndefined()
  })

  it('a guest sends no member call and sees the sign-in pill', async () => {
    await open(null)
    expect(t.callsTo('/member/personal/material')).toHaveLength(0)
    expect(t.text()).toContain('登录/注册')
  })

  it('a sign-in refused by the server leads to sign-in, and backing out shows the guest header', async () => {
    await open(TEST_MEMBER_ID)
    expect(t.text()).not.toContain('登录/注册')
    // The device keeps its token while the server starts over, so the next show of the tab meets a
    // refusal. Opening a page and going back is what causes that show.
    t.sim.reset()
    await t.kit.open('/pages/home/content/detail?spu=1')
    await t.settle()
    await t.kit.back()
    // the road to sign-in is fetched on its first use
    await vi.waitFor(async () => {
      await t.settle()
      expect(t.kit.stack.stack.map((e) => e.route)).toEqual([ROUTE, 'pages/login/login'])
    })
    await t.kit.back()
    await t.settle()
    expect(t.text()).toContain('登录/注册')
    expect(t.kit.tabBadges[2]).toBeUndefined()
    expect(t.platform.storage.get('userInfo')).toBeUndefined()
  })

  it('a refused material call leaves the signed-out header and the whole grid', async () => {
    await open(TEST_MEMBER_ID, ({ sim }) => sim.override('/member/personal/material', fail('请先登录')))
    expect(t.text()).toContain('登录/注册')
    expect(t.top().findAll('[data-tile]')).toHaveLength(18)
    // A refused call leaves the stored record alone, unlike the lost sign-in above, which clears
    // it. The header still shows the guest pill and does not fall back to the stored name.
    expect(t.platform.storage.get<{ name: string }>('userInfo')?.name).toBe('小橙')
  })

  it('"不再提示" keeps the reminder away on the next show; "点击设置" opens the chooser for questions', async () => {
    await open(GATED_MEMBER_ID)
    expect(dialogText()[0]).toContain('设置密保问题吧')
    await t.tapText('不再提示')
    expect(t.platform.storage.get('noagainToast')).toBe('no')
    // Leaving and returning gives the tab a second show; without it the test would prove only that
    // the tap closed the dialog.
    await t.kit.switchTab('/pages/home/home')
    await t.kit.switchTab('/pages/mine/mine')
    await t.settle()
    expect(dialogText()).toEqual([])

    // With the flag gone the next show brings the reminder back, so it was the stored value that
    // kept it away.
    t.platform.storage.remove('noagainToast')
    await t.kit.switchTab('/pages/home/home')
    await t.kit.switchTab('/pages/mine/mine')
    await t.settle()
    await t.tapText('点击设置')
    expect(t.kit.stack.top.value?.fullPath).toBe(
      'pages/my/privacy/account/edit-pass/index?title=%E4%BF%AE%E6%94%B9%2F%E8%AE%BE%E7%BD%AE%E5%AF%86%E4%BF%9D%E9%97%AE%E9%A2%98&type=encrypt&tips=%E5%AF%86%E4%BF%9D%E9%97%AE%E9%A2%98',
    )
  })
})

describe('taps', () => {
  it('the ambassador refusal opens the inviter page 1000 ms later', async () => {
    await open(GATED_MEMBER_ID)
    await tile('申请推广大使').trigger('click')
    expect(lastToast()).toBe('请绑定推荐人')
    // Waiting 999 ms and then 1 ms pins the delay exactly: the route is unchanged at 999 and has
    // moved at 1000.
    await t.wait(999)
    expect(t.routes()).toEqual([ROUTE])
    await t.wait(1)
    expect(t.routes()).toEqual([ROUTE, 'pages/my/privacy/setRegcode/setRegcode'])
  })

  it('the delayed navigation stops when the tab hides', async () => {
    await open(GATED_MEMBER_ID)
    await tile('申请推广大使').trigger('click')
    await t.wait(500)
    await t.kit.switchTab('/pages/home/home')
    // This brings the total to 1500 ms after the tap, past the 1000 ms delay, so a timer that
    // survived the hide would have navigated by now.
    await t.wait(1000)
    expect(t.routes()).toEqual(['pages/home/home'])
  })

  it('the exchange tile stores the hand-over before switching to the shop tab', async () => {
    await open(GATED_MEMBER_ID)
    await tile('兑换商城').trigger('click')
    await t.settle()
    expect(t.platform.storage.get('jifenShopClick')).toBe(3)
    expect(t.routes()).toEqual(['pages/shop/shop'])
  })

  it('the header opens the profile with the whole record, the growth chip the growth statement', async () => {
    await open(TEST_MEMBER_ID)
    await t.top().find('[data-chip="growth"]').trigger('click')
    await t.settle()
    expect(t.kit.stack.top.value?.fullPath).toBe('pages/my/topBox/myAccount/detailed?type=growth&title=%E7%A7%AF%E5%88%86%E6%98%8E%E7%BB%86')
    await t.kit.back()
    await t.tap('[data-testid="mine-user"]')
    const top = t.kit.stack.top.value!
    expect(top.route).toBe('pages/my/info/index')
    // The query value is still percent-encoded here, so it has to be decoded before it can be
    // parsed.
    expect(JSON.parse(decodeURIComponent(top.query.data)).id).toBe(TEST_MEMBER_ID)
  })
})
