/*
 * Tests the day-tile helpers directly, then mounts the daily sign-in page and the repair page
 * against a simulated server. Recorded endpoints answer with fixed data and keep the request
 * bodies, so a test can check both what the page shows and what it sent. The sign-in opener
 * changes its answers after the first load, which makes a reload visible. The repair tests run on
 * fake timers, since the reward depends on time spent on the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { answerModal, uiState } from '@/kit'
import { mountKit } from '@/kit/testing'
import { manifest } from '@/page-table'
import { record } from '@/testing/goodsLists'
import { connectSim } from '@/testing/sim'
import { pickIndex, shownDays, tileState } from './_parts/days'
import Repair from './repair.vue'
import SignIn from './signIn.vue'

const SIGN = '/member/member_sign/'
const mounted: VueWrapper[] = []
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))
/**
 * The day number is padded to two digits for the date: day(2, 2) is a missed day titled 1.2 and
 * dated 2027-01-02.
 */
const day = (is_sign: number, n: number) => ({ is_sign, num: n, title: `1.${n}`, date: `2027-01-${String(n).padStart(2, '0')}` })

describe('sign-in days', () => {
  it.each([
    [0, 'open'],
    [1, 'signed'],
    [2, 'missed'],
    [3, 'none'],
    ['1', 'signed'],
    [undefined, 'none'],
  ])('is_sign %j draws a tile %s', (value, state) => {
    expect(tileState(value)).toBe(state)
  })

  it.each([
    [10, false, 7],
    [10, true, 10],
    [5, false, 5],
    [5, true, 5],
  ])('%i days with more=%s show %i tiles', (count, more, shown) => {
    expect(
      shownDays(
        Array.from({ length: count }, (_, i) => day(0, i + 1)),
        more,
      ),
    ).toHaveLength(shown)
  })

  it.each([
    [0, 0],
    [0.999999, 4],
    [0.5, 2],
  ])('random %f picks row %i of 5', (r, index) => {
    // The draw is multiplied by 5 and floored: 0.999999 gives 4.99, so row 4, and 0.5 gives 2.5,
    // so row 2. Neither end falls outside the rows.
    expect(pickIndex(5, () => r)).toBe(index)
  })
})

/**
 * The fields in summary override the default sign-in detail, and add is the reward that sign_add
 * answers with. The recorders are set up before the page opens because its first load already
 * calls them.
 */
async function openSignIn(summary: Record<string, unknown>, add = { money: 8, growth: 2 }) {
  const sim = connectSim()
  // Day 3 is open on the first load and signed on later ones, so its tile shows whether the page
  // fetched the list again. Ten days are more than the seven of a collapsed grid.
  const lists = record(sim, `${SIGN}sign_list`, (_, n) => ({
    code: 1,
    msg: '',
    data: [day(1, 1), day(2, 2), day(n > 0 ? 1 : 0, 3), day(0, 4), day(0, 5), day(0, 6), day(0, 7), day(0, 8), day(0, 9), day(0, 10)],
  }))
  // The summary is spread last, so passing is_sign 1 makes today count as signed from the first
  // load on.
  const details = record(sim, `${SIGN}sign_detail`, (_, n) => ({
    code: 1,
    msg: '',
    data: { integral: 100, give_integral: 300, is_sign: n > 0 ? 1 : 0, consecutive_days: 1, sign_integral_test: ['规则一'], ...summary },
  }))
  // This answer is held back until release() is called, which leaves a window in which the request
  // is still running.
  const adds = record(sim, `${SIGN}sign_add`, () => ({ code: 1, msg: '', data: add }), true)
  const m = await mountKit({ manifest, pages: { 'pages/home/other/signIn/signIn': SignIn } })
  mounted.push(m.wrapper)
  await m.kit.open('/pages/home/other/signIn/signIn')
  await m.settle()
  const page = () => m.wrapper.find('.kit-page[data-route="pages/home/other/signIn/signIn"]')
  return { ...m, sim, lists, details, adds, page }
}

