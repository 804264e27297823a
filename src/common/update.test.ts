/*
 * Runs checkUpdate against an in-memory kit and checks what is sent, shown, opened and installed.
 * A test calls setup for a fresh platform and serve to fix the service's answer; run then starts
 * the check and answers its dialogs while it is pending. The outcome is read from sent for the
 * request, uiLog for toasts, loading texts and dialogs, and platform.runtime for opened addresses,
 * installs and restarts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setupRequest } from '@/api/request'
import { answerModal, createKit, lastToast, MemoryHistory, resetUi, setFetch, uiLog, uiState } from '@/kit'
import { memoryPlatform, type MemoryPlatform } from '@/kit/memory'
import { manifest } from '@/page-table'
import { checkUpdate } from './update'

const ROOT = 'https://shop.example'
let platform: MemoryPlatform
let sent: { url: string; type: string | null; body: string }[]

/**
 * A string goes out unchanged, so a test can send text that is not JSON; other plain values are
 * serialised. A function supplies its own promise, which lets a test reject the request as a lost
 * connection does.
 */
function serve(answer: unknown | (() => Promise<Response>)) {
  sent = []
  setFetch(async (input, init) => {
    const req = new Request(input as RequestInfo, init)
    sent.push({ url: req.url, type: req.headers.get('Content-Type'), body: await req.text() })
    if (typeof answer === 'function') return (answer as () => Promise<Response>)()
    return new Response(typeof answer === 'string' ? answer : JSON.stringify(answer))
  })
}

function setup(opts: { systemName?: string; canInstall?: boolean } = {}) {
  platform = memoryPlatform(opts)
  createKit({ manifest, platform, history: new MemoryHistory(), loadPage: async () => ({}) })
  setupRequest(ROOT)
}

/** Runs the check, answering the update dialog with `confirm` and any later dialog with OK. */
async function run(manual: boolean, confirm = true) {
  let finished = false
  // Not awaited yet: the check stays pending on its dialog until the loop below answers it.
  const done = checkUpdate(manual).finally(() => {
    finished = true
  })
  let answered = 0
  // Each turn yields to a timer so that pending promise steps can run before the next look. After
  // 50 turns no dialog is answered any more, and a check still waiting on one would hang at the
  // await below.
  for (let i = 0; i < 50 && !finished; i++) {
    if (uiState.modals.length) answerModal(answered++ === 0 ? confirm : true)
    await new Promise((r) => setTimeout(r, 0))
  }
  await done
}

beforeEach(() => resetUi())
afterEach(() => setFetch(null))

