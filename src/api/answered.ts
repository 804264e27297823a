import type { ApiAnswer } from '@/api/request'

/**
 * The answer of a call when its `code` is 1, else null. A refusal or a call without an answer
 * has already been told to the member by the request client, so callers only stop.
 */
export async function answered<T>(call: Promise<ApiAnswer<T>>): Promise<ApiAnswer<T> | null> {
  try {
    const answer = await call
    return answer.code === 1 ? answer : null
  } catch {
    return null
  }
}
