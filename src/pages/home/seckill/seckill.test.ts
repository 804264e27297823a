/*
 * Checks the flash-sale helpers with tables of values, then mounts the flash-sale, group-buy,
 * super-group and presale pages against a simulated server. Opening a page is split in two: the
 * opener mounts the kit and returns the simulator, the test records its answers there, and go()
 * then opens the page. The recorded bodies show which list requests a tap caused, and the route
 * stack shows whether it navigated.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { currentSlot, slotLook, type SeckillSlot } from '@/api/promotions'
import { mountKit } from '@/kit/testing'
import { manifest } from '@/page-table'
import { record } from '@/testing/goodsLists'
import { connectSim } from '@/testing/sim'
import Crowd from '../crowd/crowd.vue'
import Piecing from '../piecing/piecing.vue'
import Presale from '../presale/presale.vue'
import { barLook, centredScrollLeft } from './_parts/strip'
import Seckill from './seckill.vue'

/**
 * Builds one slot per state with ids counting from 1, so the slot at index 2 has id 3 and the
 * title 12:00.
 */
const slots = (...states: number[]): SeckillSlot[] =>
  states.map((open_staus, i) => ({ id: i + 1, title: `${10 + i}:00`, open_staus, start_time: `s${i}`, over_time: `o${i}` }))

describe('flash-sale slots', () => {
  it.each([
    [0, '已结束', '已结束', false],
    [1, '抢购中', '马上抢', true],
    [2, '即将开始', '即将开始', false],
    [7, '', '', false],
  ])('state %i: word %j, button %j, buys %s', (state, word, button, buys) => {
    expect(slotLook(state)).toEqual({ word, button, buys })
  })

  // With two running slots the later one is chosen, and index 0 is the fallback when none runs or
  // the list is empty.
  it.each([
    [[0, 1, 1, 2], 2],
    [[0, 2, 2], 0],
    [[1, 0, 0], 0],
    [[], 0],
  ])('slots %j start on index %i', (states, index) => {
    expect(currentSlot(slots(...states))).toBe(index)
  })

  it.each([
    // tab left, tab width, strip width, content width → offset
    [0, 80, 375, 800, 0],
    [400, 80, 375, 800, 253],
    [760, 40, 375, 800, 425],
    [100, 80, 375, 300, 0],
  ])('a tab at %i (%i wide) in a %i strip of %i scrolls to %i', (left, width, strip, scrollWidth, offset) => {
    // For the second row the tab's middle is 440, less half the strip (187.5) is 252.5, rounded to
    // 253. The third row wants 592.5 but is capped at 800 - 375 = 425. Content narrower than its
    // strip leaves no range, so the offset is 0.
    expect(centredScrollLeft({ left, width }, { width: strip, scrollWidth })).toBe(offset)
  })

  // The two rows sit on either side of the threshold: 49 is still transparent and untitled, 50 is
  // already solid.
  it.each([
    [49, 'rgba(255,255,255,0)', ''],
    [50, '#FF6505', '限时秒杀'],
  ])('the bar at %ipx is %s titled %j', (top, bgColor, title) => {
    expect(barLook(top, '#FF6505')).toEqual({ bgColor, title })
  })
})

const wrappers: VueWrapper[] = []
afterEach(() => wrappers.splice(0).forEach((w) => w.unmount()))

async function open(route: string, page: object) {
  const sim = connectSim()
  const m = await mountKit({ manifest, pages: { [route]: page } })
  wrappers.push(m.wrapper)
  return {
    sim,
    m,
    top: () => m.wrapper.find(`.kit-page[data-route="${route}"]`),
    // Opening is left to the caller because the page requests its data at once; answers must be
    // recorded on the simulator before this runs.
    go: async () => {
      await m.kit.open(`/${route}`)
      await m.settle()
    },
  }
}

/**
 * A goods row with one label and no points to give; each test overrides just the fields it is
 * about.
 */
const card = (over: Record<string, unknown>) => ({
  id: 1,
  spu: 'S1',
  img: '',
  name: '桃',
  price: '1.00',
  original_price: '2.00',
  give_integral: 0,
  label: [{ id: 1, name: '包邮' }],
  ...over,
})

