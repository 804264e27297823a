// Test harness of the sign-in and member pages: the kit on the memory platform, the simulated server in-process.
import type { DOMWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, vi } from 'vitest'
import type { Component } from 'vue'
import { setFetch } from '@/kit'
import { memoryPlatform, type MemoryPlatform } from '@/kit/memory'
import { mountKit, type MountedKit } from '@/kit/testing'
import { manifest } from '@/page-table'
import { connectSim } from './sim'
import type { SimInternals } from '../../dev-server/sim'

export interface SentCall {
  path: string
  body: Record<string, unknown>
}

export interface LoginHarness extends MountedKit {
  sim: SimInternals
  /** Calls that reached the server, oldest first. */
  calls: SentCall[]
  callsTo(path: string): SentCall[]
  /** The visible page's root element. */
  top(): DOMWrapper<Element>
  input(name: string): DOMWrapper<HTMLInputElement>
  type(name: string, value: string): Promise<void>
  tap(selector: string): Promise<void>
  tapText(text: string): Promise<void>
  text(): string
  /** Texts of the field errors on the visible page. */
  alerts(): string[]
  /** Moves the fake clock on by `ms` and lets the page settle. */
  wait(ms: number): Promise<void>
}

/** Fake timers in every test of the file, and the real fetch back after each. */
export function fakeTimersPerTest(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  })
  afterEach(() => {
    vi.useRealTimers()
    setFetch(null)
  })
}

export async function openPage(
  url: string,
  pages: Record<string, Component>,
  opts: { platform?: MemoryPlatform; sim?: SimInternals } = {},
): Promise<LoginHarness> {
  const sim = opts.sim ?? connectSim()
  const calls: SentCall[] = []
  setFetch(async (input, init) => {
    const req = new Request(input as RequestInfo, init)
    const path = new URL(req.url).pathname
    if (req.method === 'POST')
      calls.push({
        path,
        body: await req
          .clone()
          .json()
          .catch(() => ({})),
      })
    return sim.fetch(req)
  })
  const mounted = await mountKit({ manifest, pages, startUrl: url, platform: opts.platform ?? memoryPlatform() })
  const top = () => mounted.wrapper.find('.kit-page:not([style*="display: none"])')
  const h: LoginHarness = {
    ...mounted,
    sim,
    calls,
    callsTo: (path) => calls.filter((c) => c.path === path),
    top,
    input: (name) => top().find<HTMLInputElement>(`input[name="${name}"]`),
    async type(name, value) {
      await h.input(name).setValue(value)
      await mounted.settle()
    },
    async tap(selector) {
      await top().find(selector).trigger('click')
      await mounted.settle()
    },
    async tapText(text) {
      const el = top()
        .findAll('button, span, [role="tab"]')
        .find((w) => w.text().trim() === text)
      if (!el) throw new Error(`nothing shows "${text}"`)
      await el.trigger('click')
      await mounted.settle()
    },
    text: () => top().text(),
    alerts: () =>
      top()
        .findAll('[role="alert"]')
        .map((e) => e.text()),
    async wait(ms) {
      await vi.advanceTimersByTimeAsync(ms)
      await mounted.settle()
    },
  }
  return h
}
