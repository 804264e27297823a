import { post } from '@/api/request'
import { afterNextFrame, useKit } from '@/kit'
import { afterFirstScreen } from './fast-pages'
import { launchLinkPath, readInvite } from './invite'

/** The silent update check waits this long, so it never competes with the first screen. */
export const UPDATE_CHECK_DELAY_MS = 3000

/** Once per run: configuration, socket, silent update check; none waits for another. */
export function onLaunch(): void {
  // once the entry page is drawn: sending a call costs the main thread too, and the first screen
  // reads the configuration stored by the run before
  const kit = useKit()
  void kit.stack.idle().then(() =>
    afterNextFrame(() => {
      post('/system/basic/conf')
        .then((res) => {
          if (res.code === 1) kit.storage.set('config', res.data)
        })
        .catch(() => undefined)
    }),
  )
  // the socket's code is no part of the first screen: it comes in an idle moment after the load
  afterFirstScreen(() => {
    import('@/store/socket').then((m) => m.useSocketStore().websocketInit()).catch(() => undefined)
  })
  // its code is fetched only then; the check is silent, so is a failed fetch of it
  setTimeout(() => {
    import('@/common/update').then((m) => m.checkUpdate(false)).catch(() => undefined)
  }, UPDATE_CHECK_DELAY_MS)
}

/** At launch and every return to the foreground: launch link first, then a copied invitation. */
export function onShow(): void {
  const kit = useKit()
  const clip = kit.clipboard.read()
  const args = kit.runtime.getLaunchArgs()
  kit.runtime.setLaunchArgs('')
  if (args) void kit.open(launchLinkPath(args))
  void clip.then(
    (text) => {
      const action = readInvite(text)
      if (action.kind === 'keep') return
      void kit.clipboard.write('')
      if (action.url) void kit.open(action.url)
    },
    () => undefined,
  )
}

/** Tells the server an invitation was handed out; the answer is not read. */
export function shareReport(): Promise<unknown> {
  return post('member/friend/share').catch(() => undefined)
}
