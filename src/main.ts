import { createPinia } from 'pinia'
import { createApp } from 'vue'
import 'virtual:uno.css'
// Vant's element defaults and variables hold on every page from the start, not from the first page
// that shows a Vant control (the app's own sheets come after them)
import 'vant/es/style/base.css'
import './styles/base.css'
import './styles/app.css'
import App from './App.vue'
import { setupRequest } from './api/request'
import { prefetchLinkedPages, startFirstCall } from './app/fast-pages'
import { loadPage, prefetchPage, startEntryPage, testPageRows } from './app/pages'
import { comFun } from './common/comFun'
import { pageRefresh } from './common/pageRefresh'
import { resolveServerRoot } from './common/server-root'
import { afterNextFrame, createKit, webPlatform } from './kit'
import { watchVisibility } from './kit/web'
import { manifest } from './page-table'
import { myColor } from './styles/theme'

/** Start-up, in order; each step is one concern. */
function mainSetup(): void {
  // 1. every page of the page table
  const pages = [...manifest.pages, ...testPageRows()]
  const kit = createKit({ manifest: { ...manifest, pages }, loadPage, platform: webPlatform(manifest.versionName), willOpen: startFirstCall })
  startEntryPage(manifest.entry)
  // 2. the application object
  const app = createApp(App)
  // 3. the store, reachable from every page and control
  app.use(createPinia())
  // 4. the control kit
  kit.install(app)
  // 5. refresh behaviour on every page
  kit.pagePlugins.push(pageRefresh)
  // the code of the pages a tab links to, fetched once the tab is drawn and the thread is idle
  kit.pagePlugins.push(prefetchLinkedPages(prefetchPage))
  // 6.-7. the request client: server root and hooks
  setupRequest(resolveServerRoot(import.meta.env.VITE_SERVER_ROOT, window.location.origin))
  app.config.errorHandler = (err) => {
    // calls that got no answer were already reported to the member
    if ((err as Error)?.name !== 'NoAnswerError') console.error(err)
  }
  // 8. mount, launch, then show: in a task of their own, so the start-up code's run and the first
  // render don't add up to one long task, and no frame draws the bare frame before the entry page
  setTimeout(() => {
    app.mount('#app')
    kit.launch()
    // the splash stays until the entry page has rendered, and a frame more, in which the page
    // draws the first picture the splash may be showing already
    void kit.stack.idle().then(() => afterNextFrame(() => document.getElementById('splash')?.remove()))
    watchVisibility(kit)
  })
  // 9. shared objects for every page and control
  app.config.globalProperties.comFun = comFun
  app.config.globalProperties.myColor = myColor
}

window.addEventListener('unhandledrejection', (e) => {
  if ((e.reason as Error)?.name === 'NoAnswerError') e.preventDefault()
})

mainSetup()
