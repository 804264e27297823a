import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import type { ApiAnswer, HandlerContext } from '../../../../dev-server/core'
import { uiLog } from '@/kit'
import { mountKit, type MountedKit } from '@/kit/testing'
import { manifest } from '@/page-table'
import { connectSim, TEST_ROOT } from '@/testing/sim'
import type { GoodsDetail, SkuInfo } from '@/api/goodsDetail'
import Detail from './detail.vue'

const previewImg = vi.hoisted(() => vi.fn())
vi.mock('@/common/comFun', async (original) => ({ ...(await original<typeof import('@/common/comFun')>()), previewImg }))

const ROUTE = 'pages/home/content/detail'
const SPU = 'QV-S1'

// ---------- fixtures ----------

const sku = (over: Partial<SkuInfo> = {}): SkuInfo => ({
  id: 5001,
  sku: 'QV-S1-01',
  thumb: '/img/goods/1-red.svg',
  price: '9.90',
  original_price: '19.90',
  sale: 10,
  stock: 50,
  spece_id: '11,12',
  spece_value_id: '101,201',
  spece_value_title: '红色 M',
  ...over,
})

/** SKUs of the two groups by their value ids */
const SKUS: Record<string, SkuInfo> = {
  '101,201': sku(),
  '102,201': sku({
    id: 5002,
    sku: 'QV-S1-02',
    thumb: '/img/goods/1-blue.svg',
    price: '12.00',
    stock: 7,
    spece_value_id: '102,201',
    spece_value_title: '蓝色 M',
  }),
  '101,202': sku({ id: 5003, sku: 'QV-S1-03', price: '10.50', stock: 3, spece_value_id: '101,202', spece_value_title: '红色 L' }),
  '102,202': sku({ id: 5004, sku: 'QV-S1-04', price: '13.00', stock: 1, spece_value_id: '102,202', spece_value_title: '蓝色 L' }),
}

function record(over: Partial<GoodsDetail> = {}): GoodsDetail {
  return {
    id: 1,
    spu: SPU,
    goods_type: 1,
    name: '云南高山普洱茶饼',
    imgs: [{ url: '/img/goods/1.svg' }, { url: '/img/goods/1-2.svg' }, { url: '/img/goods/1-3.svg' }],
    price: '9.90',
    original_price: '19.90',
    stock: 61,
    sales: 320,
    give_integral: 5,
    label: [{ id: 1, name: '包邮' }],
    restrict_num: 0,
    is_collect: 0,
    relevance_spu: '',
    especially_msg: [],
    comment: [],
    skuInfo: sku(),
    speceAll: [
      {
        id: 11,
        title: '颜色',
        spece_value: [
          { id: 101, title: '红色' },
          { id: 102, title: '蓝色' },
        ],
      },
      {
        id: 12,
        title: '尺码',
        spece_value: [
          { id: 201, title: 'M' },
          { id: 202, title: 'L' },
        ],
      },
    ],
    specification_detail: '',
    detail: '<p>好茶</p>',
    after_sale_detail: '',
    notice_detail: '',
    price_detail: '',
    ...over,
  }
}

const ok = (data: unknown): ApiAnswer => ({ code: 1, msg: '操作成功', data })
const fail = (msg: string): ApiAnswer => ({ code: 0, msg, data: null })

interface Call {
  path: string
  body: Record<string, any>
}

let calls: Call[]
let sim: ReturnType<typeof connectSim>
let goods: GoodsDetail

/** Answers the detail's calls from `goods`; a test replaces single paths afterwards. */
function serve(path: string, handler: (ctx: HandlerContext) => ApiAnswer | Promise<ApiAnswer>): void {
  sim.override(path, (ctx) => {
    calls.push({ path, body: ctx.body })
    return handler(ctx)
  })
}

function skuAnswer({ body }: HandlerContext): ApiAnswer {
  const key = (body.specValue as { value: unknown }[]).map((e) => String(e.value)).join(',')
  const found = SKUS[key]
  return found ? ok({ data: { skuInfo: found } }) : fail('规格不存在')
}

