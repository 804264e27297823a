/*
 * Mounts the messages tab, the system message list, the announcement page and the conversation
 * list against a simulated server, and checks their rows, badges and requests. `setup` signs a
 * member in, or leaves a guest, and returns the helpers. A test that needs its own replies records
 * the route after `setup` but before `go`, because the pages load their data as they open. The
 * recorded `bodies` then show what was sent and how many times.
 */
import { describe, expect, it } from 'vitest'
import { mountKit } from '@/kit/testing'
import { manifest } from '@/page-table'
import { record } from '@/testing/goodsLists'
import { connectSim } from '@/testing/sim'
import ImList from '../my/im/imList.vue'
import Detail from './detail.vue'
import Msg from './msg.vue'
import MsgDetail from './msgDetail.vue'

const TAB = 'pages/msg/msg'
/**
 * The server's success envelope. Announcement replies carry a further `data` level inside it, and
 * the paged list one more, which explains the nested objects in the tests below.
 */
const ok = (data: unknown) => ({ code: 1, msg: 'ok', data })

/**
 * A null `memberId` stores neither token nor record, which makes a guest. `inform` is the unread
 * count the server will report.
 */
async function setup(memberId: number | null, inform: unknown = 0) {
  const sim = connectSim()
  const informs = record(sim, '/member/personal/getInform', () => ok({ is_inform: inform }))
  const mounted = await mountKit({
    manifest,
    pages: { [TAB]: Msg, 'pages/msg/detail': Detail, 'pages/msg/msgDetail': MsgDetail, 'pages/my/im/imList': ImList },
  })
  if (memberId !== null) {
    mounted.kit.storage.set('token', sim.issueToken(memberId))
    mounted.kit.storage.set('userInfo', { id: memberId })
  }
  // Looks the page up again on every call, so assertions read the current markup after a reload or
  // a return.
  const page = (route: string) => mounted.wrapper.find(`.kit-page[data-route="${route}"]`)
  const go = async (url: string, how: 'open' | 'switchTab' = 'open') => {
    await mounted.kit[how](url)
    await mounted.settle()
  }
  return { sim, informs, ...mounted, page, go }
}

describe('messages tab', () => {
  // Member 1 gets the friend list as the second row, while member 1001 and a guest get customer
  // service.
  it.each([
    [1001, ['系统消息', '在线客服']],
    [1, ['系统消息', '好友列表']],
    [null, ['系统消息', '在线客服']],
  ])('member %j sees the rows %j', async (id, names) => {
    const { go, page } = await setup(id)
    await go(`/${TAB}`, 'switchTab')
    expect(
      page(TAB)
        .findAll('.msg-tab__name')
        .map((n) => n.text()),
    ).toEqual(names)
  })

  // The two badges treat large counts differently: 150 stays "150" on the tab but becomes "99+" in
  // the row. A count of 0 shows neither.
  it.each([
    [0, undefined, null],
    [3, '3', '3'],
    [150, '150', '99+'],
  ])('is_inform %j: tab badge %j, row badge %j', async (count, tab, row) => {
    const { go, page, kit } = await setup(1001, count)
    // Starts with an old badge in place, so the 0 case proves the page removes it; without this
    // line a page that did nothing would pass too.
    kit.setTabBarBadge(2, '8')
    await go(`/${TAB}`, 'switchTab')
    expect(kit.tabBadges[2]).toBe(tab)
    const badge = page(TAB).find('[data-testid="row-badge"]')
    expect(badge.exists() ? badge.text() : null).toBe(row)
  })

  it.each([
    ['在线客服', 1001, 'pages/my/im/im'],
    ['好友列表', 1, 'pages/my/im/imList'],
    ['系统消息', 1001, 'pages/msg/detail'],
  ])('the row %s opens its page', async (name, id, route) => {
    const { go, page, routes, settle, history } = await setup(id)
    await go(`/${TAB}`, 'switchTab')
    await page(TAB)
      .findAll('button')
      .find((b) => b.text().includes(name))!
      .trigger('click')
    await settle()
    expect(routes().at(-1)).toBe(route)
    // `routes()` gives the route without its query, so the chat partner has to be checked in the
    // full address.
    if (route === 'pages/my/im/im') expect(history.current).toContain('to_id=1')
  })
})

