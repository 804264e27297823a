import { describe, expect, it } from 'vitest'
import type { ApiAnswer } from '@/api/request'
import { usePaging } from './usePaging'

interface Deferred {
  page: number
  resolve(a: ApiAnswer): void
  reject(e: unknown): void
}

/** A fetch whose answers the test hands out by hand. */
function manualFetch() {
  const calls: Deferred[] = []
  const fetch = (page: number) =>
    new Promise<ApiAnswer>((resolve, reject) => {
      calls.push({ page, resolve, reject })
    })
  return { calls, fetch }
}

const pageAnswer = (rows: number[], last: number, code = 1): ApiAnswer => ({ code, msg: '', data: { data: rows, last_page: last } })
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('paging', () => {
  it('a first answer with last_page 1 ends the list; a bottom then asks nothing', async () => {
    const { calls, fetch } = manualFetch()
    const p = usePaging<number>({ fetch })
    const first = p.getList()
    calls[0].resolve(pageAnswer([1, 2], 1))
    await first
    expect(p.loadmore.value).toBe('nomore')
    await p.getList('down')
    expect(calls).toHaveLength(1)
  })

  it('with last_page 3: loading, then nomore, then no request', async () => {
    const { calls, fetch } = manualFetch()
    const p = usePaging<number>({ fetch })
    const steps: string[] = []
    const first = p.getList()
    calls[0].resolve(pageAnswer([1], 3))
    await first
    steps.push(p.loadmore.value)
    const second = p.getList('down')
    steps.push(p.loadmore.value)
    calls[1].resolve(pageAnswer([2], 3))
    await second
    steps.push(p.loadmore.value)
    const third = p.getList('down')
    calls[2].resolve(pageAnswer([3], 3))
    await third
    steps.push(p.loadmore.value)
    await p.getList('down')
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3])
    expect(steps).toEqual(['loadmore', 'loading', 'loading', 'nomore'])
    expect(p.list.value).toEqual([1, 2, 3])
  })

  it.each([
    ['an answer with code 0', (d: Deferred) => d.resolve(pageAnswer([], 3, 0))],
    ['no answer', (d: Deferred) => d.reject(new Error('offline'))],
  ])('a failed next page (%s) adds nothing and is asked for again', async (_name, failPage) => {
    const { calls, fetch } = manualFetch()
    const p = usePaging<number>({ fetch })
    const first = p.getList()
    calls[0].resolve(pageAnswer([1], 3))
    await first
    const failing = p.getList('down')
    failPage(calls[1])
    await failing
    expect(p.list.value).toEqual([1])
    expect(p.page.value).toBe(1)
    const retry = p.getList('down')
    calls[2].resolve(pageAnswer([2], 3))
    await retry
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2])
    expect(p.list.value).toEqual([1, 2])
  })

  it('drops an answer overtaken by a reload', async () => {
    const { calls, fetch } = manualFetch()
    const p = usePaging<number>({ fetch })
    const first = p.getList()
    calls[0].resolve(pageAnswer([1], 3))
    await first
    const stale = p.getList('down')
    const fresh = p.reload()
    calls[2].resolve(pageAnswer([10, 11], 1))
    await fresh
    calls[1].resolve(pageAnswer([2], 3))
    await stale
    expect(p.list.value).toEqual([10, 11])
    expect(p.loadmore.value).toBe('nomore')
  })

  it('a bottom signal while a page loads asks for the page after it, in order', async () => {
    const { calls, fetch } = manualFetch()
    const p = usePaging<number>({ fetch })
    const first = p.getList()
    calls[0].resolve(pageAnswer([1], 3))
    await first
    const a = p.getList('down')
    void p.getList('down')
    calls[1].resolve(pageAnswer([2], 3))
    await tick()
    calls[2].resolve(pageAnswer([3], 3))
    await a
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3])
    expect(p.list.value).toEqual([1, 2, 3])
  })

  it('reads the page object one level deeper where the endpoint puts it there', async () => {
    const p = usePaging<number>({ depth: 2, fetch: async () => ({ code: 1, msg: '', data: { data: { data: [7], last_page: 1 } } }) })
    await p.getList()
    expect(p.list.value).toEqual([7])
    expect(p.loadmore.value).toBe('nomore')
  })
})
