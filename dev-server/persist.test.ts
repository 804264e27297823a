// @vitest-environment node
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SimState } from './core'
import { SEED_LOGINPASS, TEST_MEMBER_ID } from './fixtures/members'
import { createStateStore, decodeState, encodeState, UnreadableDataFile } from './persist'
import { startServer, type RunningServer } from './server'
import { createSim } from './sim'

// a write that stops after this many bytes, as a process killed inside it would; -1 writes normally
const cut = vi.hoisted(() => ({ after: -1 }))
vi.mock('node:fs', async (original) => {
  const fs = await original<typeof import('node:fs')>()
  const writeSync = (fd: number, data: Buffer, at: number, length: number) => {
    if (cut.after < 0) return fs.writeSync(fd, data, at, length)
    fs.writeSync(fd, data, at, Math.min(length, cut.after))
    throw new Error('killed')
  }
  return { ...fs, default: { ...fs, writeSync }, writeSync }
})

let folder: string
let file: string
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'quorvi-data-'))
  file = join(folder, 'state.json')
})
afterEach(() => {
  cut.after = -1
  rmSync(folder, { recursive: true, force: true })
})

describe('the data file', () => {
  it.each([
    [
      'a Map with number keys',
      new Map([
        [1, { a: 1 }],
        [2, { b: [1, 2] }],
      ]),
    ],
    ['a Set', new Set(['x', 'y'])],
    ['bytes', new Uint8Array([0, 1, 254, 255])],
    ['a date', new Date(Date.UTC(2026, 11, 1, 8))],
    ['undefined in an array and a field', [1, undefined, { gone: undefined }]],
    ['numbers JSON has no form for', [Number.NaN, Infinity, -Infinity]],
    ['an object using the tag key', { $qv: 'Map', v: [] }],
    ['nesting', { byMember: new Map([[1001, new Set([3, 4])]]), files: { '/uploads/1.png': { data: new Uint8Array([9]) } } }],
  ])('keeps %s as it was', (_name, value) => {
    const state = { slice: value } as unknown as SimState
    const back = decodeState(encodeState(state)) as unknown as { slice: unknown }
    expect(back.slice).toStrictEqual(value)
  })

  it('keeps a whole seeded state as it was', () => {
    const { state } = createSim()
    expect(decodeState(encodeState(state))).toStrictEqual(state)
  })

  it('refuses what is no complete file of its format', () => {
    const text = encodeState(createSim().state)
    for (const broken of [text.slice(0, text.length / 2), '', '{"format":99,"state":{}}', '{"format":1}']) {
      expect(() => decodeState(broken)).toThrow()
    }
  })
})

describe('a store', () => {
  const stateOf = (n: number) => ({ counter: n, tokens: { [`t${n}`]: 1001 } }) as unknown as SimState

  it('loads what it saved last and writes only changes', () => {
    const store = createStateStore(file)
    expect(store.load()).toBeNull()
    expect(store.save(stateOf(1))).toBe(true)
    expect(store.save(stateOf(1))).toBe(false)
    store.save(stateOf(2))
    expect(createStateStore(file).load()).toMatchObject({ counter: 2 })
    expect(readdirSync(folder)).toEqual(['state.json'])
  })

  it('never reads, and removes, what a write cut short left beside the file', () => {
    createStateStore(file).save(stateOf(3))
    const half = encodeState(stateOf(4))
    writeFileSync(`${file}.4242.tmp`, half.slice(0, half.length - 5))
    writeFileSync(`${file}.4243.tmp`, '')
    expect(createStateStore(file).load()).toMatchObject({ counter: 3 })
    expect(readdirSync(folder)).toEqual(['state.json'])
  })

  it.each([0, 1, 100])('keeps the last state when a write stops after %i bytes', (after) => {
    createStateStore(file).save(stateOf(6))
    cut.after = after
    expect(() => createStateStore(file).save(stateOf(7))).toThrow('killed')
    cut.after = -1
    expect(createStateStore(file).load()).toMatchObject({ counter: 6 })
  })

  it('refuses a damaged file instead of starting over silently', () => {
    writeFileSync(file, encodeState(stateOf(5)).slice(0, 20))
    expect(() => createStateStore(file).load()).toThrow(UnreadableDataFile)
    expect(existsSync(file)).toBe(true)
  })

  it('leaves the last complete state when the process is killed while writing', async () => {
    // writing takes most of each turn, so the kill most likely lands inside a write
    const PAD_BYTES = 8_000_000
    const persist = fileURLToPath(new URL('./persist.ts', import.meta.url))
    // large states make a kill inside a write likely; the child reports each state it finished
    const script = `
      const { createStateStore } = await import(${JSON.stringify(persist)})
      const store = createStateStore(${JSON.stringify(file)})
      const pad = new Uint8Array(${PAD_BYTES}).fill(7)
      for (let n = 1; ; n++) {
        store.save({ counter: n, pad })
        process.stdout.write(n + '\\n')
      }`
    const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { stdio: ['ignore', 'pipe', 'inherit'] })
    let reported = 0
    await new Promise<void>((done) => {
      child.stdout.on('data', (chunk: Buffer) => {
        reported = Math.max(reported, ...chunk.toString().trim().split('\n').map(Number))
        if (reported >= 3 && child.kill('SIGKILL')) done()
      })
    })
    await new Promise((done) => child.once('exit', done))
    const loaded = createStateStore(file).load() as unknown as { counter: number; pad: Uint8Array }
    expect(loaded.counter).toBeGreaterThanOrEqual(reported)
    expect(loaded.pad.byteLength === PAD_BYTES && loaded.pad.every((b) => b === 7)).toBe(true)
  }, 30_000)
})

