/*
 * Drives `usePaging` with a fetch whose answers are handed out by hand, so a test decides when and
 * in which order pages arrive. The table tests play a list of loads, bottoms and reloads one after
 * another and compare footers, pages asked and rows shown. The later tests leave calls open on
 * purpose, to check what happens when answers cross a reload or a second bottom signal, and when
 * `answered` turns.
 */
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
  // Calls stay in the order they were asked for, so an index names one request whatever order the
  // answers come in.
  const calls: Deferred[] = []
  const fetch = (page: number) =>
    new Promise<ApiAnswer>((resolve, reject) => {
      calls.push({ page, resolve, reject })
    })
  return { calls, fetch }
}

const pageAnswer = (rows: number[], last: number, code = 1): ApiAnswer => ({ code, msg: '', data: { data: rows, last_page: last } })
/**
 * A zero timeout runs after the pending promise callbacks, so by then an answer has been taken in
 * and any follow-up page has been asked for.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

/** How the server answers one call: a page whose `last_page` is the number, a refusal, or nothing. */
type Reply = number | 'refused' | 'offline'
/**
 * The reply is left out for a step expected to ask for nothing, such as a bottom after the last
 * page.
 */
type Step = ['load' | 'bottom' | 'reload', Reply?]

/**
 * A refusal has code 0 and still names 9 pages: `request` must give up on the code before it reads
 * `last_page`, or the paging would take 9 as its last page.
 */
function answer(call: Deferred, reply: Reply): void {
  if (reply === 'offline') call.reject(new Error('offline'))
  // a page's only row is its own number, so the list tells which pages it shows
  else call.resolve(pageAnswer(reply === 'refused' ? [] : [call.page], reply === 'refused' ? 9 : reply, reply === 'refused' ? 0 : 1))
}

/** Plays the steps; a step that asks for a page notes the footer while it waits and after its answer. */
async function play(steps: Step[]) {
  const { calls, fetch } = manualFetch()
  const p = usePaging<number>({ fetch })
  const footers: string[] = []
  for (const [action, reply] of steps) {
    const before = calls.length
    const done = action === 'load' ? p.getList() : action === 'bottom' ? p.getList('down') : p.reload()
    // The fetch is called before the first await inside `getList` and `reload`, so a request made
    // by this step is already in `calls` here. Undefined means the step asked for nothing.
    const asked = calls[before]
    if (asked) {
      // Read before the answer is given: a first load or reload waits with "loadmore", a further
      // page with "loading".
      const waiting = p.loadmore.value
      answer(asked, reply!)
      await done
      footers.push(`${waiting}>${p.loadmore.value}`)
    } else {
      await done
      footers.push(p.loadmore.value)
    }
  }
  return { footers, asked: calls.map((c) => c.page), shown: p.list.value, page: p.page.value }
}

describe('paging footer', () => {
  it.each<[string, Step[], string[], number[], number[]]>([
    // name, steps, footers, pages asked, pages shown
    ['a one-page list ends at once; a bottom asks nothing', [['load', 1], ['bottom']], ['loadmore>nomore', 'nomore'], [1], [1]],
    [
      'three pages: "loadmore" after each page but the last',
      [['load', 3], ['bottom', 3], ['bottom', 3], ['bottom']],
      ['loadmore>loadmore', 'loading>loadmore', 'loading>nomore', 'nomore'],
      [1, 2, 3],
      [1, 2, 3],
    ],
    [
      'a refused page 2 steps back and is asked for again',
      [
        ['load', 3],
        ['bottom', 'refused'],
        ['bottom', 3],
      ],
      ['loadmore>loadmore', 'loading>loadmore', 'loading>loadmore'],
      [1, 2, 2],
      [1, 2],
    ],
    [
      'a page 2 without an answer steps back and is asked for again',
      [
        ['load', 3],
        ['bottom', 'offline'],
        ['bottom', 3],
      ],
      ['loadmore>loadmore', 'loading>loadmore', 'loading>loadmore'],
      [1, 2, 2],
      [1, 2],
    ],
    [
      'a reload after the end starts again at page 1 with "loadmore"',
      [
        ['load', 3],
        ['bottom', 3],
        ['bottom', 3],
        ['reload', 3],
        ['bottom', 3],
      ],
      ['loadmore>loadmore', 'loading>loadmore', 'loading>nomore', 'loadmore>loadmore', 'loading>loadmore'],
      [1, 2, 3, 1, 2],
      [1, 2],
    ],
    [
      'a reload to a one-page list ends it',
      [['load', 3], ['bottom', 3], ['reload', 1], ['bottom']],
      ['loadmore>loadmore', 'loading>loadmore', 'loadmore>nomore', 'nomore'],
      [1, 2, 1],
      [1],
    ],
    [
      'a reload after a failed page pages on from page 1',
      [
        ['load', 3],
        ['bottom', 'offline'],
        ['reload', 2],
        ['bottom', 2],
      ],
      ['loadmore>loadmore', 'loading>loadmore', 'loadmore>loadmore', 'loading>nomore'],
      [1, 2, 1, 2],
      [1, 2],
    ],
  ])('%s', async (_name, steps, footers, asked, shown) => {
    const run = await play(steps)
    expect(run.footers).toEqual(footers)
    expect(run.asked).toEqual(asked)
    expect(run.shown).toEqual(shown)
    // A row is its page's number, so the last row shown must equal the page number. After a failed
    // page 2 the number goes 2, back to 1, then 2 again on the next bottom; without the step back
    // it would end on 3.
    expect(run.page).toBe(shown.at(-1))
  })
})

