/*
 * Drives the dependent province, city and district columns against the dev server's region data,
 * first through the bare regionColumns state and then through the mounted picker. Before each test
 * a new simulator is connected and fetch is wrapped, so the body of a region request lands in
 * asked before the simulator answers. Tests then override the region route, or hold its answers
 * and release them in a chosen order, to see which answer may fill a column. An override made
 * after the first load touches later requests only.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fail, ok, type ApiAnswer, type HandlerContext } from '../../../dev-server/core'
import { regionsUnder } from '../../../dev-server/routes/region'
import { createKit, lastToast, MemoryHistory, resetUi, setFetch } from '@/kit'
import { memoryPlatform } from '@/kit/memory'
import { manifest } from '@/page-table'
import { connectSim } from '@/testing/sim'
import AreaSelect from './AreaSelect.vue'
import { REGION_PATH, regionColumns, type AreaLevels } from './regionColumns'

const labels = (list: { label: string }[]) => list.map((o) => o.label)
/**
 * The first city of a province used here has the province's code plus 100: 330000 gives 330100 for
 * 杭州市.
 */
const BEIJING = 110000
const ZHEJIANG = 330000
const JIANGSU = 320000
const HANGZHOU = 330100

let sim: ReturnType<typeof connectSim>
let asked: unknown[]

beforeEach(() => {
  createKit({ manifest, platform: memoryPlatform(), history: new MemoryHistory(), loadPage: async () => ({}) })
  resetUi()
  sim = connectSim()
  asked = []
  setFetch(async (input, init) => {
    const req = new Request(input as RequestInfo, init)
    // The clone is read because a request body can be consumed only once, and the simulator still
    // needs it.
    if (req.url.endsWith(REGION_PATH)) asked.push(await req.clone().json())
    return sim.fetch(req)
  })
})
afterEach(() => setFetch(null))

/** Holds every region answer until the test releases it. */
function holdAnswers() {
  const held: { region: unknown; release: (answer?: ApiAnswer) => void }[] = []
  // The handler's promise stays open until release is called, so the order of answers is the
  // test's choice and not that of the requests.
  sim.override(
    REGION_PATH,
    ({ body }: HandlerContext) =>
      new Promise<ApiAnswer>((resolve) => {
        held.push({
          region: body.region,
          // Without an argument the real regions are sent. A missing region has to stay undefined,
          // the request for the provinces; Number would turn it into NaN.
          release: (answer) => resolve(answer ?? ok(regionsUnder(body.region === undefined ? undefined : Number(body.region)))),
        })
      }),
  )
  // Answers the held request for one region. It must have been asked for already, since a miss
  // gives index -1 and splice would then take the last entry. The flush lets the request for the
  // next column arrive, so it can be taken in turn.
  const take = async (region: unknown) => {
    const at = held.findIndex((h) => h.region === region)
    const [h] = held.splice(at, 1)
    h.release()
    await flushPromises()
  }
  return { held, take }
}

