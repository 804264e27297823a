/*
 * Runs createPageLoader against a one-page module map, a network flag and spies, so the branches
 * of its failure handling show in which spy was called. The loader remembers failed routes in its
 * closure, so tests take a fresh one from setup, and the order of taps within a test matters: a
 * first failure marks the route, a later one may restart the app.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPageLoader } from './pages'
import PendingPage from './PendingPage.vue'

const Shop = defineComponent({ render: () => h('div', 'shop') })

/** A page file whose import fails while `down` (or always, like a browser that keeps a failed import). */
function setup(keepsFailure: boolean) {
  // `failedOnce` is never cleared, so with `keepsFailure` the import goes on failing after `down`
  // turns false.
  const net = { down: true, failedOnce: false }
  const load = vi.fn(async () => {
    if (net.down || (keepsFailure && net.failedOnce)) {
      net.failedOnce = true
      throw new TypeError('Failed to fetch dynamically imported module')
    }
    return { default: Shop }
  })
  const reloadOnto = vi.fn()
  const report = vi.fn()
  // `serverAnswers` reads `net.down` when called, so flipping the flag between taps changes the
  // import and the server check together.
  const loader = createPageLoader({ modules: { '../pages/shop/shop.vue': load }, serverAnswers: async () => !net.down, reloadOnto, report })
  return { net, load, loader, reloadOnto, report }
}

describe('page code loading', () => {
  it('a failed import is told to the member and tried anew on the next tap', async () => {
    const { net, load, loader, report, reloadOnto } = setup(false)
    await expect(loader('pages/shop/shop')).rejects.toThrow()
    expect(report).toHaveBeenCalledTimes(1)
    net.down = false
    await expect(loader('pages/shop/shop')).resolves.toBe(Shop)
    expect(load).toHaveBeenCalledTimes(2)
    expect(reloadOnto).not.toHaveBeenCalled()
  })

  it('while the server is still down every tap is told again, and nothing reloads', async () => {
    const { loader, report, reloadOnto } = setup(false)
    await expect(loader('pages/shop/shop')).rejects.toThrow()
    // The route is already marked as failed here, but the server check gives false, so the loader
    // reports again instead of restarting.
    await expect(loader('pages/shop/shop')).rejects.toThrow()
    expect(report).toHaveBeenCalledTimes(2)
    expect(reloadOnto).not.toHaveBeenCalled()
  })

  it('a browser that keeps the failed import: once the server is back the app starts anew on the address', async () => {
    const { net, loader, reloadOnto } = setup(true)
    await expect(loader('pages/shop/shop', 'pages/shop/shop?x=1')).rejects.toThrow()
    net.down = false
    // The loader rethrows even after `reloadOnto`, so the navigation still fails; the restart gets
    // the full address with `?x=1`, not the bare route.
    await expect(loader('pages/shop/shop', 'pages/shop/shop?x=1')).rejects.toThrow()
    expect(reloadOnto).toHaveBeenCalledWith('pages/shop/shop?x=1')
  })

  it('a fetch ahead of time that fails tells nobody; the tap after it, with the server back, starts anew if the failure stuck', async () => {
    const { net, loader, report, reloadOnto } = setup(true)
    // A quiet failure still marks the route, so the first real tap below already counts as the
    // repeat.
    await expect(loader('pages/shop/shop', 'pages/shop/shop', { quiet: true })).rejects.toThrow()
    expect(report).not.toHaveBeenCalled()
    net.down = false
    await expect(loader('pages/shop/shop')).rejects.toThrow()
    expect(reloadOnto).toHaveBeenCalledWith('pages/shop/shop')
  })

  it('a route without a page file gets the shared notice page', async () => {
    const { loader } = setup(false)
    // No module key matches, so `load` is never called and the network being down does not matter.
    await expect(loader('pages/my/nothing')).resolves.toBe(PendingPage)
  })
})
