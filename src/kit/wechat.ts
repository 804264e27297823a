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

export type WeChatDriver = 'sandbox' | 'unavailable'

/** The build setting's driver: unset means the sandbox; an unknown name means no WeChat. */
export function weChatDriver(setting: string | undefined): WeChatDriver {
  const value = (setting ?? '').trim()
  if (value === '' || value === 'sandbox') return 'sandbox'
  return 'unavailable'
}
