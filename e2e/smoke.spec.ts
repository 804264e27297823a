/*
 * Opens each listed route with a signed-in member and fails on anything visibly broken. One test
 * is generated per row; it gathers script errors from before the load, waits for the network to
 * fall quiet and two frames to be drawn, then takes a screenshot and inspects the result. The
 * inspection covers the text on screen, sideways overflow of the page and its scroller, and wide
 * blocks whose content spills out. The gathered errors are judged last, so they include those
 * raised along the way.
 */
import { test, expect } from './fixtures'
import { framesDrawn, signInFirst } from './session'
import { TEST_MEMBER_ID } from '../dev-server/fixtures/members'

/** Routes opened with the member signed in, with query values from the seeded data. */
const j = (v: unknown) => encodeURIComponent(JSON.stringify(v))
/**
 * Each row is a route and, where the page needs one, a query string that is already encoded. The
 * ids in the queries must exist in the seeded data. A route may stand here only once, because it
 * forms the test's title and Playwright rejects duplicate titles within a file.
 */
const ROUTES: Array<[string, string?]> = [
  ['pages/home/home'],
  ['pages/shop/shop'],
  ['pages/msg/msg'],
  ['pages/mine/mine'],
  ['pages/login/register'],
  ['pages/login/forget'],
  ['pages/login/parse', `title=${encodeURIComponent('用户协议')}&type=register_rule`],
  ['pages/login/wxLogin'],
  ['pages/home/other/cooperation/cooperation'],
  ['pages/home/other/invite/invite'],
  ['pages/home/content/search', 'goods_type=1'],
  ['pages/home/content/searchList', `filters=${j({ goods_type: 1, search: '' })}`],
  ['pages/home/other/signIn/signIn'],
  ['pages/home/content/cate', 'goods_type=1&id=1'],
  ['pages/home/content/detail', 'spu=QVS0001'],
  ['pages/home/crowd/crowd'],
  ['pages/home/crowd/detail'],
  ['pages/home/content/comment', 'goods_id=1'],
  ['pages/home/piecing/piecing'],
  ['pages/home/piecing/detail'],
  ['pages/home/seckill/seckill'],
  ['pages/home/seckill/detail'],
  ['pages/home/presale/presale'],
  ['pages/home/presale/detail'],
  ['pages/shop/cate'],
  ['pages/shop/detail'],
  ['pages/home/content/noticeDetail', 'id=1'],
  ['pages/home/content/adDetail', 'id=1'],
  ['pages/home/content/adList'],
  ['pages/home/content/noticeList'],
  ['pages/share/share', 'spu=QVS0003'],
  ['pages/msg/detail'],
  ['pages/msg/msgDetail', 'id=1'],
  ['pages/my/im/imList'],
  ['pages/my/im/im'],
  ['pages/my/car/index'],
  ['pages/my/bottomBox/goods/collect/index'],
  ['pages/my/bottomBox/goods/footprint/index'],
  ['pages/my/order/orderDetail', 'order_id=5001'],
  ['pages/my/order/logistics', 'order_id=5005'],
  ['pages/my/order/order'],
  ['pages/my/order/after', `order_id=5&data=${j({ goods_name: '手动填写的商品' })}`],
  ['pages/my/order/afterDetail', 'id=501'],
  ['pages/my/bottomBox/address/address'],
  ['pages/my/bottomBox/address/addAddress'],
  ['pages/my/order/afterList'],
  ['pages/my/bottomBox/expressDelivery/expressDelivery'],
  ['pages/my/pay/pay', `data=${j({ order_sn: 'KD1', money: '12.00' })}`],
  ['pages/my/bottomBox/expressList/expressList'],
  ['pages/my/bottomBox/biguser/index'],
  ['pages/my/bottomBox/service/index'],
  ['pages/my/bottomBox/vip/index'],
  ['pages/my/bottomBox/promotion/index'],
  ['pages/my/bottomBox/help/index'],
  ['pages/my/bottomBox/help/detail/index', 'id=1'],
  ['pages/my/bottomBox/feedback/index'],
  ['pages/my/topBox/myFriend/myFriend'],
  ['pages/my/topBox/myAccount/myAccount'],
  ['pages/my/topBox/myAccount/yuanji'],
  ['pages/my/topBox/myAccount/exchange'],
  ['pages/my/topBox/myAccount/share'],
  ['pages/my/topBox/myAccount/addFriend'],
  ['pages/my/topBox/myAccount/changeFriend'],
  ['pages/my/topBox/myAccount/reward'],
  ['pages/my/topBox/myAccount/detailed', `type=growth&title=${encodeURIComponent('积分明细')}`],
  ['pages/my/bottomBox/agent/agent'],
  ['pages/my/topBox/myFriend/jifenDetail', 'id=3001'],
  ['pages/my/topBox/myFriend/tuanduiDetail', 'id=3001'],
  ['pages/my/bottomBox/partner/partner'],
  ['pages/my/topBox/myAccount/withdraw'],
  ['pages/my/bottomBox/send/index'],
  ['pages/my/bottomBox/share/index'],
  ['pages/my/setting/index'],
  ['pages/my/privacy/index'],
  ['pages/my/privacy/auth/index'],
  ['pages/my/privacy/auth/detail'],
  ['pages/my/privacy/account/index'],
  ['pages/my/privacy/account/edit-pass/index'],
  ['pages/my/privacy/account/edit-pay/index'],
  ['pages/my/privacy/account/edit-phone/index'],
  ['pages/my/privacy/account/edit-problem/index'],
  ['pages/my/setting/about/index'],
  ['pages/my/info/index'],
  ['pages/my/info/edit-email/index'],
  ['pages/my/privacy/setRegcode/setRegcode'],
  ['pages/my/setting/changeUser/changeUser'],
  ['pages/my/bottomBox/assistance/assistance'],
  ['pages/my/bottomBox/assistance/assistance2'],
  ['pages/my/bottomBox/assistance/detail', 'order_sn=TG2027000001&is_participation=0'],
  ['pages/my/bottomBox/assistance/detail2', 'order_sn=TG2027000007&is_participation=0'],
  ['pages/my/bottomBox/assistance/editGoods'],
  ['pages/my/topBox/myTarget/myGoal'],
  ['pages/my/topBox/myTarget/addTarget'],
]

