import { post } from '@/api/request'
import { checkUpdate } from '@/common/update'
import { useKit } from '@/kit'
import { useSocketStore } from '@/store/socket'
import { launchLinkPath, readInvite } from './invite'

/** Once per run: configuration, socket, silent update check; none waits for another. */
export function onLaunch(): void {
  const kit = useKit()
  post('/system/basic/conf')
    .then((res) => {
      if (res.code === 1) kit.storage.set('config', res.data)
    })
    .catch(() => undefined)
  useSocketStore().websocketInit()
  void checkUpdate(false)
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
