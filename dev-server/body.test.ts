// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { defineArea, field, ok, signedIn, statusOf, TEXT_LIMITS, withBody, z } from './core'
import { TEST_MEMBER_ID } from './fixtures/members'
import { MAX_BODY_DEPTH, MAX_JSON_BODY_BYTES } from './limits'
import { createSim, type SimInternals } from './sim'

/**
 * Sends request bodies, good and bad, through the sim and checks both what the handlers receive
 * and what the client gets back. Three handlers of a small probe area push the body they were
 * given into `calls`, so an empty `calls` proves that a refusal came before the handler. Requests
 * take two roads: `sim.call` returns the answer object in process, while `post` and `sim.fetch`
 * return a Response with a real status. The last groups build sims of their own where they need a
 * throwing log, the registration endpoints or the test controls.
 */
const JSON_TYPE = { 'Content-Type': 'application/json' }

/**
 * The probe handlers read this variable when they run, not when `probeArea` is built, so
 * `beforeEach` can swap in a new list although the area is defined once for the whole file.
 */
let calls: Record<string, unknown>[]
let logLines: string[]
let sim: SimInternals

const probeArea = defineArea({
  routes: {
    '/probe/checked': withBody(
      z.object({
        spu: field.text(),
        page: field.page(),
        id: field.optional(field.id()),
        word: field.optional(field.text(TEXT_LIMITS.searchWord, '搜索内容')),
      }),
      ({ body }) => {
        // Records the schema's output rather than the raw body, so converted values and dropped
        // fields show up in `calls`.
        calls.push(body)
        return ok(body)
      },
    ),
    '/probe/member': withBody(
      z.object({ note: field.text(TEXT_LIMITS.note, '备注') }),
      signedIn(({ body, member }) => {
        calls.push(body)
        return ok({ note: body.note, member: member.id })
      }),
    ),
    '/probe/plain': ({ body }) => {
      // Without a schema, the body arrives as the sim itself read it; tests on this path therefore
      // exercise the sim's own body rules, not those of `withBody`.
      calls.push(body)
      return ok({ keys: Object.keys(body) })
    },
    '/probe/throws': () => {
      throw new Error('broken handler')
    },
  },
})

beforeEach(() => {
  calls = []
  logLines = []
  sim = createSim({ areas: [probeArea], log: (line) => logLines.push(line) })
})

/**
 * Headers passed in replace the JSON default as a whole, so a form or multipart case carries just
 * its own Content-Type.
 */
const post = (path: string, body: BodyInit, headers: Record<string, string> = JSON_TYPE) =>
  sim.fetch(`http://sim.local${path}`, { method: 'POST', headers, body })

/**
 * Depth counts the objects: `nested(1)` is `{}` and `nested(3)` is `{"a":{"a":{}}}`. Joining text
 * means no serialiser has to walk 100000 levels to build the body.
 */
const nested = (depth: number): string => '{"a":'.repeat(depth - 1) + '{}' + '}'.repeat(depth - 1)

