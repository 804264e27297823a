/** WeChat login and sharing, as the platform offers them. */

export type WeChatScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface WeChatShareOptions {
  scene: WeChatScene
  /** The web page shared. */
  href: string
  title: string
  summary?: string
  imageUrl?: string
}

export interface WeChat {
  /** False when this build has no WeChat: calls then fail with a clear message. */
  readonly available: boolean
  /** A one-time login code. */
  login(): Promise<{ code: string }>
  share(opts: WeChatShareOptions): Promise<void>
}

export class WeChatUnavailableError extends Error {
  constructor() {
    super('当前环境不支持微信')
    this.name = 'WeChatUnavailableError'
  }
}

/** The driver of builds without WeChat. */
export function unavailableWeChat(): WeChat {
  return {
    available: false,
    login: () => Promise.reject(new WeChatUnavailableError()),
    share: () => Promise.reject(new WeChatUnavailableError()),
  }
}

export class WeChatCancelledError extends Error {
  constructor() {
    super('已取消')
    this.name = 'WeChatCancelledError'
  }
}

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

export type WeChatDriver = 'sandbox' | 'unavailable'

/** The build setting's driver: unset means the sandbox; an unknown name means no WeChat. */
export function weChatDriver(setting: string | undefined): WeChatDriver {
  const value = (setting ?? '').trim()
  if (value === '' || value === 'sandbox') return 'sandbox'
  return 'unavailable'
}
