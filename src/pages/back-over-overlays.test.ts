/*
 * Opens a page with the simulated server behind it, opens one overlay on it, and goes back twice.
 * The first back must close the overlay and keep the page; the second must leave the page. Each
 * row of the table supplies the page, the element to tap and the overlay to look for, and each
 * runs once per way of going back.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { mountKit } from '@/kit/testing'
import { manifest } from '@/page-table'
import { connectSim } from '@/testing/sim'
import Controls from '@/testing/pages/controls.vue'
import CrowdDetail from './home/crowd/detail.vue'
import SignIn from './home/other/signIn/signIn.vue'
import Im from './my/im/im.vue'

interface Row {
  name: string
  route: string
  page: Component
  /** what the member taps to open the overlay */
  opener: string
  /** what shows while the overlay is open */
  overlay: string
  /** the member signed in (the customer-service account sees the goods picker) */
  member?: number
}

const rows: Row[] = [
  { name: 'the share sheet', route: 'testing/controls', page: Controls, opener: 'button[aria-label="分享"]', overlay: '[data-testid="share-mask"]' },
  {
    name: 'a centred popup (the sign-in rules)',
    route: 'pages/home/other/signIn/signIn',
    page: SignIn,
    opener: '.sign__tool',
    overlay: '[data-testid="popup-mask"]',
  },
  {
    name: 'a centred popup of a sample goods page',
    route: 'pages/home/crowd/detail',
    page: CrowdDetail,
    opener: '.sample__icon',
    overlay: '[data-testid="popup-mask"]',
  },
  {
    name: 'the specs sheet of a sample goods page',
    route: 'pages/home/crowd/detail',
    page: CrowdDetail,
    opener: '.sample__btn--main',
    overlay: '.sample__mask',
  },
  { name: "the chat's emoji panel", route: 'pages/my/im/im', page: Im, opener: 'button[aria-label="表情"]', overlay: '[data-testid="emoji-panel"]' },
  {
    name: "the chat's order picker",
    route: 'pages/my/im/im',
    page: Im,
    opener: 'button[aria-label="订单"]',
    overlay: '[role="dialog"][aria-label="发送订单"]',
  },
  {
    name: "the chat's goods picker",
    route: 'pages/my/im/im?to_id=1001',
    page: Im,
    opener: 'button[aria-label="商品"]',
    overlay: '[role="dialog"][aria-label="推荐商品"]',
    member: 1,
  },
]

type Back = 'back key' | 'browser back'
/**
 * The route without its query, because pages are registered and found by the bare path:
 * 'pages/my/im/im?to_id=1001' becomes 'pages/my/im/im'.
 */
const route = (row: Row) => row.route.split('?')[0]!

async function open(row: Row) {
  const sim = connectSim()
  // The controls page is added to the manifest here, and the row's own page is the one component
  // handed in.
  const mounted = await mountKit({
    manifest: { ...manifest, pages: [...manifest.pages, { route: 'testing/controls', title: '控件' }] },
    pages: { [route(row)]: row.page },
  })
  const member = row.member ?? 1001
  // The token and the member are stored before the page opens, so it starts out signed in.
  mounted.kit.storage.set('token', sim.issueToken(member))
  mounted.kit.storage.set('userInfo', { id: member })
  await mounted.kit.open(`/${row.route}`)
  await mounted.settle()
  // Looked up afresh on each call, since an element found earlier may be gone after a navigation;
  // the last match is the newest page of that route.
  const page = () => mounted.wrapper.findAll(`.kit-page[data-route="${route(row)}"]`).at(-1)!
  const back = async (how: Back) => {
    // `browserBack` is not awaited here, so the `settle` after both branches is what lets the
    // navigation finish before anything is checked.
    if (how === 'back key') await mounted.kit.backKey()
    else mounted.history.browserBack()
    await mounted.settle()
  }
  return { ...mounted, page, back }
}

describe('back closes an open overlay before it leaves the page', () => {
  // 7 rows times 2 ways of going back make 14 cases.
  const cases = rows.flatMap((row) => (['back key', 'browser back'] as const).map((how) => ({ ...row, how })))

  it.each(cases)('$how over $name', async (row) => {
    const m = await open(row)
    // Where the page has a textarea, an unsent text is typed before the overlay opens. Finding it
    // again after the first back shows that the page kept its state.
    const draft = m.page().find('textarea')
    if (draft.exists()) await draft.setValue('还没发出的话')
    await m.page().find(row.opener).trigger('click')
    await m.settle()
    expect(m.wrapper.find(row.overlay).exists()).toBe(true)

    await m.back(row.how)
    expect(m.wrapper.find(row.overlay).exists()).toBe(false)
    expect(m.routes().at(-1)).toBe(route(row))
    if (draft.exists()) expect((m.page().find('textarea').element as HTMLTextAreaElement).value).toBe('还没发出的话')

    // with nothing open the next back leaves the page
    await m.back(row.how)
    expect(m.routes()).not.toContain(route(row))
  })
})
