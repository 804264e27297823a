/*
 * Covers the privacy list and the page for binding an inviter, which share one harness `t` filled
 * by `open`. The list cases tap a row and compare the route and query it opens. The binding cases
 * go through the input, the confirm dialog and the simulated server, ending on the mine tab after
 * a successful bind.
 */
import { describe, expect, it } from 'vitest'
import { encodeQueryValue } from '@/common/comFun'
import { lastToast } from '@/kit'
import { fakeTimersPerTest, openPage, type LoginHarness } from '@/testing/loginHarness'
import { signedInDevice } from '@/testing/member'
import { OUTSIDER_ID as UNBOUND } from '../../../../dev-server/fixtures/circle'
import { FRIEND_MEMBER_ID, TEST_MEMBER_ID } from '../../../../dev-server/fixtures/members'
import Privacy from './index.vue'
import SetRegcode from './setRegcode/setRegcode.vue'

const LIST = 'pages/my/privacy/index'
const INVITER = 'pages/my/privacy/setRegcode/setRegcode'
const PAGES = { [LIST]: Privacy, [INVITER]: SetRegcode }
let t: LoginHarness

/**
 * `tid` overrides the stored copy of the member and leaves the simulator's own record alone. The
 * test is against undefined so that 0, one of the values under test, is still applied.
 */
async function open(url: string, memberId = TEST_MEMBER_ID, tid?: number) {
  const setup = signedInDevice(memberId)
  if (tid !== undefined) setup.platform.storage.set('userInfo', { ...setup.sim.state.members[memberId], tid })
  t = await openPage(url, PAGES, { platform: setup.platform, sim: setup.sim })
}
const dialog = () => t.wrapper.find('[role="dialog"]')
/**
 * Expects an open dialog; without one, finding the button fails and so does the case.
 */
const confirmDialog = async () => {
  await dialog()
    .findAll('button')
    .find((b) => b.text() === '确定')!
    .trigger('click')
  await t.settle()
}

fakeTimersPerTest()

describe('the privacy list', () => {
  // Both 0 and -1 mean that the member has no inviter yet.
  it.each([
    [0, '设置邀请人', `${INVITER}?title=${encodeQueryValue('设置邀请人')}`],
    [-1, '设置邀请人', `${INVITER}?title=${encodeQueryValue('设置邀请人')}`],
  ])('tid %i: the row "%s" opens %s', async (tid, row, path) => {
    await open(LIST, TEST_MEMBER_ID, tid)
    await t.tap(`[data-row="${row}"]`)
    expect(t.kit.stack.top.value?.fullPath).toBe(path)
  })

  it('with an inviter the row is "查看邀请人", handing over the inviter', async () => {
    await open(LIST, FRIEND_MEMBER_ID)
    expect(t.top().find('[data-row="设置邀请人"]').exists()).toBe(false)
    await t.tap('[data-row="查看邀请人"]')
    const top = t.kit.stack.top.value!
    expect(top.query.tid).toBe(String(TEST_MEMBER_ID))
    // The inviter travels as encoded JSON with the full phone number; the page masks it for
    // display.
    expect(JSON.parse(decodeURIComponent(top.query.t_member))).toEqual({ avatar: '/img/avatar/1001.svg', name: '小橙', mobile: '13800138000' })
    expect(t.text()).toContain('我的邀请人')
    expect(t.text()).toContain('138****8000')
    // With an inviter already bound there is nothing to type.
    expect(t.top().find('input').exists()).toBe(false)
  })

  it.each([
    ['密保问题', { title: '修改/设置密保问题', type: 'encrypt', tips: '密保问题' }],
    ['修改绑定手机号', { title: '更改绑定手机号', type: 'modify_old', tips: '手机号' }],
  ])('"%s" opens the chooser with its purpose', async (row, query) => {
    await open(LIST)
    await t.tap(`[data-row="${row}"]`)
    const top = t.kit.stack.top.value!
    expect(top.route).toBe('pages/my/privacy/account/edit-pass/index')
    expect(Object.fromEntries(Object.entries(top.query).map(([k, v]) => [k, decodeURIComponent(v)]))).toEqual(query)
  })
})

describe('inviter binding', () => {
  // the demo member came invited; this member has no inviter yet
  it('an empty code asks for one and sends nothing', async () => {
    await open(INVITER, UNBOUND)
    await t.tapText('绑定')
    expect(lastToast()).toBe('请填写邀请码')
    // The empty check comes before the confirm dialog opens.
    expect(dialog().exists()).toBe(false)
  })

  // The dialog opens before the code is checked, so the server's refusal arrives while it is
  // showing and does not close it.
  it('a refused code keeps the dialog open until cancelled', async () => {
    await open(INVITER, UNBOUND)
    await t.type('regcode', '809999')
    await t.tapText('绑定')
    expect(dialog().text()).toContain('邀请码只能填写一次,确认设置吗？')
    await confirmDialog()
    expect(lastToast()).toBe('邀请码不存在')
    expect(dialog().exists()).toBe(true)
  })

  it('a known code binds once, then the mine tab after 1000 ms', async () => {
    await open(INVITER, UNBOUND)
    await t.type('regcode', '800001')
    await t.tapText('绑定')
    // The button is kept in a variable so that both clicks hit the same element before the page
    // settles; a single request shows that the second click was ignored.
    const ok = dialog()
      .findAll('button')
      .find((b) => b.text() === '确定')!
    await ok.trigger('click')
    await ok.trigger('click')
    await t.settle()
    expect(t.callsTo('/member/personal/changeInfoTid').map((c) => c.body)).toEqual([{ regcode: '800001' }])
    expect(lastToast()).toBe('绑定成功')
    await t.wait(1000)
    expect(t.routes()).toEqual(['pages/mine/mine'])
    // Code 800001 belongs to member 1, whose id is now this member's `tid`.
    expect(t.sim.state.members[UNBOUND].tid).toBe(1)
  })
})
