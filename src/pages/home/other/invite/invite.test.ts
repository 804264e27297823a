/*
 * Mounts the invite page against a simulated server and checks the registration link it shows and
 * what its two copy buttons do. A shared opener records the share reports, opens the page with a
 * given query and returns helpers that look up and tap buttons by label. Wrappers collect in one
 * list and are unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountKit } from '@/kit/testing'
import { manifest } from '@/page-table'
import { record } from '@/testing/goodsLists'
import { connectSim, TEST_ROOT } from '@/testing/sim'
import Invite from './invite.vue'

const wrappers: VueWrapper[] = []
// splice(0) empties the list while handing back its wrappers, so a later test does not unmount the
// same ones again.
afterEach(() => wrappers.splice(0).forEach((w) => w.unmount()))

async function open(query: string) {
  const sim = connectSim()
  const reports = record(sim, 'member/friend/share', () => ({ code: 1, msg: '', data: null }))
  const m = await mountKit({ manifest, pages: { 'pages/home/other/invite/invite': Invite } })
  wrappers.push(m.wrapper)
  await m.kit.open(`/pages/home/other/invite/invite${query}`)
  await m.settle()
  const top = () => m.wrapper.find('.kit-page[data-route="pages/home/other/invite/invite"]')
  const tap = async (label: string) => {
    await top()
      .findAll('button')
      .find((b) => b.text() === label)!
      .trigger('click')
    await m.settle()
  }
  return { ...m, reports, top, tap }
}

describe('invite page', () => {
  it.each([
    ['QV1001', 'QV1001'],
    [encodeURIComponent('a b&c'), 'a%20b%26c'],
    ['', ''],
  ])('the link for the code %j ends with %j', async (code, tail) => {
    // An empty code opens the page with no query at all, so the last row covers an absent regcode.
    const m = await open(code ? `?regcode=${code}` : '')
    expect(m.top().find('[data-testid="link"]').text()).toBe(`${TEST_ROOT}/h5/#/pages/login/register?regcode=${tail}`)
  })

  it('each copy sends one share report and copies its text', async () => {
    const m = await open('?regcode=QV1001')
    await m.tap('复制链接')
    await m.tap('复制邀请码')
    expect(m.reports.bodies).toHaveLength(2)
    expect(m.platform.clipboard.writes).toEqual([`${TEST_ROOT}/h5/#/pages/login/register?regcode=QV1001`, 'QV1001'])
  })
})
