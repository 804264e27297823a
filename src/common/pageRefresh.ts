import { nextTick } from 'vue'
import { hideLoading, showLoading, toast, type PagePlugin } from '@/kit'
import { refresh } from './comFun'

/** A second tap on the current tab within this window reloads the tab page. */
export const TAB_DOUBLE_TAP_MS = 200

/** Every page: pull-down reloads it; a quick second tap on its own tab reloads a tab page. */
export const pageRefresh: PagePlugin = (ctx) => {
  let tabClick = false
  let tabTimer: ReturnType<typeof setTimeout> | undefined

  ctx.entry.on('pullDown', () => {
    refresh().then(
      () =>
        nextTick(() => {
          toast('刷新成功')
          ctx.stopPullDown()
        }),
      () => ctx.stopPullDown(),
    )
  })

  ctx.entry.on('tabTap', () => {
    if (tabClick) {
      showLoading('刷新中')
      refresh().then(
        () =>
          nextTick(() => {
            hideLoading()
            toast('刷新成功')
          }),
        () => hideLoading(),
      )
    }
    tabClick = true
    clearTimeout(tabTimer)
    tabTimer = setTimeout(() => {
      tabClick = false
    }, TAB_DOUBLE_TAP_MS)
  })

  ctx.entry.on('unload', () => clearTimeout(tabTimer))
}