// Lets the generated tests run side by side in separate workers, so no test may rely on what
// another one left behind.
test.describe.configure({ mode: 'parallel' })

for (const [route, query] of ROUTES) {
  test(`opens ${route} cleanly`, async ({ page, app }) => {
    const faults: string[] = []
    // Both listeners are attached before the app is opened, otherwise errors thrown during the
    // first load would be missed. This one catches uncaught exceptions, the next one messages
    // logged as errors.
    page.on('pageerror', (e) => faults.push(`page error: ${e.message}`))
    page.on('console', (m) => {
      if (m.type() === 'error') faults.push(`console: ${m.text()}`)
    })
    await signInFirst(page, app, TEST_MEMBER_ID)
    // The query is joined on only for opening; the wait that follows compares the bare route. For
    // the category page this opens pages/home/content/cate?goods_type=1&id=1 and waits for
    // pages/home/content/cate.
    await app.open(query ? `${route}?${query}` : route)
    await app.waitRoute(route)
    // the page's answers are in and drawn
    await page.waitForLoadState('networkidle')
    await framesDrawn(page)
    // Slashes would turn into folders in the screenshot path, so pages/my/setting/index becomes
    // my-setting-index.
    const name = route.replace(/^pages\//, '').replace(/\//g, '-')
    await page.screenshot({ path: `test-results/screens/qa-${name}.png` })
    const top = app.top()
    // innerText leaves out text that is not rendered, so hidden elements cannot trip the checks
    // below.
    const text = await top.innerText()
    expect(text, 'shared closed page').not.toContain('页面暂未开放')
    // The word boundaries let longer words such as nullable pass. The match gives null when
    // nothing is found, hence the fallback to an empty list, and a failure prints the stray words
    // themselves.
    expect(text.match(/\bundefined\b|\bNaN\b|\bnull\b|\[object Object\]/g) ?? [], 'stray values on screen').toEqual([])
    const overflow = await page.evaluate(() => {
      const el = document.querySelector('.kit-page:not([hidden])') as HTMLElement | null
      const doc = document.scrollingElement as HTMLElement
      // Counts the pixels of content beyond the visible width: 402 in a box of 390 gives 12. An
      // element that is not there counts as 0, so a page without a scroller still passes.
      const wider = (h: HTMLElement | null) => (h ? Math.max(0, h.scrollWidth - h.clientWidth) : 0)
      return { doc: wider(doc), page: wider(el), scroller: wider(el?.querySelector('.kit-scroller') ?? null) }
    })
    expect(overflow, 'horizontal overflow').toEqual({ doc: 0, page: 0, scroller: 0 })
    // wide blocks whose content spills past their own box without clipping or scrolling
    // (sliders and tab strips clip or scroll on purpose; a pixel or two is rounding)
    const spills = await top.evaluate((root) =>
      Array.from(root.querySelectorAll<HTMLElement>('*'))
        .filter((h) => h.getBoundingClientRect().width >= 300 && getComputedStyle(h).overflowX === 'visible' && h.scrollWidth > h.clientWidth + 2)
        .filter((h) => !h.parentElement || getComputedStyle(h.parentElement).overflowX === 'visible' || h.parentElement.classList.contains('kit-pull'))
        .map((h) => `${h.tagName.toLowerCase()}.${h.className} ${h.scrollWidth}/${h.clientWidth}`),
    )
    // A block 390 wide holding 393 is reported with its tag, classes and 393/390, while 392 still
    // passes as rounding. Blocks under 300 wide are not looked at.
    expect(spills, 'content wider than its block').toEqual([])
    expect(faults).toEqual([])
  })
}
