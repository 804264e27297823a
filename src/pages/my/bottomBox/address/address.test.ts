/*
 * Drives the address list and the address form against a simulated server. `openList` puts the
 * list above a checkout page and collects the `addressChange` events, so tests can see what a pick
 * hands over and where it returns. `openForm` puts the form above the list, records the add and
 * edit requests and supplies helpers for filling, picking a region and saving. The edit tests link
 * the two: the list passes a row through the query, and the form starts from it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { encodeQueryValue } from '@/common/comFun'
import { answerModal, lastToast, uiState } from '@/kit'
import { record } from '@/testing/goodsLists'
import { openAsMember } from '@/testing/memberPages'
import AddAddress from './addAddress.vue'
import Address from './address.vue'

const LIST = 'pages/my/bottomBox/address/address'
const FORM = 'pages/my/bottomBox/address/addAddress'
const BELOW = 'pages/home/crowd/order'
const pages = { [LIST]: Address, [FORM]: AddAddress }

/**
 * `from` selects picker mode, and leaving it out opens the plain list. `heard` keeps the events in
 * order, so a repeated hand-over would show as a second entry.
 */
async function openList(from?: string, memberId = 1001) {
  const t = await openAsMember(pages, `/${LIST}${from ? `?from=${from}` : ''}`, memberId, `/${BELOW}`)
  const heard: unknown[] = []
  t.kit.bus.on('addressChange', (p) => heard.push(p))
  return { ...t, heard }
}

// Restores the clock after a failed test as well, so the fake timers of the default-box cases
// cannot leak into later ones.
afterEach(() => vi.useRealTimers())

