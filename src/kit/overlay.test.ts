/*
 * Tests that going back closes the newest open overlay before it leaves a page, for the back key
 * as well as the browser's back. Each test mounts a kit whose page holds two popups driven by refs
 * that the test owns, then goes back and checks the refs, the open routes and the history depth
 * together. The depth matters because a browser back uses up a history entry by itself, so the kit
 * has to keep its entries in step with the pages and overlays. Changes need a settle before the
 * next check, since rendering and history updates follow later.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref, type Ref } from 'vue'
import { mountKit, testManifest } from './testing'
import { useBackClose } from './overlay'
import { onBackKey } from './stack/hooks'
import { answerModal, showActionSheet, showModal, uiState } from './ui'

const manifest = testManifest([
  { route: 'pages/home/home', ownBar: true },
  { route: 'pages/shop/shop', ownBar: true },
  { route: 'pages/a/a', title: 'A' },
  { route: 'pages/b/b', title: 'B' },
])

/** A page with two popups it can open; each popup closes on its own close mark or the back key. */
function popupPage(shown: Record<string, Ref<boolean>>, log: string[]) {
  const Popup = defineComponent({
    props: { name: { type: String, required: true } },
    setup(props) {
      // The ref belongs to the test: setting it true opens the popup, and a back that closes the
      // popup writes false into the same ref, which the assertions then read.
      const show = shown[props.name]
      useBackClose(show)
      return () => (show.value ? h('div', { class: `popup-${props.name}` }) : null)
    },
  })
  return defineComponent({
    setup() {
      // This handler only leaves a trace, so an empty log proves that the overlay took the back
      // before the page heard of it.
      onBackKey(() => {
        log.push('page back key')
      })
      return () => h('div', [h(Popup, { name: 'spec' }), h(Popup, { name: 'coupon' })])
    },
  })
}

async function setup() {
  const log: string[] = []
  const shown = { spec: ref(false), coupon: ref(false) }
  const mounted = await mountKit({ manifest, pages: { 'pages/a/a': popupPage(shown, log) } })
  await mounted.kit.open('/pages/a/a')
  await mounted.settle()
  return { ...mounted, shown, log }
}

type Back = 'back key' | 'browser back'

/**
 * The back key calls the kit directly and can be awaited, while a browser back enters through the
 * history and gives nothing to wait for, hence the settle after both.
 */
async function pressBack(m: Awaited<ReturnType<typeof setup>>, how: Back) {
  if (how === 'back key') await m.kit.backKey()
  else m.history.browserBack()
  await m.settle()
}

describe('back closes an open overlay first', () => {
  it.each<Back>(['back key', 'browser back'])('%s closes the open popup and keeps the page and its history entry', async (how) => {
    const m = await setup()
    m.shown.spec.value = true
    await m.settle()
    await pressBack(m, how)
    expect(m.shown.spec.value).toBe(false)
    expect(m.routes()).toEqual(['pages/home/home', 'pages/a/a'])
    // The browser's back has already taken the entry of the page, so a depth of 1 here means that
    // entry was put back.
    expect(m.history.depth).toBe(1)
    expect(m.log).toEqual([])
    // nothing open any more: the next back leaves the page
    await pressBack(m, how)
    expect(m.routes()).toEqual(['pages/home/home'])
  })

  it('two open popups close newest first, one per back', async () => {
    const m = await setup()
    // The coupon popup is opened first although it is rendered second, so the result shows that
    // opening order decides and not the order in the page. The settle in between keeps the two
    // openings apart.
    m.shown.coupon.value = true
    await m.settle()
    m.shown.spec.value = true
    await m.settle()
    await pressBack(m, 'back key')
    expect([m.shown.spec.value, m.shown.coupon.value]).toEqual([false, true])
    await pressBack(m, 'browser back')
    expect([m.shown.spec.value, m.shown.coupon.value]).toEqual([false, false])
    expect(m.routes()).toEqual(['pages/home/home', 'pages/a/a'])
  })

  it('a popup closed by its own mark no longer stops the back', async () => {
    const m = await setup()
    m.shown.spec.value = true
    await m.settle()
    // Closing through the ref stands for the popup's own close mark; no back is involved, so the
    // overlay has to be dropped because the ref changed.
    m.shown.spec.value = false
    await m.settle()
    await pressBack(m, 'back key')
    expect(m.routes()).toEqual(['pages/home/home'])
  })

  it('a popup left open on a covered page waits: back leaves the page on top', async () => {
    const m = await setup()
    m.shown.spec.value = true
    await m.settle()
    await m.kit.open('/pages/b/b')
    await m.settle()
    // The popup belongs to the page underneath, so this back removes the top page and leaves the
    // popup open. Only the next one, with its page on top again, closes it.
    await pressBack(m, 'back key')
    expect(m.routes()).toEqual(['pages/home/home', 'pages/a/a'])
    expect(m.shown.spec.value).toBe(true)
    await pressBack(m, 'back key')
    expect(m.shown.spec.value).toBe(false)
    expect(m.routes()).toEqual(['pages/home/home', 'pages/a/a'])
  })

  it('a popup of a page that went away does not stop the back of the next one', async () => {
    const m = await setup()
    m.shown.spec.value = true
    await m.settle()
    // Unlike the back key, this call leaves the page even with a popup open. Had it closed just
    // the popup, page a would still lie below page b and the last check would find it.
    await m.kit.back()
    await m.kit.open('/pages/b/b')
    await m.settle()
    await pressBack(m, 'back key')
    expect(m.routes()).toEqual(['pages/home/home'])
  })

  it('a modal is cancelled and an action sheet dismissed by back, above the page popup', async () => {
    const m = await setup()
    m.shown.spec.value = true
    await m.settle()
    // Three overlays are now open: popup, sheet and modal, in that order. The backs answer the
    // modal first, then the sheet, and reach the popup last.
    const sheet = showActionSheet(['拍照', '相册'])
    const modal = showModal({ content: '确认删除？' })
    await pressBack(m, 'browser back')
    await expect(modal).resolves.toEqual({ confirm: false, cancel: true })
    await pressBack(m, 'back key')
    await expect(sheet).resolves.toBeNull()
    expect(m.shown.spec.value).toBe(true)
    await pressBack(m, 'back key')
    expect(m.shown.spec.value).toBe(false)
    expect(m.routes()).toEqual(['pages/home/home', 'pages/a/a'])
  })

  it.each([
    [undefined, { confirm: false, cancel: true }],
    ['cancel', { confirm: false, cancel: true }],
    ['confirm', { confirm: true, cancel: false }],
  ] as const)('a modal whose back means %s is answered so by back, one modal per back', async (back, answer) => {
    const m = await setup()
    const first = showModal({ content: '继续浏览？', back })
    // Modals wait in line, so the one shown first is also answered first, the reverse of the
    // popups. After one back exactly one modal is left.
    const second = showModal({ content: '然后呢？' })
    await pressBack(m, 'back key')
    await expect(first).resolves.toEqual(answer)
    expect(uiState.modals).toHaveLength(1)
    await pressBack(m, 'browser back')
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
    expect(m.routes()).toEqual(['pages/home/home', 'pages/a/a'])
  })

  it('a modal answered by its button no longer stops the back', async () => {
    const m = await setup()
    const modal = showModal({ content: 'x' })
    // Answers the modal without any back, so its overlay must be gone by the time the back key is
    // pressed, and that press leaves the page.
    answerModal(true)
    await modal
    expect(uiState.modals).toHaveLength(0)
    await pressBack(m, 'back key')
    expect(m.routes()).toEqual(['pages/home/home'])
  })
})

