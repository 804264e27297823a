import { afterEach, describe, expect, it } from 'vitest'
import { earlyKey, earlyScript, takeEarly } from './early-calls'

type EarlyWindow = { __early?: Record<string, { auth: string; res: Promise<Response> }> }
const w = globalThis as EarlyWindow

afterEach(() => {
  delete w.__early
})

describe('early calls of the entry page', () => {
  it('hands the same call with the same token its early answer, once', async () => {
    const res = Promise.resolve(Response.json({ code: 1, msg: '', data: { banner: [] } }))
    w.__early = { [earlyKey('https://a.example/shop/index/getBanner', { pos: 'home' })]: { auth: 'tok', res } }
    expect(takeEarly('https://a.example/shop/index/getBanner', { pos: 'home' }, 'tok')).toBe(res)
    expect(takeEarly('https://a.example/shop/index/getBanner', { pos: 'home' }, 'tok')).toBeUndefined()
  })

  it.each([
    ['another token (signed in or out meanwhile)', { pos: 'home' }, 'other'],
    ['another body', { pos: 'shop' }, 'tok'],
  ])('does not hand it over for %s', (_name, body, auth) => {
    const res = Promise.resolve(new Response('{}'))
    w.__early = { [earlyKey('https://a.example/shop/index/getBanner', { pos: 'home' })]: { auth: 'tok', res } }
    expect(takeEarly('https://a.example/shop/index/getBanner', body, auth)).toBeUndefined()
  })

  it('the inline script sends the stored token to the page origin only', () => {
    const script = earlyScript([{ path: '/shop/index/getBanner', body: { pos: 'home' } }])
    expect(script).toContain('location.origin+c[0]')
    expect(script).toContain('localStorage.getItem("token")')
    expect(script).not.toMatch(/https?:\/\//)
  })
})
