// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiAnswer } from '../core'
import { FRIEND_MEMBER_ID, SEED_LOGINPASS, TEST_MEMBER_ID } from '../fixtures/members'
import { createSim, type SimInternals } from '../sim'
import { LOGINPASS_LOCK_SECONDS, MAX_WRONG_LOGINPASS, MAX_WRONG_TRADEPWD, TRADEPWD_LOCK_SECONDS, waitText } from './guesses'
import { DEV_SMS_CODE } from './login'
import { CODE_SPENT_MSG, MAX_WRONG_CODE } from '../verification'

/**
 * Checks the limits on wrong guesses at trade passwords, sign-in passwords and SMS codes by
 * calling the routes that accept them. Each test starts a new simulator at a fixed, faked time, so
 * counts start afresh and locks run out only when `later` moves the clock. The limits and lock
 * lengths are imported, so the loops follow them if they change. The tables of calls are also
 * picked from by index in single tests, so their order matters.
 */
const MOBILE = '13800138000' // member 1001, trade password 123456
const NEW_MOBILE = '13612345678'
const RIGHT = '123456'
const WRONG = '000000'
const START = new Date('2027-01-02T02:00:00Z')

let sim: SimInternals
let token: string

/**
 * `t` falls back to the current test's token; signed-out calls pass an empty string, which the
 * default does not replace.
 */
const call = async (path: string, body: Record<string, unknown> = {}, t = token): Promise<ApiAnswer> => (await sim.call(path, body, { token: t }))!
/**
 * `Date.now()` is already the faked time here, so successive calls add up.
 */
const later = (seconds: number) => vi.setSystemTime(Date.now() + seconds * 1000)

beforeEach(() => {
  // Fakes `Date` alone; real timers keep running, so awaited calls are not held up.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(START)
  sim = createSim()
  token = sim.issueToken(TEST_MEMBER_ID)
})
afterEach(() => vi.useRealTimers())

describe('waitText', () => {
  // Time is rounded up to whole minutes: 1 second reads as 1 minute, and 2 h 4 min 1 s as 2 h 5
  // min.
  it.each([
    [1, '1分钟'],
    [15 * 60, '15分钟'],
    [3 * 3600, '3小时'],
    [2 * 3600 + 4 * 60 + 1, '2小时5分钟'],
  ])('%i seconds read %s', (seconds, text) => expect(waitText(seconds)).toBe(text))
})

