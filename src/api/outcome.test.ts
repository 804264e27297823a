/*
 * Pins down how `outcome` turns a request promise into a result object and how `latestOnly` marks
 * overtaken answers as stale. Settled promises stand for server answers, and `pending` serves
 * where a test must choose the order of arrival.
 */
import { describe, expect, it } from 'vitest'
import { latestOnly, outcome } from './outcome'
import { NoAnswerError, type ApiAnswer } from './request'

const answer = <T>(code: number, data: T, msg = ''): Promise<ApiAnswer<T>> => Promise.resolve({ code, msg, data })
const noAnswer = () => Promise.reject(new NoAnswerError('network'))

/** A call whose answer the test hands over when it likes. */
function pending<T>() {
  // A promise executor runs synchronously, so `give` is assigned before `pending` returns.
  let give!: (a: ApiAnswer<T>) => void
  const call = new Promise<ApiAnswer<T>>((resolve) => (give = resolve))
  return { call, give: (data: T) => give({ code: 1, msg: '', data }) }
}

describe('outcome', () => {
  it.each([
    ['code 1', () => answer(1, { id: 7 }, '成功'), { ok: true, data: { id: 7 }, msg: '成功' }],
    ['code 0', () => answer(0, null, '库存不足'), { ok: false, data: undefined, msg: '库存不足', code: 0 }],
    ['another code', () => answer(-1, { id: 7 }, '请先登录'), { ok: false, data: undefined, msg: '请先登录', code: -1 }],
    ['no answer', noAnswer, { ok: false, data: undefined, msg: '' }],
  ])('%s', async (_name, call, expected) => {
    // `toEqual` treats an undefined property like an absent one, so these rows hold whether a
    // failed result carries `data: undefined` or leaves it out.
    expect(await outcome(call() as Promise<ApiAnswer<unknown>>)).toEqual(expected)
  })

  it('an unexpected error is not taken for a missing answer', async () => {
    await expect(outcome(Promise.reject(new TypeError('bug')))).rejects.toThrow('bug')
  })
})

describe('latestOnly', () => {
  it('an older answer arriving after a newer call reads stale; the newest counts', async () => {
    const line = latestOnly()
    const first = pending<string>()
    const second = pending<string>()
    const a = line(first.call)
    const b = line(second.call)
    // Both calls are already on the line; answering the second first makes the first arrive late,
    // and it must read stale although it succeeded.
    second.give('new')
    first.give('old')
    expect(await b).toEqual({ ok: true, data: 'new', msg: '' })
    expect(await a).toMatchObject({ ok: false, stale: true })
  })

  it('answers in order pass when no newer call was made meanwhile', async () => {
    const line = latestOnly()
    expect((await line(answer(1, 1))).ok).toBe(true)
    expect((await line(answer(1, 2))).data).toBe(2)
  })

  it('lines are apart: a call on one line never makes another line stale', async () => {
    const sort = latestOnly()
    const price = latestOnly()
    const slow = pending<number>()
    const a = sort(slow.call)
    // This call starts and ends while `slow` is still open, so a counter shared between lines
    // would turn `a` stale.
    await price(answer(1, 9))
    slow.give(3)
    expect(await a).toEqual({ ok: true, data: 3, msg: '' })
  })
})
