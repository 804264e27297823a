import { ref, watch, type Ref } from 'vue'

export interface UseSubmitOptions {
  /**
   * Keeps taps away this long after the work ended, for work whose button stays where the
   * finger is (a double tap's second half would find it idle again).
   */
  holdMs?: number
  /** The hold counts only while this is true (the chat: while the box its send emptied is empty). */
  holdWhile?: () => boolean
}

export interface UseSubmitReturn {
  /** true from the first tap until the work (answer and delayed navigation) is done */
  busy: Ref<boolean>
  /**
   * Runs `work` unless a run is still going; taps in between are ignored (answers undefined).
   * Put the request and the delayed navigation after it inside `work`.
   */
  run<T>(work: () => T | Promise<T>): Promise<T | undefined>
}

/**
 * The guard of every button that changes something on the server: the request client's loading
 * indicator does not block taps, so a second tap would send a second request.
 */
export function useSubmit(opts: UseSubmitOptions = {}): UseSubmitReturn {
  const busy = ref(false)
  let heldUntil = 0
  async function run<T>(work: () => T | Promise<T>): Promise<T | undefined> {
    if (busy.value || (Date.now() < heldUntil && (opts.holdWhile?.() ?? true))) return undefined
    busy.value = true
    try {
      return await work()
    } finally {
      busy.value = false
      if (opts.holdMs) heldUntil = Date.now() + opts.holdMs
    }
  }
  return { busy, run }
}

export interface UseAnswerOnceReturn {
  /** true from the first answer on (until the picker opens again, when `opened` is given) */
  answered: Ref<boolean>
  /** Wraps the picker's answer: the first call runs it, later calls do nothing. */
  once<A extends unknown[]>(answer: (...args: A) => unknown): (...args: A) => void
}

/**
 * The guard of every picker that answers with an event and goes back or closes: a second tap
 * would answer twice, going back two pages or sending a second card while the popup fades.
 * With `opened` (a popup's shown state) the guard opens again each time the popup opens.
 */
export function useAnswerOnce(opened?: () => boolean): UseAnswerOnceReturn {
  const answered = ref(false)
  if (opened) {
    watch(opened, (now) => {
      if (now) answered.value = false
    })
  }
  function once<A extends unknown[]>(answer: (...args: A) => unknown): (...args: A) => void {
    return (...args) => {
      if (answered.value) return
      answered.value = true
      void answer(...args)
    }
  }
  return { answered, once }
}
