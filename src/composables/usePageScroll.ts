import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { usePage } from '@/kit'

const SCROLL_TOP_MS = 100

/**
 * The scroll offset of the page this component sits on, kept on every scroll of the page's own
 * container, and a short animated scroll back to the top.
 */
export function usePageScroll(anchor: Ref<HTMLElement | null>): { offset: Ref<number>; toTop(): void } {
  const page = usePage()
  const offset = ref(0)
  let scroller: HTMLElement | null = null
  let tween: ReturnType<typeof setTimeout> | undefined
  const read = () => {
    offset.value = page.scrollTop()
  }

  onMounted(() => {
    scroller = anchor.value?.closest<HTMLElement>('.kit-scroller') ?? null
    scroller?.addEventListener('scroll', read, { passive: true })
    read()
  })
  onBeforeUnmount(() => {
    clearTimeout(tween)
    scroller?.removeEventListener('scroll', read)
  })

  function toTop(): void {
    clearTimeout(tween)
    const from = page.scrollTop()
    const started = Date.now()
    const step = () => {
      const t = Math.min(1, (Date.now() - started) / SCROLL_TOP_MS)
      page.scrollTo(Math.round(from * (1 - t) * (1 - t)))
      read()
      if (t < 1) tween = setTimeout(step, 16)
    }
    step()
  }

  return { offset, toTop }
}
