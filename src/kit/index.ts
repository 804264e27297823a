export * from './types'
export * from './platform'
export { Emitter, type Listener } from './emitter'
export { parseUrl, parseSearch, safeDecode, decodeQuery, decodeQueryValue, queryJson } from './url'
export { Kit, createKit, useKit, type KitOptions, type PagePlugin } from './kit'
export { PageEntry, type HookName } from './stack/entry'
export { PageStack } from './stack/stack'
export { HashHistory, MemoryHistory, type HistoryAdapter } from './stack/history'
export {
  PAGE_KEY,
  usePage,
  usePageSignals,
  onPageSignal,
  onPageLoad,
  onPageShow,
  onPageReady,
  onPageHide,
  onPageUnload,
  onPullDown,
  onReachBottom,
  onPageScroll,
  onTabTap,
  onBackKey,
  nearBottom,
  bottomLatch,
  type PageContext,
  type ScrollMetrics,
  type BottomLatch,
} from './stack/hooks'
export { default as KitHost } from './stack/KitHost.vue'
export {
  toast,
  showLoading,
  beginLoading,
  LOADING_DELAY_MS,
  LOADING_MIN_SHOWN_MS,
  hideLoading,
  hideToast,
  isLoading,
  showModal,
  showActionSheet,
  answerModal,
  answerSheet,
  SECOND_TAP_MS,
  lastToast,
  uiState,
  uiLog,
  resetUi,
  type ToastOptions,
  type ModalOptions,
  type ModalResult,
  type UiEvent,
} from './ui'
export { pushOverlay, closeTopOverlay, useBackClose, openOverlayCount } from './overlay'
export { afterNextFrame } from './frames'
export { webPlatform } from './web'
export { kitFetch, setFetch, upload, type FetchFn } from './http'
export * from './wechat'
export type { SealedBackend, SealedEntry } from './secure-storage'
export { webMediaPicker, type MediaPicker, type PickedFile } from './media'
export {
  webScanner,
  browserDetector,
  SCAN_UNSUPPORTED_TEXT,
  SCAN_NOTHING_TEXT,
  type Scanner,
  type ScanResult,
  type CodeDetector,
  type CodeDetectorFactory,
} from './scanner'
export { keyboardHeight, onKeyboardHeightChange, reportKeyboardHeight, type KeyboardListener } from './keyboard'
export { PAYMENT_UNAVAILABLE_TEXT, type Payment, type PaymentProvider, type PaymentRequest, type PaymentResult } from './payment'