describe('a server with a data file', () => {
  let server: RunningServer | null = null
  afterEach(async () => {
    await server?.close()
    server = null
  })
  const start = async (fresh = false) => (server = await startServer({ port: 0, log: () => undefined, dataFile: file, fresh }))
  const stop = async () => {
    await server!.close()
    server = null
  }
  async function call(path: string, body: object, token = ''): Promise<{ code: number; msg: string; data: any }> {
    const answer = await fetch(`${server!.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
      body: JSON.stringify(body),
    })
    return answer.json()
  }

  it('pays after a restart the order created before it, under the same sign-in', async () => {
    await start()
    const login = await call('/member/login/login', { mobile: '13800138000', loginpass: SEED_LOGINPASS, type: 1 })
    const token: string = login.data.token.access_token
    const goods = server!.sim.state.catalogue.goods.find((g) => g.goods_type === 1)!
    const created = await call(
      '/shop/order/confirm_order',
      { goods_type: 1, sku_details: [{ goods_item_id: goods.skus[0].id, num: 1, sku: goods.skus[0].sku }], address_id: 1 },
      token,
    )
    expect(created.code).toBe(1)
    const balance = server!.sim.state.wallets[TEST_MEMBER_ID].deposit
    await stop()

    await start()
    expect(server!.sim.state.orders.find((o) => o.order_sn === created.data.order_sn)).toMatchObject({ status: 0 })
    const paid = await call(
      '/payment/pay/pay',
      {
        target_type: 'orderall',
        target: created.data.trade_sn,
        goods_type: 1,
        pay: [{ pay_type: 'deposit', money: created.data.total_amount }],
        tradepwd: '123456',
      },
      token,
    )
    expect(paid).toMatchObject({ code: 1, msg: '支付成功' })
    const after = server!.sim.state.wallets[TEST_MEMBER_ID].deposit
    await stop()

    await start()
    expect(server!.sim.state.orders.find((o) => o.order_sn === created.data.order_sn)?.status).toBe(1)
    expect(server!.sim.state.wallets[TEST_MEMBER_ID].deposit).toBe(after)
    expect(after).toBeLessThan(balance)
  })

  it('begins from the seeds when started afresh', async () => {
    await start()
    const token = server!.sim.issueToken(TEST_MEMBER_ID)
    await stop()
    await start(true)
    expect(server!.sim.state.tokens[token]).toBeUndefined()
    await stop()
    await start()
    expect(server!.sim.state.tokens[token]).toBeUndefined()
  })

  it('is not written by servers started without one', async () => {
    server = await startServer({ port: 0, log: () => undefined })
    await call('/member/login/login', { mobile: '13800138000', loginpass: SEED_LOGINPASS, type: 1 })
    expect(readdirSync(folder)).toEqual([])
  })
})
