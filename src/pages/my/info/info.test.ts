/*
 * Checks the profile page from the record it starts with to the body it saves, together with the
 * pure helpers for birthday and region. `open` signs a device in, opens the page on top of the
 * member page and leaves the harness in `t`, which `saved` and `record` read, so a page must be
 * open before they are called. Picture picks are prepared on the platform before the tap that asks
 * for them. Results are read from the recorded calls, the sim's state and the route stack.
 */
import { describe, expect, it } from 'vitest'
import { encodeQueryValue } from '@/common/comFun'
import { lastToast } from '@/kit'
import { memoryFile } from '@/kit/memory'
import { fakeTimersPerTest, openPage, type LoginHarness } from '@/testing/loginHarness'
import { signedInDevice } from '@/testing/member'
import { FRIEND_MEMBER_ID, TEST_MEMBER_ID } from '../../../../dev-server/fixtures/members'
import { birthdayColumns, birthdayText, regionText } from './_parts/profile'
import Info from './index.vue'

const ROUTE = 'pages/my/info/index'
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])
let t: LoginHarness

async function open(query: string, memberId = TEST_MEMBER_ID) {
  const setup = signedInDevice(memberId)
  t = await openPage('pages/mine/mine', { [ROUTE]: Info }, { platform: setup.platform, sim: setup.sim })
  await t.kit.open(`/${ROUTE}${query}`)
  await t.settle()
}
/**
 * Reads the sim's member at the moment of the call, so after a save it shows what the server side
 * now holds.
 */
const record = (id = TEST_MEMBER_ID) => t.sim.state.members[id]
/**
 * The bodies of all saves so far, oldest first; reopening the page does not start the list again.
 */
const saved = () => t.callsTo('/member/personal/changeInfo').map((c) => c.body)
const FIELDS = {
  name: '小橙',
  avatar: '',
  sex: 2,
  birthdayc: '1996-05-20',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  site: '文三路 90 号',
  introduce: '爱生活，爱好物',
}

fakeTimersPerTest()

describe('the form starts from a member record', () => {
  // The text "[1,2]" parses, but an array is no record, so `profileSource` turns to the stored
  // member just as it does for broken JSON.
  it.each([
    ['the record in the query', (m: Record<string, unknown>) => `?data=${encodeQueryValue(JSON.stringify(m))}`],
    ['no query: the stored member', () => ''],
    ['a query that does not parse: the stored member', () => '?data=%7Bbroken'],
    ['a query that is no record: the stored member', () => `?data=${encodeQueryValue('[1,2]')}`],
  ])('%s, and an untouched save sends it back with an empty avatar', async (_name, query) => {
    // Done by hand instead of through `open`, because the query is built from the sim's member,
    // which is there only once the device is set up.
    const setup = signedInDevice(TEST_MEMBER_ID)
    t = await openPage('pages/mine/mine', { [ROUTE]: Info }, { platform: setup.platform, sim: setup.sim })
    await t.kit.open(`/${ROUTE}${query(structuredClone(setup.sim.state.members[TEST_MEMBER_ID]))}`)
    await t.settle()
    // This time is not a form field: the page shows it from the record, while the save sends the
    // form's fields alone.
    expect(t.text()).toContain('2024-03-18 10:24:31')
    await t.tapText('保存')
    expect(saved()).toEqual([FIELDS])
    expect(lastToast()).toBe('保存成功')
    // The page goes back by itself some time after the toast, so the route stack is read only
    // after this wait.
    await t.wait(1000)
    expect(t.routes()).toEqual(['pages/mine/mine'])
  })

  it.each([
    [FRIEND_MEMBER_ID, 1, '男'],
    [TEST_MEMBER_ID, 2, '女'],
    [TEST_MEMBER_ID, 0, '女'],
  ])('member %i with sex %i reads "%s"', async (id, sex, text) => {
    const setup = signedInDevice(id)
    // Has to be stored before the page opens, since without a query the form starts from the
    // stored member.
    setup.platform.storage.set('userInfo', { ...setup.sim.state.members[id], sex })
    t = await openPage('pages/mine/mine', { [ROUTE]: Info }, { platform: setup.platform, sim: setup.sim })
    await t.kit.open(`/${ROUTE}`)
    await t.settle()
    expect(t.top().find('[data-row="sex"]').text()).toBe(`性别${text}`)
  })

  it('an empty region reads two blanks and "点击选择"', () => {
    // The empty province and city keep their separators, which leaves two blanks in front of the
    // prompt.
    expect(regionText({ province: '', city: '', district: '' })).toBe('  点击选择')
    expect(regionText({ province: '浙江省', city: '杭州市', district: '西湖区' })).toBe('浙江省 杭州市 西湖区')
  })
})