describe('withBody', () => {
  // In the emoji case each 😀 takes two UTF-16 units, so the word's `length` is twice the limit
  // while `charCount` equals it; it passes by the second half of the check in `field.text`.
  it.each([
    ['a text and a page', { spu: 'A1', page: 2 }, { spu: 'A1', page: 2 }],
    ['numbers as texts and texts as numbers', { spu: 12, page: '3', id: '7' }, { spu: '12', page: 3, id: 7 }],
    ['unset optional fields as "" and null', { spu: 'A1', page: '', id: null }, { spu: 'A1', page: undefined, id: undefined }],
    ['unknown fields dropped', { spu: 'A1', member_id: 5, extra: { deep: 1 } }, { spu: 'A1' }],
    [
      'a word at its limit, emoji counted once',
      { spu: 'x', word: '😀'.repeat(TEXT_LIMITS.searchWord) },
      { spu: 'x', word: '😀'.repeat(TEXT_LIMITS.searchWord) },
    ],
  ])('takes %s', async (_name, body, expected) => {
    const answer = (await sim.call('/probe/checked', body))!
    expect(answer.code).toBe(1)
    expect(calls).toEqual([expect.objectContaining(expected)])
    // `objectContaining` ignores extra keys, so a leaked `member_id` would pass the check above;
    // comparing the key lists catches it. Undefined values are filtered on both sides, since an
    // unset optional field may be a key holding undefined or no key at all.
    expect(
      Object.keys(calls[0])
        .filter((k) => calls[0][k] !== undefined)
        .sort(),
    ).toEqual(
      Object.keys(expected)
        .filter((k) => (expected as Record<string, unknown>)[k] !== undefined)
        .sort(),
    )
  })

  // Three kinds of message are covered: an undefined input gives 缺少参数, a wrong shape gives 格式不正确,
  // and a text limit brings its own wording, which wins over the default. A page of 1.5 is a valid
  // number and fails only at the whole-number step.
  it.each([
    ['a missing text', {}, '缺少参数spu'],
    ['an object where a text is read', { spu: { toString: 1 } }, '参数spu格式不正确'],
    ['a list where a text is read', { spu: ['a'] }, '参数spu格式不正确'],
    ['a word for a page', { spu: 'A1', page: 'two' }, '参数page格式不正确'],
    ['a decimal page', { spu: 'A1', page: 1.5 }, '参数page格式不正确'],
    ['a zero id', { spu: 'A1', id: 0 }, '参数id格式不正确'],
    ['a search word over its limit', { spu: 'A1', word: '字'.repeat(TEXT_LIMITS.searchWord + 1) }, `搜索内容不能超过${TEXT_LIMITS.searchWord}个字`],
    ['a text over the general limit', { spu: 'x'.repeat(TEXT_LIMITS.plain + 1) }, `内容不能超过${TEXT_LIMITS.plain}个字`],
  ])('refuses %s with 400 before the handler runs', async (_name, body, msg) => {
    const response = await post('/probe/checked', JSON.stringify(body))
    expect(response.status).toBe(400)
    expect(await response.json()).toEqual({ code: 0, msg, data: null })
    expect(calls).toEqual([])
  })

  it('hands the refusal status to in-process callers too', async () => {
    const answer = (await sim.call('/probe/checked', { spu: {} }))!
    expect(statusOf(answer)).toBe(400)
    // The status sits under a symbol key, which JSON.stringify skips, so the round trip leaves
    // exactly what a client would read.
    expect(JSON.parse(JSON.stringify(answer))).toEqual({ code: 0, msg: '参数spu格式不正确', data: null })
  })

  it('checks the body before the sign-in, and signs in with the checked body', async () => {
    expect((await sim.call('/probe/member', { note: '放门口' }))!.code).toBe(401)
    const token = sim.issueToken(TEST_MEMBER_ID)
    // `tradepass` is not in the schema, so it is gone before `signedIn` passes the body on. The
    // earlier 401 call recorded nothing, which is why `calls` ends with one entry.
    expect((await sim.call('/probe/member', { note: '放门口', tradepass: 'x' }, { token }))!.data).toEqual({ note: '放门口', member: TEST_MEMBER_ID })
    expect(calls).toEqual([{ note: '放门口' }])
  })
})

