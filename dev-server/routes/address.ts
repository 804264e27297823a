/*
 * Keeps the shipping addresses of all members in one shared list and serves listing, adding,
 * editing and deleting to the signed-in member. Forms pass through checkFields, which resolves the
 * district code to a name, before a row is created or changed. Edits and deletions find their row
 * through ownAddress, so another member's id is answered like an unknown one. The default mark
 * moves through makeDefault, which leaves a member with one default at most. Rows are stripped of
 * their owner and copied before they are listed.
 */
import { areaList } from '@vant/area-data'
import { defineArea, fail, field, ok, paged, signedIn, TEXT_LIMITS, withBody, z, type SimState } from '../core'
import { FRIEND_MEMBER_ID, TEST_MEMBER_ID } from '../fixtures/members'
import { nextId } from '../state'

/** A shipping address as the list hands it out (plus its owner, kept out of answers). */
export interface AddressRecord {
  id: number
  member_id: number
  name: string
  phone: string
  addr: string
  is_default: 0 | 1
  /**
   * The name is stored with the code when the address is saved, so listing needs no lookup.
   */
  modify_region: { name: string; code: number }
}

declare module '../core' {
  interface SimState {
    addresses: AddressRecord[]
  }
}

export const ADDRESS_PAGE_SIZE = 10
const MOBILE = /^1[3-9]\d{9}$/

/** "浙江省/杭州市/西湖区" for a district code; null when the code is no district (or city without districts). */
export function regionName(code: unknown): string | null {
  // Takes a number or six digits as text, with spaces around them allowed. Everything else becomes
  // NaN and is refused on the next line.
  const n = typeof code === 'number' ? code : typeof code === 'string' && /^\d{6}$/.test(code.trim()) ? Number(code) : NaN
  if (!Number.isInteger(n) || n <= 0) return null
  const key = String(n)
  // The three levels share their leading digits: 330106 looks up province 330000, city 330100 and
  // the district itself.
  const province = areaList.province_list[`${key.slice(0, 2)}0000`]
  const city = areaList.city_list[`${key.slice(0, 4)}00`]
  const county = areaList.county_list[key]
  // All three must exist. 330100 finds a province and a city but no district, so it gives null.
  if (!province || !city || !county) return null
  return `${province}/${city}/${county}`
}

/** The caller's addresses, default first, then newest first. */
export function addressesOf(state: SimState, memberId: number): AddressRecord[] {
  // filter returns a new array, so sorting leaves the stored order alone. Ids rise as rows are
  // added, so the higher id is the newer address.
  return state.addresses.filter((a) => a.member_id === memberId).sort((a, b) => b.is_default - a.is_default || b.id - a.id)
}

/** The member's default address, or null. */
export function defaultAddress(state: SimState, memberId: number): AddressRecord | null {
  return state.addresses.find((a) => a.member_id === memberId && a.is_default === 1) ?? null
}

/** One of the member's addresses by id (text or number), or null when it is not theirs. */
export function ownAddress(state: SimState, memberId: number, id: unknown): AddressRecord | null {
  // Text such as "12" becomes 12; fractions, zero, negatives and non-numbers are refused before
  // the search.
  const n = Number(id)
  if (!Number.isInteger(n) || n <= 0) return null
  return state.addresses.find((a) => a.id === n && a.member_id === memberId) ?? null
}

/**
 * Drops member_id and clones the rest, so changing an answer, its nested region included, cannot
 * alter the stored row.
 */
const publicRow = ({ member_id: _owner, ...row }: AddressRecord) => structuredClone(row)

// the form's fields; what they must hold is checked below with the form's own words
const formFields = {
  name: field.optional(field.text(TEXT_LIMITS.name, '收货人')),
  phone: field.optional(field.text(TEXT_LIMITS.name, '联系电话')),
  region: field.optional(field.text(12, '收货地址')),
  addr: field.optional(field.text(TEXT_LIMITS.address, '详细地址')),
  // "" until the member touched the box, then 1 or 0
  is_default: z.preprocess((v) => (v === '' || v === null ? undefined : v), field.int().optional()),
}
const addBody = z.object(formFields)
const editBody = z.object({ id: field.id(), ...formFields })
const idBody = z.object({ id: field.id() })
const listBody = z.object({ page: field.page() })

type FormBody = z.output<typeof addBody>
type Checked = { name: string; phone: string; addr: string; region: number; regionName: string; isDefault: boolean }

/**
 * Returns the trimmed fields, or the refusal text as a plain string, which callers tell apart with
 * typeof. The order of the checks decides which message a form with several mistakes gets.
 */
function checkFields(body: FormBody): Checked | string {
  const name = (body.name ?? '').trim()
  const phone = (body.phone ?? '').trim()
  const addr = (body.addr ?? '').trim()
  if (!name) return '请填写收货人'
  if (!MOBILE.test(phone)) return '手机号码不正确'
  const found = regionName(body.region)
  if (!found) return '请选择收货地址'
  if (!addr) return '请填写详细地址'
  // isDefault is false both for 0 and for a missing value; the edit route reads body.is_default
  // again to tell them apart.
  return { name, phone, addr, region: Number(body.region), regionName: found, isDefault: body.is_default === 1 }
}

