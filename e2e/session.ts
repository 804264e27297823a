import { deflateSync } from 'node:zlib'
import type { Page } from '@playwright/test'
import type { AppHelpers } from './fixtures'

/** Signs a seeded member in before the app's first load, as the sign-in page would have left it. */
export async function signInFirst(page: Page, app: AppHelpers, memberId: number): Promise<void> {
  const res = await page.request.post(`${app.root}/__sim/token`, { data: { member_id: memberId } })
  const { token, member } = (await res.json()) as { token: string; member: unknown }
  await page.addInitScript(
    ([t, m]) => {
      // only the first load of the test: a reload after signing out must stay signed out
      if (sessionStorage.getItem('e2e-signed')) return
      sessionStorage.setItem('e2e-signed', '1')
      localStorage.setItem('token', JSON.stringify(t))
      localStorage.setItem('userInfo', JSON.stringify(m))
    },
    [token, member] as const,
  )
}

/** Everything the page keeps in plain storage and its address, for "no secret here" checks. */
export async function plainTraces(page: Page): Promise<string> {
  const stored = await page.evaluate(() => JSON.stringify({ local: { ...localStorage }, session: { ...sessionStorage }, url: location.href, history: history.state }))
  return stored
}

/** A small solid PNG. */
export function png(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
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
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => [r, g, b]).flat())])
  const pixels = Buffer.concat(Array.from({ length: height }, () => row))
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(pixels)), chunk('IEND', Buffer.alloc(0))])
}
