/*
 * Opens a small host page carrying the bar on top of a first page, then taps the bar's buttons.
 * The host counts right-button taps in its own text, which shows that the event reaches the page.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { fakeTimersPerTest, openPage } from '@/testing/loginHarness'
import { TopBar } from './index'

const FIRST = 'pages/mine/mine'
const HOST = 'pages/my/bottomBox/goods/collect/index'

/** A page with the bar; each tap on its right button is counted in the page. */
function host(right?: string) {
  return defineComponent({
    setup() {
      const taps = ref(0)
      // Rendering reads `taps.value`, so each tap redraws the count that the test reads.
      return () => h('div', [h(TopBar, { title: '商品收藏', right, onRight: () => taps.value++ }), h('p', { class: 'taps' }, String(taps.value))])
    },
  })
}

async function open(right?: string) {
  // The host is opened second so that the back button has a page to return to.
  const t = await openPage(FIRST, { [HOST]: host(right) })
  await t.kit.open(`/${HOST}`)
  await t.settle()
  return t
}

fakeTimersPerTest()

describe('top bar', () => {
  it.each([
    ['管理', true],
    [undefined, false],
  ])('right text %s: the button shows %s, and each tap reaches the page', async (right, shown) => {
    const t = await open(right)
    expect(t.top().find('h1').text()).toBe('商品收藏')
    expect(t.top().find('[data-testid="bar-right"]').exists()).toBe(shown)
    // Without a right text there is no button to tap, so that row ends here.
    if (!shown) return
    expect(t.top().find('[data-testid="bar-right"]').text()).toBe(right)
    await t.tap('[data-testid="bar-right"]')
    await t.tap('[data-testid="bar-right"]')
    expect(t.top().find('.taps').text()).toBe('2')
  })

  it('the back button leaves the page', async () => {
    const t = await open('管理')
    await t.tap('button[aria-label="返回"]')
    expect(t.routes()).toEqual([FIRST])
  })
})