describe('region columns', () => {
  // Each row gives the column count, the expected request bodies and the leading labels of each
  // column. The provinces are asked for with an empty body, and each further column with the code
  // of the first option before it: 110000, then 110100.
  it.each<[AreaLevels, unknown[], string[][]]>([
    [3, [{}, { region: BEIJING }, { region: 110100 }], [['北京市'], ['北京市'], ['东城区', '西城区']]],
    [2, [{}, { region: BEIJING }], [['北京市'], ['北京市']]],
    [1, [{}], [['北京市']]],
  ])('with %s columns asks each level once and starts at the first option', async (levels, calls, firsts) => {
    const r = regionColumns(levels)
    await r.getColumns()
    expect(asked).toEqual(calls)
    expect(r.state.columns).toHaveLength(levels)
    r.state.columns.forEach((col, i) => expect(labels(col).slice(0, firsts[i].length)).toEqual(firsts[i]))
    expect(r.chosen()!.map((o) => o.label)).toEqual(firsts.map((f) => f[0]))
  })

  it("a new province replaces cities and districts with its first city and that city's districts", async () => {
    const r = regionColumns(3)
    await r.getColumns()
    const zj = r.state.columns[0].findIndex((o) => o.value === ZHEJIANG)
    // Moves the district off its first option, so the 0 expected for it below can only come from a
    // reset.
    await r.changeHandler(2, 3)
    await r.changeHandler(0, zj)
    expect(r.state.columns[1][0]).toEqual({ label: '杭州市', value: HANGZHOU })
    expect(labels(r.state.columns[2])).toContain('西湖区')
    expect(r.state.selected).toEqual([zj, 0, 0])
    expect(asked.slice(-2)).toEqual([{ region: ZHEJIANG }, { region: HANGZHOU }])
  })

  it.each<AreaLevels>([2, 1])('with %s columns a change of the last column loads nothing', async (levels) => {
    const r = regionColumns(levels)
    await r.getColumns()
    // 河北省, whose cities fill a column
    if (levels === 2) await r.changeHandler(0, 2)
    // Counted after the province change above, which does load cities in the two-column case.
    const before = asked.length
    await r.changeHandler(levels - 1, 2)
    expect(asked.length).toBe(before)
    expect(r.state.selected[levels - 1]).toBe(2)
  })

  it.each([
    [
      'a refused answer',
      () =>
        sim.override(REGION_PATH, ({ body }) =>
          Number(body.region) === ZHEJIANG ? fail('地区服务繁忙') : ok(regionsUnder(body.region ? Number(body.region) : undefined)),
        ),
    ],
    [
      'no answer',
      () => {
        // Keeps the simulator reachable for the other regions. The new fetch replaces the
        // recording one from beforeEach, so it has to fill asked itself, and it does so before
        // throwing.
        const real = sim.fetch
        setFetch(async (input, init) => {
          const req = new Request(input as RequestInfo, init)
          const body = await req.clone().json()
          asked.push(body)
          if (body.region === ZHEJIANG) throw new TypeError('network down')
          return real(req)
        })
      },
    ],
  ])('%s empties its column and the ones after it, which are not asked for', async (_name, arrange) => {
    const r = regionColumns(3)
    await r.getColumns()
    arrange()
    asked = []
    await r.changeHandler(
      0,
      r.state.columns[0].findIndex((o) => o.value === ZHEJIANG),
    )
    expect(r.state.columns[1]).toEqual([])
    expect(r.state.columns[2]).toEqual([])
    // With no city there is no code to ask districts for, so the failed request stays the only
    // one.
    expect(asked).toEqual([{ region: ZHEJIANG }])
    expect(r.chosen()).toBeNull()
  })

  it('drops a late answer for a province that is no longer chosen', async () => {
    const r = regionColumns(3)
    await r.getColumns()
    const gate = holdAnswers()
    const idx = (v: number) => r.state.columns[0].findIndex((o) => o.value === v)
    // Not awaited: the answers are held, so waiting here would never end.
    void r.changeHandler(0, idx(ZHEJIANG))
    void r.changeHandler(0, idx(JIANGSU))
    await flushPromises()
    await gate.take(JIANGSU)
    await gate.take(320100)
    await gate.take(ZHEJIANG)
    // Also proves that the late 浙江省 answer started no request for its first city, which would be
    // held here.
    expect(gate.held).toEqual([])
    expect(r.state.columns[1][0].label).toBe('南京市')
    expect(labels(r.state.columns[2])).toContain('玄武区')
  })

  it('drops districts of a city overtaken by a new province', async () => {
    const r = regionColumns(3)
    await r.getColumns()
    const gate = holdAnswers()
    // Asks for the districts of 110100. The province change that follows starts at an earlier
    // column, yet must still make this answer stale when it arrives last.
    void r.changeHandler(1, 0)
    void r.changeHandler(
      0,
      r.state.columns[0].findIndex((o) => o.value === ZHEJIANG),
    )
    await flushPromises()
    await gate.take(ZHEJIANG)
    await gate.take(HANGZHOU)
    await gate.take(110100)
    expect(r.state.columns[1][0].label).toBe('杭州市')
    expect(labels(r.state.columns[2])).toContain('西湖区')
    expect(labels(r.state.columns[2])).not.toContain('东城区')
  })
})

