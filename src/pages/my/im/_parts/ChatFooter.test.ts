/*
 * Drives the chat page's composer: emoji, quick phrases, the goods and order pickers, and picture
 * upload. `open` mounts the page for one viewer against a simulator and returns recorders for the
 * goods, order and send calls along with helpers to tap buttons and read the text box. Member 1 is
 * the service account and gets the goods picker and phrases, while other members get the order
 * picker. Cases then check what was drawn, what was sent and which route is on top.
 */
import { describe, expect, it } from 'vitest'
import { isLoading, uiLog } from '@/kit'
import { memoryFile } from '@/kit/memory'
import { mountKit } from '@/kit/testing'
import { manifest } from '@/page-table'
import { goodsPage, goodsRow, record } from '@/testing/goodsLists'
import { connectSim } from '@/testing/sim'
import Im from '../im.vue'

const ROUTE = 'pages/my/im/im'
const ok = (data: unknown) => ({ code: 1, msg: 'ok', data })
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1])

/**
 * The overrides are spread last and shallowly, so passing `item` replaces the whole list of lines,
 * not one field of a line.
 */
function order(over: Record<string, unknown> = {}) {
  return {
    id: 7,
    order_sn: 'SO7',
    status: 1,
    status_msg: '待发货',
    order_type: 1,
    is_delay: 0,
    delay_time: '',
    cancel_order_time: 0,
    order_num: 1,
    pay_amount: '9.90',
    total_amount: '9.90',
    coupon_price: '0.00',
    item: [{ id: 70, thumb: '/img/g.svg', goods_name: '好茶', spece_content: '50g', amount: '9.90', price: '19.90', num: 1, refund_status: 0 }],
    ...over,
  }
}

/**
 * `orders` is a list of pages: [[row]] is one page with one row, [[]] one empty page.
 */
async function open(memberId = 1001, orders: unknown[][] = [[order()]]) {
  const sim = connectSim()
  // Each page holds one row made from its number: page 1 gives id 10 and the name 第1页, so a drawn
  // row tells which page it came from.
  const goods = record(sim, '/shop/goods/get_list', (body) => goodsPage([goodsRow({ id: body.page * 10, name: `第${body.page}页` })], 2))
  // Pages count from 1 and the array from 0; a page past the end answers with an empty list.
  const orderCalls = record(sim, '/shop/transport/order_list', (body) => ({
    code: 1,
    msg: 'ok',
    data: { data: orders[body.page - 1] ?? [], last_page: orders.length },
  }))
  const sends = record(sim, '/im/chat/send_chat', (body) => ok({ from: { id: memberId }, create_time: 'now', message: body.message }))
  const mounted = await mountKit({ manifest, pages: { [ROUTE]: Im } })
  // Token and viewer are stored before the page opens, so its first requests and its choice of
  // picker already find them.
  mounted.kit.storage.set('token', sim.issueToken(memberId))
  mounted.kit.storage.set('userInfo', { id: memberId })
  // The two sides must differ: the service account talks to member 1001, anyone else to account 1.
  await mounted.kit.open(`/${ROUTE}?to_id=${memberId === 1 ? 1001 : 1}`)
  await mounted.settle()
  const page = () => mounted.wrapper.find(`.kit-page[data-route="${ROUTE}"]`)
  const tap = async (label: string) => {
    // Matches the aria-label as well as the text, so buttons without a caption can be tapped too.
    const el = page()
      .findAll('button')
      .find((b) => b.attributes('aria-label') === label || b.text() === label)
    // Fails with the label in the message instead of an unclear error from the click.
    if (!el) throw new Error(`no button ${label}`)
    await el.trigger('click')
    await mounted.settle()
  }
  const box = () => (page().find('textarea').element as HTMLTextAreaElement).value
  return { sim, goods, orderCalls, sends, ...mounted, page, tap, box }
}

