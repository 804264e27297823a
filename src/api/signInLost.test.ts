/*
 * Runs refused calls against the simulated server and checks what follows a 401: the stored
 * sign-in is removed, listeners are told, the socket is replaced and the sign-in page takes its
 * place in the stack. `setup` builds the device, the mounted app and an open detail page, and
 * hands back what the tests need to inspect them. `post` resolves without waiting for that
 * follow-up, so the tests call `settle` before they look at its effects.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { onSessionChange } from '@/api/sessionEvents'
import { lastToast, onPageLoad, setFetch } from '@/kit'
import { mountKit } from '@/kit/testing'
import { manifest } from '@/page-table'
import { useSocketStore } from '@/store/socket'
import { signedInDevice } from '@/testing/member'
import { TEST_MEMBER_ID } from '../../dev-server/fixtures/members'
import { NOT_SIGNED_IN_CODE, post } from './request'
import { SIGN_IN_URL } from './signInLost'

const MEMBER_CALL = '/member/personal/material'
/** A page that asks for the member record as it opens (as the checkout asks for its preview). */
const FIRST_CALL_PAGE = 'pages/home/crowd/order'
const FIRST_CALL_TAB = 'pages/mine/mine'
const AskingPage = defineComponent({
  setup() {
    // The call leaves while the page is still opening, so its origin names this page as `first`;
    // that decides between replacing it and opening on top.
    onPageLoad(() => void post(MEMBER_CALL))
    return () => h('div', 'checkout')
  },
})

afterEach(() => setFetch(null))

type Who = 'a guest' | 'an unknown token' | 'a token removed on the server'

async function setup(who: Who) {
  const device = signedInDevice(who === 'a guest' ? null : TEST_MEMBER_ID)
  if (who === 'an unknown token') device.platform.storage.set('token', 'no-such-token')
  // The device keeps its token while the server starts over, so a token that was issued properly
  // is now refused.
  if (who === 'a token removed on the server') device.sim.reset()
  const mounted = await mountKit({ manifest, platform: device.platform, pages: { [FIRST_CALL_PAGE]: AskingPage, [FIRST_CALL_TAB]: AskingPage } })
  const store = useSocketStore()
  store.websocketInit()
  device.platform.socket.last()!.receive(JSON.stringify({ type: 'init', client_id: 'c-1' }))
  await mounted.settle()
  let sessionChanges = 0
  // the member changes once; the socket hand-over that follows is its own notice
  onSessionChange((change) => {
    if (change === 'member') sessionChanges++
  })
  // Once settled, this page is no longer opening, so a later refused call opens sign-in above it.
  await mounted.kit.open('/pages/home/content/detail?spu=1')
  await mounted.settle()
  return { ...device, ...mounted, store, sessionChanges: () => sessionChanges }
}

const whos: Who[] = ['a guest', 'an unknown token', 'a token removed on the server']

describe('an answer "no valid sign-in" leads to sign-in', () => {
  it.each(whos)('%s: the call still gets its answer, the sign-in goes and the sign-in page opens over the page with from "401"', async (who) => {
    const s = await setup(who)
    const answer = await post(MEMBER_CALL)
    await s.settle()
    expect(answer.code).toBe(NOT_SIGNED_IN_CODE)
    expect(lastToast()).toBe('请先登录')
    expect(s.routes()).toEqual(['pages/home/home', 'pages/home/content/detail', 'pages/login/login'])
    expect(`/${s.kit.stack.top.value?.fullPath}`).toBe(SIGN_IN_URL)
    expect(s.platform.storage.get('token')).toBeUndefined()
    expect(s.platform.storage.get('userInfo')).toBeUndefined()
  })

  it.each(whos)('%s: a burst of refused calls clears the sign-in once and opens one sign-in page', async (who) => {
    const s = await setup(who)
    await Promise.all([post(MEMBER_CALL), post('/shop/cart/add', { sku: 1, num: 1 }), post(MEMBER_CALL)])
    await s.settle()
    // By now the sign-in page is on top, and a refusal there opens no second one. Within the
    // burst, the first refusal empties the storage, so later ones carrying the old token no longer
    // match it; a guest's '' still matches, and there the `leading` flag or the route check keeps
    // it to one page.
    await post(MEMBER_CALL)
    await s.settle()
    expect(s.routes().filter((r) => r === 'pages/login/login')).toHaveLength(1)
    expect(s.sessionChanges()).toBe(who === 'a guest' ? 0 : 1)
  })

  it.each(whos)('%s: a page whose first call was refused gives its place to the sign-in page', async (who) => {
    const s = await setup(who)
    await s.kit.open(`/${FIRST_CALL_PAGE}`)
    await s.settle()
    expect(s.routes()).toEqual(['pages/home/home', 'pages/home/content/detail', 'pages/login/login'])
  })

  it('a tab whose first call was refused stays below the sign-in page', async () => {
    const s = await setup('a token removed on the server')
    // `isTab` rules out the replacement, even though this page made the refused call while
    // opening.
    await s.kit.switchTab(`/${FIRST_CALL_TAB}`)
    await s.settle()
    expect(s.routes()).toEqual([FIRST_CALL_TAB, 'pages/login/login'])
  })

  it('after a lost sign-in the socket is handed over as after a log-out', async () => {
    const s = await setup('a token removed on the server')
    const first = s.platform.socket.last()!
    await post(MEMBER_CALL)
    await s.settle()
    expect(first.closed).toBe(true)
    expect(s.store.socketTast).toBe(s.platform.socket.last())
    expect(s.store.socketTast).not.toBe(first)
    expect(s.platform.storage.get('user:client_id')).toBeUndefined()
    expect(s.sim.state.im.clients['c-1']).toBeUndefined()
  })

  it('a late refusal of an older sign-in leaves the member signed in now alone', async () => {
    const s = await setup('a token removed on the server')
    // `post` reads the token before its first await, so this call carries the old one although the
    // storage changes right after; `signInLost` then finds two different tokens and returns before
    // touching anything.
    const late = post(MEMBER_CALL)
    const now = s.sim.issueToken(TEST_MEMBER_ID)
    s.platform.storage.set('token', now)
    await late
    await s.settle()
    expect(s.platform.storage.get('token')).toBe(now)
    expect(s.routes()).toEqual(['pages/home/home', 'pages/home/content/detail'])
  })
})
