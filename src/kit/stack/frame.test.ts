/*
 * Checks the bottom-of-page arithmetic on plain numbers first, then whole pages mounted in the
 * frame with a test manifest. The mounted tests navigate through the kit or by clicking drawn
 * elements, then settle before they look at the DOM, the route list or a log. Pages are found by
 * their data-route attribute, since a page and its neighbours may share one component.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountKit, testManifest } from '../testing'
import { bottomLatch, nearBottom, onPageLoad, onPageShow, onPageSignal, onPageUnload, usePageSignals } from './hooks'

/**
 * The tests treat home and shop as the two tabs. Home brings its own bar, so the frame must draw
 * none there, and b turns pull-down off.
 */
const manifest = testManifest([
  { route: 'pages/home/home', ownBar: true },
  { route: 'pages/shop/shop', ownBar: true },
  { route: 'pages/a/a', title: 'A' },
  { route: 'pages/b/b', pullDown: false },
])

describe('reach bottom', () => {
  it.each([
    [{ scrollTop: 0, clientHeight: 800, scrollHeight: 800 }, false],
    [{ scrollTop: 940, clientHeight: 800, scrollHeight: 1800 }, false],
    [{ scrollTop: 950, clientHeight: 800, scrollHeight: 1800 }, true],
    [{ scrollTop: 1000, clientHeight: 800, scrollHeight: 1800 }, true],
  ])('nearBottom(%j) = %s', (m, expected) => {
    // With a distance of 50 the zone starts at 1800 - 50 = 1750. An offset of 940 gives 1740 and
    // misses, 950 gives exactly 1750 and counts. Content no taller than the screen is never near
    // the bottom.
    expect(nearBottom(m, 50)).toBe(expected)
  })

  it('fires once per arrival at the bottom', () => {
    let fired = 0
    const feed = bottomLatch(() => fired++, 50)
    const at = (scrollTop: number) => feed({ scrollTop, clientHeight: 800, scrollHeight: 1800 })
    at(990)
    at(1000)
    // Leaves the zone (500 + 800 = 1300, below 1750), which lets 995 fire again; 1000 did not fire
    // because 990 was already inside.
    at(500)
    at(995)
    expect(fired).toBe(2)
  })

  it('after the content grew under a still screen, the next arrival at the new bottom fires', () => {
    let fired = 0
    const feed = bottomLatch(() => fired++, 50)
    feed({ scrollTop: 1000, clientHeight: 800, scrollHeight: 1800 })
    // At the new height the zone starts at 2950 and the screen ends at 1800, so the latch is
    // cleared without firing. Without this call it would still count as inside, and the arrival at
    // 2200 would stay silent.
    feed.rearm({ scrollTop: 1000, clientHeight: 800, scrollHeight: 3000 })
    feed({ scrollTop: 2200, clientHeight: 800, scrollHeight: 3000 })
    expect(fired).toBe(2)
  })
})