describe('address list', () => {
  // The sender and receiver variants add `from` to the payload, so the listener can tell which
  // address was picked; the order variant sends the row alone.
  it.each([
    ['order', (row: any) => ({ data: JSON.stringify(row) })],
    ['senderAddress', (row: any) => ({ data: JSON.stringify(row), from: 'senderAddress' })],
    ['receiveAddress', (row: any) => ({ data: JSON.stringify(row), from: 'receiveAddress' })],
  ])('from %s a card tap hands the whole row over once and goes back', async (from, payload) => {
    const t = await openList(from)
    // Asks the simulated server directly for page 1 with the device's own token, to learn which
    // row the first card should hand over.
    const first = (await t.sim.call('/member/address/get_list', { page: 1 }, { token: t.platform.storage.get('token')! }))!.data as any
    const card = t.top().find('[data-testid="address-card"]')
    await card.trigger('click')
    // The second tap, before anything settles, must not hand the row over again or go back twice.
    await card.trigger('click')
    await t.settle()
    expect(t.heard).toEqual([payload(first.data[0])])
    expect(t.routes().slice(1)).toEqual([BELOW])
    // the list removed every listener when it closed; the checkout registers again on show
    expect(t.kit.bus.count('addressChange')).toBe(0)
  })

  it.each([[undefined], ['other']])('with from %s a card tap does nothing', async (from) => {
    const t = await openList(from)
    await t.tap('[data-testid="address-card"]')
    expect(t.heard).toEqual([])
    expect(t.routes().at(-1)).toBe(LIST)
  })

  // In picker mode a tap on the card picks its address, so a button tap that also reached the card
  // would be heard here.
  it.each([['删除'], ['编辑']])('in picker mode "%s" neither emits nor goes back', async (button) => {
    const t = await openList('order')
    await t.tap('.address-card__btn', button)
    answerModal(false)
    await t.settle()
    expect(t.heard).toEqual([])
    // 编辑 may put the form on top of the stack, so just the two entries beneath it are compared.
    expect(t.routes().slice(1, 3)).toEqual([BELOW, LIST])
  })

  it('pages on at the bottom and shows page 1 again after a delete', async () => {
    const t = await openList()
    expect(t.top().findAll('[data-testid="address-card"]')).toHaveLength(10)
    t.kit.stack.top.value!.run('reachBottom')
    await t.settle()
    expect(t.top().findAll('[data-testid="address-card"]')).toHaveLength(12)
    expect(t.top().find('.load-more').attributes('data-status')).toBe('nomore')
    // The stubbed reply deletes nothing. Going from 12 cards to 10 shows that the list started
    // over from page 1; removing a single row locally would have left 11.
    const calls = record(t.sim, '/member/address/do_delete', () => ({ code: 1, msg: 'ok', data: null }))
    await t.tap('.address-card__btn', '删除')
    expect(uiState.modals[0]).toMatchObject({ title: '提示', content: '确认删除收货地址？' })
    // a second tap while the modal stands opens no second modal
    await t.tap('.address-card__btn', '删除')
    expect(uiState.modals).toHaveLength(1)
    answerModal(true)
    await t.settle()
    expect(calls.bodies).toHaveLength(1)
    expect(lastToast()).toBe('删除成功')
    expect(t.top().findAll('[data-testid="address-card"]')).toHaveLength(10)
  })

  it('a refused delete keeps the rows', async () => {
    const t = await openList()
    // Code 0 marks the refusal, and its message is what the toast must show.
    t.sim.override('/member/address/do_delete', { code: 0, msg: '地址不存在', data: null })
    await t.tap('.address-card__btn', '删除')
    answerModal(true)
    await t.settle()
    expect(t.top().findAll('[data-testid="address-card"]')).toHaveLength(10)
    expect(lastToast()).toBe('地址不存在')
  })

  it('a member without addresses sees the empty state and no footer', async () => {
    const t = await openList(undefined, 1)
    expect(t.top().find('.empty-state').exists()).toBe(true)
    expect(t.top().find('.load-more').exists()).toBe(false)
  })

  it('编辑 opens the form with the row handed over', async () => {
    const t = await openList()
    await t.tap('.address-card__btn', '编辑')
    expect(t.routes().at(-1)).toBe(FORM)
    const query = t.kit.stack.top.value!.fullPath
    // Splitting on "data=" is unambiguous because any equals sign inside the encoded value is
    // written as %3D.
    const handed = JSON.parse(decodeURIComponent(query.split('data=')[1]!))
    // The region travels twice: as names joined by "/" for display and as the code 330106 for
    // saving.
    expect(handed).toEqual({
      address: '浙江省/杭州市/西湖区',
      formData: { id: 1, name: '小橙', region: 330106, addr: '文三路 90 号 创意园 3 幢 502', phone: '13800138000', is_default: 1 },
    })
  })
})

