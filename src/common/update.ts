import { baseUrl } from '@/api/request'
import { hideLoading, kitFetch, showLoading, showModal, toast, useKit } from '@/kit'
import { webAddress } from './webAddress'

export interface UpdateAnswer {
  code?: number
  result?: { pack_url?: string; pack_type?: number | string; pack_file?: string }
}

const UPDATE_TIMEOUT_MS = 60000

export function updateServiceUrl(): string {
  return `${baseUrl}/download/index.php?m=version`
}

/** The download page: the update service's own address without its query. */
export function downloadPageUrl(): string {
  return `${baseUrl}/download/index.php`
}

async function askService(): Promise<UpdateAnswer | null> {
  const kit = useKit()
  const form = new URLSearchParams({
    current_version: kit.runtime.versionName,
    client_type: kit.runtime.systemName === 'Android' ? '1' : '2',
  })
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), UPDATE_TIMEOUT_MS)
  try {
    const res = await kitFetch(updateServiceUrl(), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
      signal: ctrl.signal,
    })
    try {
      const answer: unknown = await res.json()
      // only a failed request stays silent; any other answer without code 200 is "no update"
      return typeof answer === 'object' && answer !== null ? (answer as UpdateAnswer) : {}
    } catch {
      return {}
    }
  } catch {
    return null
  } finally {
    clearTimeout(timer)
  }
}

/** Packages are taken only over TLS from the server's own host. */
export function trustedPackage(url: string | undefined): boolean {
  if (!url) return false
  try {
    const u = new URL(url)
    return u.protocol === 'https:' && u.host === new URL(baseUrl).host
  } catch {
    return false
  }
}

/** Asks whether a newer package exists; `manual` also reports "已是最新版本". */
export async function checkUpdate(manual = false): Promise<void> {
  const answer = await askService()
  if (!answer) return
  if (Number(answer.code) !== 200) {
    if (manual) toast('已是最新版本')
    return
  }
  const { confirm } = await showModal({ title: '提示', content: '系统检测到更新,是否更新' })
  if (!confirm) return
  const kit = useKit()
  const result = answer.result ?? {}
  // only a web address is opened: a javascript: or data: one would run in the app's own page
  const packUrl = webAddress(result.pack_url)
  if (packUrl) kit.runtime.openUrl(packUrl)
  if (Number(result.pack_type) === 2) kit.runtime.openUrl(downloadPageUrl())
  else if (kit.runtime.canInstall) await install(result.pack_file ?? '')
  // the web build never installs code: the download page serves the package instead
  else kit.runtime.openUrl(downloadPageUrl())
}

/** Downloads and installs a package, then restarts the app (native builds only). */
export async function install(url: string): Promise<void> {
  const kit = useKit()
  if (!kit.runtime.canInstall || !kit.runtime.install) return
  if (!trustedPackage(url)) {
    console.log('安装文件失败[untrusted]：', url)
    return
  }
  showLoading('更新中...')
  const result = await kit.runtime.install(url).catch((err: unknown) => ({ ok: false, message: String(err) }))
  hideLoading()
  if (!result.ok) {
    console.log(`安装文件失败[install]：${result.message ?? ''}`)
    return
  }
  await showModal({ title: '提示', content: '应用资源更新完成！', showCancel: false })
  kit.runtime.restart()
}
