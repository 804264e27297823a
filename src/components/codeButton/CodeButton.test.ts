/*
 * Runs the code button inside a page of the simulated app and follows one tap through the request,
 * the loading indicator, the toast and the count-down in the label. `open` puts the running page
 * in the shared `t`, which the small helpers below read, so a test must open a page before it uses
 * them. Time moves only by the harness's fake timers.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { NoAnswerError } from '@/api/request'
import { lastToast, setFetch, uiLog, uiState } from '@/kit'
import { fail } from '../../../dev-server/core'
import { fakeTimersPerTest, openPage, type LoginHarness } from '@/testing/loginHarness'
import { CodeButton } from './index'

const HOST = 'pages/login/forget'

/**
 * The button is wrapped in a page component because its clean-up is tied to the page: two tests
 * below leave the page and look at what remains.
 */
function host(props: Record<string, unknown>) {
  return defineComponent({ render: () => h('div', [h(CodeButton, props)]) })
}

let t: LoginHarness
const label = () => t.top().find('[data-testid="code-button"]').text()
const tap = () => t.tap('[data-testid="code-button"]')
const sends = () => t.callsTo('/system/sms/send_sms').length

async function open(props: Record<string, unknown> = { mobile: '13800138000', purpose: 'login' }) {
  t = await openPage(HOST, { [HOST]: host(props) })
}

const seconds = (n: number) => t.wait(n * 1000)

fakeTimersPerTest()

describe('code button', () => {
  it('sends, counts 60 seconds down to 1, then may send again', async () => {
    await open()
    expect(label()).toBe('获取验证码')
    await tap()
    expect(t.callsTo('/system/sms/send_sms')[0].body).toEqual({ mobile: '13800138000', type: 'login' })
    expect(uiLog.find((e) => e.kind === 'loading')).toEqual({ kind: 'loading', text: '正在获取验证码' })
    expect(lastToast()).toBe('验证码已发送')
    expect(label()).toBe('60秒重新获取')
    // Traces the whole minute: 1 s gives 59, 58 s more give 1, and the 60th second ends the count,
    // so the label never shows 0.
    await seconds(1)
    expect(label()).toBe('59秒重新获取')
    await seconds(58)
    expect(label()).toBe('1秒重新获取')
    await seconds(1)
    expect(label()).toBe('重新获取')
    await tap()
    expect(sends()).toBe(2)
    expect(label()).toBe('60秒重新获取')
  })

  it('a tap while counting sends nothing and says why', async () => {
    await open()
    await tap()
    await seconds(30)
    // After this tap the label still reads 30, so a blocked tap neither sends nor starts the count
    // again.
    await tap()
    expect(sends()).toBe(1)
    expect(lastToast()).toBe('倒计时结束后再发送')
    expect(label()).toBe('30秒重新获取')
  })

  it.each([
    ['a refused send', () => t.sim.override('/system/sms/send_sms', fail('发送过于频繁'))],
    ['a send without answer', () => setFetch(() => Promise.reject(new TypeError('offline')))],
  ])('%s starts no count-down, so the member may tap again at once', async (_name, breakIt) => {
    await open()
    breakIt()
    await tap()
    expect(label()).toBe('获取验证码')
    expect(lastToast()).not.toBe('验证码已发送')
    // Both ways of breaking the send are undone here whichever one was used, so the second tap
    // meets a working server.
    setFetch(t.sim.fetch)
    t.sim.clearOverrides()
    await tap()
    expect(label()).toBe('60秒重新获取')
  })

  // A `send` given by the caller may resolve with a refusal and show no toast of its own. Nothing
  // would then replace the loading indicator, so the button has to close it itself.
  it.each([
    ['a refusal of its own `send` that toasts nothing', () => Promise.resolve({ code: 0 })],
    ['its own `send` without an answer', () => Promise.reject(new NoAnswerError('network'))],
  ])('%s closes the indicator', async (_name, send) => {
    await open({ send })
    await tap()
    expect(uiState.toast).toBeNull()
  })

  it('leaving the page while the code is asked for closes the indicator', async () => {
    // The promise never settles, so only leaving the page can close the indicator. The login page
    // is opened first to give `back` a page to return to.
    t = await openPage('pages/login/login', { [HOST]: host({ send: () => new Promise(() => undefined) }) })
    await t.kit.open(`/${HOST}`)
    await t.settle()
    await tap()
    expect(uiState.toast?.text).toBe('正在获取验证码')
    await t.kit.back()
    await t.settle()
    expect(uiState.toast).toBeNull()
  })

  it('sends whatever the mobile holds, even nothing', async () => {
    await open({ mobile: '', purpose: 'register' })
    await tap()
    expect(t.callsTo('/system/sms/send_sms')[0].body).toEqual({ mobile: '', type: 'register' })
  })

  it('asks through its `send` instead of the SMS call when given one', async () => {
    const send = vi.fn(async () => ({ code: 1 }))
    await open({ send })
    await tap()
    expect(send).toHaveBeenCalledOnce()
    expect(sends()).toBe(0)
    expect(label()).toBe('60秒重新获取')
  })

  it('stops counting when its page unloads', async () => {
    t = await openPage('pages/login/login', { [HOST]: host({ mobile: '13800138000', purpose: 'login' }) })
    await t.kit.open(`/${HOST}`)
    await t.settle()
    await tap()
    // Other timers may be running in the app, so the test compares with the number before leaving:
    // exactly one, the count-down's, must be gone.
    const running = vi.getTimerCount()
    await t.kit.back()
    await t.settle()
    expect(vi.getTimerCount()).toBe(running - 1)
  })
})
