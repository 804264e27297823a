import { reactive } from 'vue'
import { pushOverlay, resetOverlays } from '../overlay'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  icon?: ToastIcon
  /** Milliseconds; 0 keeps it until replaced or closed. */
  duration?: number
  /** Blocks taps while shown. */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  /** What the back key answers while this modal is in front: "cancel" unless the question says otherwise. */
  back?: 'cancel' | 'confirm'
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

interface ToastState {
  id: number
  text: string
  icon: ToastIcon
  mask: boolean
  loading: boolean
  /** The indicator shared by running calls (beginLoading), not one a page asked for. */
  shared?: boolean
  /** The page on top when a loading indicator was asked for; it closes when that page unloads. */
  owner?: object | null
}

interface ModalState extends Required<ModalOptions> {
  id: number
  resolve: (r: ModalResult) => void
}

interface SheetState {
  id: number
  items: string[]
  cancelText: string
  title: string
  /** Date.now() at its opening: presses this soon after are the opening tap's second half */
  openedAt: number
  resolve: (index: number | null) => void
}

export type UiEvent =
  | { kind: 'toast'; text: string; icon: ToastIcon }
  | { kind: 'loading'; text: string }
  | { kind: 'hideLoading' }
  | { kind: 'modal'; title: string; content: string }
  | { kind: 'sheet'; items: string[]; title?: string }

const DEFAULT_TOAST_MS = 1500
/**
 * A press this soon after a tap is that tap's second half (a double tap). A sheet ignores such
 * presses after the tap that opened it, so its "取消" under the finger does not close it at once;
 * it slides in over the same time.
 */
export const SECOND_TAP_MS = 300
/** Calls that answer sooner than this show no indicator at all. */
export const LOADING_DELAY_MS = 300
export const LOADING_TEXT = '加载中'
/** Once shown, the indicator stays at least this long, so it never flashes. */
export const LOADING_MIN_SHOWN_MS = 500
const LOG_LIMIT = 200

/** What the overlay host draws: one toast or loading box, a modal queue and an action sheet. */
export const uiState = reactive({
  toast: null as ToastState | null,
  modals: [] as ModalState[],
  sheet: null as SheetState | null,
})

/** Recent UI calls, newest last; tests read it. */
export const uiLog: UiEvent[] = []

let seq = 0
let toastTimer: ReturnType<typeof setTimeout> | undefined
// the modal layer and the action sheet each count as one overlay for the back key
let modalOverlay: (() => void) | null = null
let sheetOverlay: (() => void) | null = null

function syncOverlays(): void {
  if (uiState.modals.length && !modalOverlay) {
    modalOverlay = pushOverlay(() => {
      modalOverlay = null
      answerModal(uiState.modals[0]?.back === 'confirm')
    })
  } else if (!uiState.modals.length && modalOverlay) {
    modalOverlay()
    modalOverlay = null
  }
  if (uiState.sheet && !sheetOverlay) {
    sheetOverlay = pushOverlay(() => {
      sheetOverlay = null
      answerSheet(null)
    })
  } else if (!uiState.sheet && sheetOverlay) {
    sheetOverlay()
    sheetOverlay = null
  }
}

function log(e: UiEvent): void {
  uiLog.push(e)
  if (uiLog.length > LOG_LIMIT) uiLog.shift()
}

/** A short message; it replaces whatever toast or loading box is showing. */
export function toast(text: string, opts: ToastOptions = {}): void {
  const icon = opts.icon ?? 'none'
  log({ kind: 'toast', text, icon })
  clearTimeout(toastTimer)
  const id = ++seq
  uiState.toast = { id, text, icon, mask: !!opts.mask, loading: false }
  const duration = opts.duration ?? DEFAULT_TOAST_MS
  if (duration > 0) {
    toastTimer = setTimeout(() => {
      if (uiState.toast?.id !== id) return
      uiState.toast = null
      // calls still running get their indicator once the message was read
      showSharedLoading()
    }, duration)
  }
}

let pageOnTop: () => object | null = () => null

/** Tells the indicator which page is on top (the page stack does, when it is made). */
export function setLoadingOwner(source: () => object | null): void {
  pageOnTop = source
}

/**
 * The one shared loading indicator: a later call shows it again with its own title. It belongs
 * to the page on top, and closes when that page unloads, whatever its code still awaits. The
 * returned function closes this indicator only, never a toast or indicator shown after it.
 */
export function showLoading(text = '加载中', opts: { mask?: boolean } = {}): () => void {
  log({ kind: 'loading', text })
  clearTimeout(toastTimer)
  const id = ++seq
  uiState.toast = { id, text, icon: 'loading', mask: opts.mask ?? true, loading: true, owner: pageOnTop() }
  return () => {
    if (uiState.toast?.id === id) hideLoading()
  }
}

/** A page unloaded: the indicator it opened goes with it. */
export function closeLoadingOf(page: object): void {
  if (uiState.toast?.loading && uiState.toast.owner === page) hideLoading()
}

