import { areaList } from '@vant/area-data'
import { defineArea, fail, field, ok, withBody, z } from '../core'

export interface RegionOption {
  label: string
  value: number
}

type Level = 'province' | 'city' | 'county'

function options(list: Record<string, string>): RegionOption[] {
  return Object.entries(list)
    .map(([code, label]) => ({ label, value: Number(code) }))
    .sort((a, b) => a.value - b.value)
}

// a province's code ends in 0000, a city's in 00; children share the parent's leading digits
const levels: Record<Level, RegionOption[]> = {
  province: options(areaList.province_list),
  city: options(areaList.city_list),
  county: options(areaList.county_list),
}

/** The regions directly under `parent`; the provinces without one. */
export function regionsUnder(parent?: number): RegionOption[] {
  // Hands out the shared array itself, so callers must not change it.
  if (parent === undefined) return levels.province
  // Must come before the city test, as 330000 is a multiple of 100 too. City 330100 gives 33 on
  // both sides and matches.
  if (parent % 10000 === 0) return levels.city.filter((c) => Math.floor(c.value / 10000) === parent / 10000)
  if (parent % 100 === 0) return levels.county.filter((c) => Math.floor(c.value / 100) === parent / 100)
  return []
}

export default defineArea({
  routes: {
    '/system/region/getRegion': withBody(z.object({ region: field.optional(field.int()) }), ({ body }) => {
      const code = body.region
      if (code === undefined) return ok(regionsUnder())
      // Without this, 0 would pass as a province and return an empty list.
      if (code <= 0) return fail('地区编码不正确')
      return ok(regionsUnder(code))
    }),
  },
})