describe('one trade-password count for every spending call', () => {
  async function placeOrder(): Promise<{ trade_sn: string; total_amount: string }> {
    const g = sim.state.catalogue.goods.find((x) => x.goods_type === 1)!
    const answer = await call('/shop/order/confirm_order', { goods_type: 1, sku_details: [{ goods_item_id: g.skus[0].id, num: 1 }], address_id: 1 })
    expect(answer.code).toBe(1)
    return answer.data as { trade_sn: string; total_amount: string }
  }

  /** Each spending call with a typed trade password, as the pages send it. */
  const spenders: [string, (pwd: string) => Promise<ApiAnswer>][] = [
    [
      'a balance payment',
      async (pwd) => {
        // Every try pays a new order, so one paid earlier in the test cannot be the reason for a
        // refusal.
        const trade = await placeOrder()
        return call('/payment/pay/pay', {
          target_type: 'orderall',
          target: trade.trade_sn,
          goods_type: 1,
          pay: [{ pay_type: 'deposit', money: trade.total_amount }],
          tradepwd: pwd,
        })
      },
    ],
    ['an assist', (pwd) => call('/target_order/Target_order/addTarget', { order_sn: 'TG2027000001', num: '10', tradepwd: pwd })],
    ['an exchange of points', (pwd) => call('/member/member/conversion', { num: '1', tradepwd: pwd })],
    ['a reward of points', (pwd) => call('/member/member/transfer', { mobile: '13700137000', num: '1', type: 'integral', tradepwd: pwd })],
    ['a sharing with friends', (pwd) => call('/member/friend/transfer', { data: [{ friend_id: FRIEND_MEMBER_ID, money: '1' }], tradepwd: pwd })],
  ]
  // Sends no trade password, yet the tests expect it to be refused while the lock lasts.
  const withdraw = () =>
    call('/member/member/apply_cash', { type: 'deposit', amount: '1', method: 'bank', name: '小橙', bank: '招行', account: '6225880112345678' })
  const lockMsg = `支付密码错误次数过多，请${waitText(TRADEPWD_LOCK_SECONDS)}后再试或修改支付密码`

  it.each(spenders)('%s counts wrong passwords with the others and is refused while locked', async (_name, spend) => {
    // the wrong tries are spread over every other kind of call: one count serves them all
    const others = spenders.filter(([, s]) => s !== spend)
    // Stops one short of the limit and takes the other calls in turn. If each call kept its own
    // count, the single wrong try that follows would not lock.
    for (let i = 0; i < MAX_WRONG_TRADEPWD - 1; i++) expect((await others[i % others.length][1](WRONG)).msg).toBe('支付密码错误')
    // The try that reaches the limit already answers with the lock message instead of the plain
    // wrong-password one.
    expect((await spend(WRONG)).msg).toBe(lockMsg)
    // Even the right password is refused now, in every spending call including the one under test.
    for (const [, other] of spenders) expect((await other(RIGHT)).msg).toContain('支付密码错误次数过多')
    expect((await withdraw()).msg).toContain('支付密码错误次数过多')
    // With 60 seconds left the message must read 1 minute, so the remaining time is shown and not
    // the full lock.
    later(TRADEPWD_LOCK_SECONDS - 60)
    expect((await spend(RIGHT)).msg).toBe('支付密码错误次数过多，请1分钟后再试或修改支付密码')
    // Exactly at the end of the lock the password works again, which also shows that the refused
    // tries in between did not prolong it.
    later(60)
    expect((await spend(RIGHT)).code).toBe(1)
    expect((await withdraw()).code).toBe(1)
  })

  it('a right password ends the run of wrong ones', async () => {
    // Index 2 is the exchange of points, which needs no order or friend set up first.
    const [, pay] = spenders[2]
    for (let i = 0; i < MAX_WRONG_TRADEPWD - 1; i++) await pay(WRONG)
    expect((await pay(RIGHT)).code).toBe(1)
    // Together the two runs would exceed the limit, so this loop passes only if the right password
    // in between cleared the count.
    for (let i = 0; i < MAX_WRONG_TRADEPWD - 1; i++) expect((await pay(WRONG)).msg).toBe('支付密码错误')
    expect((await pay(RIGHT)).code).toBe(1)
  })

  it('a new trade password, proved by SMS, ends the lock', async () => {
    const [, pay] = spenders[2]
    // Runs to the full limit, so the account is locked before the code is requested.
    for (let i = 0; i < MAX_WRONG_TRADEPWD; i++) await pay(WRONG)
    await call('/system/sms/send_sms', { mobile: MOBILE, type: 'trade' })
    expect((await call('/member/personal/changeTradePwd', { mobile: MOBILE, tradepass: '654321', tquepass: '654321', type: 1, code: DEV_SMS_CODE })).code).toBe(
      1,
    )
    // The clock has not moved, so only the password change can have lifted the lock.
    expect((await pay('654321')).code).toBe(1)
  })
})

describe('sign-in by password', () => {
  // `type` 1 signs in by password and 2 by SMS code; the empty token makes it a signed-out call.
  const signIn = (loginpass: string, mobile = MOBILE) => call('/member/login/login', { mobile, loginpass, type: 1 }, '')
  const lockMsg = `密码错误次数过多，请${waitText(LOGINPASS_LOCK_SECONDS)}后再试，或使用验证码登录`

  // Brings a mobile to its lock and checks on the way that only the last wrong try reports it.
  async function lockOut(mobile = MOBILE) {
    for (let i = 0; i < MAX_WRONG_LOGINPASS - 1; i++) expect((await signIn('wrong-pass', mobile)).msg).toBe('账号或密码错误')
    expect((await signIn('wrong-pass', mobile)).msg).toBe(lockMsg)
  }

  it('locks a mobile after wrong passwords: the right one is refused until the lock ends', async () => {
    await lockOut()
    // No time has passed, so the wait is still the full lock and the whole message can be
    // compared.
    expect((await signIn(SEED_LOGINPASS)).msg).toBe(lockMsg)
    // One second before the end is still refused; the next second, exactly at the end, lets the
    // member in.
    later(LOGINPASS_LOCK_SECONDS - 1)
    expect((await signIn(SEED_LOGINPASS)).code).toBe(0)
    later(1)
    expect((await signIn(SEED_LOGINPASS)).code).toBe(1)
  })

  it('locks only that mobile; the SMS sign-in stays open', async () => {
    await lockOut()
    // Another member's mobile, with the same seeded password, has its own count.
    expect((await signIn(SEED_LOGINPASS, '13700137000')).code).toBe(1)
    await call('/system/sms/send_sms', { mobile: MOBILE, type: 'login' }, '')
    expect((await call('/member/login/login', { mobile: MOBILE, code: DEV_SMS_CODE, type: 2 }, '')).code).toBe(1)
  })

  it('a reset of the password ends the lock', async () => {
    await lockOut()
    await call('/system/sms/send_sms', { mobile: MOBILE, type: 'forget' }, '')
    expect(
      (await call('/member/login/forgetPass', { type: 1, mobile: MOBILE, code: DEV_SMS_CODE, loginpass: 'fresh123', loginpass_yes: 'fresh123' }, '')).code,
    ).toBe(1)
    // Signs in without moving the clock, so the reset itself must have cleared the lock.
    expect((await signIn('fresh123')).code).toBe(1)
  })
})

