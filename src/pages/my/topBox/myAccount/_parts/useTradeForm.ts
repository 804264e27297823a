import { ref } from 'vue'
import type { ApiAnswer } from '@/api/request'
import { useBackForm } from '@/composables/useBackForm'

/**
 * A wallet form confirmed with the trade password: "确认" opens the popup, the typed code is sent
 * once with the form and forgotten right after; on success a toast and back to the wallet 1000 ms
 * later. Taps between sending and leaving are ignored.
 */
export function useTradeForm(call: (tradepwd: string) => Promise<ApiAnswer>, successText: string) {
  const { busy, send } = useBackForm()
  const show = ref(false)

  function open(): void {
    if (busy.value) return
    show.value = true
  }

  function finish(code: string): void {
    show.value = false
    let tradepwd = code
    void send(() => {
      const sent = call(tradepwd)
      tradepwd = ''
      return sent
    }, successText)
  }

  return { show, busy, open, finish, close: () => (show.value = false) }
}
