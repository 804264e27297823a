import { NoAnswerError, post, type ApiAnswer } from '@/api/request'

/** Posts a form of these pages: the answer when its `code` is 1, else undefined (the client already told the member). */
export async function sendForm<T = unknown>(path: string, body: object): Promise<ApiAnswer<T> | undefined> {
  try {
    const res = await post<T>(path, body)
    return res.code === 1 ? res : undefined
  } catch (err) {
    if (err instanceof NoAnswerError) return undefined
    throw err
  }
}