function makeDefault(state: SimState, record: AddressRecord): void {
  // Clears the mark on all of this member's rows before setting it on one, so two defaults cannot
  // remain. Other members' rows are left alone.
  for (const a of state.addresses) if (a.member_id === record.member_id) a.is_default = 0
  record.is_default = 1
}

/**
 * Sets the mark directly without clearing others, so the seed passes true once per member at most.
 */
function seedAddress(state: SimState, memberId: number, name: string, phone: string, code: number, addr: string, isDefault = false): AddressRecord {
  const row: AddressRecord = {
    id: nextId(state, 'address', 1),
    member_id: memberId,
    name,
    phone,
    addr,
    is_default: isDefault ? 1 : 0,
    modify_region: { name: regionName(code)!, code },
  }
  state.addresses.push(row)
  return row
}

export default defineArea({
  seed(state) {
    state.addresses = []
    // the test member has two pages of addresses and a default, the friend one, the service account none
    const rows: [string, string, number, string][] = [
      ['小橙', '13800138000', 330106, '文三路 90 号 创意园 3 幢 502'],
      ['李小满', '13912345678', 330106, '文三路90号东部软件园3号楼5楼'],
      ['王建国', '13588889999', 310104, '漕溪北路88号圣爱大厦12楼'],
      ['陈晓雨', '13677776666', 440305, '科技园南区高新南七道18号'],
      ['赵一鸣', '15011112222', 110105, '望京SOHO T1 C座 1808'],
      ['孙倩', '18833334444', 510107, '天府二街1366号'],
      ['周杰', '17755556666', 420111, '光谷大道77号金融港B8栋'],
      ['吴敏', '13366667777', 320106, '中山北路200号'],
      ['郑浩', '15999990000', 350203, '环岛南路3088号'],
      ['冯蕾', '18612340000', 370202, '香港中路61号'],
      ['褚明', '13012345678', 610113, '科技路33号'],
      ['卫芳', '15288886666', 500103, '解放碑民族路188号'],
    ]
    // Added first and so given the lowest id of the test member's rows, yet listed first because
    // of its default mark.
    seedAddress(state, TEST_MEMBER_ID, rows[0]![0], rows[0]![1], rows[0]![2], rows[0]![3], true)
    seedAddress(state, FRIEND_MEMBER_ID, '阿木', '13700137000', 320106, '中山北路 8 号', true)
    // Added in rising id order, so the last entry of the table is listed right after the default.
    rows.slice(1).forEach(([name, phone, code, addr]) => seedAddress(state, TEST_MEMBER_ID, name, phone, code, addr))
  },
  routes: {
    '/member/address/get_list': withBody(
      listBody,
      signedIn(({ state, member, body }) => ok(paged(addressesOf(state, member.id).map(publicRow), body.page, ADDRESS_PAGE_SIZE))),
    ),

    '/member/address/add': withBody(
      addBody,
      signedIn(({ state, member, body }) => {
        const checked = checkFields(body)
        if (typeof checked === 'string') return fail(checked)
        // Starts without the mark; makeDefault sets it once the row is in the list, taking it from
        // the former default.
        const row: AddressRecord = {
          id: nextId(state, 'address', 1),
          member_id: member.id,
          name: checked.name,
          phone: checked.phone,
          addr: checked.addr,
          is_default: 0,
          modify_region: { name: checked.regionName, code: checked.region },
        }
        state.addresses.push(row)
        if (checked.isDefault) makeDefault(state, row)
        return ok(null, '保存成功')
      }),
    ),

    '/member/address/edit': withBody(
      editBody,
      signedIn(({ state, member, body }) => {
        const row = ownAddress(state, member.id, body.id)
        if (!row) return fail('地址不存在')
        const checked = checkFields(body)
        if (typeof checked === 'string') return fail(checked)
        // Writes into the stored row after all checks, so its id, owner and place in the list stay
        // the same.
        Object.assign(row, { name: checked.name, phone: checked.phone, addr: checked.addr, modify_region: { name: checked.regionName, code: checked.region } })
        // Three cases: 1 moves the mark here, 0 removes it and may leave the member without a
        // default, and a missing value keeps it as it was.
        if (checked.isDefault) makeDefault(state, row)
        else if (body.is_default === 0) row.is_default = 0
        return ok(null, '修改成功')
      }),
    ),

    '/member/address/do_delete': withBody(
      idBody,
      signedIn(({ state, member, body }) => {
        const row = ownAddress(state, member.id, body.id)
        if (!row) return fail('地址不存在')
        // ownAddress returns the stored object itself, so indexOf finds it. Deleting the default
        // passes the mark to no other row, and defaultAddress then gives null.
        state.addresses.splice(state.addresses.indexOf(row), 1)
        return ok(null, '删除成功')
      }),
    ),
  },
})