describe('on the first page', () => {
  async function setupHome() {
    const log: string[] = []
    const shown = { spec: ref(false), coupon: ref(false) }
    const mounted = await mountKit({ manifest, pages: { 'pages/home/home': popupPage(shown, log) } })
    return { ...mounted, shown, log }
  }

  it('browser back closes an overlay of the first page instead of leaving the app', async () => {
    const m = await setupHome()
    // The first page has no entry of its own to give up, so a browser back from here would leave
    // the app.
    expect(m.history.depth).toBe(0)
    m.shown.spec.value = true
    await m.settle()
    // one extra entry for browser back to take
    expect(m.history.depth).toBe(1)
    m.history.browserBack()
    await m.settle()
    expect(m.shown.spec.value).toBe(false)
    expect(m.routes()).toEqual(['pages/home/home'])
    expect(m.history.depth).toBe(0)
  })

  it('two overlays take two browser backs; the guard stays until the last one closed', async () => {
    const m = await setupHome()
    m.shown.coupon.value = true
    await m.settle()
    m.shown.spec.value = true
    await m.settle()
    m.history.browserBack()
    await m.settle()
    expect([m.shown.spec.value, m.shown.coupon.value]).toEqual([false, true])
    // The first back used up the extra entry, yet the coupon popup is still open, so a new one has
    // taken its place. The depth falls to 0 only after the second back.
    expect(m.history.depth).toBe(1)
    m.history.browserBack()
    await m.settle()
    expect([m.shown.spec.value, m.shown.coupon.value]).toEqual([false, false])
    expect(m.history.depth).toBe(0)
  })

  it('an overlay closed by its own mark takes its extra entry away', async () => {
    const m = await setupHome()
    m.shown.spec.value = true
    await m.settle()
    // No browser back takes the extra entry here, so the kit must remove it itself. If it stayed,
    // the next browser back would be spent on an entry with nothing to close.
    m.shown.spec.value = false
    await m.settle()
    expect(m.history.depth).toBe(0)
  })

  it('a page opened while an overlay is open keeps the history in step', async () => {
    const m = await setupHome()
    m.shown.spec.value = true
    await m.settle()
    await m.kit.open('/pages/a/a')
    await m.settle()
    // The depth counts the opened page alone. If the popup's extra entry had stayed below it, this
    // would be 2 and one browser back would no longer match one page.
    expect(m.history.depth).toBe(1)
    m.history.browserBack()
    await m.settle()
    expect(m.routes()).toEqual(['pages/home/home'])
    // the first page's popup is still open, so it gets its extra entry again
    expect(m.shown.spec.value).toBe(true)
    expect(m.history.depth).toBe(1)
    // This second back meets the popup on the page that is on top again, so it closes the popup
    // and the extra entry goes with it.
    m.history.browserBack()
    await m.settle()
    expect(m.shown.spec.value).toBe(false)
    expect(m.history.depth).toBe(0)
  })
})
