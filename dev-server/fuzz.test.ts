// @vitest-environment node
// Every registered endpoint against a bounded table of hostile bodies: each gets an envelope, no
// crash, and a refused request (4xx) leaves the state as it was. New areas are covered as soon as
// they are registered in routes/index.ts; endpoints with a body schema must also never answer 500.
import { describe, expect, it } from 'vitest'
import { isChecked, routeKey, z, type Handler } from './core'
import { TEST_MEMBER_ID } from './fixtures/members'
import { MAX_BODY_DEPTH, MAX_JSON_BODY_BYTES } from './limits'
import * as registry from './routes/index'
import { createSim } from './sim'

interface Endpoint {
  path: string
  handler: Handler
}

const endpoints: Endpoint[] = Object.values(registry).flatMap((area) =>
  Object.entries(area.routes).map(([path, handler]) => ({ path: `/${routeKey(path)}`, handler })),
)

/** At most this many bodies per endpoint, so the run stays short however many fields there are. */
const MAX_BODIES = 48
/** Field names the pages use, tried on endpoints that do not state their fields. */
const COMMON_FIELDS = [
  'page',
  'id',
  'spu',
  'sku',
  'goods_id',
  'order_id',
  'mobile',
  'type',
  'code',
  'name',
  'content',
  'ids',
  'money',
  'num',
  'status',
  'search',
]

const JSON_TYPE = 'application/json'
const FORM_TYPE = 'application/x-www-form-urlencoded'

interface HostileBody {
  name: string
  body: string
  type: string
}

const json = (name: string, value: unknown): HostileBody => ({ name, body: JSON.stringify(value), type: JSON_TYPE })
const nestedIn = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth)

/** Values that are wrong for nearly any field. */
const WRONG_VALUES: [string, unknown][] = [
  ['an object with toString', { toString: 1, valueOf: 1 }],
  ['a list', ['1', 2, { a: 1 }]],
  ['a long text', '长'.repeat(100_000)],
  ['a negative number', -1],
  ['a huge number', 1e308],
  ['a fraction', 0.5],
  ['true', true],
  ['null', null],
  ['an empty text', ''],
  ['a text with markup and control characters', '<script>alert(1)</script>\u0000\u202e%00../../'],
]

/** The fields an endpoint reads: from its schema, else the common ones. */
function fieldsOf(handler: Handler): string[] {
  if (!isChecked(handler)) return COMMON_FIELDS
  const schema = handler.bodySchema
  return schema instanceof z.ZodObject ? Object.keys(schema.shape) : COMMON_FIELDS
}

function hostileBodies(handler: Handler): HostileBody[] {
  const fields = fieldsOf(handler)
  const every = (value: unknown) => Object.fromEntries(fields.map((f) => [f, value]))
  const bodies: HostileBody[] = [
    json('an empty object', {}),
    { name: 'a JSON list', body: '[{"page":1}]', type: JSON_TYPE },
    { name: 'JSON null', body: 'null', type: JSON_TYPE },
    { name: 'a JSON text', body: '"page"', type: JSON_TYPE },
    { name: 'broken JSON', body: '{"page":', type: JSON_TYPE },
    { name: 'prototype keys', body: '{"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}}}', type: JSON_TYPE },
    { name: 'a body nested too deep', body: `{"${fields[0] ?? 'a'}":${nestedIn(MAX_BODY_DEPTH + 1)}}`, type: JSON_TYPE },
    { name: 'a body nested 50000 deep', body: nestedIn(50_000), type: JSON_TYPE },
    { name: 'a body over the size limit', body: JSON.stringify({ [fields[0] ?? 'a']: 'x'.repeat(MAX_JSON_BODY_BYTES) }), type: JSON_TYPE },
    { name: 'a form with prototype keys', body: `__proto__=1&constructor=2&${fields.map((f) => `${f}=%7B%7D`).join('&')}`, type: FORM_TYPE },
    { name: 'a broken multipart body', body: '--b\r\nbroken', type: 'multipart/form-data; boundary=other' },
    ...WRONG_VALUES.map(([name, value]) => json(`every field ${name}`, every(value))),
  ]
  // then each field on its own, so one refused field cannot hide a crash behind another
  for (const f of fields) {
    for (const [name, value] of WRONG_VALUES.slice(0, 4)) bodies.push(json(`${f} as ${name}`, { [f]: value }))
  }
  return bodies.slice(0, MAX_BODIES)
}

/** The state as comparable text; uploaded bytes count by their length. */
function snapshot(state: unknown): string {
  return JSON.stringify(state, (_key, value) => (value instanceof Uint8Array ? `bytes:${value.byteLength}` : value))
}

describe('hostile bodies on every endpoint', () => {
  it('finds the registered endpoints', () => {
    expect(endpoints.length).toBeGreaterThan(10)
  })

  it('finds a body schema on every endpoint (withBody in its area)', () => {
    expect(endpoints.filter((e) => !isChecked(e.handler)).map((e) => e.path)).toEqual([])
  })

  it.each(endpoints)(
    '$path',
    async ({ path, handler }) => {
      const sim = createSim()
      const token = sim.issueToken(TEST_MEMBER_ID)
      const checked = isChecked(handler)
      let before = snapshot(sim.state)
      for (const { name, body, type } of hostileBodies(handler)) {
        const response = await sim.fetch(`http://sim.local${path}`, { method: 'POST', headers: { 'Content-Type': type, Authorization: token }, body })
        const context = `${path} with ${name}`
        // a handler that checks its body never fails on one; a plain one may throw (a bare 500)
        if (checked) expect(response.status, context).toBeLessThan(500)
        if (response.status === 500) {
          before = snapshot(sim.state)
          continue
        }
        const answer = await response.json().catch(() => undefined)
        expect(answer, context).toMatchObject({ code: expect.any(Number), msg: expect.any(String) })
        if (response.status >= 400 && response.status < 500) {
          expect(answer.code, context).not.toBe(1)
          expect(answer.msg, context).not.toBe('')
          const after = snapshot(sim.state)
          expect(after === before, `${context}: a refused request changed the state`).toBe(true)
        } else {
          before = snapshot(sim.state)
        }
      }
      expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    },
    30_000,
  )
})

describe('hostile bodies on the test controls', () => {
  const CONTROLS = ['reset', 'update', 'override', 'close-sockets', 'token', 'push']
  const CONTROL_FIELDS = ['path', 'answer', 'member_id', 'frame', 'filter', 'release', 'pack_url', 'pack_type', 'version']

  it.each(CONTROLS)('/__sim/%s', async (control) => {
    const sim = createSim({ testControls: true })
    const bodies = [
      ...WRONG_VALUES.map(([, value]) => Object.fromEntries(CONTROL_FIELDS.map((f) => [f, value]))),
      { answer: { code: { toString: 1 } }, path: ['x'] },
      { frame: { a: 1 }, filter: { memberId: 'x' } },
      { release: { pack_type: 'x' } },
    ]
    for (const body of bodies) {
      const response = await sim.fetch(`http://sim.local/__sim/${control}`, {
        method: 'POST',
        headers: { 'Content-Type': JSON_TYPE },
        body: JSON.stringify(body),
      })
      expect(response.status, `${control} with ${JSON.stringify(body).slice(0, 60)}`).toBeLessThan(500)
    }
  })
})
