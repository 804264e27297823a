/*
 * Drives the password popup through its hidden-or-shown input and checks its focus, its `finish`
 * and `close` events and when its cells are emptied. `host` mounts a page that owns `show`,
 * collects the finished codes and counts the closes. A test types with `type`, counts the filled
 * cells with `dots`, and changes `show` itself where the host is to hide the popup.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountKit } from '@/kit/testing'
import { manifest } from '@/page-table'
import MyPassword from './MyPassword.vue'

/** A host page that shows the popup until `close`, the way the pay control uses it. */
async function host() {
  const show = ref(true)
  const finished: string[] = []
  let closes = 0
  const Host = defineComponent({
    setup: () => () =>
      h(MyPassword, {
        show: show.value,
        onFinish: (code: string) => finished.push(code),
        onClose: () => {
          closes += 1
          show.value = false
        },
      }),
  })
  const mounted = await mountKit({ manifest, pages: { [manifest.entry]: Host } })
  const find = () => mounted.wrapper.find('.pwd-input')
  const type = async (value: string) => {
    await find().setValue(value)
  }
  const dots = () => mounted.wrapper.findAll('.pwd-dot').length
  // `closes` goes out as a function because a plain number would be copied at 0; `finished` is the
  // array the listener pushes to, so it stays current.
  return { ...mounted, show, finished, closes: () => closes, type, dots, find }
}

let unmount: (() => void) | undefined
// The focus test reads `document.activeElement`, so a popup left mounted by one test could still
// hold the focus in the next.
afterEach(() => unmount?.())

describe('myPassword', () => {
  it.each([
    ['mounted shown', false],
    ['shown later by its host', true],
  ])('takes the keyboard focus when %s', async (_name, later) => {
    const t = await host()
    unmount = () => t.wrapper.unmount()
    if (later) {
      // Settled between the two changes, so that the hidden state is really rendered; set back
      // within one tick, `show` would look unchanged.
      t.show.value = false
      await t.settle()
      t.show.value = true
    }
    await t.settle()
    expect(document.activeElement).toBe(t.find().element)
  })

  it('sends finish once, on the sixth digit', async () => {
    const t = await host()
    unmount = () => t.wrapper.unmount()
    // `setValue` replaces the whole field, so each entry is the full content after one more key.
    for (const typed of ['1', '12', '123', '1234', '12345']) await t.type(typed)
    expect(t.finished).toEqual([])
    expect(t.dots()).toBe(5)
    await t.type('123456')
    expect(t.finished).toEqual(['123456'])
  })

  it('sends finish again after a digit is deleted and typed anew (a refused password)', async () => {
    const t = await host()
    unmount = () => t.wrapper.unmount()
    await t.type('123450')
    // Falling back to five digits is what lets `finish` be sent again: "123450" sends, "12345"
    // does not, "123456" sends.
    await t.type('12345')
    await t.type('123456')
    expect(t.finished).toEqual(['123450', '123456'])
  })

  it.each([
    ['letters and signs', '1a2b3c4-5 6', '123456'],
    ['more than six digits', '12345678', '123456'],
  ])('keeps digits only, six at most: %s', async (_name, typed, code) => {
    const t = await host()
    unmount = () => t.wrapper.unmount()
    await t.type(typed)
    expect(t.finished).toEqual([code])
    // The field is read as well as the event, since the filtered code must also be written back:
    // "12345678" has to show as "123456".
    expect((t.find().element as HTMLInputElement).value).toBe(code)
  })

  it('stays open when the dimmed area is tapped', async () => {
    const t = await host()
    unmount = () => t.wrapper.unmount()
    await t.wrapper.find('.pwd-mask').trigger('click')
    expect(t.closes()).toBe(0)
    expect(t.wrapper.find('.pwd-box').exists()).toBe(true)
  })

  it('sends close from its close icon and shows empty cells the next time', async () => {
    const t = await host()
    unmount = () => t.wrapper.unmount()
    await t.type('1234')
    await t.wrapper.find('.pwd-close').trigger('click')
    expect(t.closes()).toBe(1)
    t.show.value = true
    await t.settle()
    // Cells and input are checked apart, as clearing the one does not prove the other cleared.
    expect(t.dots()).toBe(0)
    expect((t.find().element as HTMLInputElement).value).toBe('')
  })

  it('empties its cells when the host hides it without a close', async () => {
    const t = await host()
    unmount = () => t.wrapper.unmount()
    // Six digits and no tap on the close icon: the popup has to empty itself because `show`
    // changed, not because it sent `close`.
    await t.type('123456')
    t.show.value = false
    await t.settle()
    t.show.value = true
    await t.settle()
    expect(t.dots()).toBe(0)
  })

  it('"忘记密码?" opens the security chooser for the trade password', async () => {
    const t = await host()
    unmount = () => t.wrapper.unmount()
    await t.wrapper.find('.pwd-forgot__link').trigger('click')
    await t.settle()
    const top = t.kit.stack.top.value!
    expect(top.route).toBe('pages/my/privacy/account/edit-pass/index')
    // The two Chinese texts stand percent-encoded in the query, so the page that shows them has to
    // decode them.
    expect(top.query).toEqual({ title: encodeURIComponent('修改支付密码'), type: 'trade', tips: encodeURIComponent('支付密码') })
  })
})
