import { getCurrentScope, inject, onScopeDispose, type InjectionKey } from 'vue'
import type { Emitter } from '../emitter'
import type { RawQuery } from '../types'
import type { HookName, PageEntry } from './entry'

export interface PageContext {
  entry: PageEntry
  /** Ends the pull-down animation of this page. */
  stopPullDown(): void
  /** Scrolls this page's own container. */
  scrollTo(top: number, behavior?: ScrollBehavior): void
  /** Current scroll offset of this page. */
  scrollTop(): number
}

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('kit-page')

/** The context of the page this component lives in. */
export function usePage(): PageContext {
  const ctx = inject(PAGE_KEY, null)
  if (!ctx) throw new Error('usePage() called outside a page')
  return ctx
}

function register(name: HookName, fn: (arg?: any) => unknown): void {
  const ctx = inject(PAGE_KEY, null)
  if (!ctx) return
  const off = ctx.entry.on(name, fn)
  if (getCurrentScope()) onScopeDispose(off)
}

/** Runs once with the query as the page was opened with (values still percent-encoded). */
export const onPageLoad = (fn: (query: RawQuery) => void) => register('load', fn)
export const onPageShow = (fn: () => void) => register('show', fn)
export const onPageReady = (fn: () => void) => register('ready', fn)
export const onPageHide = (fn: () => void) => register('hide', fn)
export const onPageUnload = (fn: () => void) => register('unload', fn)
export const onPullDown = (fn: () => void) => register('pullDown', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onTabTap = (fn: () => void) => register('tabTap', fn)
/** Every scroll of the page's own container, with its offset (no layout is forced to read it). */
export const onPageScroll = (fn: (scrollTop: number) => void) => register('scroll', fn)
/** Return true to keep the page when the back key or the bar's back arrow is pressed. */
export const onBackKey = (fn: () => boolean | void) => register('backKey', fn)

/** Signals of the hosting page, heard only by the controls on that page. */
export function usePageSignals(): Emitter {
  return usePage().entry.signals
}

/** Listens to a page signal until the listening control goes away. */
export function onPageSignal(name: string, fn: (payload?: any) => void): void {
  const ctx = inject(PAGE_KEY, null)
  if (!ctx) return
  const off = ctx.entry.signals.on(name, fn)
  if (getCurrentScope()) onScopeDispose(off)
}

export interface ScrollMetrics {
  scrollTop: number
  clientHeight: number
  scrollHeight: number
}

/** True when the viewport's bottom is within `distance` px of the content's end. */
export function nearBottom(m: ScrollMetrics, distance = 50): boolean {
  return m.scrollHeight > m.clientHeight && m.scrollTop + m.clientHeight >= m.scrollHeight - distance
}

export interface BottomLatch {
  /** Feeds a scroll position; fires when it enters the bottom zone. */
  (m: ScrollMetrics): void
  /** After the content changed size: notes where the bottom zone now is, without firing. */
  rearm(m: ScrollMetrics): void
}

/** Fires once on entering the bottom zone, again only after leaving it. */
export function bottomLatch(fire: () => void, distance = 50): BottomLatch {
  let inside = false
  const feed = ((m: ScrollMetrics) => {
    const now = nearBottom(m, distance)
    if (now && !inside) fire()
    inside = now
  }) as BottomLatch
  feed.rearm = (m) => {
    inside = nearBottom(m, distance)
  }
  return feed
}