describe('bodies refused before any handler', () => {
  // The wrapper `{"spu":""}` adds 10 bytes to the text, so this body is just 10 bytes over the
  // limit; the form case below is 4 over because of `spu=`.
  const big = JSON.stringify({ spu: 'x'.repeat(MAX_JSON_BODY_BYTES) })
  it.each([
    ['text that is not JSON', '{"spu":', JSON_TYPE, 400, '请求内容不是有效的JSON'],
    ['a JSON list', '[1,2]', JSON_TYPE, 400, '请求内容应为JSON对象'],
    ['a JSON text', '"spu"', JSON_TYPE, 400, '请求内容应为JSON对象'],
    ['a body nested one level too deep', nested(MAX_BODY_DEPTH + 1), JSON_TYPE, 400, '请求内容层级过深'],
    ['a body nested 100000 levels deep', '['.repeat(100000) + ']'.repeat(100000), JSON_TYPE, 400, '请求内容应为JSON对象'],
    ['an object nested 100000 levels deep', nested(100000), JSON_TYPE, 400, '请求内容层级过深'],
    ['a body over the size limit', big, JSON_TYPE, 413, '请求内容过大'],
    ['a form over the size limit', `spu=${'x'.repeat(MAX_JSON_BODY_BYTES)}`, { 'Content-Type': 'application/x-www-form-urlencoded' }, 413, '请求内容过大'],
    [
      'a multipart body with a broken boundary',
      '--zzz\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n--zzz--',
      { 'Content-Type': 'multipart/form-data; boundary=other' },
      400,
      '上传内容格式不正确',
    ],
    ['a multipart body without a boundary', 'hello', { 'Content-Type': 'multipart/form-data' }, 400, '上传内容格式不正确'],
  ])('%s', async (_name, body, headers, status, msg) => {
    // Both paths must give the same answer: one has a schema and one has none, so the refusal has
    // to come from reading the body and not from `withBody`.
    for (const path of ['/probe/checked', '/probe/plain']) {
      const response = await post(path, body, headers)
      expect(response.status).toBe(status)
      expect(await response.json()).toEqual({ code: 0, msg, data: null })
    }
    expect(calls).toEqual([])
  })

  it('takes a body nested as deep as allowed', async () => {
    // Together with the `MAX_BODY_DEPTH + 1` case above, this pins the limit to the exact level.
    const response = await post('/probe/plain', nested(MAX_BODY_DEPTH))
    expect(await response.json()).toMatchObject({ code: 1 })
  })

  // The JSON is written as text because `__proto__` in an object literal sets the prototype and
  // JSON.stringify would then leave it out; JSON.parse makes it an ordinary own key.
  it.each([
    ['JSON', '{"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}},"a":{"__proto__":{"polluted":1}}}', JSON_TYPE],
    ['a form', '__proto__=1&constructor=2&a=3', { 'Content-Type': 'application/x-www-form-urlencoded' }],
  ])('drops prototype keys from %s', async (_name, body, headers) => {
    const answer = await (await post('/probe/plain', body, headers)).json()
    expect(answer.data.keys).toEqual(['a'])
    // Only the JSON case has an object under `a`; in the form it is the text '3'.
    if (typeof calls[0].a === 'object') expect(Object.hasOwn(calls[0].a as object, '__proto__')).toBe(false)
    // A fresh object reads through Object.prototype, so a polluted prototype would show here.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  it('answers a throwing handler with a bare 500, which the app takes as no answer', async () => {
    const response = await post('/probe/throws', '{}')
    expect(response.status).toBe(500)
    expect(await response.text()).toBe('handler failed')
    expect(logLines.at(-1)).toMatch(/^POST \/probe\/throws 500 Error: broken handler/)
  })

  it('answers other methods with 405 and an envelope', async () => {
    const response = await sim.fetch('http://sim.local/probe/plain', { method: 'PUT', body: '{}' })
    expect(response.status).toBe(405)
    expect(await response.json()).toMatchObject({ code: 0 })
  })
})

describe('logging never fails a request', () => {
  it('answers and keeps the effect when the log itself throws', async () => {
    const quiet = createSim({
      log: () => {
        throw new Error('console gone')
      },
    })
    const response = await quiet.fetch('http://sim.local/system/sms/send_sms', {
      method: 'POST',
      headers: JSON_TYPE,
      body: JSON.stringify({ mobile: '13612345678', type: 'register' }),
    })
    expect(await response.json()).toMatchObject({ code: 1 })
    // The recorded message shows that the handler's effect stayed, not merely that an answer came
    // back.
    expect(quiet.state.login.sent).toHaveLength(1)
  })

  it('logs a body as deep as allowed without failing', async () => {
    expect((await post('/probe/plain', nested(MAX_BODY_DEPTH))).status).toBe(200)
    expect(logLines.at(-1)).toMatch(/^POST \/probe\/plain \d+ms code=1 /)
  })

  it('refuses a deeply nested registration before the member is created', async () => {
    const full = createSim()
    await full.call('/system/sms/send_sms', { mobile: '13612345678', type: 'register' })
    // Counted before the request, so the check doesn't depend on how many members a new sim starts
    // with.
    const members = Object.keys(full.state.members).length
    const body = `{"mobile":"13612345678","loginpass":"abc123","qloginpass":"abc123","code":"123456","x":${nested(5000)}}`
    const response = await full.fetch('http://sim.local/member/login/register', { method: 'POST', headers: JSON_TYPE, body })
    expect(response.status).toBe(400)
    expect(Object.keys(full.state.members)).toHaveLength(members)
  })
})

