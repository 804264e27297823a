/*
 * Mounts the comment list, announcement list and announcement detail one at a time against a
 * simulated server, and checks what each page sends and draws. A test passes its canned answer to
 * the shared opener, which records the request bodies and returns live access to the page and its
 * bottom event. The paging tests then compare the recorded page numbers with the footer status, so
 * a request too many fails as surely as one missing.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountKit } from '@/kit/testing'
import { manifest } from '@/page-table'
import { record } from '@/testing/goodsLists'
import { connectSim } from '@/testing/sim'
import Comment from './comment.vue'
import NoticeDetail from './noticeDetail.vue'
import NoticeList from './noticeList.vue'

const wrappers: VueWrapper[] = []
// Splicing empties the list while handing its wrappers over, so no wrapper is unmounted a second
// time after the next test.
afterEach(() => wrappers.splice(0).forEach((w) => w.unmount()))

/**
 * The recorder is attached before the page opens, because the first request goes out during
 * opening and would otherwise be missed.
 */
async function open(
  route: string,
  page: object,
  path: string,
  answer: (body: Record<string, any>) => { code: number; msg: string; data: unknown },
  query = '',
) {
  const sim = connectSim()
  const calls = record(sim, path, answer)
  const m = await mountKit({ manifest, pages: { [route]: page } })
  wrappers.push(m.wrapper)
  await m.kit.open(`/${route}${query}`)
  await m.settle()
  // Looks the page up afresh on every call, so assertions after a later request see the current
  // DOM.
  const top = () => m.wrapper.find(`.kit-page[data-route="${route}"]`)
  const bottom = async () => {
    m.kit.stack.top.value!.run('reachBottom')
    await m.settle()
  }
  return { calls, top, bottom }
}

/**
 * Without pictures the `img` key is left out altogether instead of being an empty array.
 */
const review = (id: number, img?: string[]) => ({
  id,
  avatar: '',
  member_nmae: `买家${id}`,
  create_time: '2027-01-01',
  detail: '<b>好</b>',
  star: 4,
  ...(img ? { img } : {}),
})
/**
 * Ids come from the requested page: page 2 with two rows gives 20 and 21. They stay distinct
 * across pages up to ten rows. Only the first row of a page carries pictures, seven of them.
 */
const pages =
  (last: number, rows = 2) =>
  (body: Record<string, any>) => ({
    code: 1,
    msg: '',
    data: {
      data: Array.from({ length: rows }, (_, i) => review(Number(body.page) * 10 + i, i === 0 ? Array.from({ length: 7 }, (_, p) => `/p${p}.png`) : undefined)),
      last_page: last,
    },
  })

describe('goods comments', () => {
  it('counts the rows loaded, pages to the last one and then sends nothing', async () => {
    const c = await open('pages/home/content/comment', Comment, '/shop/goods/goods_comment', pages(3), '?goods_id=8')
    expect(c.top().find('.comments-page__count').text()).toBe('（2）')
    // Seven pictures are answered but five are drawn; the second row has none and so no album at
    // all.
    expect(c.top().findAll('.review__album')[0]!.findAll('img')).toHaveLength(5)
    expect(c.top().findAll('.review').at(1)!.find('.review__album').exists()).toBe(false)
    // a member's text stays text
    expect(c.top().find('.review__text').text()).toBe('<b>好</b>')
    // Two more pages of two rows bring the count from 2 to 6, and page 3 equals `last_page`, which
    // ends the paging.
    await c.bottom()
    await c.bottom()
    expect(c.top().find('.comments-page__count').text()).toBe('（6）')
    expect(c.top().find('.load-more').attributes('data-status')).toBe('nomore')
    await c.bottom()
    expect(c.calls.bodies.map((b) => [b.page, b.goods_id])).toEqual([
      [1, '8'],
      [2, '8'],
      [3, '8'],
    ])
  })

  // A null footer means that the load-more element is absent, not that its status is empty.
  it.each([
    ['no reviews: the empty state and no footer', pages(1, 0), 0, null],
    ['a single page: "nomore" at once', pages(1), 2, 'nomore'],
  ])('%s', async (_, answer, count, footer) => {
    const c = await open('pages/home/content/comment', Comment, '/shop/goods/goods_comment', answer, '?goods_id=8')
    expect(c.top().find('.comments-page__count').text()).toBe(`（${count}）`)
    const more = c.top().find('.load-more')
    expect(more.exists() ? more.attributes('data-status') : null).toBe(footer)
  })
})

describe('announcements', () => {
  it('a list of one page shows "nomore" and reaching the bottom sends nothing', async () => {
    const n = await open('pages/home/content/noticeList', NoticeList, '/system/announce/announce_list', () => ({
      code: 1,
      msg: '',
      data: { data: [{ id: 1, img: '', name: '公告', sketch: '摘要', create_time: 't' }], last_page: 1 },
    }))
    expect(n.top().find('.load-more').attributes('data-status')).toBe('nomore')
    await n.bottom()
    expect(n.calls.bodies).toEqual([{ page: 1 }])
  })

  // The refused case has null data, so the name must render as empty text instead of breaking the
  // page.
  it.each([
    ['answered', { code: 1, msg: '', data: { data: { name: '通知', create_time: 't', detail: '<p>正文<script>x()</script></p>' } } }, '通知'],
    ['not answered with code 1', { code: 0, msg: '公告不存在', data: null }, ''],
  ])('a detail %s', async (_, answer, name) => {
    const d = await open('pages/home/content/noticeDetail', NoticeDetail, '/system/announce/announce_detail', () => answer, '?id=5')
    expect(d.calls.bodies).toEqual([{ announce_id: '5' }])
    expect(d.top().find('.notice-detail__name').text()).toBe(name)
    expect(d.top().html()).not.toContain('<script')
  })
})