describe('zones', () => {
  it('flash sale: the running slot loads its goods; tapping the current tab reloads page 1; coming slots do not buy', async () => {
    const z = await open('pages/home/seckill/seckill', Seckill)
    record(z.sim, '/shop/seckill/getSeckillList', () => ({ code: 1, msg: '', data: slots(0, 1, 1, 2) }))
    const lists = record(z.sim, '/shop/goods/get_list', () => ({ code: 1, msg: '', data: { data: [card({ percentage_stock: 40, stock: 12 })], last_page: 1 } }))
    await z.go()
    // Slots 2 and 3 both run; the later one is picked, hence seckill_id 3.
    expect(lists.bodies).toEqual([{ page: 1, filters: { goods_type: 5, seckill_id: 3 } }])
    expect(z.top().find('.seckill__fill').attributes('style')).toContain('width: 40%')
    expect(z.top().find('.seckill__left').text()).toBe('剩余12')
    // Index 2 is the tab already selected, so the second request shows that tapping it reloads
    // instead of doing nothing.
    await z.top().findAll('.seckill__tab')[2]!.trigger('click')
    await z.m.settle()
    expect(lists.bodies).toHaveLength(2)
    await z.top().findAll('.seckill__tab')[3]!.trigger('click')
    await z.m.settle()
    expect(z.top().find('.seckill__buy').text()).toBe('即将开始')
    // The slot at index 3 has not started; its button can be tapped but must leave the route
    // unchanged.
    await z.top().find('.seckill__buy').trigger('click')
    await z.m.settle()
    expect(z.m.routes().at(-1)).toBe('pages/home/seckill/seckill')
  })

  // A group size or points value of 0 yields no chip, and the super group shows no size chip even
  // with group_num 3.
  it.each([
    ['group buy', 'pages/home/piecing/piecing', Piecing, '马上拼', { group_num: 3 }, ['3人团', '包邮']],
    ['group buy without a group size', 'pages/home/piecing/piecing', Piecing, '马上拼', { group_num: 0, give_integral: 5 }, ['赠5积分', '包邮']],
    ['super group', 'pages/home/crowd/crowd', Crowd, '马上参与', { group_num: 3 }, ['包邮']],
  ])('%s rows: chips and only the button opens the goods', async (_, route, page, button, over, chips) => {
    const z = await open(route, page)
    record(z.sim, '/shop/goods/get_list', () => ({ code: 1, msg: '', data: { data: [card(over)], last_page: 1 } }))
    await z.go()
    expect(
      z
        .top()
        .findAll('.goods-chip')
        .map((c) => c.text()),
    ).toEqual(chips)
    expect(z.top().find('.load-more').attributes('data-status')).toBe('nomore')
    // The picture is tapped first to show that it does not navigate; the button then opens the
    // detail page for spu S1.
    await z.top().find('.zone__pic').trigger('click')
    await z.m.settle()
    expect(z.m.routes().at(-1)).toBe(route)
    expect(z.top().find('.zone__buy').text()).toBe(button)
    await z.top().find('.zone__buy').trigger('click')
    await z.m.settle()
    expect(z.m.kit.stack.top.value!.fullPath).toContain('pages/home/content/detail?spu=S1')
  })

  it('presale: a category tab reloads the list from page 1 with its id, "全部" with ""', async () => {
    const z = await open('pages/home/presale/presale', Presale)
    record(z.sim, '/shop/category/category', () => ({ code: 1, msg: '', data: { data: [{ id: 41, title: '鲜果' }] } }))
    const lists = record(z.sim, '/shop/goods/get_list', () => ({ code: 1, msg: '', data: { data: [card({})], last_page: 3 } }))
    await z.go()
    const tabs = () => z.top().findAll('.presale__tab')
    expect(tabs().map((t) => t.text())).toEqual(['全部', '鲜果'])
    await tabs()[1]!.trigger('click')
    await z.m.settle()
    await tabs()[0]!.trigger('click')
    await z.m.settle()
    // The requests are the first load, the category with id 41 and the return to 全部, each starting
    // again at page 1.
    expect(lists.bodies.map((b) => [b.page, b.filters.category_id])).toEqual([
      [1, ''],
      [1, 41],
      [1, ''],
    ])
    // The list answers last_page 3, so reaching the bottom after page 1 has a further page to ask
    // for.
    z.m.kit.stack.top.value!.run('reachBottom')
    await z.m.settle()
    expect(lists.bodies.at(-1)).toMatchObject({ page: 2 })
    await z.top().find('button[aria-label="搜索"]').trigger('click')
    await z.m.settle()
    expect(z.m.kit.stack.top.value!.fullPath).toBe('pages/home/content/search?goods_type=2')
  })
})
