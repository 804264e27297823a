/*
 * Runs the launch and show handlers on a mounted kit with a simulated server and platform. boot
 * registers onShow but holds the launch back, so a test can first set the launch arguments, the
 * clipboard or the stored configuration. The show tests then read the route stack and what is left
 * on the clipboard. The launch tests register onLaunch themselves and follow its independent
 * pieces of work, which start at different moments.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setFetch } from '@/kit'
import { mountKit } from '@/kit/testing'
import { manifest } from '@/page-table'
import { connectSim } from '@/testing/sim'
import { onLaunch, onShow, shareReport, UPDATE_CHECK_DELAY_MS } from './lifecycle'

async function boot() {
  const sim = connectSim()
  const mounted = await mountKit({ manifest, beforeLaunch: (kit) => kit.onAppShow(onShow), launch: false })
  return { sim, ...mounted }
}

afterEach(() => setFetch(null))

describe('app show', () => {
  it('opens the launch link once and clears the arguments', async () => {
    const { kit, platform, settle, routes } = await boot()
    platform.runtime.setLaunchArgs('trovex://pages/home/content/detail?spu=S9')
    kit.launch()
    await settle()
    expect(routes()).toEqual(['pages/home/home', 'pages/home/content/detail'])
    expect(kit.stack.top.value!.query).toEqual({ spu: 'S9' })
    // onShow clears the arguments as it reads them; otherwise every return to the foreground would
    // open the same page again.
    expect(platform.runtime.getLaunchArgs()).toBe('')
    kit.appShow()
    await settle()
    expect(routes()).toHaveLength(2)
  })

  it('opens a copied invitation above the launch link and empties the clipboard', async () => {
    const { kit, platform, settle, routes } = await boot()
    platform.runtime.setLaunchArgs('trovex://pages/home/content/detail?spu=S1')
    platform.clipboard.text = '【Quorvi】您的好友邀请你参加助力#{"order_sn":"A1","type":"assistance2"}#复制信息打开APP查看'
    kit.launch()
    await settle()
    // The launch link is opened at once, the invitation only when the clipboard read resolves, so
    // the invitation ends up on top.
    expect(routes()).toEqual(['pages/home/home', 'pages/home/content/detail', 'pages/my/bottomBox/assistance/share'])
    expect(kit.stack.top.value!.query).toEqual({ order_sn: 'A1', is_shop: '2' })
    expect(platform.clipboard.text).toBe('')
  })

  // 'hello #world' has a single "#", so nothing is parsed; 'x#5#y' parses to the number 5, which
  // is not an object. Both give keep, and the member's text stays.
  it.each([
    ['text without an invitation', 'hello #world', 'hello #world'],
    ['a bare number between "#"', 'x#5#y', 'x#5#y'],
  ])('leaves the clipboard alone for %s', async (_name, text, after) => {
    const { kit, platform, settle, routes } = await boot()
    platform.clipboard.text = text
    kit.launch()
    await settle()
    expect(routes()).toEqual(['pages/home/home'])
    expect(platform.clipboard.text).toBe(after)
  })

  it('an invitation of another type empties the clipboard and opens nothing', async () => {
    const { kit, platform, settle, routes } = await boot()
    platform.clipboard.text = 'a#{"type":"other"}#b'
    kit.launch()
    await settle()
    expect(routes()).toEqual(['pages/home/home'])
    expect(platform.clipboard.text).toBe('')
  })

  it('an invitation copied inside the app opens at the next show', async () => {
    const { kit, platform, settle, routes } = await boot()
    kit.launch()
    await settle()
    // The clipboard is read only on a show, so this text, written after the launch, waits for
    // appShow.
    await platform.clipboard.write('【Quorvi】您的好友邀请你参加拼团#{"t_member_id":7,"spu":"S9","type":"group","group_id":3}#复制信息打开APP查看')
    kit.appShow()
    await settle()
    expect(routes()).toEqual(['pages/home/home', 'pages/home/content/detail'])
    expect(kit.stack.top.value!.query).toEqual({ spu: 'S9', t_member_id: '7', group_id: '3', from: 'share' })
  })

  it('a refused clipboard does nothing', async () => {
    const { kit, platform, settle, routes } = await boot()
    // The refusal ends in the second handler of onShow's then, so it neither opens a page nor
    // surfaces as an unhandled rejection.
    platform.clipboard.refuse = true
    kit.launch()
    await settle()
    expect(routes()).toEqual(['pages/home/home'])
  })

  it('a launch link that names no page opens nothing', async () => {
    const { kit, platform, settle, routes } = await boot()
    platform.runtime.setLaunchArgs('trovex://pages/nowhere/x')
    kit.launch()
    await settle()
    expect(routes()).toEqual(['pages/home/home'])
  })
})

describe('app launch', () => {
  it('stores the configuration, starts the socket and checks for updates', async () => {
    const { sim, kit, platform, settle } = await boot()
    // Faked before the launch so that onLaunch's timers land on the fake clock; only setTimeout is
    // replaced, and promises go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    kit.onAppLaunch(onLaunch)
    kit.launch()
    await settle()
    expect(sim.state.update.checks.length).toBe(0)
    // Advancing 3000 ms also passes the 200 ms timer whenIdle falls back on without idle
    // callbacks, which is what lets the socket start.
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_DELAY_MS)
    vi.useRealTimers()
    await settle()
    const config = platform.storage.get<Record<string, unknown>>('config')
    expect(config).toHaveProperty('register_rule')
    expect(platform.socket.sockets).toHaveLength(1)
    expect(platform.socket.sockets[0].url).toBe('ws://127.0.0.1:5180/wss')
    // the check's code is fetched when the delay is over
    await vi.waitFor(() => expect(sim.state.update.checks.length).toBe(1))
  })

  it('opens the socket only in an idle moment after the load: its code is no part of the first screen', async () => {
    const idle: (() => void)[] = []
    // whenIdle looks this function up on each call, so stubbing it before the launch is enough to
    // catch the socket's work.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run))
    try {
      const { kit, platform, settle } = await boot()
      kit.onAppLaunch(onLaunch)
      kit.launch()
      await settle()
      expect(platform.socket.sockets).toHaveLength(0)
      // splice(0) empties the list before the callbacks run, so any they add would wait for
      // another round.
      idle.splice(0).forEach((run) => run())
      await vi.waitFor(() => expect(platform.socket.sockets).toHaveLength(1))
    } finally {
      // Done in finally, since a failed expectation would otherwise leave later tests with idle
      // callbacks that nobody runs.
      vi.unstubAllGlobals()
    }
  })

  it('keeps the earlier configuration when the answer is code 0', async () => {
    const { sim, kit, platform, settle } = await boot()
    platform.storage.set('config', { taobao: 1 })
    // Only code 1 is stored. Here the answer carries taobao 0, so a stored value still at 1 shows
    // that it was ignored.
    sim.override('/system/basic/conf', { code: 0, msg: '', data: { taobao: 0 } })
    kit.onAppLaunch(onLaunch)
    kit.launch()
    await settle()
    expect(platform.storage.get('config')).toEqual({ taobao: 1 })
  })

  it('the share report reaches the server without a leading "/"', async () => {
    const { sim } = await boot()
    const calls: string[] = []
    // The path is written just as shareReport posts it, and code 0 does no harm because the answer
    // isn't read.
    sim.override('member/friend/share', () => {
      calls.push('share')
      return { code: 0, msg: '', data: null }
    })
    await shareReport()
    await flushPromises()
    expect(calls).toEqual(['share'])
  })
})
