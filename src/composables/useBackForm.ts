import type { Ref } from 'vue'
import { outcome } from '@/api/outcome'
import type { ApiAnswer } from '@/api/request'
import { toast, useKit } from '@/kit'
import { usePageLater } from './usePageLater'
import { useSubmit } from './useSubmit'

/** How long the success toast stands before the page goes back. */
export const BACK_AFTER_MS = 1000

export interface UseBackFormReturn {
  /** true from the tap until the answer and the way back are done */
  busy: Ref<boolean>
  /**
   * Sends the form once; taps meanwhile are ignored. On success it toasts `successText` (without
   * one, the server's own words, else "操作成功") and goes back `BACK_AFTER_MS` later. A refusal
   * was already toasted by the request client, so the page stays as it is.
   */
  send(call: () => Promise<ApiAnswer>, successText?: string): Promise<void>
}

/** A form page that sends once and goes back on success: applications, feedback, wallet forms. */
export function useBackForm(): UseBackFormReturn {
  const kit = useKit()
  const later = usePageLater()
  const { busy, run } = useSubmit()
  async function send(call: () => Promise<ApiAnswer>, successText?: string): Promise<void> {
    await run(async () => {
      const got = await outcome(call())
      if (!got.ok) return
      toast(successText ?? (got.msg || '操作成功'))
      await later(BACK_AFTER_MS, () => void kit.back())
    })
  }
  return { busy, send }
}