describe('areaSelect', () => {
  async function picker(props: Record<string, unknown> = {}) {
    const w = mount(AreaSelect, { props: { areaShow: true, ...props } })
    // Opening the picker loads its columns; the flush lets them arrive before a test taps
    // anything.
    await flushPromises()
    return w
  }

  // No flag gives three columns and city gives two; province gives one, even with city set as
  // well.
  it.each([
    [{}, ['北京市', '北京市', '东城区']],
    [{ city: true }, ['北京市', '北京市']],
    [{ province: true, city: true }, ['北京市']],
  ])('confirming untouched with %o reports the first option of every column', async (props, expected) => {
    const w = await picker(props)
    await w.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    // Takes the first argument of the first areaConfirm event.
    const [[result]] = w.emitted('areaConfirm') as unknown as [[{ value: { label: string; value: number }[] }]]
    expect(result.value.map((o) => o.label)).toEqual(expected)
    expect(typeof result.value[0].value).toBe('number')
  })

  it.each([
    ['the dimmed area', '[data-testid="area-mask"]'],
    ['the cancel button', '.van-picker__cancel'],
  ])('a tap on %s sends areaCancel and nothing else', async (_name, selector) => {
    const w = await picker()
    await w.find(selector).trigger('click')
    expect(w.emitted('areaCancel')).toHaveLength(1)
    expect(w.emitted('areaConfirm')).toBeUndefined()
  })

  it('a confirm tapped while a column loads reports the new choice once it arrived', async () => {
    const w = await picker()
    // Installed after the picker has loaded, so only the requests of the coming change are held.
    const gate = holdAnswers()
    // the member turns the first column to 浙江省, the 11th province
    w.findComponent({ name: 'van-picker' }).vm.$emit('change', { columnIndex: 0, selectedIndexes: [10, 0, 0] })
    await w.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    // The tap is remembered, not lost: the event follows once both the cities and the districts
    // have been released.
    expect(w.emitted('areaConfirm')).toBeUndefined()
    await gate.take(ZHEJIANG)
    await gate.take(HANGZHOU)
    const [[result]] = w.emitted('areaConfirm') as unknown as [[{ value: { label: string }[] }]]
    expect(result.value.map((o) => o.label)).toEqual(['浙江省', '杭州市', '上城区'])
  })

  // An empty list is a valid answer meaning nothing lies below, so the result just gets shorter:
  // two options without districts, one without cities.
  it.each([
    ['a city without districts', (region: number) => region === BEIJING + 100, ['北京市', '北京市']],
    ['a province without cities', (region: number) => region === BEIJING, ['北京市']],
  ])('%s answered with an empty list is confirmed with the columns that exist, without asking again', async (_name, bare, expected) => {
    sim.override(REGION_PATH, ({ body }) => {
      const region = body.region === undefined ? undefined : Number(body.region)
      return ok(region !== undefined && bare(region) ? [] : regionsUnder(region))
    })
    const w = await picker()
    // Cleared after the first load, so the final check covers the confirm as well as closing and
    // reopening.
    asked = []
    await w.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    const [[result]] = w.emitted('areaConfirm') as unknown as [[{ value: { label: string }[] }]]
    expect(result.value.map((o) => o.label)).toEqual(expected)
    expect(lastToast()).toBeUndefined()
    await w.setProps({ areaShow: false })
    await w.setProps({ areaShow: true })
    await flushPromises()
    expect(asked).toEqual([])
  })

  it('a confirm with a column that failed to load reports nothing and says so', async () => {
    // The provinces still load and the failure starts at the cities. Unlike an empty list, a
    // failed column blocks the confirm, because the choice below it is unknown.
    sim.override(REGION_PATH, ({ body }) => (body.region ? fail('') : ok(regionsUnder())))
    const w = await picker()
    await w.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    expect(w.emitted('areaConfirm')).toBeUndefined()
    expect(lastToast()).toBe('地区加载失败，请重新选择')
  })
})