describe('chat composer', () => {
  it('three emoji taps append three characters and the panel stays open', async () => {
    const { tap, page, box } = await open()
    await tap('表情')
    const emoji = page().find('[data-testid="emoji-panel"]').findAll('button')
    expect(emoji).toHaveLength(82)
    for (let i = 0; i < 3; i++) await emoji[i]!.trigger('click')
    // The first three buttons are consecutive code points from 0x1f600, appended in the order of
    // the taps.
    expect(box()).toBe('😀😁😂')
    expect(page().find('[data-testid="emoji-panel"]').exists()).toBe(true)
  })

  it('a quick phrase replaces the typed text and turns the button into 发送', async () => {
    const { tap, page, box, settle } = await open(1)
    await tap('常用语')
    await page().find('[data-testid="phrase-panel"]').findAll('button')[1]!.trigger('click')
    await settle()
    expect(box()).toBe('请提供一下您的订单号，我马上为您查询。')
    expect(page().find('[data-testid="phrase-panel"]').exists()).toBe(false)
    expect(page().find('.cf__send').text()).toBe('发送')
  })

  it('only the picker the viewer can open loads when the page opens', async () => {
    const member = await open(1001)
    // The member's page asks for orders once and never for goods; the service account's page below
    // does the reverse.
    expect([member.goods.bodies.length, member.orderCalls.bodies]).toEqual([0, [{ page: 1, status: -1 }]])
    const service = await open(1)
    expect([service.goods.bodies, service.orderCalls.bodies.length]).toEqual([[{ page: 1 }], 0])
  })

  it('reopening the goods picker after two pages shows page 1 again, then page 2 once', async () => {
    const { tap, goods, settle, wrapper } = await open(1)
    const scrollEnd = async () => {
      const el = wrapper.find('[data-testid="goods-picker"]')
      // The scroll sizes are set by hand: 600 scrolled plus 400 visible equals the height of 1000,
      // so the list counts as at its end. They are configurable because the helper defines them
      // again on each call.
      Object.defineProperties(el.element, {
        scrollHeight: { value: 1000, configurable: true },
        clientHeight: { value: 400, configurable: true },
        scrollTop: { value: 600, configurable: true, writable: true },
      })
      await el.trigger('scroll')
      await settle()
    }
    await tap('商品')
    await scrollEnd()
    await tap('关闭')
    await tap('商品')
    expect(wrapper.findAll('[data-testid="goods-row"]').map((r) => r.text())).toEqual([expect.stringContaining('第1页')])
    await scrollEnd()
    await scrollEnd()
    // In order: the load on opening the page, the first opening of the picker, its scroll to page
    // 2, the reopening, and the scroll to page 2 again. The last scroll sends nothing, as page 2
    // is the final one.
    expect(goods.bodies.map((b) => b.page)).toEqual([1, 1, 2, 1, 2])
    expect(wrapper.findAll('[data-testid="goods-row"]')).toHaveLength(2)
  })

  it('a goods row sends its spu and closes the picker at once', async () => {
    const { tap, sends, wrapper, settle } = await open(1)
    await tap('商品')
    await wrapper.find('[data-testid="goods-row"] .gp__send').trigger('click')
    // Checked before settling, so the picker has to close without waiting for the send to be
    // answered.
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    await settle()
    expect(sends.bodies.map((b) => b.message)).toEqual([{ content: 'SPU10', type: 'goods' }])
  })

  it('an empty first page shows the empty state and no footer', async () => {
    const { tap, wrapper } = await open(1001, [[]])
    await tap('订单')
    expect(wrapper.find('[role="dialog"] .empty-state').exists()).toBe(true)
    expect(wrapper.find('[role="dialog"] .load-more').exists()).toBe(false)
  })

  it.each([
    ['kind 3 in zur', order({ order_type: 3, pay_amount: '300', total_amount: '329' }), ['300zur', '329zur'], ['￥']],
    ['a plain order with a coupon', order({ pay_amount: '4.90', coupon_price: '5.00' }), ['￥4.90', '￥9.90', '优惠券减免', '严选'], ['分后订单自动取消']],
    ['an unpaid order', order({ status: 0, cancel_order_time: 600 }), ['分后订单自动取消'], ['已延迟到']],
    ['a postponed order', order({ is_delay: 1, delay_time: '2026-12-08' }), ['已延迟到2026-12-08发货'], []],
    ['a line under after-sales', order({ item: [{ ...order().item[0], refund_status: 1 }] }), ['已申请售后'], []],
  ])('an order row of %s', async (_, row, shown, hidden) => {
    const { tap, wrapper } = await open(1001, [[row]])
    await tap('订单')
    const text = wrapper.find('[data-testid="order-row"]').text()
    // The shown strings prove the row's own branch and the hidden ones that the opposite branch
    // stays out, such as no ￥ on a zur order.
    for (const s of shown) expect(text).toContain(s)
    for (const s of hidden) expect(text).not.toContain(s)
  })

  it('"发送" on an order row sends it and closes the picker without opening the order; the row opens it by id', async () => {
    const { tap, wrapper, sends, settle, routes } = await open()
    await tap('订单')
    // The send button lies inside the row, so its click must not also count as a tap on the row,
    // which would open the order.
    await wrapper.find('[data-testid="order-row"] .op__send').trigger('click')
    await settle()
    expect(sends.bodies.map((b) => b.message)).toEqual([{ content: 'SO7', type: 'order' }])
    expect(routes().at(-1)).toBe(ROUTE)
    // Sending closed the picker, so it is opened again before the row itself is tapped.
    await tap('订单')
    await wrapper.find('[data-testid="order-row"]').trigger('click')
    await settle()
    expect(routes().at(-1)).toBe('pages/my/order/orderDetail')
  })

  it('a cancelled picture chooser shows no loading and sends nothing', async () => {
    const { tap, sends } = await open()
    // The log is shared and outlives the opening of the page; emptying it here leaves only what
    // the tap causes.
    uiLog.length = 0
    // No file was queued for the chooser, which makes this the cancelled case.
    await tap('图片')
    expect(uiLog.filter((e) => e.kind === 'loading')).toEqual([])
    expect(sends.bodies).toEqual([])
  })

  it.each([
    ['an accepted picture', new Blob([PNG], { type: 'image/png' }), [{ type: 'image', content: expect.stringMatching(/^\/uploads\/\w+\.png$/) }], undefined],
    ['a refused file', new Blob(['<svg/>'], { type: 'image/png' }), [], '只能上传jpg、png、gif、webp格式的图片'],
  ])('%s: the loading indicator closes and the path is sent only on success', async (_, blob, sent, toastText) => {
    const { tap, sends, platform } = await open()
    // Queued before the tap, which takes it as the chosen file. Both blobs claim image/png, so the
    // different outcomes rest on their contents.
    platform.media.next({ ...memoryFile('a.png'), file: blob })
    uiLog.length = 0
    await tap('图片')
    expect(uiLog.some((e) => e.kind === 'loading' && e.text === '上传中')).toBe(true)
    // Holds for the refused file too: a failed upload must not leave the indicator open.
    expect(isLoading()).toBe(false)
    expect(sends.bodies.map((b) => b.message)).toEqual(sent)
    if (toastText) expect(uiLog.some((e) => e.kind === 'toast' && e.text === toastText)).toBe(true)
  })
})