/** Closes the loading indicator; a message toast showing instead stays. */
export function hideLoading(): void {
  log({ kind: 'hideLoading' })
  if (uiState.toast?.loading) uiState.toast = null
}

// --- the indicator shared by running calls ---------------------------------------------------
/** Calls running now, and those of them that ran past the delay. */
let running = 0
let overdue = 0
/** Bumped by resetUi, so timers of calls from before it do nothing. */
let generation = 0
let shownAt = 0
let lingerTimer: ReturnType<typeof setTimeout> | undefined

function showSharedLoading(): void {
  // a message still being read, or a box a page asked for, is never covered
  if (!overdue || uiState.toast) return
  clearTimeout(lingerTimer)
  shownAt = Date.now()
  log({ kind: 'loading', text: LOADING_TEXT })
  uiState.toast = { id: ++seq, text: LOADING_TEXT, icon: 'loading', mask: false, loading: true, shared: true }
}

function hideSharedLoading(): void {
  if (running || !uiState.toast?.shared) return
  log({ kind: 'hideLoading' })
  uiState.toast = null
}

/**
 * A call starts. Once one call has run `LOADING_DELAY_MS`, the one shared "加载中" shows (never
 * over a toast) and stays until no call runs, and at least `LOADING_MIN_SHOWN_MS`, so it never
 * flashes; calls that all answer within the delay show nothing. The returned function ends the
 * call (once).
 */
export function beginLoading(): () => void {
  const mine = generation
  let state: 'quick' | 'overdue' | 'ended' = 'quick'
  running++
  const timer = setTimeout(() => {
    if (state !== 'quick' || mine !== generation) return
    state = 'overdue'
    overdue++
    showSharedLoading()
  }, LOADING_DELAY_MS)
  return () => {
    if (state === 'ended') return
    const was = state
    state = 'ended'
    clearTimeout(timer)
    if (mine !== generation) return
    if (was === 'overdue') overdue--
    if (--running > 0 || !uiState.toast?.shared) return
    const wait = LOADING_MIN_SHOWN_MS - (Date.now() - shownAt)
    clearTimeout(lingerTimer)
    if (wait > 0) lingerTimer = setTimeout(hideSharedLoading, wait)
    else hideSharedLoading()
  }
}

export function hideToast(): void {
  clearTimeout(toastTimer)
  uiState.toast = null
}

export function isLoading(): boolean {
  return !!uiState.toast?.loading
}

export function showModal(opts: ModalOptions): Promise<ModalResult> {
  const full = {
    title: opts.title ?? '提示',
    content: opts.content ?? '',
    showCancel: opts.showCancel ?? true,
    cancelText: opts.cancelText ?? '取消',
    confirmText: opts.confirmText ?? '确定',
    back: opts.back ?? 'cancel',
  }
  log({ kind: 'modal', title: full.title, content: full.content })
  return new Promise((resolve) => {
    uiState.modals.push({ ...full, id: ++seq, resolve })
    syncOverlays()
  })
}

/** Answers the front modal (the overlay's buttons, or a test). */
export function answerModal(confirm: boolean): void {
  const m = uiState.modals.shift()
  syncOverlays()
  m?.resolve({ confirm, cancel: !confirm })
}

/** A sheet of choices from the bottom; `title` heads it when given. */
export function showActionSheet(items: string[], cancelText = '取消', opts: { title?: string } = {}): Promise<number | null> {
  const title = opts.title ?? ''
  log(title ? { kind: 'sheet', items, title } : { kind: 'sheet', items })
  uiState.sheet?.resolve(null)
  return new Promise((resolve) => {
    uiState.sheet = { id: ++seq, items, cancelText, title, openedAt: Date.now(), resolve }
    syncOverlays()
  })
}

export function answerSheet(index: number | null): void {
  const s = uiState.sheet
  uiState.sheet = null
  syncOverlays()
  s?.resolve(index)
}

/**
 * A tap on the sheet (an item, its cancel button or the mask; `index` null for the last two),
 * pressed at `pressedAt`: taps pressed within `SECOND_TAP_MS` of the opening do nothing.
 */
export function tapSheet(index: number | null, pressedAt = Date.now()): void {
  const s = uiState.sheet
  if (!s || pressedAt - s.openedAt < SECOND_TAP_MS) return
  answerSheet(index)
}

export function lastToast(): string | undefined {
  for (let i = uiLog.length - 1; i >= 0; i--) {
    const e = uiLog[i]
    if (e.kind === 'toast') return e.text
  }
  return undefined
}

export function resetUi(): void {
  clearTimeout(toastTimer)
  uiState.toast = null
  uiState.modals.splice(0).forEach((m) => m.resolve({ confirm: false, cancel: true }))
  answerSheet(null)
  uiLog.length = 0
  running = 0
  overdue = 0
  generation++
  clearTimeout(lingerTimer)
  modalOverlay = sheetOverlay = null
  resetOverlays()
}
