import { ref, type Ref } from 'vue'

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
export function useSubmit(): UseSubmitReturn {
  const busy = ref(false)
  async function run<T>(work: () => T | Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await work()
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}