describe('paging answers that cross', () => {
  // Starts with page 1 of three answered. That used up `calls[0]`, so the tests' own requests
  // begin at `calls[1]`.
  async function firstOfThree() {
    const { calls, fetch } = manualFetch()
    const p = usePaging<number>({ fetch })
    const first = p.getList()
    calls[0].resolve(pageAnswer([1], 3))
    await first
    return { calls, p }
  }

  it('drops a further page overtaken by a reload', async () => {
    const { calls, p } = await firstOfThree()
    const stale = p.getList('down')
    const fresh = p.reload()
    // The reload's page 1 is `calls[2]` and is answered first; the older page 2, `calls[1]`, comes
    // after it. Its generation is behind by one, so `request` returns before touching the list,
    // which would otherwise become 10, 11, 2.
    calls[2].resolve(pageAnswer([10, 11], 1))
    await fresh
    calls[1].resolve(pageAnswer([2], 3))
    await stale
    expect(p.list.value).toEqual([10, 11])
    expect(p.loadmore.value).toBe('nomore')
  })

  it('an overtaken further page leaves the new reload one further page at a time', async () => {
    const { calls, p } = await firstOfThree()
    const stale = p.getList('down')
    const fresh = p.reload()
    calls[2].resolve(pageAnswer([10], 3))
    await fresh
    const next = p.getList('down')
    // The old page 2 answers while the new one is on its way. If it cleared the new generation's
    // guard, the bottom signal below would ask for page 3 at once.
    calls[1].resolve(pageAnswer([2], 3))
    await stale
    void p.getList('down')
    await tick()
    // the new page 2 is still on its way: page 3 waits for it
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1, 2])
    expect(p.loadmore.value).toBe('loading')
    calls[3].resolve(pageAnswer([20], 3))
    // Taking in page 2 runs the remembered signal, which asks for page 3; only after this tick
    // does `calls[4]` exist.
    await tick()
    calls[4].resolve(pageAnswer([30], 3))
    // `down` awaits the page it asks for on a remembered signal, so this one promise covers pages
    // 2 and 3.
    await next
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1, 2, 3])
    expect(p.list.value).toEqual([10, 20, 30])
    expect(p.loadmore.value).toBe('nomore')
  })

  it('a bottom while the reload waits for page 1 asks nothing and keeps "loadmore"', async () => {
    const { calls, p } = await firstOfThree()
    const fresh = p.reload()
    // Returns at once although page 1 is still open. The reload has set the last page to 1, so
    // without the wait for page 1 this bottom would compare 1 with 1 and show "nomore" too early.
    await p.getList('down')
    expect(p.loadmore.value).toBe('loadmore')
    calls[1].resolve(pageAnswer([10], 3))
    await fresh
    expect(calls.map((c) => c.page)).toEqual([1, 1])
    expect(p.loadmore.value).toBe('loadmore')
  })

  it('a bottom signal while a page loads asks for the page after it, in order', async () => {
    const { calls, p } = await firstOfThree()
    const a = p.getList('down')
    // This call only leaves a mark and settles; page 3 is asked for by the first call once page 2
    // is in.
    void p.getList('down')
    calls[1].resolve(pageAnswer([2], 3))
    await tick()
    calls[2].resolve(pageAnswer([3], 3))
    await a
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3])
    expect(p.list.value).toEqual([1, 2, 3])
  })

  it('reads the page object one level deeper where the endpoint puts it there', async () => {
    // Read at depth 1, `data.data` would be an object and not an array, and the list would stay
    // empty. The footer would still end on "nomore", so the row is what tells the depths apart.
    const p = usePaging<number>({ depth: 2, fetch: async () => ({ code: 1, msg: '', data: { data: { data: [7], last_page: 1 } } }) })
    await p.getList()
    expect(p.list.value).toEqual([7])
    expect(p.loadmore.value).toBe('nomore')
  })
})

describe('answered', () => {
  it.each([
    ['rows', 2 as Reply],
    ['a refusal', 'refused' as Reply],
    ['no network', 'offline' as Reply],
  ])('is false while the first page is on its way, true once it is answered with %s, false again on a reload', async (_name, reply) => {
    const { calls, fetch } = manualFetch()
    const p = usePaging<number>({ fetch })
    const first = p.getList()
    expect(p.answered.value).toBe(false)
    answer(calls[0]!, reply)
    await first
    // A refusal or a lost connection counts as answered too; only an overtaken request does not.
    expect(p.answered.value).toBe(true)
    const again = p.reload()
    expect(p.answered.value).toBe(false)
    answer(calls[1]!, 1)
    await again
    expect(p.answered.value).toBe(true)
  })

  it('an answer overtaken by a reload does not count for the new first page', async () => {
    const { calls, fetch } = manualFetch()
    const p = usePaging<number>({ fetch })
    const old = p.getList()
    const fresh = p.reload()
    // The reload has raised the generation, so this answer is overtaken: it neither sets
    // `answered` nor ends the wait for the new page 1.
    answer(calls[0]!, 3)
    await old
    expect(p.answered.value).toBe(false)
    answer(calls[1]!, 1)
    await fresh
    expect(p.answered.value).toBe(true)
  })
})
