import { getCurrentScope, inject, isRef, onScopeDispose, watch, type Ref } from 'vue'
import type { PageEntry } from './stack/entry'
import { PAGE_KEY } from './stack/hooks'

interface OpenOverlay {
  /** The page the overlay sits on; null for the app-wide ones (modal, action sheet, picture viewer). */
  owner: PageEntry | null
  close: () => void
}

/** Overlays open now, oldest first. The back key and browser back close the newest one first. */
const open: OpenOverlay[] = []
const listeners = new Set<() => void>()

function changed(): void {
  listeners.forEach((fn) => {
    try {
      fn()
    } catch (err) {
      console.error('[overlay] listener failed', err)
    }
  })
}

/** Hears every overlay that opens or closes; returns the function that stops listening. */
export function onOverlaysChange(fn: () => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

/** True while an overlay of this page (or of the whole app) is open. */
export function hasOverlayFor(top: PageEntry | null): boolean {
  return open.some((item) => !item.owner || (item.owner === top && item.owner.state !== 'unloaded'))
}

/**
 * Notes an overlay as open; the returned function notes it as closed again.
 * `close` is what the back key does to it (the same as its own close mark or cancel button).
 */
export function pushOverlay(close: () => void, owner: PageEntry | null = null): () => void {
  const item: OpenOverlay = { owner, close }
  open.push(item)
  changed()
  return () => {
    const i = open.indexOf(item)
    if (i < 0) return
    open.splice(i, 1)
    changed()
  }
}

/**
 * Closes the newest overlay that belongs to the page on top (or to the whole app).
 * True when one was closed: the back stops there and the page stays.
 */
export function closeTopOverlay(top: PageEntry | null): boolean {
  for (let i = open.length - 1; i >= 0; i--) {
    const item = open[i]
    if (item.owner && item.owner.state === 'unloaded') {
      open.splice(i, 1)
      continue
    }
    // overlays of pages covered by the top one wait until their page shows again
    if (item.owner && item.owner !== top) continue
    open.splice(i, 1)
    try {
      item.close()
    } catch (err) {
      console.error('[overlay] close failed', err)
    }
    changed()
    return true
  }
  return false
}

/** How many overlays are open (tests). */
export function openOverlayCount(): number {
  return open.length
}

/** Forgets every overlay (a fresh app in tests). */
export function resetOverlays(): void {
  open.length = 0
}

/**
 * Lets the back key and browser back close this control's overlay before they leave the page.
 * Call it in the overlay's setup with what says it is open and what closes it:
 * `useBackClose(() => props.show, () => emit('close'))` or `useBackClose(showRef)`.
 */
export function useBackClose(shown: Ref<boolean> | (() => boolean), close?: () => void): void {
  const owner = inject(PAGE_KEY, null)?.entry ?? null
  const isShown = isRef(shown) ? () => shown.value : shown
  const doClose =
    close ??
    (() => {
      if (isRef(shown)) shown.value = false
    })
  let remove: (() => void) | null = null
  const drop = () => {
    remove?.()
    remove = null
  }
  watch(
    () => !!isShown(),
    (now) => {
      if (now && !remove) remove = pushOverlay(doClose, owner)
      else if (!now) drop()
    },
    { immediate: true },
  )
  if (getCurrentScope()) onScopeDispose(drop)
}