describe('address form', () => {
  // With `data` the form opens on a handed-over row; without it, it opens as a new address. Both
  // save routes are recorded, so a test can see which one was used.
  async function openForm(data?: unknown) {
    const t = await openAsMember(pages, `/${FORM}${data ? `?data=${encodeQueryValue(JSON.stringify(data))}` : ''}`, 1, `/${LIST}`)
    const add = record(t.sim, '/member/address/add', () => ({ code: 1, msg: 'ok', data: null }))
    const edit = record(t.sim, '/member/address/edit', () => ({ code: 1, msg: 'ok', data: null }))
    // Inputs are found by position: 0 is the name, 1 the phone, 2 the region and 3 the street
    // detail. `fill` skips 2 because the region comes from the picker.
    const input = (i: number) => t.top().findAll('input')[i]!
    const fill = async (name: string, phone: string, addr: string) => {
      await input(0).setValue(name)
      await input(1).setValue(phone)
      await input(3).setValue(addr)
      await t.settle()
    }
    const pickRegion = async () => {
      const vm = t.top().findComponent({ name: 'AreaSelect' })
      // Emits the picker's confirm event instead of operating its columns. The three labels make
      // up the displayed text, and the last value, 330106, is the code that gets sent.
      vm.vm.$emit('areaConfirm', {
        value: [
          { label: '浙江省', value: 330000 },
          { label: '杭州市', value: 330100 },
          { label: '西湖区', value: 330106 },
        ],
      })
      await t.settle()
    }
    const save = async () => {
      await t.tap('.address-form__save')
    }
    const errors = () =>
      t
        .top()
        .findAll('.van-field__error-message')
        .map((e) => e.text())
    return { ...t, add, edit, input, fill, pickRegion, save, errors }
  }

  // "12345678901" is all digits, so it passes the first phone rule and fails the second, because
  // its second digit is 2 where 3 to 9 is required. A field shows one message, that of its first
  // failing rule.
  it.each([
    ['all empty', ['', '', ''], false, ['请填写收货人', '请输入手机号', '请选择收货地址', '请填写详细地址']],
    ['a phone failing the mobile test', ['张三', '12345678901', '文一路1号'], true, ['手机号码不正确']],
    ['no region', ['张三', '13812345678', '文一路1号'], false, ['请选择收货地址']],
  ])('with %s nothing is sent and each field shows its message', async (_, [name, phone, addr], region, messages) => {
    const t = await openForm()
    await t.fill(name!, phone!, addr!)
    if (region) await t.pickRegion()
    await t.save()
    expect(t.add.bodies).toEqual([])
    expect(t.errors()).toEqual(messages)
  })

  it('takes no twelfth digit in the phone', async () => {
    const t = await openForm()
    await t.input(1).setValue('138123456789')
    await t.settle()
    expect((t.input(1).element as HTMLInputElement).value).toBe('13812345678')
  })

  // An untouched box is told apart from one that was cleared: the first sends an empty string, the
  // second sends 0.
  it.each([
    ['untouched', [], ''],
    ['ticked', [true], 1],
    ['ticked and unticked', [true, false], 0],
  ])('a new address with the default box %s sends is_default %j', async (_, clicks, expected) => {
    // Just the timeout functions are faked, and before the form opens, so its delayed return can
    // be advanced by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const t = await openForm()
    await t.fill('张三', '13812345678', '文一路1号')
    await t.pickRegion()
    expect((t.input(2).element as HTMLInputElement).value).toBe('浙江省杭州市西湖区')
    for (const value of clicks) {
      t.top().findComponent({ name: 'van-checkbox' }).vm.$emit('update:modelValue', value)
      await t.settle()
    }
    await t.save()
    // Saving again during the delay before the form closes must send nothing, so a single body is
    // expected.
    await t.save()
    expect(t.add.bodies).toEqual([{ name: '张三', region: 330106, addr: '文一路1号', phone: '13812345678', is_default: expected }])
    expect(lastToast()).toBe('保存成功')
    vi.advanceTimersByTime(1000)
    await t.settle()
    expect(t.routes().at(-1)).toBe(LIST)
  })

  it('an edit without a new pick sends the stored code and shows the names with "/"', async () => {
    const t = await openForm({
      address: '浙江省/杭州市/西湖区',
      formData: { id: 7, name: '李四', region: 330106, addr: '文三路1号', phone: '13912345678', is_default: 1 },
    })
    // Without a new pick the handed-over names are shown as they came, slashes included, while a
    // fresh pick joins them without a separator.
    expect((t.input(2).element as HTMLInputElement).value).toBe('浙江省/杭州市/西湖区')
    await t.save()
    // The id is what marks this as an edit; it goes back unchanged with the stored region code.
    expect(t.edit.bodies).toEqual([{ id: 7, name: '李四', region: 330106, addr: '文三路1号', phone: '13912345678', is_default: 1 }])
    expect(lastToast()).toBe('修改成功')
  })

  it('a refused save keeps the form filled', async () => {
    const t = await openForm()
    t.sim.override('/member/address/add', { code: 0, msg: '请选择收货地址', data: null })
    await t.fill('张三', '13812345678', '文一路1号')
    await t.pickRegion()
    await t.save()
    // A refusal must not start the return to the list, and the typed values have to stay for
    // another try.
    expect(t.routes().at(-1)).toBe(FORM)
    expect((t.input(0).element as HTMLInputElement).value).toBe('张三')
  })
})
