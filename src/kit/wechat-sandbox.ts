/** The browser build's WeChat stand-in; its code is fetched the first time it is used. */
import { WeChatCancelledError, type WeChat } from './wechat'

/** Asks the person in front of the sandbox; resolves true to go on. */
export type SandboxConfirm = (prompt: { title: string; content: string; confirmText: string; cancelText: string }) => Promise<boolean>

function randomHex(bytes: number): string {
  const buf = crypto.getRandomValues(new Uint8Array(bytes))
  return [...buf].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/** The browser build's stand-in: an in-app prompt instead of the WeChat app, fake one-time codes. */
export function sandboxWeChat(confirm: SandboxConfirm, appName: () => string = () => '本应用'): WeChat {
  return {
    available: true,
    async login() {
      const ok = await confirm({
        title: '微信授权',
        content: `允许${appName()}使用微信登录？`,
        confirmText: '允许',
        cancelText: '拒绝',
      })
      if (!ok) throw new WeChatCancelledError()
      return { code: `sandbox-${randomHex(12)}` }
    },
    async share(opts) {
      const ok = await confirm({
        title: opts.scene === 'WXSceneTimeline' ? '分享到朋友圈' : '分享给微信好友',
        content: opts.summary ? `${opts.title}\n${opts.summary}` : opts.title,
        confirmText: '分享',
        cancelText: '取消',
      })
      if (!ok) throw new WeChatCancelledError()
    },
  }
}
