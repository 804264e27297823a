/*
 * Mounts the typed-goods form inside a small host page against the simulated server and checks
 * what it starts from and when it reports a running upload. The host holds the form through a
 * template ref, so a test can read its exposed `form` and call `stillUploading()`, and it collects
 * the submit events in an array. Timers are faked per test, because the upload test has to see the
 * form before and after the answer arrives.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { TargetOrder } from '@/api/targets'
import { lastToast, setFetch } from '@/kit'
import { memoryFile } from '@/kit/memory'
import { mountKit } from '@/kit/testing'
import { manifest } from '@/page-table'
import { connectSim } from '@/testing/sim'
import TypedGoodsForm from './TypedGoodsForm.vue'

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])
/**
 * `thumb` and `goods_details_ids` hold picture addresses, while the `_old` fields hold the upload
 * ids that go into the form. One thumb and two detail pictures make the 3 tiles expected below.
 */
const RECORD: TargetOrder = {
  id: 1,
  order_sn: 'TG1',
  target: 3,
  status: 13,
  total_amount: '88.00',
  item: [
    {
      id: 1,
      goods_name: '灯',
      specification_msg: '白色',
      goods_url: 'https://m.example/lamp',
      thumb: '/uploads/t.png',
      thumb_old: '5',
      goods_details_msg: '好灯',
      goods_details_ids: ['/uploads/a.png', '/uploads/b.png'],
      goods_details_ids_old: '6,7',
    },
  ],
}

async function host(props: { record?: TargetOrder | null; amountFixed?: boolean }) {
  const sim = connectSim()
  const form = ref<InstanceType<typeof TypedGoodsForm> | null>(null)
  const submits: number[] = []
  const Host = defineComponent({
    setup: () => () => h(TypedGoodsForm, { ref: form, action: '发起助力', ...props, onSubmit: () => submits.push(1) }),
  })
  const m = await mountKit({ manifest, pages: { [manifest.entry]: Host } })
  // The token is stored after mounting, so only requests made from here on can carry it.
  m.platform.storage.set('token', sim.issueToken(1001))
  return { ...m, form, submits, w: m.wrapper }
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  vi.useRealTimers()
  setFetch(null)
})

describe('typed-goods form', () => {
  it.each([
    ['empty without a record', null, false, { goods_name: '', amount: '', thumb: '', goods_details_ids: '' }, 0, false],
    [
      'filled from a record, the pictures as tiles with their ids',
      RECORD,
      false,
      { goods_name: '灯', specification_msg: '白色', amount: '88.00', thumb: '5', goods_details_msg: '好灯', goods_details_ids: '6,7' },
      3,
      false,
    ],
    ['with the amount fixed', RECORD, true, { amount: '88.00' }, 3, true],
  ])('starts %s', async (_name, record, amountFixed, fields, tiles, readonly) => {
    const t = await host({ record, amountFixed })
    // `toMatchObject` compares the listed fields only, so each row names just what matters to it.
    expect(t.form.value!.form).toMatchObject(fields)
    expect(t.w.findAll('[data-testid="upimg-tile"]')).toHaveLength(tiles)
    const amount = t.w.find('input[placeholder="请输入产品价格"]')
    // A bare `readonly` attribute reads as '' and a missing one as undefined.
    expect(amount.attributes('readonly')).toBe(readonly ? '' : undefined)
    await t.w.find('.tgf-btn').trigger('click')
    expect(t.submits).toHaveLength(1)
  })

  it('is held back, with a word, while a picture is still on its way', async () => {
    const t = await host({ record: null })
    expect(t.form.value!.stillUploading()).toBe(false)
    // The file is queued before the tap, so the picker has something to hand back once the tap
    // opens it.
    t.platform.media.next([memoryFile('a.png', 'image/png', PNG)])
    await t.w.find('[data-testid="at-thumb"] .upimg-add').trigger('click')
    await flushPromises()
    expect(t.form.value!.stillUploading()).toBe(true)
    expect(lastToast()).toBe('图片上传中，请稍候')
    // The upload cannot finish until the faked timers move on; after that its id stands in
    // `form.thumb`.
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(t.form.value!.stillUploading()).toBe(false)
    expect(t.form.value!.form.thumb).not.toBe('')
  })
})
