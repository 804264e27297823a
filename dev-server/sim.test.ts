// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { NOT_SIGNED_IN_CODE, ok, signedIn, type ApiAnswer } from './core'
import { TEST_MEMBER_ID } from './fixtures/members'
import { categoryIcon } from './picture-icons'
import { createSim, type SimInternals } from './sim'

/**
 * The names must match the configuration letter for letter, including spellings such as
 * `hellp_wx`. A corrected spelling here would look for a key that is not the one tested.
 */
const CONFIG_KEYS = [
  'web_site_logo',
  'company_intro',
  'register_rule',
  'privacy_policy',
  'about_us',
  'promotion_and_rules_agreement_msg',
  'jurisdiction_msg',
  'sdk_msg',
  'common_bill_msg',
  'collection_list_msg',
  'personal_information_prompt',
  'order_cancel_cause',
  'order_take_msg',
  'order_msg',
  'refund_cause',
  'refund_msg',
  'conversion_ratio',
  'transfer_fee_integral',
  'hellp_wx',
  'hellp_mobile',
  'kefu_url',
  'video_img',
  'taobao',
  'jingdong',
  'pinduoduo',
]
/**
 * The keys from the list above whose value must be formatted text with a heading, a paragraph and
 * a table.
 */
const RICH_TEXT_KEYS = [
  'register_rule',
  'privacy_policy',
  'about_us',
  'promotion_and_rules_agreement_msg',
  'jurisdiction_msg',
  'sdk_msg',
  'common_bill_msg',
  'collection_list_msg',
]

const JSON_HEADERS = { 'Content-Type': 'application/json' }
let sim: SimInternals

/**
 * Returns the raw response, for tests that look at the HTTP status. The token is sent as it is,
 * without a scheme word, and the empty default means signed out.
 */