beforeEach(() => {
  calls = []
  goods = record()
  sim = connectSim({ areas: [] })
  serve('/shop/goods/getGoodsDetail', ({ body }) => (body.spu === goods.spu ? ok({ data: goods }) : fail('商品不存在')))
  serve('/shop/goods/getSkuBySpece', skuAnswer)
  serve('/shop/Coupon/coupon_list', () => ok({ data: [{ id: 1, name: '满99减10', expire: '2030-01-01' }] }))
  serve('/group/group_order/getGroupList', () => ok({ data: [] }))
  serve('/shop/goods/get_list', ({ body }) =>
    ok({
      data: [
        {
          id: 9,
          spu: 'QV-S9',
          img: '/img/goods/9.svg',
          name: `相关${body.page}`,
          price: '1.00',
          original_price: '2.00',
          give_integral: 0,
          label: [],
          sales: 1,
        },
      ],
      last_page: 3,
    }),
  )
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

// ---------- helpers ----------

async function openDetail(query = `spu=${SPU}`): Promise<MountedKit & { page: () => DOMWrapper<Element> }> {
  const mounted = await mountKit({ manifest, pages: { [ROUTE]: Detail } })
  await mounted.kit.open(`/${ROUTE}${query ? `?${query}` : ''}`)
  await mounted.settle()
  const page = () => mounted.wrapper.find(`.kit-page[data-route="${ROUTE}"]`)
  return { ...mounted, page }
}

const pathsCalled = () => calls.map((c) => c.path)
const lastBody = (path: string) => calls.filter((c) => c.path === path).at(-1)?.body
const tags = (page: DOMWrapper<Element>) => page.findAll('.spec__group').map((g) => g.findAll('.spec__tag'))
const onTags = (page: DOMWrapper<Element>) => tags(page).map((group) => group.findIndex((t) => t.classes('spec__tag--on')))
const asText = (entries: { spece_id: unknown; value: unknown }[]) => entries.map((e) => [String(e.spece_id), String(e.value)])

async function openSpecPopup(m: Awaited<ReturnType<typeof openDetail>>): Promise<void> {
  await m.page().find('[data-testid="spec-row"]').trigger('click')
  await m.settle()
}

// ---------- tests ----------

describe('goods detail: loading', () => {
  it('loads the record, its coupons, the specs line and marks the default SKU', async () => {
    const m = await openDetail()
    const page = m.page()
    expect(lastBody('/shop/goods/getGoodsDetail')).toEqual({ spu: SPU })
    expect(lastBody('/shop/Coupon/coupon_list')).toEqual({ goods_id: 1 })
    expect(page.find('[data-head="yanxuanDetailTop"]').text()).toContain('云南高山普洱茶饼')
    expect(page.find('[data-testid="spec-row"]').text()).toContain('红色 M')
    expect(page.find('[data-testid="coupon-row"]').text()).toContain('满99减10')
    expect(page.find('[data-testid="swiper-count"]').text()).toBe('1/3')
    await openSpecPopup(m)
    expect(onTags(m.page())).toEqual([0, 0])
  })

  it.each([
    ['without a spu', '', false],
    ['with an unknown spu', 'spu=NOPE', true],
  ])('opened %s: stays in its empty state', async (_, query, asked) => {
    const m = await openDetail(query)
    const page = m.page()
    expect(pathsCalled().includes('/shop/goods/getGoodsDetail')).toBe(asked)
    expect(pathsCalled()).not.toContain('/shop/Coupon/coupon_list')
    expect(page.find('[data-head]').exists()).toBe(false)
    expect(page.find('[data-testid="spec-row"]').text()).toContain('请选择规格参数')
    expect(page.text()).toContain('暂无评价')
    expect(page.text()).toContain('宝贝详情')
    expect(page.find('[data-testid="bottom-bar"]').text()).toContain('立即购买')
    if (asked) expect(uiLog.some((e) => e.kind === 'toast' && e.text === '商品不存在')).toBe(true)
  })

  it.each([
    [0, 1],
    [undefined, 1],
    [3, 3],
  ])('restrict_num %s starts the quantity at %i, and minus stops there', async (restrict, start) => {
    goods = record({ restrict_num: restrict })
    const m = await openDetail()
    await openSpecPopup(m)
    const input = () => (m.page().find('.van-stepper__input').element as HTMLInputElement).value
    expect(input()).toBe(String(start))
    await m.page().find('.van-stepper__minus').trigger('click')
    expect(input()).toBe(String(start))
  })
})

describe('goods detail: spec choice', () => {
  it('a tap in the first of two groups asks for that value with the second group as it stands, then shows that SKU', async () => {
    const m = await openDetail()
    await openSpecPopup(m)
    await tags(m.page())[0]![1]!.trigger('click')
    await m.settle()
    const body = lastBody('/shop/goods/getSkuBySpece')!
    expect(body.spu).toBe(SPU)
    expect(asText(body.specValue)).toEqual([
      ['11', '102'],
      ['12', '201'],
    ])
    const page = m.page()
    expect(page.find('[data-testid="sku-price"]').text()).toContain('12.00')
    expect(page.find('[data-testid="sku-stock"]').text()).toBe('库存:7')
    expect(page.find('[data-testid="sku-thumb"]').attributes('src')).toBe(`${TEST_ROOT}/img/goods/1-blue.svg`)
    expect(page.find('[data-testid="spec-row"]').text()).toContain('蓝色 M')
    expect(onTags(page)).toEqual([1, 0])
  })

  it('a failed look-up keeps the SKU shown, while the tapped value stays marked and is sent with the next tap', async () => {
    const m = await openDetail()
    await openSpecPopup(m)
    serve('/shop/goods/getSkuBySpece', () => fail('库存不足'))
    await tags(m.page())[0]![1]!.trigger('click')
    await m.settle()
    expect(m.page().find('[data-testid="sku-price"]').text()).toContain('9.90')
    expect(m.page().find('[data-testid="spec-row"]').text()).toContain('红色 M')
    expect(onTags(m.page())).toEqual([1, 0])

    serve('/shop/goods/getSkuBySpece', skuAnswer)
    await tags(m.page())[1]![1]!.trigger('click')
    await m.settle()
    expect(asText(lastBody('/shop/goods/getSkuBySpece')!.specValue)).toEqual([
      ['11', '102'],
      ['12', '202'],
    ])
    expect(m.page().find('[data-testid="sku-price"]').text()).toContain('13.00')
  })

  it.each([
    ['the older answer arriving last', [1, 0]],
    ['the answers arriving in order', [0, 1]],
  ])('crossed look-ups (%s) show the SKU of the newest tap', async (_, releaseOrder) => {
    const m = await openDetail()
    await openSpecPopup(m)
    const pending: Array<() => void> = []
    serve('/shop/goods/getSkuBySpece', (ctx) => new Promise<ApiAnswer>((resolve) => pending.push(() => resolve(skuAnswer(ctx)))))
    await tags(m.page())[0]![1]!.trigger('click')
    await m.settle()
    await tags(m.page())[1]![1]!.trigger('click')
    await m.settle()
    expect(pending).toHaveLength(2)
    for (const i of releaseOrder) {
      pending[i]!()
      await m.settle()
    }
    expect(m.page().find('[data-testid="sku-price"]').text()).toContain('13.00')
    expect(m.page().find('[data-testid="spec-row"]').text()).toContain('蓝色 L')
  })

  it('a tap on the SKU picture previews that one picture', async () => {
    const m = await openDetail()
    await openSpecPopup(m)
    await m.page().find('[data-testid="sku-thumb"]').trigger('click')
    expect(previewImg).toHaveBeenCalledWith(0, [`${TEST_ROOT}/img/goods/1-red.svg`])
  })

  it('a tap on a swiper picture previews all pictures from that one', async () => {
    const m = await openDetail()
    await m.page().findAll('.pic-swiper__img')[1]!.trigger('click')
    expect(previewImg).toHaveBeenCalledWith(
      1,
      ['1', '1-2', '1-3'].map((n) => `${TEST_ROOT}/img/goods/${n}.svg`),
    )
  })
})

describe('goods detail: buttons by kind', () => {
  it.each([
    [1, {}, false, ['客服', '加入目标', '购物车', '加入购物车', '立即购买'], '加入购物车立即支付￥29.70'],
    [2, {}, false, ['客服', '加入目标', '立即购买'], '立即支付￥29.70'],
    [3, { price: '12.5', skuInfo: sku({ price: '12.5' }) }, false, ['客服', '加入目标', '购物车', '加入购物车', '立即兑换'], '加入购物车立即兑换37.50zur'],
    [4, { crowdfunding_status: 2 }, false, ['客服', '加入目标', '立即购买'], '立即支付￥29.70'],
    [4, { crowdfunding_status: 3 }, false, ['客服', '加入目标', '立即购买'], '立即支付￥29.70'],
    [5, {}, false, ['客服', '立即购买'], '立即支付￥29.70'],
    [6, {}, false, ['客服', '￥29.70发起拼团'], '￥29.70发起拼团'],
    [6, {}, true, ['选完规格参数后，点击去拼团和好友成团'], '选完规格参数后，点击去拼团和好友成团'],
  ])('kind %i %j (from an invitation: %s): the bar and the popup with 3 pieces', async (kind, over, share, bar, pay) => {
    goods = record({ goods_type: kind, restrict_num: 3, ...over })
    const m = await openDetail(share ? `spu=${SPU}&from=share&t_member_id=1002&group_id=7` : `spu=${SPU}`)
    const barEl = m.page().find('[data-testid="bottom-bar"]')
    expect(barEl.findAll('button, .bar__hint').map((b) => b.text().replace(/\s+/g, ''))).toEqual(bar)
    await openSpecPopup(m)
    expect(m.page().find('.spec__foot').text().replace(/\s+/g, '')).toBe(pay)
  })

  it('super-group goods outside their period: the grey buy button opens nothing', async () => {
    goods = record({ goods_type: 4, crowdfunding_status: 1 })
    const m = await openDetail()
    const buy = m.page().findAll('[data-testid="bottom-bar"] button').at(-1)!
    expect(buy.classes()).toContain('bar__btn--grey')
    await buy.trigger('click')
    await m.settle()
    expect(m.page().find('[data-testid="spec-popup"]').exists()).toBe(false)
  })

  it('a target already added shows the filled star "已加入"', async () => {
    goods = record({ is_collect: 1 })
    const m = await openDetail()
    expect(m.page().find('.bar__icon--on').text()).toBe('已加入')
  })
})

describe('goods detail: sections', () => {
  it('five comments: two rows, and "查看全部" opens the comment list with the goods id', async () => {
    const row = (id: number) => ({
      id,
      member_avatar: '/img/avatar/1.svg',
      member_name: `买家${id}`,
      create_time: '2024-05-01',
      detail: '<b>好</b>',
      img: ['/img/c/1.svg'],
      star: 4,
    })
    goods = record({ comment: [1, 2, 3, 4, 5].map(row) })
    const m = await openDetail()
    const rows = m.page().findAll('[data-testid="comment-row"]')
    expect(rows).toHaveLength(2)
    expect(rows[0]!.text()).toContain('<b>好</b>')
    expect(rows[0]!.findAll('.star--on')).toHaveLength(4)
    await m.page().find('.comments__all').trigger('click')
    await m.settle()
    expect(m.kit.stack.top.value!.fullPath).toBe('pages/home/content/comment?goods_id=1')
  })

  it('kind 6 from an invitation lists the first three of four open groups, and "去拼团" opens the join popup', async () => {
    goods = record({ goods_type: 6 })
    const groups = [1, 2, 3, 4].map((id) => ({
      id,
      member: { avatar: '/img/avatar/2.svg', name: `团长${id}` },
      residue_num: id,
      count_down: id === 2 ? 0 : 3600,
    }))
    serve('/group/group_order/getGroupList', () => ok({ data: groups }))
    const m = await openDetail(`spu=${SPU}&from=share&t_member_id=1002&group_id=7`)
    expect(lastBody('/group/group_order/getGroupList')).toEqual({ goods_id: 1, t_member_id: '1002', group_id: '7' })
    const rows = m.page().findAll('[data-testid="group-row"]')
    expect(rows.map((r) => r.text().replace(/\s+/g, ''))).toEqual([
      '团长1还差1人成团剩余时间01:00:00去拼团',
      '团长2还差2人成团拼团已结束去拼团',
      '团长3还差3人成团剩余时间01:00:00去拼团',
    ])
    await rows[1]!.find('button').trigger('click')
    await m.settle()
    expect(m.page().find('[data-testid="join-popup"]').text().replace(/\s+/g, '')).toBe('参与团长2的拼单仅剩2个名额，后结束拼主?参与拼团')
  })

  it.each([
    ['kind 6 without an invitation', 6, ''],
    ['kind 1 from an invitation', 1, '&from=share&t_member_id=1002&group_id=7'],
  ])('%s loads no group list', async (_, kind, extra) => {
    goods = record({ goods_type: kind })
    const m = await openDetail(`spu=${SPU}${extra}`)
    expect(pathsCalled()).not.toContain('/group/group_order/getGroupList')
    expect(m.page().find('.groups').exists()).toBe(false)
  })

  it('related goods: pages on each reach of the bottom until the last, then nothing more', async () => {
    goods = record({ relevance_spu: 'QV-S9,QV-S8' })
    const m = await openDetail()
    expect(lastBody('/shop/goods/get_list')).toEqual({ page: 1, filters: { goods_type: 1, spu: 'QV-S9,QV-S8' } })
    const footer = () => m.page().find('.load-more').attributes('data-status')
    expect(footer()).toBe('loadmore')
    const entry = m.kit.stack.top.value!
    for (const expected of ['loadmore', 'nomore', 'nomore']) {
      entry.run('reachBottom')
      await m.settle()
      expect(footer()).toBe(expected)
    }
    expect(calls.filter((c) => c.path === '/shop/goods/get_list').map((c) => c.body.page)).toEqual([1, 2, 3])
    expect(footer()).toBe('nomore')
    expect(m.page().findAll('[data-testid="related"] .goods-card')).toHaveLength(3)
  })

  it('no related key: no related request, and reaching the bottom sends nothing', async () => {
    const m = await openDetail()
    m.kit.stack.top.value!.run('reachBottom')
    await m.settle()
    expect(pathsCalled()).not.toContain('/shop/goods/get_list')
    expect(m.page().find('[data-testid="related"]').exists()).toBe(false)
  })

  it('rich texts are sanitised, and only filled sections are drawn', async () => {
    goods = record({
      specification_detail: '<TABLE><TR><TD onclick="x()">产地</TD><TD>云南</TD></TR></TABLE>',
      detail: '<p>好</p><img src="/img/d/1.svg" onerror="x()">',
      price_detail: '<p>划线价<script>alert(1)</script></p>',
    })
    const m = await openDetail()
    const titles = m
      .page()
      .findAll('.rich-section__title')
      .map((t) => t.text())
    expect(titles).toEqual(['规格说明', '宝贝详情', '价格说明'])
    const html = m.page().find('.detail').html()
    expect(html).not.toMatch(/<script|onclick|onerror/i)
    expect(m.page().find('.spec-table table td').text()).toBe('产地')
  })
})

describe('goods detail: count-downs', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))

  it('the flash-sale band shows hours, minutes and seconds of the time left, counting down', async () => {
    goods = record({ goods_type: 5, residue_seckill_time: 725 })
    const m = await openDetail()
    const boxes = () =>
      m
        .page()
        .findAll('.kill-band__box')
        .map((b) => b.text())
    expect(m.page().find('.kill-band').text()).toContain('距离第一场秒杀还剩：')
    expect(boxes()).toEqual(['0', '12', '5'])
    vi.advanceTimersByTime(1000)
    await m.settle()
    expect(boxes()).toEqual(['0', '12', '4'])
  })

  it('the count-downs stop when the page unloads', async () => {
    goods = record({ goods_type: 5, residue_seckill_time: 725 })
    const m = await openDetail()
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    const before = vi.getTimerCount()
    await m.kit.back()
    await m.settle()
    expect(vi.getTimerCount()).toBeLessThan(before)
  })

  it('a group row counts down its time left, and the join popup counts with it', async () => {
    goods = record({ goods_type: 6 })
    serve('/group/group_order/getGroupList', () =>
      ok({ data: [{ id: 7, member: { avatar: '/img/avatar/2.svg', name: '阿木' }, residue_num: 1, count_down: 2 }] }),
    )
    const m = await openDetail(`spu=${SPU}&from=share&t_member_id=1002&group_id=7`)
    const row = () => m.page().find('[data-testid="group-row"]').text().replace(/\s+/g, '')
    expect(row()).toContain('剩余时间00:00:02')
    await m.page().find('[data-testid="group-row"] button').trigger('click')
    await m.settle()
    expect(m.page().find('[data-testid="join-popup"]').text().replace(/\s+/g, '')).toContain('仅剩1个名额，00:00:02后结束')
    vi.advanceTimersByTime(1000)
    await m.settle()
    expect(row()).toContain('剩余时间00:00:01')
  })
})