describe('update check', () => {
  it.each([
    ['Android', '1'],
    ['iOS', '2'],
  ])('on %s sends client_type %s and the version name form-encoded', async (systemName, clientType) => {
    setup({ systemName })
    serve({ code: 0 })
    await run(false)
    expect(sent[0].url).toBe(`${ROOT}/download/index.php?m=version`)
    expect(sent[0].type).toBe('application/x-www-form-urlencoded')
    expect(new URLSearchParams(sent[0].body).get('client_type')).toBe(clientType)
    expect(new URLSearchParams(sent[0].body).get('current_version')).toBe('21')
  })

  // Text that is not JSON and a JSON null both become an empty answer; its missing code turns into
  // NaN, not 200, which counts as no update.
  it.each([
    ['silent, no update', false, { code: 0 }, undefined],
    ['manual, no update', true, { code: 0 }, '已是最新版本'],
    ['manual, not JSON', true, 'oops', '已是最新版本'],
    ['manual, JSON null', true, 'null', '已是最新版本'],
  ])('%s', async (_n, manual, answer, toastText) => {
    setup()
    serve(answer)
    await run(manual)
    expect(lastToast()).toBe(toastText)
    expect(uiLog.some((e) => e.kind === 'modal')).toBe(false)
  })

  // A rejected fetch yields null instead of an empty answer, so the check returns before it
  // reaches the toast.
  it('a failed request shows nothing, also when manual', async () => {
    setup()
    serve(() => Promise.reject(new TypeError('offline')))
    await run(true)
    expect(uiLog).toEqual([])
  })

  // An http(s) pack_url opens first and the download page follows. Type 1 gives the same pair as
  // type 2 because this platform can't install; webAddress turns the last three values into null,
  // which leaves the page alone.
  it.each([
    [
      'pack_url and pack_type 2',
      { pack_url: 'https://store.example/app', pack_type: 2, pack_file: '' },
      ['https://store.example/app', `${ROOT}/download/index.php`],
    ],
    [
      'pack_url and pack_type 1 (web build opens the download page)',
      { pack_url: 'https://store.example/app', pack_type: 1, pack_file: `${ROOT}/a.apk` },
      ['https://store.example/app', `${ROOT}/download/index.php`],
    ],
    ['no pack_url and pack_type 2', { pack_url: '', pack_type: 2, pack_file: '' }, [`${ROOT}/download/index.php`]],
    ['a javascript: pack_url', { pack_url: 'javascript:alert(document.cookie)', pack_type: 2, pack_file: '' }, [`${ROOT}/download/index.php`]],
    ['a data: pack_url', { pack_url: 'data:text/html,<script>alert(1)</script>', pack_type: 2, pack_file: '' }, [`${ROOT}/download/index.php`]],
    ['a pack_url that is no text', { pack_url: { href: 'https://x.example' }, pack_type: 2, pack_file: '' }, [`${ROOT}/download/index.php`]],
  ])('confirmed update with %s', async (_n, result, opened) => {
    setup()
    serve({ code: 200, result })
    await run(false)
    expect(uiLog.find((e) => e.kind === 'modal')).toMatchObject({ content: '系统检测到更新,是否更新' })
    expect(platform.runtime.opened).toEqual(opened)
    expect(platform.runtime.installs).toEqual([])
  })

  // Confirmed, this answer would open two addresses, so the empty list shows that a cancel returns
  // first.
  it('a cancelled update does nothing', async () => {
    setup()
    serve({ code: 200, result: { pack_url: 'https://x.example', pack_type: 2 } })
    await run(false, false)
    expect(platform.runtime.opened).toEqual([])
  })

  it('a native build installs a package from the server host, then restarts', async () => {
    setup({ canInstall: true })
    serve({ code: 200, result: { pack_url: '', pack_type: 1, pack_file: `${ROOT}/pkg/21.wgt` } })
    await run(false)
    expect(platform.runtime.installs).toEqual([`${ROOT}/pkg/21.wgt`])
    expect(uiLog.filter((e) => e.kind === 'loading').map((e) => (e as { text: string }).text)).toContain('更新中...')
    // This is the second dialog, which run answers with OK; the restart waits for that answer.
    expect(uiLog.some((e) => e.kind === 'modal' && e.content === '应用资源更新完成！')).toBe(true)
    expect(platform.runtime.restarts).toBe(1)
  })

  // The first address fails on its host, the second on its protocol although the host matches.
  it.each([
    ['another host', 'https://evil.example/pkg.wgt'],
    ['plain http', 'http://shop.example/pkg.wgt'],
  ])('a native build refuses a package from %s', async (_n, file) => {
    setup({ canInstall: true })
    serve({ code: 200, result: { pack_url: '', pack_type: 1, pack_file: file } })
    await run(false)
    expect(platform.runtime.installs).toEqual([])
    expect(platform.runtime.restarts).toBe(0)
  })

  it('a failed installation tells the member nothing and keeps the app running', async () => {
    setup({ canInstall: true })
    // Has to come after setup, which replaces the platform.
    platform.runtime.installResult = { ok: false, message: 'disk full' }
    serve({ code: 200, result: { pack_url: '', pack_type: 1, pack_file: `${ROOT}/pkg/21.wgt` } })
    await run(false)
    expect(platform.runtime.restarts).toBe(0)
    expect(uiLog.some((e) => e.kind === 'modal' && e.content === '应用资源更新完成！')).toBe(false)
  })
})
