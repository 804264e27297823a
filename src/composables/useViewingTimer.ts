import { onBeforeUnmount, ref, type Ref } from 'vue'
import { onBackKey, onPageUnload, showModal, useKit } from '@/kit'

export interface UseViewingTimerOptions {
  /** the stay-or-leave question, read when it opens */
  stayText: () => string
}

export interface UseViewingTimerReturn {
  /** the member may leave without being asked */
  isOk: Ref<boolean>
  /** the stay-or-leave question is open */
  noShow: Ref<boolean>
  /** starts the one-shot viewing timer (a running one is dropped first) */
  start(ms: number, fire: () => void): void
  cancel(): void
  /** the page's own back arrow */
  leftClick(): void
}

/**
 * The viewing timer of an ad page and its leave guard: until the time is up (or the server says
 * viewing pays nothing) leaving asks first. The timer keeps running while another page covers
 * this one and dies with the page, so leaving early never claims anything.
 */
export function useViewingTimer(opts: UseViewingTimerOptions): UseViewingTimerReturn {
  const kit = useKit()
  const isOk = ref(false)
  const noShow = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  let gone = false

  const cancel = () => {
    clearTimeout(timer)
    timer = undefined
  }
  const leave = () => {
    gone = true
    cancel()
  }
  onPageUnload(leave)
  onBeforeUnmount(leave)

  function start(ms: number, fire: () => void): void {
    cancel()
    if (gone) return
    timer = setTimeout(
      () => {
        timer = undefined
        if (!gone) fire()
      },
      Math.max(0, ms),
    )
  }

  async function ask(): Promise<void> {
    noShow.value = true
    // the back key over the open question means "stay"
    const answer = await showModal({ title: '提示', content: opts.stayText(), cancelText: '退出', confirmText: '继续浏览', back: 'confirm' })
    noShow.value = false
    if (answer.cancel && !gone) void kit.back()
  }

  function leftClick(): void {
    if (isOk.value) void kit.back()
    else if (!noShow.value) void ask()
  }

  // the page's popups and the open question close before this is asked
  onBackKey(() => {
    if (isOk.value) return false
    void ask()
    return true
  })

  return { isOk, noShow, start, cancel, leftClick }
}
