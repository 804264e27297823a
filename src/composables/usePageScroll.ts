import { onBeforeUnmount, ref, type Ref } from 'vue'
import { onPageScroll, usePage } from '@/kit'

const SCROLL_TOP_MS = 100

/**
 * The scroll offset of the page this component sits on, kept on every scroll of the page's own
 * container, and a short animated scroll back to the top. A page starts at the top.
 */
export function usePageScroll(): { offset: Ref<number>; toTop(): void } {
  const page = usePage()
  const offset = ref(0)
  let tween: ReturnType<typeof setTimeout> | undefined
  onPageScroll((top) => {
    offset.value = top
  })
  onBeforeUnmount(() => clearTimeout(tween))

  function toTop(): void {
    clearTimeout(tween)
    const from = page.scrollTop()
    const started = Date.now()
    const step = () => {
      const t = Math.min(1, (Date.now() - started) / SCROLL_TOP_MS)
      page.scrollTo(Math.round(from * (1 - t) * (1 - t)))
      offset.value = page.scrollTop()
      if (t < 1) tween = setTimeout(step, 16)
    }
    step()
  }

  return { offset, toTop }
}
