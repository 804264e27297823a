/*
 * Checks the head of the goods page: which control a goods kind picks, which texts and chips it
 * draws, and how the super-group's activity line follows its status and count. The tests spread
 * small changes over one shared `base` record and compare the text without its white space. The
 * clock is faked for every test, because the activity line and the relative times depend on the
 * current moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { GoodsDetail } from '@/api/goodsDetail'
import { relativeTime } from '@/common/dates'
import { GoodsHead, headControlFor, ZhongchouDetailTop } from '.'

const HOUR = 3600
const DAY = 86400

const base: Partial<GoodsDetail> = {
  spu: 'QV-S1',
  name: '赣南脐橙',
  imgs: [{ url: '/img/goods/1.svg' }],
  price: '39.90',
  original_price: '59.90',
  group_price: '29.90',
  group_num: 3,
  stock: 120,
  sales: 8420,
  give_integral: 3,
  label: [{ id: 1, name: '包邮' }],
  goods_msg: '付款后7天内发货',
}

/**
 * Labels and values may stand in separate elements with white space between them. Removing it lets
 * one expected string cover such a group, as in "预售价：￥39.90¥59.90".
 */
const flat = (text: string) => text.replace(/\s+/g, '')

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
afterEach(() => vi.useRealTimers())

describe('the head control by goods kind', () => {
  // Kinds 1 and 5 share one control. Kind 6 leads with the group price and puts the ordinary
  // price, 39.90, where the other heads with two prices show `original_price`.
  it.each([
    [1, 'yanxuanDetailTop', ['赣南脐橙', '库存：120', '赠3积分', '包邮', '￥39.90', '¥59.90', '销量：8420']],
    [5, 'yanxuanDetailTop', ['库存：120', '￥39.90', '¥59.90', '销量：8420']],
    [2, 'yushouDetailTop', ['预售价：￥39.90¥59.90', '付款后7天内发货', '库存：120', '销量：8420']],
    [3, 'jifenDetailTop', ['39.90zur', '库存：120', '已兑：8420']],
    [4, 'zhongchouDetailTop', ['超级团专享价￥39.90¥59.90', '销量：8420', '库存：120']],
    [6, 'pintuanDetailTop', ['3人团', '赠3积分', '拼团特享价￥29.90¥39.90', '库存：120', '销量：8420']],
  ])('kind %i draws %s with its texts', (kind, name, texts) => {
    // The activity fields go to every kind, though only the super-group tests below look at the
    // line drawn from them.
    const w = mount(GoodsHead, { props: { detail: { ...base, goods_type: kind, crowdfunding_status: 2, crowdfunding_count_down: HOUR } } })
    expect(w.find('[data-head]').attributes('data-head')).toBe(name)
    for (const text of texts) expect(flat(w.text())).toContain(text)
    expect(w.find('.share-btn').exists()).toBe(true)
  })

  it.each([undefined, null, '', 0, 7])('kind %j draws no head', (kind) => {
    expect(headControlFor(kind)).toBeNull()
    const w = mount(GoodsHead, { props: { detail: { ...base, goods_type: kind as number } } })
    expect(w.find('[data-head]').exists()).toBe(false)
  })

  it('kinds sent as text pick the same control', () => {
    expect(headControlFor('6')).toBe(headControlFor(6))
  })

  // A zero must drop the chip altogether, not draw one with a 0 in it. The last case also fixes
  // the order: group size, points, labels.
  it.each([
    ['no points and no labels', { give_integral: 0, label: [] }, 1, []],
    ['group size 0', { group_num: 0, give_integral: 0, label: [] }, 6, []],
    ['group size, points and a label', {}, 6, ['3人团', '赠3积分', '包邮']],
  ])('chips with %s', (_, over, kind, chips) => {
    const w = mount(GoodsHead, { props: { detail: { ...base, ...over, goods_type: kind } } })
    expect(w.findAll('.goods-head__chip').map((c) => c.text())).toEqual(chips)
  })

  it('an empty record still draws the card and the share button', () => {
    const w = mount(ZhongchouDetailTop, { props: { detail: {} } })
    expect(w.find('.goods-head__name').text()).toBe('')
    expect(w.find('.share-btn').exists()).toBe(true)
  })
})

