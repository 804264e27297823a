import { deflateSync } from 'node:zlib'
import type { Page } from '@playwright/test'
import type { AppHelpers } from './fixtures'

/** When a sign-in put into storage before a load takes effect. */
export type SignInWhen =
  /** every load of the test, so a reload stays signed in */
  | 'every-load'
  /** only the first load: a reload after signing out must stay signed out */
  | 'first-load'
  /** every load whose storage lacks the key: what the app itself stored wins */
  | 'if-absent'

export interface SignInOptions {
  when?: SignInWhen
  /** further storage keys to put beside the sign-in */
  extra?: Record<string, unknown>
}

/** A seeded member's token and record, as the sign-in answer gives them. */
export async function memberSignIn(page: Page, root: string, memberId: number): Promise<{ token: string; member: unknown }> {
  const res = await page.request.post(`${root}/__sim/token`, { data: { member_id: memberId } })
  return (await res.json()) as { token: string; member: unknown }
}

/** Signs a seeded member in before the app's loads, as the sign-in page would have left it. */
export async function signIn(page: Page, root: string, memberId: number, { when = 'every-load', extra = {} }: SignInOptions = {}): Promise<void> {
  const { token, member } = await memberSignIn(page, root, memberId)
  await page.addInitScript(
    ([entries, mode]) => {
      if (mode === 'first-load') {
        if (sessionStorage.getItem('e2e-signed')) return
        sessionStorage.setItem('e2e-signed', '1')
      }
      for (const [key, value] of Object.entries(entries)) {
        if (mode === 'if-absent' && localStorage.getItem(key) !== null) continue
        localStorage.setItem(key, JSON.stringify(value))
      }
    },
    [{ token, userInfo: member, ...extra }, when] as const,
  )
}

/** Signs a seeded member in for the first load only, so a reload after signing out stays signed out. */
export async function signInFirst(page: Page, app: AppHelpers, memberId: number): Promise<void> {
  await signIn(page, app.root, memberId, { when: 'first-load' })
}

/** Everything the page keeps in plain storage and its address, for "no secret here" checks. */
export async function plainTraces(page: Page): Promise<string> {
  const stored = await page.evaluate(() =>
    JSON.stringify({ local: { ...localStorage }, session: { ...sessionStorage }, url: location.href, history: history.state }),
  )
  return stored
}

/** A small PNG, solid or painted row by row, made here so the tests need no picture files. */
export function png(width: number, height: number, colour: [number, number, number] | ((y: number) => [number, number, number])): Buffer {
  const paint = typeof colour === 'function' ? colour : () => colour
  const table = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (buf: Buffer) => {
    let c = 0xffffffff
    for (const byte of buf) c = table[(c ^ byte) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const out = Buffer.alloc(12 + data.length)
    out.writeUInt32BE(data.length, 0)
    body.copy(out, 4)
    out.writeUInt32BE(crc(body), 8 + data.length)
    return out
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8)
  const rows = Array.from({ length: height }, (_, y) => Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => paint(y)).flat())]))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** Waits until every running transition (not the endless blinks and spinners) has ended, so a screenshot shows the settled look. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // transitions begin on the frame after the element is inserted
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    await Promise.all(
      document
        .getAnimations()
        .filter((a) => {
          // fades and slides, not endless blinks or count-downs that run for hours
          const timing = a.effect?.getComputedTiming()
          return timing !== undefined && timing.iterations !== Infinity && Number(timing.endTime) < 10_000
        })
        .map((a) => a.finished.catch(() => undefined)),
    )
  })
}

/** Waits for the browser to draw two frames: what the last input started has been handled and painted. */
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
}

/** A real finger drag on the page (touch events through the browser's input pipeline). */
export async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] })
    await framesDrawn(page)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}
