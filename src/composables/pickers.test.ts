/*
 * Checks that a double tap in a picker counts as one choice. Picker pages answer over the kit's
 * bus and go back, so these tests count the events heard and look at the page left on top. Picker
 * popups stay within their page and can be opened again, so each is double-tapped in two openings:
 * the guard must hold within one opening and be released for the next. What counts there is the
 * requests that reach the simulated server.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountKit, type MountedKit } from '@/kit/testing'
import { manifest } from '@/page-table'
import Checkout from '@/pages/home/crowd/order.vue'
import AddressList from '@/pages/my/bottomBox/address/address.vue'
import Chat from '@/pages/my/im/im.vue'
import FriendPicker from '@/pages/my/topBox/myAccount/changeFriend.vue'
import { recordCalls } from '@/testing/buying'
import { openAsMember } from '@/testing/memberPages'
import { connectSim } from '@/testing/sim'
import { TEST_MEMBER_ID } from '../../dev-server/fixtures/members'

/**
 * Every test puts its mounted kit here so that the hook below can unmount it even when an
 * expectation failed.
 */
let mounted: MountedKit | null = null
afterEach(() => {
  mounted?.wrapper.unmount()
  mounted = null
  // Clears what was left in the body outside the wrapper, so the next test's lookups start from an
  // empty document.
  document.body.innerHTML = ''
})

describe('a picker page answers the first tap only', () => {
  it.each([
    [
      'address picker',
      'pages/my/bottomBox/address/address?from=order',
      { 'pages/my/bottomBox/address/address': AddressList },
      '[data-testid="address-card"]',
      'addressChange',
    ],
    [
      'friend picker',
      'pages/my/topBox/myAccount/changeFriend',
      { 'pages/my/topBox/myAccount/changeFriend': FriendPicker },
      '[data-testid="friend-row"]',
      'qinyouChange',
    ],
  ])('%s: a double tap answers once and goes back one page', async (_name, url, pages, row, event) => {
    // Lies under the picker on the stack. A second tap that also went back would take this page
    // away, and the last route would differ.
    const pageBelow = 'pages/my/topBox/myAccount/share'
    const t = await openAsMember(pages, `/${url}`, TEST_MEMBER_ID, `/${pageBelow}`)
    mounted = t
    const heard: unknown[] = []
    t.kit.bus.on(event, (p) => heard.push(p))
    // The element is looked up once, so both taps reach the same row even if the page changes
    // after the first.
    const target = t.top().find(row)
    await target.trigger('click')
    await target.trigger('click')
    await t.settle()
    expect(heard).toHaveLength(1)
    expect(t.routes().at(-1)).toBe(pageBelow)
  })
})

describe('a picker popup answers the first tap of each opening', () => {
  it.each([
    ['goods picker of the service account', 1, 1001, '商品', '.gp__send', 'goods'],
    ['order picker of a member', TEST_MEMBER_ID, 1, '订单', '.op__send', 'order'],
  ])('%s: a double tap on 发送 sends one card; the next opening sends again', async (_name, memberId, partner, tool, send, type) => {
    const t = await openAsMember({ 'pages/my/im/im': Chat }, `/pages/my/im/im?to_id=${partner}`, memberId)
    mounted = t
    const sends: unknown[] = []
    // Records each message and echoes it in a successful answer, so the chat can carry on as after
    // a normal send.
    t.sim.override('/im/chat/send_chat', ({ body }) => {
      sends.push(body.message)
      return { code: 1, msg: 'ok', data: { from: body.from, message: body.message, create_time: '2027-01-01 10:00:00' } }
    })
    const sendTwice = async () => {
      await t.tap(`.cf__tool[aria-label="${tool}"]`)
      const button = t.top().find(send)
      await button.trigger('click')
      await button.trigger('click')
      await t.settle()
    }
    await sendTwice()
    // One entry after two taps, with the `type` of the picker used. The content is left open
    // because it depends on the seeded goods or order.
    expect(sends).toEqual([{ content: expect.any(String), type }])
    await sendTwice()
    expect(sends).toHaveLength(2)
  })

  it('coupon picker of the checkout: a double tap chooses once; the next opening answers again', async () => {
    const sim = connectSim()
    const sent = recordCalls(sim)
    const g = sim.state.catalogue.goods.find((x) => x.goods_type === 1 && Number(x.price) >= 100 && Number(x.price) < 199)!
    // The receipt is added before the checkout opens, so the coupon is already there when the page
    // loads its data.
    sim.state.couponReceipts.push({ receive_id: 999, member_id: TEST_MEMBER_ID, coupon_id: 2, order_id: 0 })
    const m = await mountKit({ manifest, pages: { 'pages/home/crowd/order': Checkout } })
    mounted = m
    m.platform.storage.set('token', sim.issueToken(TEST_MEMBER_ID))
    const data = { sku_details: [{ goods_item_id: g.skus[0].id, num: 1, sku: g.skus[0].sku }], goods_type: 1 }
    await m.kit.open(`/pages/home/crowd/order?data=${encodeURIComponent(JSON.stringify(data))}`)
    await m.settle()
    const page = () => m.wrapper.find('.kit-page[data-route="pages/home/crowd/order"]')
    // Filters the recorded calls anew each time, so the result includes previews sent since the
    // last look.
    const previews = () => sent.filter((c) => c.path === '/shop/order/confirm_order_page').map((c) => c.body)
    const doubleTap = async () => {
      await page().find('[data-testid="checkout-coupon"]').trigger('click')
      await m.settle()
      // the fading popup keeps the tapped button under the finger
      const button = page().find('[data-testid="my-coupon"] button')
      await button.trigger('click')
      await button.trigger('click')
      await m.settle()
    }
    // Opening the checkout may already have asked for previews; they are counted here and cut off
    // below.
    const before = previews().length
    await doubleTap()
    // Exactly one new preview, carrying the chosen receipt: a second answer would add another
    // entry to the list.
    expect(previews().slice(before)).toEqual([expect.objectContaining({ coupon_receive_id: 999 })])
    await doubleTap()
    // The coupon is already chosen in the second opening, so tapping it again takes the choice
    // back and the one new preview goes out without the receipt.
    expect(previews().slice(before + 1)).toEqual([expect.not.objectContaining({ coupon_receive_id: 999 })])
  })
})
