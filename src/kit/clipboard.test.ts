/*
 * Checks how the web clipboard's write falls back from the asynchronous clipboard API to a
 * selection copy through execCommand. The setup helper builds a fake navigator and a fake
 * execCommand, each with one chosen behaviour, and the tests compare the reported boolean with the
 * text that reached either of them. The fake execCommand sits on the shared document, so it is
 * removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webClipboard } from './web'

type Api = 'works' | 'refuses' | 'missing'
type Fallback = 'works' | 'refuses' | 'throws'

function setup(api: Api, fallback: Fallback) {
  const written: string[] = []
  const clipboard =
    api === 'missing'
      ? undefined
      : {
          writeText: vi.fn(async (text: string) => {
            if (api === 'refuses') throw new DOMException('Write permission denied.', 'NotAllowedError')
            written.push(text)
          }),
          readText: vi.fn(async () => written.at(-1) ?? ''),
        }
  const nav = { clipboard, permissions: { query: async () => ({ state: 'denied' }) } } as unknown as Navigator
  const copied: string[] = []
  const exec = vi.fn((command: string) => {
    if (fallback === 'throws') throw new Error('not supported')
    // The text is taken from the focused element, so the right value is recorded only if the text
    // box has focus at the moment the command runs.
    if (command === 'copy' && fallback === 'works') copied.push((document.activeElement as HTMLTextAreaElement).value)
    return fallback === 'works'
  })
  // Without configurable, the delete in afterEach would throw and the next setup could not define
  // the property again.
  Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
  return { clip: webClipboard(nav, document), written, copied, exec }
}

afterEach(() => {
  delete (document as { execCommand?: unknown }).execCommand
})

describe('web clipboard write', () => {
  it.each<[Api, Fallback, boolean]>([
    ['works', 'refuses', true],
    ['refuses', 'works', true],
    ['missing', 'works', true],
    ['refuses', 'refuses', false],
    ['missing', 'throws', false],
  ])('clipboard API %s, selection copy %s: reports %s', async (api, fallback, expected) => {
    const { clip, written, copied } = setup(api, fallback)
    expect(await clip.write('【Quorvi】#{"a":1}#')).toBe(expected)
    // Joining both lists shows that the text arrived once in total, whichever route took it.
    expect([...written, ...copied]).toEqual(expected ? ['【Quorvi】#{"a":1}#'] : [])
    // the hidden text box is gone again
    expect(document.querySelectorAll('textarea')).toHaveLength(0)
  })

  it('the selection copy is not tried when the clipboard API took the text', async () => {
    const { clip, exec } = setup('works', 'works')
    await clip.write('x')
    expect(exec).not.toHaveBeenCalled()
  })

  it('a refused write is not read back as if it had been copied', async () => {
    const { clip } = setup('refuses', 'refuses')
    await clip.write('secret offer')
    expect(await clip.read()).toBeUndefined()
  })
})