describe('daily sign-in page', () => {
  it('signs in once for taps in a row, shows the reward and reloads the days', async () => {
    const m = await openSignIn({})
    expect(m.page().find('[data-testid="sign-btn"]').text()).toBe('今日签到')
    expect(m.page().findAll('.sign__tile')).toHaveLength(7)
    await m.page().find('[data-testid="sign-btn"]').trigger('click')
    // The second tap lands while sign_add is still unanswered; one recorded body afterwards shows
    // that it was ignored.
    await m.page().find('[data-testid="sign-btn"]').trigger('click')
    await m.settle()
    m.adds.release()
    await m.settle()
    expect(m.adds.bodies).toHaveLength(1)
    expect(m.page().find('[data-testid="reward-popup"]').text()).toContain('恭喜您获得8积分2成长值')
    expect(m.page().find('[data-testid="sign-btn"]').text()).toBe('今日已签到')
    // Index 2 is day 3, the one whose state differs between the first and the second list answer.
    expect(m.page().findAll('.sign__tile')[2]!.attributes('data-state')).toBe('signed')
    // One request comes from opening the page and one from the reload after signing in.
    expect(m.lists.bodies).toHaveLength(2)
  })

  it.each([
    [{ money: 0, growth: 5 }, '恭喜您获得5成长值'],
    [{ money: 0, growth: 0 }, '恭喜您获得'],
  ])('a reward %j reads "%s"', async (add, line) => {
    // A part of the reward that is 0 is left out of the line, and with both at 0 the bare greeting
    // remains.
    const m = await openSignIn({}, add)
    await m.page().find('[data-testid="sign-btn"]').trigger('click')
    await m.settle()
    m.adds.release()
    await m.settle()
    expect(m.page().find('[data-testid="reward-popup"] .reward__line').text()).toBe(line)
  })

  it('only a missed day asks to repair; confirming opens the repair page with the day', async () => {
    const m = await openSignIn({ is_sign: 1 })
    const tiles = m.page().findAll('.sign__tile')
    await tiles[0]!.trigger('click')
    // Tile 0 is signed and tile 3 is open, so neither may bring up the repair question; tile 1 is
    // the missed day.
    await tiles[3]!.trigger('click')
    expect(uiState.modals).toHaveLength(0)
    await tiles[1]!.trigger('click')
    expect(uiState.modals.at(-1)).toMatchObject({ content: '需观看广告补签', confirmText: '观看广告' })
    answerModal(true)
    await m.settle()
    const top = m.kit.stack.top.value!
    expect(top.route).toBe('pages/home/other/signIn/repair')
    // The whole day travels as URL-encoded JSON in the data query, so it is decoded before it is
    // parsed.
    expect(JSON.parse(decodeURIComponent(top.query.data!))).toEqual(day(2, 2))
  })

  it('the toggle switches 展开 and 收回 and shows every day', async () => {
    const m = await openSignIn({ is_sign: 1 })
    await m.page().find('[data-testid="more"]').trigger('click')
    expect(m.page().find('[data-testid="more"]').text()).toBe('收回')
    expect(m.page().findAll('.sign__tile')).toHaveLength(10)
  })
})

describe('sign-in repair', () => {
  // The list limits faking to timers and the date, so microtasks keep running and awaited promises
  // can still resolve.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
  afterEach(() => vi.useRealTimers())

  async function openRepair() {
    const sim = connectSim()
    record(sim, '/advertising/advertising/getAdvertisingList', () => ({ code: 1, msg: '', data: { data: [{ id: 3, title: 'a' }], last_page: 1 } }))
    record(sim, '/advertising/advertising/getAdvertisingInfo', () => ({
      code: 1,
      msg: '',
      data: { title: '广告', author: 'x', start_time_index: '', detail_index: [], verify: 1, give_time: 15, give_integral: 5 },
    }))
    const repairs = record(sim, `${SIGN}sign_repair`, () => ({ code: 1, msg: '', data: { money: 6, growth: 1 } }))
    const m = await mountKit({ manifest, pages: { 'pages/home/other/signIn/repair': Repair } })
    mounted.push(m.wrapper)
    // Opens the page with the same kind of encoded day that the sign-in page passes on.
    await m.kit.open(`/pages/home/other/signIn/repair?data=${encodeURIComponent(JSON.stringify(day(2, 2)))}`)
    await m.settle()
    // Advances the fake clock, then lets the page settle, so requests started by a timer have been
    // recorded before the next check.
    const pass = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms)
      await m.settle()
    }
    return { ...m, repairs, pass }
  }

  // The ad's own give_time is 15, yet nothing is sent at 29 seconds and the repair goes out at 30.
  it("repairs the day after 30 seconds, whatever the ad's own time", async () => {
    const m = await openRepair()
    await m.kit.backKey()
    expect(uiState.modals.at(-1)?.content).toBe('浏览30秒可获得奖励哦~')
    // Confirming the question raised by the back key keeps the user on the page, so the countdown
    // can finish.
    answerModal(true)
    await m.pass(29000)
    expect(m.repairs.bodies).toHaveLength(0)
    await m.pass(1000)
    expect(m.repairs.bodies).toEqual([{ repair_time: '2027-01-02' }])
    expect(m.wrapper.find('.kit-page[data-route="pages/home/other/signIn/repair"] [data-testid="reward-popup"]').text()).toContain('补签完成！')
  })

  it('leaving through 退出 after 20 seconds repairs nothing', async () => {
    const m = await openRepair()
    await m.pass(20000)
    await m.kit.backKey()
    answerModal(false)
    await m.settle()
    // Together with the first 20 seconds this passes the 30-second mark, so a countdown that
    // outlived the page would show up as a repair request.
    await m.pass(20000)
    expect(m.repairs.bodies).toHaveLength(0)
    expect(m.routes()).not.toContain('pages/home/other/signIn/repair')
  })
})