function post(path: string, body: unknown = {}, token = ''): Promise<Response> {
  return sim.fetch(`http://sim.local${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: JSON.stringify(body),
  })
}

/**
 * Insists on HTTP 200 before reading the envelope. A refusal with code 0 still passes through
 * here, but an answer with another status, such as 404 or the one for not signed in, has to be
 * tested with `post`.
 */
async function answer(path: string, body: unknown = {}, token = ''): Promise<ApiAnswer> {
  const response = await post(path, body, token)
  expect(response.status).toBe(200)
  return response.json()
}

/**
 * The update check differs from the other calls: the body is form-encoded, not JSON, and the query
 * names the action. Both values therefore reach the simulator as text.
 */
function checkUpdate(version = '21', clientType = '1'): Promise<Response> {
  return sim.fetch('http://sim.local/download/index.php?m=version', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ current_version: version, client_type: clientType }),
  })
}

beforeEach(() => {
  // A new simulator for each test, so overrides, tokens, picture labels and a release set by one
  // test cannot reach the next.
  sim = createSim({ testControls: true })
})

describe('configuration', () => {
  it('answers all 25 keys the app reads', async () => {
    const { code, data } = await answer('/system/basic/conf')
    expect(code).toBe(1)
    // `arrayContaining` accepts additional keys and fails only when one of the listed keys is
    // missing.
    expect(Object.keys(data as object)).toEqual(expect.arrayContaining(CONFIG_KEYS))
  })

  it('gives each key the form the pages expect', async () => {
    const config = (await answer('/system/basic/conf')).data as Record<string, unknown>
    // The `s` flag lets the dots match line breaks, so the three elements may stand on different
    // lines but must come in this order.
    for (const key of RICH_TEXT_KEYS) expect(config[key], key).toMatch(/<h2>.*<p>.*<table/s)
    for (const key of ['order_cancel_cause', 'refund_cause', 'kefu_url']) {
      // Requires a list with at least one string in it, so an empty list fails.
      expect(config[key], key).toEqual(expect.arrayContaining([expect.any(String)]))
    }
    // These switches must be the numbers 1 and 0. `toEqual` would reject '1' or true.
    expect([config.taobao, config.jingdong, config.pinduoduo]).toEqual([1, 1, 0])
    expect(config.conversion_ratio).toEqual(expect.any(Number))
    expect(config.transfer_fee_integral).toEqual(expect.any(Number))
    expect(config.web_site_logo).toMatch(/^\/img\//)
    expect(config.video_img).toMatch(/^\/img\//)
  })

  it('hands out a copy, so a caller cannot change the state', async () => {
    // Uses the in-process call on purpose. Over HTTP the answer is serialised to JSON and is a
    // copy in any case, so a shared array could show only here.
    const first = (await sim.call('/system/basic/conf'))!.data as Record<string, unknown>
    ;(first.kefu_url as string[]).push('x')
    const second = (await sim.call('/system/basic/conf'))!.data as Record<string, unknown>
    expect(second.kefu_url).not.toContain('x')
  })
})

describe('paths', () => {
  // A doubled leading slash must reach the same route as a single one.
  it.each(['/member/friend/share', '//member/friend/share'])('%s reaches the share report', async (path) => {
    expect((await answer(path)).code).toBe(1)
  })

  it.each(['system/basic/conf', '/system/basic/conf'])('in-process call %s works with or without the leading "/"', async (path) => {
    expect((await sim.call(path))?.code).toBe(1)
  })

  // Only the leading slash is treated leniently. Letter case and a trailing slash are part of the
  // path.
  it.each(['/System/basic/conf', '/system/basic/Conf', '/system/basic/conf/'])('%s is another path and answers 404', async (path) => {
    expect((await post(path)).status).toBe(404)
  })

  it('keeps paths that differ only in case apart', async () => {
    // One path is registered with the leading slash and the other without, so the test also shows
    // that both forms lead to the same kind of entry.
    sim.override('/system/Announce/announce_list_m', ok('upper'))
    sim.override('system/announce/announce_list_m', ok('lower'))
    expect((await answer('/system/Announce/announce_list_m')).data).toBe('upper')
    expect((await answer('/system/announce/announce_list_m')).data).toBe('lower')
  })

  it('answers unknown paths with HTTP 404 and in-process calls with null', async () => {
    expect((await post('/shop/nothing/here')).status).toBe(404)
    expect(await sim.call('/shop/nothing/here')).toBeNull()
  })

  it('answers 400 for a body that is not a JSON object', async () => {
    // An array is valid JSON, so this checks the demand for an object and not merely a parse
    // error.
    const response = await sim.fetch('http://sim.local/system/basic/conf', { method: 'POST', body: '[1,2]', headers: { 'Content-Type': 'application/json' } })
    expect(response.status).toBe(400)
  })

  it('resolves relative addresses', async () => {
    // Node's own `fetch` rejects an address without a host, so the simulator has to supply a base
    // itself.
    const response = await sim.fetch('/system/basic/conf', { method: 'POST', body: '{}' })
    expect(response.status).toBe(200)
  })
})

describe('identity', () => {
  // Registers a probe route that reports the member the simulator recognised. For a signed-out
  // call `member && …` yields null, which then becomes the data of a successful answer.
  const whoAmI = () => sim.override('/test/whoami', ({ member }) => ok(member && { id: member.id, name: member.name }))

  it('finds the member from the raw Authorization token', async () => {
    whoAmI()
    const token = sim.issueToken(TEST_MEMBER_ID)
    expect((await answer('/test/whoami', {}, token)).data).toEqual({ id: 1001, name: '小橙' })
  })

  // The tokens are wrapped in functions because this table is built before `beforeEach` has run.
  // Only inside the test does `sim` exist to issue or revoke one.
  it.each([
    ['an empty token', () => ''],
    ['an unknown token', () => 'not-a-token'],
    ['a token with a scheme word', () => `Bearer ${sim.issueToken(TEST_MEMBER_ID)}`],
    [
      'a revoked token',
      () => {
        const token = sim.issueToken(TEST_MEMBER_ID)
        sim.revokeToken(token)
        return token
      },
    ],
  ])('has no member for %s', async (_name, token) => {
    whoAmI()
    expect((await answer('/test/whoami', {}, token())).data).toBeNull()
  })

  it('lets signedIn handlers run only for a signed-in member', async () => {
    sim.override(
      '/test/mine',
      signedIn(({ member }) => ok(member.id)),
    )
    for (const token of ['', 'no-such-token']) {
      const refused = await post('/test/mine', {}, token)
      // The refusal carries the same number as HTTP status and as `code` in the body, so a client
      // may look at either. This is why `post` is used here and not `answer`.
      expect(refused.status).toBe(NOT_SIGNED_IN_CODE)
      expect(await refused.json()).toEqual({ code: NOT_SIGNED_IN_CODE, msg: '请先登录', data: null })
    }
    expect((await answer('/test/mine', {}, sim.issueToken(TEST_MEMBER_ID))).data).toBe(1001)
  })

  it('ignores member ids in the body', async () => {
    whoAmI()
    // The ids in the body belong to an existing member, yet without a token the call must stay
    // signed out.
    expect((await answer('/test/whoami', { member_id: 1001, id: 1001 })).data).toBeNull()
  })

  it('seeds the customer-service account and the test member', () => {
    expect(sim.state.members[1]).toMatchObject({ id: 1, name: 'Quorvi客服' })
    expect(sim.state.members[1001]).toMatchObject({
      mobile: '13800138000',
      name: '小橙',
      regcode: '801001',
      tid: 1,
      avatar: expect.stringMatching(/^\/img\/avatar\//),
    })
  })

  it('seeds invite codes of digits only, as the registration field takes them', () => {
    // Members without an invite code are dropped by the filter. The length check that follows
    // keeps the loop from passing on an empty list.
    const codes = Object.values(sim.state.members)
      .map((m) => m.regcode)
      .filter(Boolean)
    expect(codes.length).toBeGreaterThan(0)
    for (const code of codes) expect(code).toMatch(/^\d{1,11}$/)
  })

  it('refuses tokens for members that do not exist', () => {
    // The call is wrapped in a function so that `expect` can catch the exception; called directly,
    // it would end the test.
    expect(() => sim.issueToken(424242)).toThrow()
  })

  it('records the client id that a member reports with /im/chat/shake', async () => {
    const token = sim.issueToken(TEST_MEMBER_ID)
    expect((await answer('/im/chat/shake', { client_id: 'c1' }, token)).code).toBe(1)
    expect((await answer('/im/chat/shake', { client_id: 'c2', to_id: 1 }, token)).code).toBe(1)
    // Entries are keyed by client id, so a second client of the same member is added and does not
    // replace the first. A missing `to_id` is stored as null.
    expect(sim.state.im.clients).toEqual({ c1: { memberId: 1001, toId: null }, c2: { memberId: 1001, toId: 1 } })
  })

  it('answers a signed-out shake without recording it', async () => {
    // The answer is still a success, so a signed-out client sees no error. The state check below
    // shows that nothing was stored.
    expect((await answer('/im/chat/shake', { client_id: 'c1' })).code).toBe(1)
    expect(sim.state.im.clients).toEqual({})
  })
})

describe('overrides and reset', () => {
  it('answers the fixed envelope until the next reset, then the handler again', async () => {
    sim.override('/system/basic/conf', { code: 0, msg: '系统维护中', data: null })
    expect(await answer('/system/basic/conf')).toEqual({ code: 0, msg: '系统维护中', data: null })
    // The same request is repeated to show that the override stays in force after its first use.
    expect(await answer('/system/basic/conf')).toEqual({ code: 0, msg: '系统维护中', data: null })
    sim.reset()
    expect((await answer('/system/basic/conf')).code).toBe(1)
  })

  it('runs a handler override with the call context', async () => {
    // The handler receives the parsed body and the member, who is null here because the call
    // carries no token.
    sim.override('member/friend/share', ({ body, member }) => ok({ echoed: body.x, signedIn: member !== null }))
    expect((await answer('/member/friend/share', { x: 7 })).data).toEqual({ echoed: 7, signedIn: false })
  })

  it('rebuilds the state in place, so earlier references see the fresh seed', async () => {
    // The reference is taken before the reset. The checks at the end hold only if `reset` refills
    // this same object instead of putting a new one in its place.
    const { state } = sim
    const token = sim.issueToken(TEST_MEMBER_ID)
    state.config.taobao = 0
    sim.reset()
    expect(state.config.taobao).toBe(1)
    // Tokens are part of the state, so a reset signs out whoever held one, and a test must issue a
    // new token afterwards.
    expect(state.tokens[token]).toBeUndefined()
  })

  it('offers the same controls over HTTP for browser tests', async () => {
    const control = (name: string, body: unknown = {}) =>
      sim.fetch(`http://sim.local/__sim/${name}`, { method: 'POST', headers: JSON_HEADERS, body: JSON.stringify(body) })
    // The answer is sent without `data`. The next check shows that the control fills it in as
    // null, so the envelope is complete.
    expect((await control('override', { path: '/system/basic/conf', answer: { code: 0, msg: '失败了' } })).status).toBe(200)
    expect(await answer('/system/basic/conf')).toEqual({ code: 0, msg: '失败了', data: null })
    await control('reset')
    expect((await answer('/system/basic/conf')).code).toBe(1)
    // An answer without `code` is not a usable envelope and is refused when it is set, not when
    // the path is called later.
    expect((await control('override', { path: '/x', answer: { msg: 'no code' } })).status).toBe(400)
  })
})