describe('the super-group activity line', () => {
  const mountCrowd = (over: Partial<GoodsDetail>) => mount(ZhongchouDetailTop, { props: { detail: { ...base, goods_type: 4, ...over } } })
  const line = (w: ReturnType<typeof mountCrowd>) => flat(w.find('[data-testid="activity-line"]').text())

  it('a count above one day shows its days, and keeps the day form once less than a day is left', async () => {
    const w = mountCrowd({ crowdfunding_status: 2, crowdfunding_count_down: 25 * HOUR })
    expect(line(w)).toBe('活动结束剩余：1天')
    // 23 hours are left now. The line reads 0 days and not 23:00:00, so the form is chosen from
    // the count as it arrived, not from what remains.
    vi.advanceTimersByTime(2 * HOUR * 1000)
    // Advancing the timers changes the state at once, but Vue renders later, so the text is read
    // after the next tick.
    await nextTick()
    expect(line(w)).toBe('活动结束剩余：0天')
  })

  it('a count of one hour shows the clock, counting down each second to zero, then stops', async () => {
    const w = mountCrowd({ crowdfunding_status: 2, crowdfunding_count_down: HOUR })
    expect(line(w)).toBe('活动结束剩余：01:00:00')
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(line(w)).toBe('活动结束剩余：00:59:59')
    vi.advanceTimersByTime(2 * HOUR * 1000)
    await nextTick()
    expect(line(w)).toBe('活动结束剩余：00:00:00')
    // Two hours were run on a count of one, so the timer must have stopped itself at zero, with
    // the component still mounted.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts again when the record brings a new count', async () => {
    const w = mountCrowd({ crowdfunding_status: 2, crowdfunding_count_down: 0 })
    expect(line(w)).toBe('活动结束剩余：00:00:00')
    // The first count was already at its end when mounted. The new record must start another one:
    // 90 s read as 00:01:30.
    await w.setProps({ detail: { ...base, crowdfunding_status: 2, crowdfunding_count_down: 90 } })
    expect(line(w)).toBe('活动结束剩余：00:01:30')
  })

  it('not yet started: the start date, and no count-down runs', () => {
    // Months count from 0 in `Date`, so 4 is May. The record's times are in seconds, hence the
    // division by 1000.
    const start = new Date(2030, 4, 6, 10, 0, 0).getTime() / 1000
    // A count of an hour is passed as well, to show that status 1 ignores it and starts no timer.
    const w = mountCrowd({ crowdfunding_status: 1, crowdfunding_start_time: start, crowdfunding_count_down: HOUR })
    expect(line(w)).toBe('活动将于2030-05-06开始')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ended: the end told relative to now', () => {
    // The time is set before the mount, because both the record's end and the "3 hours ago" text
    // are worked out from it.
    vi.setSystemTime(new Date(2030, 4, 6, 12, 0, 0))
    const w = mountCrowd({ crowdfunding_status: 3, crowdfunding_over_time: Date.now() / 1000 - 3 * HOUR })
    expect(line(w)).toBe('活动已于3小时前结束')
  })
})

describe('time texts', () => {
  const now = new Date(2030, 4, 6, 12, 0, 0).getTime()
  // Turns an age in seconds into the moment `relativeTime` expects, also in seconds, while `now`
  // itself is in milliseconds.
  const ago = (s: number) => now / 1000 - s

  it.each([
    [20, '刚刚'],
    [5 * 60, '5分钟前'],
    [3 * HOUR, '3小时前'],
    [2 * DAY, '2天前'],
  ])('%i seconds ago reads %s', (seconds, text) => {
    expect(relativeTime(ago(seconds), now)).toBe(text)
  })

  it('a date form for times further back than a month', () => {
    // 2 January is about four months before the fixed 6 May, so the text changes from an age to
    // the plain date.
    expect(relativeTime(new Date(2030, 0, 2, 8).getTime() / 1000, now)).toBe('2030-01-02')
  })
})