describe('wrong tries use an SMS code up', () => {
  interface CodeCase {
    mobile: string
    purpose: string
    /**
     * Whether the code is requested with the member's token; the sign-in, registration and reset
     * codes are requested signed out.
     */
    signedIn: boolean
    /** the call that checks the code */
    check: (code: string) => Promise<ApiAnswer>
  }
  // One entry per call that checks a code, each paired with the purpose its code is sent for.
  // Later tests take entries 0 and 3 by position, so add new ones at the end.
  const cases: [string, CodeCase][] = [
    [
      'the SMS sign-in',
      { mobile: MOBILE, purpose: 'login', signedIn: false, check: (code) => call('/member/login/login', { mobile: MOBILE, code, type: 2 }, '') },
    ],
    [
      'registration',
      {
        mobile: NEW_MOBILE,
        purpose: 'register',
        signedIn: false,
        // Uses the new mobile, because registering needs a number without an account.
        check: (code) => call('/member/login/register', { mobile: NEW_MOBILE, code, loginpass: 'abc12345', qloginpass: 'abc12345' }, ''),
      },
    ],
    [
      'the password reset',
      {
        mobile: MOBILE,
        purpose: 'forget',
        signedIn: false,
        check: (code) => call('/member/login/forgetPass', { type: 1, mobile: MOBILE, code, loginpass: 'fresh123', loginpass_yes: 'fresh123' }, ''),
      },
    ],
    [
      'the code check before an edit page',
      { mobile: MOBILE, purpose: 'trade', signedIn: true, check: (code) => call('/system/sms/checkVerifyCode', { mobile: MOBILE, type: 'trade', code }) },
    ],
    [
      'the trade password change',
      {
        mobile: MOBILE,
        purpose: 'trade',
        signedIn: true,
        check: (code) => call('/member/personal/changeTradePwd', { mobile: MOBILE, tradepass: '654321', tquepass: '654321', type: 1, code }),
      },
    ],
    [
      'the security questions',
      {
        mobile: MOBILE,
        purpose: 'encrypt',
        signedIn: true,
        check: (code) => call('/encrypt/Encrypt_answer/setAnswer', { data: [{ question_id: 1, answer: '王芳' }], code }),
      },
    ],
    [
      'a new mobile',
      {
        mobile: NEW_MOBILE,
        purpose: 'modify',
        signedIn: true,
        // The code goes to the new mobile, not the current one, though the member is signed in.
        check: (code) => call('/member/member/change_mobile', { mobile: NEW_MOBILE, code, type: 2, data: [] }),
      },
    ],
  ]
  const send = ({ mobile, purpose, signedIn }: CodeCase) => call('/system/sms/send_sms', { mobile, type: purpose }, signedIn ? token : '')

  it.each(cases)('%s: the right code after the wrong tries is refused until a new one is sent', async (_name, c) => {
    expect((await send(c)).code).toBe(1)
    for (let i = 0; i < MAX_WRONG_CODE - 1; i++) expect((await c.check('999999')).msg).toContain('验证码错误或已失效')
    // The wrong try that reaches the limit is told that the code is used up.
    expect((await c.check('999999')).msg).toBe(CODE_SPENT_MSG)
    // The right code gets the same answer, so the spent code is refused whatever is typed.
    expect((await c.check(DEV_SMS_CODE)).msg).toBe(CODE_SPENT_MSG)
    expect((await send(c)).code).toBe(1)
    // Tests the wording, not the result: the message must no longer complain about the code, while
    // another reason for a refusal would not fail this test.
    expect((await c.check(DEV_SMS_CODE)).msg).not.toMatch(/验证码/)
  })

  it("nobody else spends a member's own-mobile code with wrong tries", async () => {
    const [, c] = cases[3]
    await send(c)
    // These calls carry no token and are turned away for the mobile. As many as the limit allows
    // must leave the count untouched, or the member's own right code below would fail.
    for (let i = 0; i < MAX_WRONG_CODE; i++)
      expect((await call('/system/sms/checkVerifyCode', { mobile: MOBILE, type: 'trade', code: '999999' }, '')).msg).toBe('请使用本人手机号')
    expect((await c.check(DEV_SMS_CODE)).code).toBe(1)
  })

  it('fewer wrong tries leave the code usable', async () => {
    const [, c] = cases[0]
    await send(c)
    // One try short of the limit, the right code must still sign the member in.
    for (let i = 0; i < MAX_WRONG_CODE - 1; i++) await c.check('999999')
    expect((await c.check(DEV_SMS_CODE)).code).toBe(1)
  })
})
