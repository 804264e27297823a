/*
 * Checks the send-once form through a bare page with a single button wired to `useBackForm`. Each
 * row sets the server's answer and the optional success text, then follows the toast, the number
 * of calls and the route stack. The fake clock is stopped one millisecond before the way back is
 * due and then moved over it.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { applyInvite } from '@/api/member'
import { lastToast } from '@/kit'
import { fakeTimersPerTest, openPage } from '@/testing/loginHarness'
import { BACK_AFTER_MS, useBackForm } from './useBackForm'

const FIRST = 'pages/mine/mine'
const FORM = 'pages/my/bottomBox/promotion/index'
const PATH = '/member/personal/setInvite'

function form(successText?: string) {
  return defineComponent({
    setup() {
      const { busy, send } = useBackForm()
      // Binding `disabled` to `busy` mirrors how a form page uses the composable.
      return () => h('button', { 'data-testid': 'send', disabled: busy.value, onClick: () => void send(applyInvite, successText) }, '提交')
    },
  })
}

async function open(answer: { code: number; msg: string }, successText?: string) {
  const t = await openPage(FIRST, { [FORM]: form(successText) })
  t.sim.override(PATH, () => ({ ...answer, data: null }))
  await t.kit.open(`/${FORM}`)
  await t.settle()
  return t
}

fakeTimersPerTest()

describe('a form that goes back on success', () => {
  it.each([
    ['its own text', { code: 1, msg: '已提交' }, '申请成功', '申请成功', true],
    ["the server's words", { code: 1, msg: '添加成功' }, undefined, '添加成功', true],
    ['a plain word', { code: 1, msg: '' }, undefined, '操作成功', true],
    ['a refusal, told by the request client', { code: 0, msg: '已申请过' }, '申请成功', '已申请过', false],
  ])('%s: a tap while it is on its way sends nothing', async (_name, answer, successText, toast, leaves) => {
    const t = await open(answer, successText)
    const button = t.top().find('[data-testid="send"]')
    await button.trigger('click')
    await button.trigger('click')
    await t.settle()
    expect(t.callsTo(PATH)).toHaveLength(1)
    expect(lastToast()).toBe(toast)
    // Up to 999 ms the form must still be there, whether the answer was a success or a refusal.
    await t.wait(BACK_AFTER_MS - 1)
    expect(t.routes()).toEqual([FIRST, FORM])
    await t.wait(1)
    expect(t.routes()).toEqual(leaves ? [FIRST] : [FIRST, FORM])
    // After a success the form has left the stack, so there is no button to tap again.
    if (leaves) return
    // a refused form may be sent again at once
    await t.tap('[data-testid="send"]')
    expect(t.callsTo(PATH)).toHaveLength(2)
  })
})