describe('pages in the frame', () => {
  it('a page component gets its load query, and its hooks; a control hears only its own page', async () => {
    const log: string[] = []
    const Control = defineComponent({
      setup() {
        onPageSignal('onReachBottom', () => log.push('control heard'))
        return () => h('i')
      },
    })
    const Page = defineComponent({
      setup() {
        const signals = usePageSignals()
        onPageLoad((q) => log.push(`load ${JSON.stringify(q)}`))
        onPageShow(() => log.push('show'))
        onPageUnload(() => log.push('unload'))
        return () => h('button', { class: 'send', onClick: () => signals.emit('onReachBottom') }, [h(Control)])
      },
    })
    // Both routes use the same component, so each page has a control of its own. A single "control
    // heard" after the click therefore shows that the one on the covered page stayed silent.
    const { kit, settle, wrapper } = await mountKit({ manifest, pages: { 'pages/a/a': Page, 'pages/b/b': Page } })
    await kit.open('/pages/a/a?x=%E4%B8%AD')
    await settle()
    await kit.open('/pages/b/b')
    await settle()
    // Drops the load and show lines of both openings, leaving what the click and the way back
    // cause.
    log.length = 0
    await wrapper.find('.kit-page[data-route="pages/b/b"] .send').trigger('click')
    expect(log).toEqual(['control heard'])
    await kit.back()
    await settle()
    expect(log).toEqual(['control heard', 'unload', 'show'])
    expect(kit.stack.top.value!.query).toEqual({ x: '%E4%B8%AD' })
  })

  it('draws the bar with the row title and a back arrow, and pull-down only where it is on', async () => {
    const { kit, settle, wrapper } = await mountKit({ manifest })
    expect(wrapper.find('.kit-page[data-route="pages/home/home"] .kit-navbar').exists()).toBe(false)
    expect(wrapper.find('.kit-tabbar').exists()).toBe(true)
    await kit.open('/pages/a/a')
    await settle()
    const a = wrapper.find('.kit-page[data-route="pages/a/a"]')
    expect(a.find('.kit-navbar__title').text()).toBe('A')
    expect(a.find('.kit-navbar__back').exists()).toBe(true)
    expect(a.find('.kit-pull').exists()).toBe(true)
    expect(wrapper.find('.kit-tabbar').exists()).toBe(false)
    await kit.open('/pages/b/b')
    await settle()
    expect(wrapper.find('.kit-page[data-route="pages/b/b"] .kit-pull').exists()).toBe(false)
  })

  it('keeps a covered page alive (deactivated) and its state when shown again', async () => {
    const Counter = defineComponent({
      setup() {
        const n = ref(0)
        return () => h('button', { class: 'count', onClick: () => n.value++ }, String(n.value))
      },
    })
    const { kit, settle, wrapper } = await mountKit({ manifest, pages: { 'pages/a/a': Counter } })
    await kit.open('/pages/a/a')
    await settle()
    await wrapper.find('.count').trigger('click')
    await kit.open('/pages/b/b')
    await settle()
    // The covered page's button is out of the DOM, yet its count must survive: a freshly mounted
    // component would show 0 again instead of 1.
    expect(wrapper.find('.count').exists()).toBe(false)
    await kit.back()
    await settle()
    expect(wrapper.find('.count').text()).toBe('1')
  })

  it('the bar back arrow goes back', async () => {
    const { kit, settle, wrapper, routes } = await mountKit({ manifest })
    await kit.open('/pages/a/a')
    await settle()
    await wrapper.find('.kit-navbar__back').trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/home/home'])
  })

  it('a tap on another tab switches to it; a tap on the current one reaches its page', async () => {
    const taps: string[] = []
    // Registers a tap hook on the entry the plugin is given; void discards the unsubscribe
    // function that on() returns.
    const { kit, settle, wrapper, routes } = await mountKit({ manifest, plugins: [(ctx) => void ctx.entry.on('tabTap', () => taps.push(ctx.entry.route))] })
    await wrapper.findAll('.kit-tabbar__item')[1].trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/shop/shop'])
    await wrapper.findAll('.kit-tabbar__item')[1].trigger('click')
    await settle()
    // The tap that switched tabs is reported to the newly shown page as well, so shop appears
    // twice and home not at all.
    expect(taps).toEqual(['pages/shop/shop', 'pages/shop/shop'])
    expect(kit.stack.tabs.size).toBe(2)
  })

  it('shows text badges on the tab bar', async () => {
    const { kit, wrapper } = await mountKit({ manifest })
    kit.setTabBarBadge(0, '3')
    await settle0()
    expect(wrapper.find('.kit-tabbar__badge').text()).toBe('3')
    kit.removeTabBarBadge(0)
    await settle0()
    expect(wrapper.find('.kit-tabbar__badge').exists()).toBe(false)
  })
})

/**
 * A timer runs after pending microtasks, so Vue's queued render is finished by then. Declaring it
 * below its users works because test bodies run after the module has been evaluated.
 */
const settle0 = () => new Promise((r) => setTimeout(r, 0))