describe('multipart calls', () => {
  it('hands the handler the text fields and the files', async () => {
    // Returns what the handler was given. The files are reduced to plain values first, because the
    // answer travels as JSON.
    sim.override('/system/basic/postUploadOne', ({ body, files }) => ok({ body, files: files.map((f) => [f.field, f.name, f.type, f.size]) }))
    const form = new FormData()
    form.append('note', '头像')
    form.append('img', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'a.png')
    // No Content-Type is set, because `fetch` adds the multipart type with the boundary it
    // generated. A header written by hand would lack that boundary.
    const response = await sim.fetch('http://sim.local/system/basic/postUploadOne', { method: 'POST', body: form })
    // The text field appears only in `body` and the picture only in `files`. The size 3 comes from
    // the three bytes above.
    expect((await response.json()).data).toEqual({ body: { note: '头像' }, files: [['img', 'a.png', 'image/png', 3]] })
  })
})

describe('update service', () => {
  it('answers "已是最新版本" by default', async () => {
    expect(await (await checkUpdate()).json()).toEqual({ code: 0, msg: '已是最新版本' })
  })

  it('offers the release once one is set, and records what the app sent', async () => {
    sim.setUpdate({ pack_url: '', pack_type: 1, pack_file: '/download/packages/quorvi-22.apk' })
    // An offer has its own form, with code 200 and a `result` instead of `data`. The default
    // installed version 21 is old enough to receive it.
    expect(await (await checkUpdate('21', '2')).json()).toEqual({
      code: 200,
      result: { pack_url: '', pack_type: 1, pack_file: '/download/packages/quorvi-22.apk' },
    })
    // Both values are recorded as the text the app sent, and the exact list shows that one request
    // leaves one entry.
    expect(sim.state.update.checks).toEqual([{ current_version: '21', client_type: '2' }])
  })

  // The release is offered only to an older installation: 21 and 21.9 lie below 22, while 22
  // itself and 23 get code 0.
  it.each([
    ['21', '22', 200],
    ['21.9', '22', 200],
    ['22', '22', 0],
    ['23', '22', 0],
  ])('installed %s against release %s answers %i', async (installed, version, code) => {
    sim.setUpdate({ pack_url: '', pack_type: 2, pack_file: '', version })
    expect((await (await checkUpdate(installed)).json()).code).toBe(code)
  })

  it('is set through the HTTP control and cleared by reset', async () => {
    // `pack_file` is left out on purpose. The next check shows that the answer still contains it
    // as a string.
    await sim.fetch('/__sim/update', { method: 'POST', headers: JSON_HEADERS, body: JSON.stringify({ pack_url: 'https://example.com/a', pack_type: 2 }) })
    expect((await (await checkUpdate()).json()).result).toEqual({ pack_url: 'https://example.com/a', pack_type: 2, pack_file: expect.any(String) })
    sim.reset()
    expect((await (await checkUpdate()).json()).code).toBe(0)
  })

  it.each(['/download', '/download/', '/download/index.php'])('serves the download page at %s', async (path) => {
    const response = await sim.fetch(path)
    expect(response.headers.get('content-type')).toMatch(/text\/html/)
    const html = await response.text()
    expect(html).toContain('Android')
    expect(html).toContain('iPhone')
    expect(html).not.toMatch(/(src|href)="(https?:)?\/\//)
  })
})

describe('pictures', () => {
  const svgOf = async (path: string) => (await sim.fetch(path)).text()
  // Reads the first width and height pair from the markup. `slice(1)` drops the full match and
  // leaves the two numbers; markup without such a pair makes the test throw.
  const size = (svg: string) =>
    svg
      .match(/width="(\d+)" height="(\d+)"/)!
      .slice(1)
      .map(Number)

  // The default size depends on the kind of picture, and `w` and `h` replace it. Values that are
  // negative or not numbers are ignored, so -5 and abc give 400 by 400 again.
  it.each([
    ['/img/banner/1.svg', [750, 300]],
    ['/img/goods/12.svg', [400, 400]],
    ['/img/avatar/3.svg', [120, 120]],
    ['/img/logo.svg', [240, 240]],
    ['/img/goods/12.svg?w=200&h=100', [200, 100]],
    ['/img/goods/12.svg?w=-5&h=abc', [400, 400]],
  ])('draws %s at its size', async (path, expected) => {
    expect(size(await svgOf(path))).toEqual(expected)
  })

  it('draws the same picture for the same path and another for another path', async () => {
    expect(await svgOf('/img/goods/12.svg')).toBe(await svgOf('/img/goods/12.svg'))
    expect(await svgOf('/img/goods/12.svg')).not.toBe(await svgOf('/img/goods/13.svg'))
  })

  it('writes the label from the query over the registered one, escaped', async () => {
    sim.pictureLabel('/img/goods/12.svg', '保温杯')
    expect(await svgOf('/img/goods/12.svg')).toContain('>保温杯</text>')
    // The query label wins over the one registered above. Its special characters must come out as
    // character references, < as &#60; for example, or they would be read as SVG markup.
    expect(await svgOf(`/img/goods/12.svg?t=${encodeURIComponent('<b>&')}`)).toContain('>&#60;b&#62;&#38;</text>')
  })

  // The paths are functions because the first one reads the state, which does not exist until the
  // test runs.
  it.each([
    ['a category tile', () => sim.state.catalogue.categories[0]!.pic],
    ['the hot-search fire', () => '/img/home/content/fire.png'],
    ['the zur coin', () => '/img/shop/jifen.png'],
    ['the presale block badge', () => '/img/index/yushou.png'],
    ['the super-group block badge', () => '/img/index/zhongchou.png'],
    ['the points star', () => '/img/index/start.png'],
  ])('draws %s as an icon, without words', async (_name, path) => {
    const svg = await svgOf(path())
    expect(svg).not.toContain('<text')
    expect(svg).toMatch(/<path |<circle /)
  })

  // Names can share a word and still differ: 清洁工具 and 洗衣清洁 both contain 清洁 but get different
  // icons, so that word alone must not decide. The last row shows the fallback for a name that
  // fits no group.
  it.each([
    ['食品生鲜', 'apple'],
    ['海鲜水产', 'fish'],
    ['清洁工具', 'home'],
    ['洗衣清洁', 'bottle'],
    ['个护电器', 'plug'],
    ['童书', 'book'],
    ['品牌特卖', 'gift'],
    ['新奇分类', 'tag'],
  ])('the category %s gets the %s icon', (name, icon) => {
    expect(categoryIcon(name)).toBe(icon)
  })

  it('draws the block title badges with a glyph before their words', async () => {
    // The words come from the registered label, so it must be set before the picture is requested.
    sim.pictureLabel('/img/index/miaosha.png', '限时秒杀')
    const svg = await svgOf('/img/index/miaosha.png')
    expect(size(svg)).toEqual([320, 88])
    expect(svg).toContain('>限时秒杀</text>')
    expect(svg).toMatch(/<g transform="translate/)
  })

  it('is served as cacheable SVG and answers 304 to a matching ETag', async () => {
    const first = await sim.fetch('/img/banner/1.svg')
    expect(first.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
    expect(first.headers.get('cache-control')).toMatch(/max-age=\d+/)
    // Sends back the ETag of the first answer. The 304 depends on the same path giving the same
    // ETag each time, so a tag that varied between requests would defeat the cache.
    const again = await sim.fetch('/img/banner/1.svg', { headers: { 'If-None-Match': first.headers.get('etag')! } })
    expect(again.status).toBe(304)
  })
})
