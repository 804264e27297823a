/*
 * Opens the agent page as a signed-in test member, switches the type radio and checks that the
 * review button and the rejection message follow the newly picked type. The page starts on a
 * rejected application, so anything kept from the old type would show up in the final checks.
 */
import { describe, expect, it } from 'vitest'
import { fakeTimersPerTest, openPage } from '@/testing/loginHarness'
import { signedInDevice } from '@/testing/member'
import { TEST_MEMBER_ID } from '../../../../../dev-server/fixtures/members'
import Agent from './agent.vue'

const ROUTE = 'pages/my/bottomBox/agent/agent'
const GET = '/member/member_company/get_company'

fakeTimersPerTest()

describe('switching the agent type', () => {
  it.each([
    ['refused', () => ({ code: 0, msg: '网络繁忙', data: null })],
    [
      'never answered',
      () => {
        throw new Error('down')
      },
    ],
  ])("a %s answer for the new type leaves an empty application, not the old type's review", async (_name, answer) => {
    const setup = signedInDevice(TEST_MEMBER_ID)
    const t = await openPage('pages/mine/mine', { [ROUTE]: Agent }, { platform: setup.platform, sim: setup.sim })
    await t.kit.open(`/${ROUTE}`)
    await t.settle()
    expect(t.top().find('[data-testid="review-btn"]').text()).toBe('重新提交')
    expect(t.top().find('[data-testid="reject-msg"]').exists()).toBe(true)
    // Overridden only after the first load has settled, so the old type's review is on screen and
    // just the answer for the new type fails.
    t.sim.override(GET, answer)
    await t
      .top()
      .findAll('[role="radio"]')
      .find((w) => w.text() === '市代理商')!
      .trigger('click')
    await t.settle()
    await t.wait(2000)
    expect(t.callsTo(GET).at(-1)?.body).toEqual({ type: 3 })
    // In reviewButton this text belongs to a status other than 0, 1 and 2; a leftover status 2
    // would still read 重新提交.
    expect(t.top().find('[data-testid="review-btn"]').text()).toBe('提交申请')
    expect(t.top().find('[data-testid="reject-msg"]').exists()).toBe(false)
  })

  it('the stored application of the new type shows once it arrives', async () => {
    const setup = signedInDevice(TEST_MEMBER_ID)
    const t = await openPage('pages/mine/mine', { [ROUTE]: Agent }, { platform: setup.platform, sim: setup.sim })
    await t.kit.open(`/${ROUTE}`)
    await t.settle()
    await t
      .top()
      .findAll('[role="radio"]')
      .find((w) => w.text() === '区县代理商')!
      .trigger('click')
    await t.settle()
    expect(t.top().find('[data-testid="review-btn"]').text()).toBe('待审核')
    expect(t.top().find('[data-testid="reject-msg"]').exists()).toBe(false)
  })
})
