// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSim, type SimInternals } from '../sim'

let sim: SimInternals
beforeEach(() => {
  sim = createSim()
})

/**
 * Sends no token: the lookup has to work for a signed-out visitor.
 */
const region = (body: Record<string, unknown>) => sim.call('/system/region/getRegion', body)

describe('/system/region/getRegion', () => {
  it('lists the provinces for an empty body', async () => {
    const res = await region({})
    expect(res?.code).toBe(1)
    const list = res!.data as { label: string; value: number }[]
    expect(list).toHaveLength(34)
    // Options are sorted by code, which makes 110000 the first.
    expect(list[0]).toEqual({ label: '北京市', value: 110000 })
    expect(list.map((o) => o.label)).toContain('浙江省')
  })

  // An undefined count skips the length check, so those rows test the first name and the code
  // prefix.
  it.each([
    ['a province', 330000, '杭州市', 11],
    ['a province sent as text', '330000', '杭州市', 11],
    ['a city', 330100, '上城区', undefined],
    ['a city whose towns stand in for districts', 441900, '中堂镇', undefined],
  ])('lists the regions under %s', async (_name, code, first, count) => {
    const list = (await region({ region: code }))!.data as { label: string; value: number }[]
    expect(list[0].label).toBe(first)
    if (count) expect(list).toHaveLength(count)
    // Children share the parent's leading digits: two under a province (330000 gives "33"), four
    // under a city (330100 gives "3301").
    expect(list.every((o) => String(o.value).startsWith(String(code).slice(0, String(code).endsWith('0000') ? 2 : 4)))).toBe(true)
  })

  // 330106 is no multiple of 100, so the answer is a success with an empty list, unlike the
  // malformed codes below, which get code 0.
  it('has nothing under a district', async () => {
    expect(await region({ region: 330106 })).toMatchObject({ code: 1, data: [] })
  })

  it.each([['abc'], [-1], [1.5]])('refuses the code %s', async (code) => {
    expect((await region({ region: code }))?.code).toBe(0)
  })
})
