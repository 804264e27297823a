/*
 * Fills in and submits the cooperation form as a user would and checks the messages shown and the
 * bodies sent. Each test starts from `open`, which records the requests, mounts the page and
 * returns helpers working on that mount.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountKit } from '@/kit/testing'
import { manifest } from '@/page-table'
import { record } from '@/testing/goodsLists'
import { connectSim } from '@/testing/sim'
import Cooperation from './cooperation.vue'

const ROUTE = 'pages/home/other/cooperation/cooperation'
const wrappers: VueWrapper[] = []
// splice(0) empties the list while handing over its wrappers, so none is unmounted twice.
afterEach(() => wrappers.splice(0).forEach((w) => w.unmount()))

async function open(hold = false) {
  const sim = connectSim()
  // With `hold` the answer waits for sent.release(), which keeps a request under way for as long
  // as a test needs.
  const sent = record(sim, '/member/Collaborate/addCollaborate', () => ({ code: 1, msg: '', data: null }), hold)
  const m = await mountKit({ manifest, pages: { [ROUTE]: Cooperation } })
  wrappers.push(m.wrapper)
  await m.kit.open(`/${ROUTE}`)
  await m.settle()
  // Looked up on each call, so the helpers see the page as it is now.
  const page = () => m.wrapper.find(`.kit-page[data-route="${ROUTE}"]`)
  const fill = async (values: Record<string, string>) => {
    for (const [name, value] of Object.entries(values)) await page().find(`[name="${name}"]`).setValue(value)
  }
  const kind = async (label: string) =>
    page()
      .findAll('.coop__chip')
      .find((c) => c.text() === label)!
      .trigger('click')
  const submit = async () => {
    await page().find('form').trigger('submit')
    await m.settle()
  }
  const errors = () =>
    page()
      .findAll('.coop__error')
      .map((e) => e.text())
  return { ...m, sent, page, fill, kind, submit, errors }
}

const PERSON = { purpose: '渠道合作', content: '联合推广', advantage: '社群资源', name: '张三', mobile: '13800138000', email: 'zs@example.cn' }

describe('business cooperation', () => {
  // Messages follow the order of the fields on screen. 1380013800a counts as no number at all,
  // 12800138000 as a number of the wrong form.
  it.each([
    ['an empty individual form', '个人', {}, ['请输入合作目的', '请输入合作内容', '请输入您的优势', '请输入姓名', '请输入手机号', '请输入邮箱']],
    ['a mobile that is no number', '个人', { ...PERSON, mobile: '1380013800a' }, ['请输入手机号']],
    ['a mobile of the wrong form', '个人', { ...PERSON, mobile: '12800138000' }, ['手机号码不正确']],
    ['a bad e-mail', '个人', { ...PERSON, email: 'zs@example' }, ['邮箱格式不正确']],
    ['a company form without contact, company and post', '企业', { ...PERSON, name: '' }, ['请输入您的公司名称', '请输入姓名', '请输入您的职务']],
  ])('%s shows its messages and sends nothing', async (_, kind, values, messages) => {
    const m = await open()
    await m.kind(kind)
    await m.fill(values)
    await m.submit()
    expect(m.errors()).toEqual(messages)
    expect(m.sent.bodies).toHaveLength(0)
  })

  it('sends all nine fields, the company ones as left in the other form, once for two taps', async () => {
    // Held, so the second submit comes while the first is still unanswered and must be dropped.
    const m = await open(true)
    await m.kind('企业')
    await m.fill({ company: '某某公司' })
    await m.kind('个人')
    await m.fill(PERSON)
    await m.submit()
    await m.submit()
    m.sent.release()
    await m.settle()
    // The company typed under 企业 is sent although the type is back to 1, because switching hides
    // the field without clearing it.
    expect(m.sent.bodies).toEqual([{ type: 1, ...PERSON, company: '某某公司', post: '' }])
    expect(m.page().text()).toContain('您的合作申请已提交成功')
    // a second request after the success is sent again
    await m.submit()
    m.sent.release()
    await m.settle()
    expect(m.sent.bodies).toHaveLength(2)
  })
})