describe('birthday', () => {
  // Months count from 1 here, so 1970, 1, 2 is the second of January; parts may be text or
  // numbers.
  it.each([
    [['1996', '05', '20'], '1996-05-20'],
    [[1970, 1, 2], '1970-01-02'],
  ])('picked %j is written %s', (values, text) => {
    expect(birthdayText(values)).toBe(text)
  })

  it.each(['Asia/Shanghai', 'UTC', 'America/New_York'])('the earliest date on offer is 1970-01-01 with the phone on %s', async (zone) => {
    const before = process.env.TZ
    // 86400 ms after the epoch is 08:01 on 1 January 1970 in China but still 31 December 1969 in
    // New York, so a date built from the phone's own zone would fail there.
    process.env.TZ = zone
    try {
      await open('')
      await t.tap('[data-row="birthday"]')
      const min = t.wrapper.findComponent({ name: 'VanDatePicker' }).props('minDate') as Date
      expect([min.getFullYear(), min.getMonth() + 1, min.getDate()]).toEqual([1970, 1, 1])
    } finally {
      process.env.TZ = before
    }
  })

  it('the picker starts on the stored date, or on today (local) when there is none', () => {
    expect(birthdayColumns('1996-05-20')).toEqual(['1996', '05', '20'])
    // Both moments lie within an hour of New Year; a detour through UTC could push either into the
    // neighbouring year.
    expect(birthdayColumns('', new Date(2027, 0, 1, 0, 30))).toEqual(['2027', '01', '01'])
    expect(birthdayColumns('nonsense', new Date(2026, 11, 31, 23, 59))).toEqual(['2026', '12', '31'])
  })
})

describe('avatar', () => {
  it('an uploaded picture is shown and its id saved; a cancelled pick changes nothing', async () => {
    await open('')
    // `null` stands for a pick the user cancels.
    t.platform.media.next(null)
    await t.tap('[data-row="avatar"]')
    await t.tapText('保存')
    expect(saved()[0].avatar).toBe('')
    await t.wait(1000)

    await t.kit.open(`/${ROUTE}`)
    await t.settle()
    t.platform.media.next(memoryFile('me.png', 'image/png', PNG))
    await t.tap('[data-row="avatar"]')
    // An upload is kept under its path and holds its id: the page shows the path, the form sends
    // the id, and the saved member ends up with the path.
    const [path, upload] = Object.entries(t.sim.state.uploads)[0]
    expect(t.top().find('.info__avatar').attributes('src')).toBe(`http://127.0.0.1:5180${path}`)
    await t.tapText('保存')
    expect(saved()[1].avatar).toBe(upload.id)
    expect(record().avatar).toBe(path)
  })

  it('a refused upload keeps the old picture', async () => {
    await open('')
    const before = t.top().find('.info__avatar').attributes('src')
    t.platform.media.next(memoryFile('me.svg', 'image/svg+xml', '<svg/>'))
    await t.tap('[data-row="avatar"]')
    expect(t.top().find('.info__avatar').attributes('src')).toBe(before)
    await t.tapText('保存')
    expect(saved()[0].avatar).toBe('')
  })
})
