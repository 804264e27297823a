import { pushOverlay, toast, useKit } from '@/kit'

/** A carousel entry of "/shop/index/getBanner". */
export interface Banner {
  pic: string
  url_type: string
  params?: { url?: string; id?: number | string; spu?: string }
}

type QueryValues = Record<string, unknown>

/** Percent-encodes a value: only ASCII letters, digits and "-._~" stay as they are. */
export function encodeQueryValue(value: unknown): string {
  return encodeURIComponent(String(value)).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
}

/** Appends the query values to the address, skipping absent and empty ones. */
export function objToUrl(url: string, query?: QueryValues | null): string {
  if (!query) return url
  let out = url
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined || value === '') continue
    out += (out.includes('?') ? '&' : '?') + `${key}=${encodeQueryValue(value)}`
  }
  return out
}

/** Opens a page on top; a tab page is switched to instead. */
export async function jump(url = '', query?: QueryValues | null): Promise<void> {
  const kit = useKit()
  const full = objToUrl(url, query)
  if ((await kit.open(full)).ok) return
  if ((await kit.switchTab(full)).ok) return
  console.log('跳转失败:', full)
}

export async function rjump(url: string): Promise<void> {
  await useKit().replace(url)
}

export async function sjump(url: string): Promise<void> {
  await useKit().switchTab(url)
}

export async function reUrl(url: string): Promise<void> {
  await useKit().relaunch(url)
}

/** Reloads the top page with its query exactly as it received it. */
export async function refresh(): Promise<string> {
  const kit = useKit()
  const top = kit.stack.top.value
  if (!top) throw '刷新失败'
  const path = top.fullPath.startsWith('/') ? top.fullPath : '/' + top.fullPath
  if ((await kit.replace(path)).ok) return '刷新成功'
  if ((await kit.relaunch(path)).ok) return '刷新成功'
  throw '刷新失败'
}

/** Opens what a carousel entry points at. */
export function swiperJump(banner: Banner | null | undefined): void {
  if (!banner) return
  const params = banner.params ?? {}
  switch (banner.url_type) {
    case 'h5':
      void jump('/pages/my/bottomBox/assistance/webview', { url: JSON.stringify(params.url ?? '') })
      break
    case 'msg':
      void jump('/pages/home/content/noticeDetail', { id: params.id })
      break
    case 'goods_detail':
      void jump('/pages/home/content/detail', { spu: params.spu })
      break
    default:
      break
  }
}

export async function setClipboardData(text: string): Promise<boolean> {
  const ok = await useKit().clipboard.write(text)
  if (ok) toast('复制成功', { icon: 'success' })
  return ok
}

/** Full-screen pictures, starting at an index or an address. */
export async function previewImg(current: number | string, urls: string[]): Promise<void> {
  if (!urls.length) return
  const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current))
  const { showImagePreview } = await import('./preview')
  // a tap closes the viewer; its close button would fetch the icon font
  // browser back is the kit's to handle, so that it closes the viewer and keeps the page
  let drop = (): void => {}
  const viewer = showImagePreview({
    images: urls,
    startPosition: start,
    closeable: false,
    closeOnPopstate: false,
    // the viewer covers the page: its counter would otherwise sit on the page title
    overlayStyle: { background: '#000' },
    onClose: () => drop(),
  })
  drop = pushOverlay(() => viewer?.close())
}

export function phoneFilter(value: unknown): string {
  if (value === null || value === undefined) return ''
  const text = String(value)
  return text.length >= 7 ? `${text.slice(0, 3)}****${text.slice(-4)}` : text
}

export function addressRemove<T>(value: T): T | string {
  return typeof value === 'string' && value ? value.replace(/\//g, '') : value
}

export const comFun = { jump, rjump, sjump, reUrl, refresh, swiperJump, setClipboardData, previewImg, phoneFilter, addressRemove }
export type ComFun = typeof comFun
