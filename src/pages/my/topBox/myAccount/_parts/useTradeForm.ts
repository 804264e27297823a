import { ref } from 'vue'
import { sendForm } from '@/api/sendForm'
import { useSubmit } from '@/composables/useSubmit'
import { usePageLater } from '@/composables/usePageLater'
import { toast, useKit } from '@/kit'

/**
 * A wallet form confirmed with the trade password: "确认" opens the popup, the typed code is sent
 * once with the form and forgotten right after; on success a toast and back to the wallet 1000 ms
 * later. Taps between sending and leaving are ignored.
 */
export function useTradeForm(path: string, body: () => object, successText: string) {
  const kit = useKit()
  const later = usePageLater()
  const { busy, run } = useSubmit()
  const show = ref(false)

  function open(): void {
    if (busy.value) return
    show.value = true
  }

  function finish(code: string): void {
    show.value = false
    void run(async () => {
      let tradepwd = code
      const res = await sendForm(path, { ...body(), tradepwd })
      tradepwd = ''
      if (!res) return
      toast(successText)
      await later(1000, () => void kit.back())
      return tradepwd
    })
  }

  return { show, busy, open, finish, close: () => (show.value = false) }
}

/** Posts a plain form (no password): toast and back 1000 ms later on success. */
export function useBackForm() {
  const kit = useKit()
  const later = usePageLater()
  const { busy, run } = useSubmit()
  function send(path: string, body: object, successText?: string): Promise<unknown> {
    return run(async () => {
      const res = await sendForm(path, body)
      if (!res) return
      toast(successText ?? (res.msg || '操作成功'))
      await later(1000, () => void kit.back())
    })
  }
  return { busy, send }
}

/** The shop configuration, `{}` until (or unless) it arrives. */
export async function loadConfig(): Promise<Record<string, unknown>> {
  const res = await sendForm<Record<string, unknown>>('/system/basic/conf', {})
  return res?.data && typeof res.data === 'object' ? res.data : {}
}
