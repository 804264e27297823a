/*
 * Checks the sandbox WeChat driver with a scripted confirm in place of a real prompt, and how the
 * build setting picks a driver.
 */
import { describe, expect, it } from 'vitest'
import { WeChatCancelledError, weChatDriver } from './wechat'
import { sandboxWeChat, type SandboxConfirm } from './wechat-sandbox'

function asking(answer: boolean) {
  // Handed back before any call runs; confirm fills this same array, so a case reads the prompts
  // afterwards.
  const prompts: Parameters<SandboxConfirm>[0][] = []
  const confirm: SandboxConfirm = async (p) => {
    prompts.push(p)
    return answer
  }
  return { prompts, wechat: sandboxWeChat(confirm, () => 'Quorvi') }
}

describe('sandbox WeChat', () => {
  it('asks, then hands out a fresh one-time code each time', async () => {
    const { prompts, wechat } = asking(true)
    const a = await wechat.login()
    const b = await wechat.login()
    expect(prompts[0]).toMatchObject({ content: '允许Quorvi使用微信登录？', confirmText: '允许' })
    // Twelve random bytes, each padded to two hex digits, give the 24 digits.
    expect(a.code).toMatch(/^sandbox-[0-9a-f]{24}$/)
    expect(a.code).not.toBe(b.code)
  })

  it.each([
    ['login', (w: ReturnType<typeof sandboxWeChat>) => w.login()],
    ['share', (w: ReturnType<typeof sandboxWeChat>) => w.share({ scene: 'WXSceneSession', href: 'https://x.example/h5/', title: '好物' })],
  ])('%s refused by the person fails as cancelled', async (_name, run) => {
    // The error's class is what tells a refusal from a build without WeChat, which rejects with
    // WeChatUnavailableError.
    await expect(run(asking(false).wechat)).rejects.toBeInstanceOf(WeChatCancelledError)
  })

  it('share resolves once confirmed, naming the scene', async () => {
    const { prompts, wechat } = asking(true)
    await wechat.share({ scene: 'WXSceneTimeline', href: 'https://x.example/h5/', title: '好物', summary: '快来看' })
    expect(prompts[0]).toMatchObject({ title: '分享到朋友圈', content: '好物\n快来看' })
  })
})

describe('driver setting', () => {
  it.each([
    [undefined, 'sandbox'],
    ['', 'sandbox'],
    ['sandbox', 'sandbox'],
    [' sandbox ', 'sandbox'],
    ['unavailable', 'unavailable'],
    ['native', 'unavailable'],
  ])('%j picks %s', (setting, driver) => {
    // The setting is trimmed before it is compared, and a name it doesn't know, such as "native",
    // turns WeChat off rather than falling back to the sandbox.
    expect(weChatDriver(setting)).toBe(driver)
  })
})
