/*
 * Drives the ad page through its countdown on a fake clock, with the simulated server answering
 * the detail, the verify check and the claim. `open` mounts the page for one setup and returns
 * helpers that move the clock, press back and find the badge and the popup. The tests then follow
 * the reward: when it is claimed, what cancels it, and when leaving raises the stay-or-leave
 * question.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { lastToast, uiState, answerModal } from '@/kit'
import { mountKit } from '@/kit/testing'
import { manifest } from '@/page-table'
import { record } from '@/testing/goodsLists'
import { connectSim } from '@/testing/sim'
import AdDetail from './adDetail.vue'

const ROUTE = 'pages/home/content/adDetail'
const AD = '/advertising/advertising/'

/**
 * `giveTime` is the countdown in seconds and `verify` the record's own flag, which decides about
 * the badge. `isVerify` 0 makes the verify call answer that nothing is paid, and a `detailCode`
 * other than 1 makes the detail call fail.
 */
interface Setup {
  giveTime?: number
  verify?: number
  isVerify?: number
  detailCode?: number
}

async function open({ giveTime = 15, verify = 1, isVerify = 1, detailCode = 1 }: Setup = {}) {
  const sim = connectSim()
  const detail = {
    title: '夏日好物',
    author: '严选',
    start_time_index: '2027-01-01',
    detail_index: [
      { type: 'text', value: '<p>正文</p>' },
      { type: 'video', value: 'x' },
    ],
    verify,
    give_time: giveTime,
    give_integral: 10,
  }
  // The answers are registered before the page is mounted, because opening it already triggers
  // calls.
  record(sim, `${AD}getAdvertisingInfo`, () => (detailCode === 1 ? { code: 1, msg: '', data: detail } : { code: 0, msg: '广告不存在', data: null }))
  record(sim, `${AD}getAdvertisingVerify`, () => ({ code: 1, msg: isVerify === 0 ? '今日已领取' : '', data: { is_verify: isVerify } }))
  const claims = record(sim, `${AD}getAdvertisingIntegral`, () => ({ code: 1, msg: '', data: null }))
  const mounted = await mountKit({ manifest, pages: { [ROUTE]: AdDetail } })
  await mounted.kit.open(`/${ROUTE}?id=7`)
  await mounted.settle()
  const page = () => mounted.wrapper.find(`.kit-page[data-route="${ROUTE}"]`)
  // The async variant lets promises run between timers, so a claim sent by the last tick is
  // answered; `settle` then brings the page up to date.
  const pass = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    await mounted.settle()
  }
  const backKey = async () => {
    await mounted.kit.backKey()
    await mounted.settle()
  }
  // Null means that the page itself is gone. While the page is there, a missing badge comes back
  // as a wrapper whose `exists()` is false.
  const badge = () => (page().exists() ? page().find('[data-testid="ad-badge"]') : null)
  const popup = () => (page().exists() ? page().find('[data-testid="reward-popup"]') : null)
  return { ...mounted, claims, page, pass, backKey, badge, popup }
}

// Just these timers and the date are faked, and before `open` runs, so the page's countdown starts
// on the fake clock.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
afterEach(() => vi.useRealTimers())

describe('ad detail', () => {
  it('counts down, asks before leaving, and claims the points once the time is up', async () => {
    const m = await open()
    expect(m.badge()!.text()).toBe('15秒后可获得奖励')
    expect(m.page().text()).not.toContain('video')
    await m.pass(3000)
    expect(m.badge()!.text()).toBe('12秒后可获得奖励')

    await m.backKey()
    expect(m.routes().at(-1)).toBe(ROUTE)
    // The question names the full 15 seconds, not the 12 that are left.
    expect(uiState.modals.at(-1)).toMatchObject({ content: '浏览15秒可获得奖励哦~', cancelText: '退出', confirmText: '继续浏览' })
    answerModal(true)
    await m.settle()
    expect(uiState.modals).toHaveLength(0)
    // The clock did not move while the question was open, so one more second takes the badge from
    // 12 to 11.
    await m.pass(1000)
    expect(m.badge()!.text()).toBe('11秒后可获得奖励')

    // 3 + 1 + 11 seconds make up the full 15, which triggers exactly one claim. Its id is the text
    // '7' because it comes from the query.
    await m.pass(11000)
    expect(m.claims.bodies).toEqual([{ id: '7' }])
    expect(m.popup()!.text()).toContain('恭喜您获得10积分')
    expect(m.badge()!.text()).toBe('00秒后可获得奖励')
    // the back key closes the popup first, then leaves without asking
    await m.backKey()
    expect(m.popup()!.exists()).toBe(false)
    await m.backKey()
    expect(m.routes()).not.toContain(ROUTE)
    expect(uiState.modals).toHaveLength(0)
  })

  it.each(['back key', 'browser back'])('%s over the stay-or-leave question means "stay": the page stays and the points are still claimed', async (how) => {
    const m = await open()
    await m.backKey()
    expect(uiState.modals).toHaveLength(1)
    if (how === 'back key') await m.backKey()
    else {
      m.history.browserBack()
      await m.settle()
    }
    expect(uiState.modals).toHaveLength(0)
    expect(m.routes().at(-1)).toBe(ROUTE)
    // No time has passed since the page opened, so the whole countdown is still ahead.
    await m.pass(15000)
    expect(m.claims.bodies).toEqual([{ id: '7' }])
  })

  it('"退出" leaves before the time is up and nothing is ever claimed', async () => {
    const m = await open()
    await m.pass(3000)
    await m.page().find('button[aria-label="返回"]').trigger('click')
    await m.settle()
    answerModal(false)
    await m.settle()
    expect(m.routes()).not.toContain(ROUTE)
    // 12 seconds were left on leaving; waiting 30 shows that the countdown ended with the page.
    await m.pass(30000)
    expect(m.claims.bodies).toHaveLength(0)
  })

  it('a verify answer "pays nothing" toasts, hides the badge, cancels the timer and frees leaving', async () => {
    const m = await open({ isVerify: 0 })
    expect(lastToast()).toBe('今日已领取')
    expect(m.badge()!.exists()).toBe(false)
    // Longer than the 15 second countdown, so a timer still running would have made a claim by
    // now.
    await m.pass(20000)
    expect(m.claims.bodies).toHaveLength(0)
    await m.backKey()
    expect(m.routes()).not.toContain(ROUTE)
    expect(uiState.modals).toHaveLength(0)
  })

  it.each([
    ['give_time 0 claims at once and the badge reads 00', { giveTime: 0 }, '00秒后可获得奖励', 0],
    ['verify 0 shows no badge but still claims', { verify: 0 }, null, 15000],
  ])('%s', async (_, setup, badgeText, wait) => {
    const m = await open(setup)
    await m.pass(wait)
    // A badge that is not shown is turned into null, which is what the `verify` 0 row expects.
    expect(m.badge()!.exists() ? m.badge()!.text() : null).toBe(badgeText)
    expect(m.claims.bodies).toHaveLength(1)
  })

  it('without a detail no timer runs and the question names no number', async () => {
    const m = await open({ detailCode: 0 })
    await m.pass(20000)
    expect(m.claims.bodies).toHaveLength(0)
    await m.backKey()
    // No detail arrived, so the place of the number stays empty, yet the question is still asked.
    expect(uiState.modals.at(-1)?.content).toBe('浏览秒可获得奖励哦~')
  })
})