describe('test controls', () => {
  // The caller's headers are spread last and can override the JSON type, which the 415 cases rely
  // on. Methods other than POST go out with no body, as a real preflight does.
  const control = (target: SimInternals, headers: Record<string, string>, body = '{}', method = 'POST') =>
    target.fetch('http://sim.local/__sim/token', { method, headers: { ...JSON_TYPE, ...headers }, body: method === 'POST' ? body : undefined })
  const memberBody = JSON.stringify({ member_id: TEST_MEMBER_ID })

  it('do not exist unless the sim is made for tests', async () => {
    expect((await control(sim, {}, memberBody)).status).toBe(404)
    expect(Object.keys(sim.state.tokens)).toEqual([])
  })

  // Origin has to match Host down to the port, so 8080 against 5180 is refused. A match alone is
  // not enough: the site name pointed at this machine has equal Origin and Host and still gets
  // 403.
  it.each([
    ['a test runner (no Origin)', { Host: '127.0.0.1:5180' }, 200],
    ["the server's own page", { Host: '127.0.0.1:5180', Origin: 'http://127.0.0.1:5180', 'Sec-Fetch-Site': 'same-origin' }, 200],
    ['the own page by the name localhost', { Host: 'localhost:5180', Origin: 'http://localhost:5180' }, 200],
    ['another site', { Host: '127.0.0.1:5180', Origin: 'https://evil.example' }, 403],
    ['another site without Origin', { Host: '127.0.0.1:5180', 'Sec-Fetch-Site': 'cross-site' }, 403],
    ['another port of this machine', { Host: '127.0.0.1:5180', Origin: 'http://127.0.0.1:8080' }, 403],
    ['a site name pointed at this machine', { Host: 'evil.example:5180', Origin: 'http://evil.example:5180' }, 403],
    ['the "null" origin', { Host: '127.0.0.1:5180', Origin: 'null' }, 403],
  ])('answer %s', async (_name, headers, status) => {
    const testing = createSim({ testControls: true })
    const response = await control(testing, headers, memberBody)
    expect(response.status).toBe(status)
    expect(response.headers.get('access-control-allow-origin')).toBeNull()
    // A refusal must also leave no token behind; the status alone would not show that.
    expect(Object.keys(testing.state.tokens)).toHaveLength(status === 200 ? 1 : 0)
  })

  // The text body holds valid JSON, so its 415 rests on the Content-Type alone; the wrong type
  // passes that step and fails on the field with 400.
  it.each([
    ['a text body', { 'Content-Type': 'text/plain' }, memberBody, 415],
    ['a form body', { 'Content-Type': 'application/x-www-form-urlencoded' }, 'member_id=1001', 415],
    ['a wrong type', {}, JSON.stringify({ member_id: { toString: 1 } }), 400],
  ])('refuse %s', async (_name, headers, body, status) => {
    const testing = createSim({ testControls: true })
    expect((await control(testing, headers, body)).status).toBe(status)
    expect(Object.keys(testing.state.tokens)).toEqual([])
  })

  // Without a successful preflight and an allow-origin header, a browser doesn't send the
  // cross-site JSON POST that would follow.
  it('give a preflight no permission', async () => {
    const testing = createSim({ testControls: true })
    const response = await control(testing, { Origin: 'https://evil.example', 'Access-Control-Request-Method': 'POST' }, '', 'OPTIONS')
    expect(response.status).toBeGreaterThanOrEqual(400)
    expect(response.headers.get('access-control-allow-origin')).toBeNull()
  })
})