describe('system message list', () => {
  it('reloads from page 1 on every show and appends page 2 at the bottom', async () => {
    const { sim, go, page, kit, settle } = await setup(1001)
    // Ids are built from the page number: page 1 gives 10 and 11, page 2 gives 20 and 21. Rows
    // from different pages therefore never share an id.
    const calls = record(sim, '/system/Announce/announce_list_m', (body) =>
      ok({
        data: {
          data: Array.from({ length: 2 }, (_, i) => ({
            id: body.page * 10 + i,
            type: 1,
            name: `消息${body.page}-${i}`,
            detail: '<b>正文</b>',
            order_sn: `SO${i}`,
          })),
          last_page: 3,
        },
      }),
    )
    await go('/pages/msg/detail')
    // Reaching the bottom twice loads pages 2 and 3, so three pages of two rows make the six cards
    // expected below.
    kit.stack.top.value!.run('reachBottom')
    await settle()
    kit.stack.top.value!.run('reachBottom')
    await settle()
    expect(page('pages/msg/detail').findAll('.card')).toHaveLength(6)
    await page('pages/msg/detail').find('.card').trigger('click')
    await settle()
    expect(kit.stack.top.value!.route).toBe('pages/my/order/orderDetail')
    await kit.back()
    await settle()
    // The fourth request comes from the show after going back. It asks for page 1 again, and the
    // list drops from six cards to two instead of growing.
    expect(calls.bodies.map((b) => b.page)).toEqual([1, 2, 3, 1])
    expect(calls.bodies[0]).toEqual({ member_id: 1001, page: 1 })
    expect(page('pages/msg/detail').findAll('.card')).toHaveLength(2)
    // text of a card is text: its markup shows as written
    expect(page('pages/msg/detail').find('.card b').exists()).toBe(false)
    expect(page('pages/msg/detail').text()).toContain('<b>正文</b>')
  })

  it.each([['no member stored', null, {}]])('with %s the body leaves member_id out', async (_, id, body) => {
    const { sim, go } = await setup(id)
    const calls = record(sim, '/system/Announce/announce_list_m', () => ok({ data: { data: [], last_page: 1 } }))
    await go('/pages/msg/detail')
    expect(calls.bodies).toEqual([{ page: 1, ...body }])
  })

  it('an empty list shows the empty state above the footer; a type 7 message draws nothing', async () => {
    const { sim, go, page } = await setup(1001)
    // Kind 7 has no card, yet the list does hold a row. So neither a card nor the empty state
    // appears, and the footer reports the end.
    record(sim, '/system/Announce/announce_list_m', () => ok({ data: { data: [{ id: 1, type: 7, name: '未知' }], last_page: 1 } }))
    await go('/pages/msg/detail')
    expect(page('pages/msg/detail').find('.card').exists()).toBe(false)
    expect(page('pages/msg/detail').find('.empty-state').exists()).toBe(false)
    expect(page('pages/msg/detail').find('.load-more').attributes('data-status')).toBe('nomore')
  })

  // An empty `img` string counts as no picture, so the picture element is left out altogether.
  it.each([
    ['with a picture', { img: '/img/n.svg' }, true],
    ['without a picture', { img: '' }, false],
  ])('an announcement card %s', async (_, over, pic) => {
    const { sim, go, page } = await setup(1001)
    record(sim, '/system/Announce/announce_list_m', () =>
      ok({ data: { data: [{ id: 1, type: 0, name: '公告', detail: '正文', create_time: 't', ...over }], last_page: 1 } }),
    )
    await go('/pages/msg/detail')
    expect(page('pages/msg/detail').find('.card__pic').exists()).toBe(pic)
  })
})

describe('announcement detail', () => {
  it('draws the sanitised HTML above the goods list; hostile markup is gone', async () => {
    const { sim, go, page } = await setup(1001)
    // The markup carries three separate hazards: an event handler on an image, a script address in
    // a link and a script element. The harmless paragraph around the image has to survive.
    const detail = record(sim, '/system/announce/announce_detail', () =>
      ok({
        data: {
          id: 3,
          name: '升级说明',
          create_time: '2026-12-01',
          detail: '<p>正文<img src="/img/a.svg" onerror="alert(1)"></p><a href="javascript:alert(3)">链接</a><script>alert(2)</script>',
        },
      }),
    )
    await go('/pages/msg/msgDetail?id=3')
    const notice = page('pages/msg/msgDetail')
    // The id is a string because it comes straight from the page's query.
    expect(detail.bodies).toEqual([{ announce_id: '3' }])
    expect(notice.find('.notice__name').text()).toBe('升级说明')
    expect(notice.find('.rich-text p').exists()).toBe(true)
    expect(notice.find('.rich-text script, .rich-text [onerror]').exists()).toBe(false)
    // The href may be gone or merely changed, hence the fallback. The link element itself must
    // remain, since Vue Test Utils throws when attributes are read from an element it did not
    // find.
    expect(notice.find('.rich-text a').attributes('href') ?? '').not.toContain('javascript')
    expect(notice.text()).toContain('精选推荐')
  })

  it('a refused id leaves an empty announcement above the goods list', async () => {
    const { sim, go, page } = await setup(1001)
    // Code 0 with null data is a refusal. The page must still draw its heading, empty, and the
    // goods list below it.
    record(sim, '/system/announce/announce_detail', () => ({ code: 0, msg: '公告不存在', data: null }))
    await go('/pages/msg/msgDetail?id=999')
    expect(page('pages/msg/msgDetail').find('.notice__name').text()).toBe('')
    expect(page('pages/msg/msgDetail').text()).toContain('精选推荐')
  })
})

describe('conversation list', () => {
  it('rows show count and preview; opening a chat marks that member read; the list reloads on return', async () => {
    const { sim, go, page, settle, kit, routes } = await setup(1)
    const lists = record(sim, '/im/chat/user_list', () =>
      ok({
        data: [
          { from_uid: 7, avatar: '', name: '', isread: 2, last_msg: { type: 'image', content: '/uploads/1.png' } },
          { from_uid: 8, avatar: '/img/a.svg', name: '小李', isread: 0, last_msg: { type: 'order', content: 'SO1' } },
        ],
      }),
    )
    const reads = record(sim, '/im/chat/read', () => ok(null))
    await go('/pages/my/im/imList')
    const rows = page('pages/my/im/imList').findAll('[data-testid="contact"]')
    // Whitespace is stripped before comparing. Despite its name, `isread` holds the unread count:
    // 2 shows as [2条] and 0 shows nothing. Image and order messages are previewed by a label in
    // place of their content.
    expect(rows.map((r) => r.text().replace(/\s+/g, ''))).toEqual(['[2条][图片]', '小李[订单]'])
    await rows[0]!.trigger('click')
    await settle()
    expect(routes().at(-1)).toBe('pages/my/im/im')
    expect(reads.bodies).toEqual([{ from_uid: 7 }])
    await kit.back()
    await settle()
    // One request belongs to the first opening, the second to the show after returning from the
    // chat.
    expect(lists.bodies).toHaveLength(2)
  })
})
