/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The server root; empty means the origin the app is served from. */
  readonly VITE_SERVER_ROOT?: string
  /** '1' in builds made for the browser tests: adds the control test pages. */
  readonly VITE_TEST_PAGES?: string
  /** Which WeChat driver the build carries (default: the sandbox). */
  readonly VITE_WECHAT?: 'sandbox' | 'unavailable'
  /** Which payment driver the build carries (default: the sandbox sheet). */
  readonly VITE_PAYMENT?: 'sandbox' | 'unavailable'
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare module 'vue' {
  interface ComponentCustomProperties {
    comFun: import('./common/comFun').ComFun
    myColor: typeof import('./styles/theme').myColor
  }
}

export {}
