/*
 * Calls getInform against a simulated server and reads the badge it leaves on the message tab.
 * `setup` records the request bodies and can hold the answers back, which lets a test choose the
 * order in which they arrive.
 */
import { describe, expect, it } from 'vitest'
import { mountKit } from '@/kit/testing'
import { manifest } from '@/page-table'
import { record } from '@/testing/goodsLists'
import { connectSim } from '@/testing/sim'
import { getInform, MSG_TAB_INDEX } from './getInform'

const PATH = '/member/personal/getInform'
const ok = (is_inform: unknown) => ({ code: 1, msg: 'ok', data: { is_inform } })

async function setup(answer: Parameters<typeof record>[2], hold = false) {
  const sim = connectSim()
  const calls = record(sim, PATH, answer, hold)
  const mounted = await mountKit({ manifest })
  // `badge` is a function so that it reads the kit's current value after the call, not the one at
  // mount time.
  return { sim, calls, ...mounted, badge: () => mounted.kit.tabBadges[MSG_TAB_INDEX] }
}

describe('getInform', () => {
  // Without a stored member the id falls back to "", so the request is still sent.
  it.each([
    // stored member, body sent
    [{ id: 1001, name: '小橙' }, { member_id: 1001 }],
    [undefined, { member_id: '' }],
  ])('asks with the stored member %j', async (user, body) => {
    const { kit, calls } = await setup(() => ok(1))
    if (user) kit.storage.set('userInfo', user)
    await getInform()
    expect(calls.bodies).toEqual([body])
  })

  it.each([
    [3, '3'],
    [150, '150'],
    ['7', '7'],
    [0, undefined],
  ])('is_inform %j puts %j on the 消息 tab', async (count, badge) => {
    const { kit, badge: read } = await setup(() => ok(count))
    // The badge set beforehand makes the 0 row meaningful: undefined must come from a removal, not
    // from a badge that was never there.
    kit.setTabBarBadge(MSG_TAB_INDEX, '9')
    await getInform()
    expect(read()).toBe(badge)
  })

  it.each([
    ['a failed answer', { code: 0, msg: '网络繁忙', data: null }],
    ['a signed-out answer', { code: 401, msg: '请先登录', data: null }],
  ])('%s leaves the badge as it was', async (_, answer) => {
    const { kit, badge } = await setup(() => answer)
    kit.setTabBarBadge(MSG_TAB_INDEX, '4')
    // A failed answer returns null before the badge is touched, so an old count outlives a network
    // error.
    await expect(getInform()).resolves.toBeNull()
    expect(badge()).toBe('4')
  })

  it('keeps the count of the later show when two answers cross', async () => {
    // Call 0 is answered with 5 and call 1 with 2. Releasing 1 before 0 makes the older answer
    // arrive last, and it must not overwrite the 2.
    const { calls, settle, badge } = await setup((_, n) => ok(n === 0 ? 5 : 2), true)
    const first = getInform()
    const second = getInform()
    await settle()
    calls.release(1)
    await settle()
    calls.release(0)
    await Promise.all([first, second])
    expect(badge()).toBe('2')
  })
})
