import { createApp, h } from 'vue'
import { pushOverlay } from '../overlay'
import type { SheetChoice, SheetPresenter, SheetView } from '../payment-sandbox'
import PaymentSheet from './PaymentSheet.vue'

/** Mounts the sandbox sheet over the app, one at a time, and removes it once a choice is made (back counts as cancel). */
export function domSheetPresenter(): SheetPresenter {
  let finish: ((choice: SheetChoice) => void) | null = null
  return {
    show(view: SheetView) {
      finish?.('cancel')
      return new Promise<SheetChoice>((resolve) => {
        const host = document.createElement('div')
        document.body.appendChild(host)
        const app = createApp({ render: () => h(PaymentSheet, { view, onChoose: (c: SheetChoice) => finish?.(c) }) })
        // the back key and browser back cancel the payment before they leave the page
        const dropOverlay = pushOverlay(() => finish?.('cancel'))
        finish = (choice) => {
          finish = null
          dropOverlay()
          app.unmount()
          host.remove()
          resolve(choice)
        }
        app.mount(host)
      })
    },
    close() {
      if (!finish) return false
      finish('cancel')
      return true
    },
  }
}
