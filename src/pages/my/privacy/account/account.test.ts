/*
 * Walks the account-security pages as a signed-in member: choosing a way to verify, proving
 * identity by SMS code or security answers, and then changing a password, phone number, question
 * set or e-mail address. `open` builds a device and simulated server for one member, mounts the
 * page table and stores the harness in the shared `t`, which the other helpers read, so each case
 * has to call it first. Checks look at both ends: what the member sees (toast, title, routes) and
 * what was sent or stored on the simulated server. The purpose word in `type` and the proof in
 * `code` or `data` travel from page to page in the query, which is why many cases compare queries
 * and request bodies exactly.
 */
import { describe, expect, it } from 'vitest'
import { answerSheet, lastToast, uiState } from '@/kit'
import { fakeTimersPerTest, openPage, type LoginHarness } from '@/testing/loginHarness'
import { signedInDevice } from '@/testing/member'
import { encodeQueryValue } from '@/common/comFun'
import { TEST_MEMBER_ANSWERS } from '../../../../../dev-server/fixtures/accountMembers'
import { FRIEND_MEMBER_ID, TEST_MEMBER_ID } from '../../../../../dev-server/fixtures/members'
import { DEV_EMAIL_CODE } from '../../../../../dev-server/routes/account'
import { DEV_SMS_CODE } from '../../../../../dev-server/routes/login'
import AccountIndex from './index.vue'
import Chooser from './edit-pass/index.vue'
import EditPass from './edit-pass/edit.vue'
import EditPay from './edit-pay/edit.vue'
import EditPhone from './edit-phone/edit.vue'
import EditEmail from './edit-email/edit.vue'
import EditProblem from './edit-problem/edit.vue'
import VerifyPhone from './verify-phone/index.vue'
import VerifyProblem from './verify-problem/index.vue'

const P = 'pages/my/privacy/account'
const PAGES = {
  [`${P}/index`]: AccountIndex,
  [`${P}/edit-pass/index`]: Chooser,
  [`${P}/edit-pass/edit`]: EditPass,
  [`${P}/edit-pay/edit`]: EditPay,
  [`${P}/edit-phone/edit`]: EditPhone,
  [`${P}/edit-problem/edit`]: EditProblem,
  [`${P}/edit-email/edit`]: EditEmail,
  [`${P}/verify-phone/index`]: VerifyPhone,
  [`${P}/verify-problem/index`]: VerifyProblem,
}
/**
 * The titles are made up as q0, q1 and so on; finding them again in the request bodies shows that
 * a page passes on the answers it was given, titles included.
 */
const ANSWERS = TEST_MEMBER_ANSWERS.map((a, i) => ({ title: `q${i}`, question_id: a.question_id, answer: a.answer }))

let t: LoginHarness

/**
 * `before` runs between signing in and mounting, so changes it makes to storage are already there
 * when the page first reads it.
 */
async function open(url: string, memberId = TEST_MEMBER_ID, before?: (s: ReturnType<typeof signedInDevice>) => void) {
  const setup = signedInDevice(memberId)
  before?.(setup)
  t = await openPage(url, PAGES, { platform: setup.platform, sim: setup.sim })
}
/**
 * Keeps the key order of the object, which matters where a case compares a full path as one
 * string.
 */
const q = (o: Record<string, string>) =>
  Object.entries(o)
    .map(([k, v]) => `${k}=${encodeQueryValue(v)}`)
    .join('&')
const ways = () =>
  t
    .top()
    .findAll('[data-way]')
    .map((w) => w.attributes('data-way'))
const title = () => t.kit.stack.top.value?.bar.title

fakeTimersPerTest()

describe('the chooser', () => {
  // A missing `is_encrypt_answer` counts as answers being set, and only 0 hides that way for
  // `trade` or `forget`. `encrypt` stays with the phone even at 1, because answered questions must
  // not open the page that replaces them.
  it.each([
    ['encrypt', 1, ['手机号验证']],
    ['encrypt', 0, ['手机号验证']],
    ['forget', 1, ['手机号验证', '密保问题']],
    ['forget', 0, ['手机号验证']],
    ['trade', 1, ['手机号验证', '密保问题']],
    ['trade', undefined, ['手机号验证', '密保问题']],
    ['modify_old', 0, ['手机号验证']],
  ])('type %s with is_encrypt_answer %j offers %j', async (type, flag, expected) => {
    await open(`${P}/edit-pass/index?${q({ type, tips: 'x' })}`, TEST_MEMBER_ID, ({ platform }) => {
      const member = platform.storage.get<Record<string, unknown>>('userInfo')!
      // The key is removed, not set to undefined, so the stored member really lacks it.
      if (flag === undefined) delete member.is_encrypt_answer
      else member.is_encrypt_answer = flag
      platform.storage.set('userInfo', member)
    })
    expect(ways()).toEqual(expected)
    expect(t.text()).toContain('通过 138****8000 接收短信验证码')
  })

  it('takes its title from the query, else keeps the page-table title', async () => {
    await open(`${P}/edit-pass/index?${q({ title: '修改支付密码', type: 'trade', tips: '支付密码' })}`)
    expect(title()).toBe('修改支付密码')
    // No title in this query, so the page shows its own title instead of the one set by the
    // opening before it.
    await t.kit.open(`/${P}/edit-pass/index?type=forget`)
    await t.settle()
    expect(title()).toBe('修改登录密码')
  })

  it('hands its whole query on to the way chosen', async () => {
    const query = q({ title: '修改支付密码', type: 'trade', tips: '支付密码' })
    await open(`${P}/edit-pass/index?${query}`)
    await t.tap('[data-way="密保问题"]')
    // The title comes last here although it came first in the query opened: `passOn` writes `type`
    // and `tips` first and adds `title` only when there is one.
    expect(t.kit.stack.top.value?.fullPath).toBe(`${P}/verify-problem/index?${q({ type: 'trade', tips: '支付密码', title: '修改支付密码' })}`)
  })
})

describe('verification leads to the edit page of its purpose', () => {
  it.each([
    ['encrypt', `${P}/edit-problem/edit`],
    ['forget', `${P}/edit-pass/edit`],
    ['trade', `${P}/edit-pay/edit`],
    ['modify_old', `${P}/edit-phone/edit`],
  ])('an accepted SMS code for %s opens %s with the code as typed', async (type, target) => {
    await open(`${P}/verify-phone/index?${q({ type, tips: '手机号' })}`)
    await t.tap('[data-testid="code-button"]')
    // The purpose word doubles as the SMS type, and the later check must send the same word and
    // number as the request for the code.
    expect(t.callsTo('/system/sms/send_sms')[0].body).toEqual({ mobile: '13800138000', type })
    await t.type('code', DEV_SMS_CODE)
    await t.tapText('下一步')
    expect(t.callsTo('/system/sms/checkVerifyCode')[0].body).toEqual({ type, mobile: '13800138000', code: DEV_SMS_CODE })
    expect(t.kit.stack.top.value?.route).toBe(target)
    expect(t.kit.stack.top.value?.query.code).toBe(DEV_SMS_CODE)
    // the entry page, the SMS page and the edit page above it
    expect(t.routes()).toHaveLength(3)
  })

  // The first three purposes have an edit page for answers. `encrypt` has one that answers may not
  // reach, and `nonsense` is no key of `EDIT_PAGE`, so `editPageFor` gives undefined for both.
  it.each([
    ['forget', `${P}/edit-pass/edit`],
    ['trade', `${P}/edit-pay/edit`],
    ['modify_old', `${P}/edit-phone/edit`],
    ['encrypt', undefined],
    ['nonsense', undefined],
  ])('accepted answers for %s open %s', async (type, target) => {
    await open(`${P}/verify-problem/index?${q({ type, tips: 'x' })}`)
    expect(t.top().findAll('input')).toHaveLength(3)
    for (const [i, a] of ANSWERS.entries()) await t.type(`answer${i}`, a.answer)
    await t.tapText('下一步')
    expect(t.callsTo('/encrypt/Encrypt_answer/verifyAnswer')).toHaveLength(1)
    if (!target) {
      // The answers were checked by the server, yet no third page opened: the stack still holds
      // the entry page and the question page.
      expect(t.routes()).toHaveLength(2)
      return
    }
    expect(t.kit.stack.top.value?.route).toBe(target)
    // The stack keeps query values encoded, so the value is decoded before it is parsed.
    const data = JSON.parse(decodeURIComponent(t.kit.stack.top.value!.query.data))
    expect(data.map((d: { answer: string }) => d.answer)).toEqual(TEST_MEMBER_ANSWERS.map((a) => a.answer))
  })

  // The last column counts server checks: an empty code is stopped on the page (0), while 000000
  // is sent and refused there (1).
  it.each([
    ['an empty code', '', '请输入验证码', 0],
    ['a refused code', '000000', '验证码错误或已失效', 1],
  ])('%s opens nothing', async (_name, code, toast, checks) => {
    await open(`${P}/verify-phone/index?${q({ type: 'trade', tips: '支付密码' })}`)
    expect(t.text()).toContain('您正在修改手机号138****8000的支付密码')
    await t.tap('[data-testid="code-button"]')
    await t.type('code', code)
    await t.tapText('下一步')
    expect(lastToast()).toBe(toast)
    expect(t.callsTo('/system/sms/checkVerifyCode')).toHaveLength(checks)
    expect(t.routes()).toHaveLength(2)
  })

  it('an empty answer sends nothing', async () => {
    await open(`${P}/verify-problem/index?type=forget`)
    // One of the three answers is filled in; the two left empty are enough to stop the request.
    await t.type('answer0', '王芳')
    await t.tapText('下一步')
    expect(lastToast()).toBe('请输入答案')
    expect(t.callsTo('/encrypt/Encrypt_answer/verifyAnswer')).toHaveLength(0)
  })
})

describe('the edit pages send the proof they were opened with', () => {
  // Encoded for the address, while the expected bodies hold the plain `ANSWERS`, so the edit page
  // has to decode and parse on the way.
  const data = encodeQueryValue(JSON.stringify(ANSWERS))
  // Each row pairs an address with the exact body expected. A code gives type 1; parsed answers
  // give type 2 along with the member id. `%7Bnope` decodes to broken JSON, which `readProof`
  // turns into type 1 with an empty code, so the request still goes out and the server decides.
  it.each([
    [
      'login password with a code',
      `edit-pass/edit?code=${DEV_SMS_CODE}`,
      '/member/login/forgetPass',
      { mobile: '13800138000', loginpass: 'abc12345', loginpass_yes: 'abc12345', type: 1, code: DEV_SMS_CODE },
    ],
    [
      'login password with answers',
      `edit-pass/edit?data=${data}`,
      '/member/login/forgetPass',
      { mobile: '13800138000', loginpass: 'abc12345', loginpass_yes: 'abc12345', type: 2, data: ANSWERS, member_id: TEST_MEMBER_ID },
    ],
    [
      'login password with answers that do not parse',
      'edit-pass/edit?data=%7Bnope',
      '/member/login/forgetPass',
      { mobile: '13800138000', loginpass: 'abc12345', loginpass_yes: 'abc12345', type: 1, code: '' },
    ],
    [
      'trade password with a code',
      `edit-pay/edit?code=${DEV_SMS_CODE}`,
      '/member/personal/changeTradePwd',
      { mobile: '13800138000', tradepass: 'abc12345', tquepass: 'abc12345', type: 1, code: DEV_SMS_CODE },
    ],
    [
      'trade password with answers',
      `edit-pay/edit?data=${data}`,
      '/member/personal/changeTradePwd',
      { mobile: '13800138000', tradepass: 'abc12345', tquepass: 'abc12345', type: 2, data: ANSWERS, member_id: TEST_MEMBER_ID },
    ],
  ])('%s', async (_name, url, path, body) => {
    await open(`${P}/${url}`)
    // The body's key order matters: after `mobile`, the second and third keys are also the names
    // of the two password inputs, such as `loginpass` and `loginpass_yes`. A row with its keys in
    // another order would type into the wrong fields.
    const [a, b] = Object.keys(body).slice(1, 3)
    await t.type(a, 'abc12345')
    await t.type(b, 'abc12345')
    await t.tapText('确认修改')
    expect(t.callsTo(path).map((c) => c.body)).toEqual([body])
  })

  // Two proofs meet here. `code` belongs to the new number, while the proof for the old one goes
  // in `old_code` or, with answers, in `data`. Both codes have the same value in the simulator, so
  // the field names tell them apart.
  it.each([
    ['a code', `code=${DEV_SMS_CODE}`, { mobile: '13612345678', code: DEV_SMS_CODE, type: 1, old_code: DEV_SMS_CODE }],
    ['answers', `data=${data}`, { mobile: '13612345678', code: DEV_SMS_CODE, type: 2, data: ANSWERS }],
  ])('the phone page with %s', async (_name, query, body) => {
    await open(`${P}/edit-phone/edit?${query}`)
    await t.type('mobile', '13612345678')
    await t.tap('[data-testid="code-button"]')
    // The code goes to the number just typed, not to the member's current one, and under the type
    // `modify` instead of the purpose `modify_old`.
    expect(t.callsTo('/system/sms/send_sms')[0].body).toEqual({ mobile: '13612345678', type: 'modify' })
    await t.type('code', DEV_SMS_CODE)
    await t.tapText('绑定')
    expect(t.callsTo('/member/member/change_mobile').map((c) => c.body)).toEqual([body])
  })

  it('a made-up code changes nothing and the page stays as typed', async () => {
    // An edit page opens with whatever code its address holds; it is the server that refuses it on
    // submit.
    await open(`${P}/edit-pay/edit?code=111111`)
    await t.type('tradepass', '246810')
    await t.type('tquepass', '246810')
    await t.tapText('确认修改')
    expect(lastToast()).toBe('验证码错误或已失效')
    expect(t.sim.state.credentials[TEST_MEMBER_ID].tradepass).toBe('123456')
    expect(t.input('tradepass').element.value).toBe('246810')
  })

  // The second tap follows the first at once and the third comes 500 ms later, halfway through the
  // 1000 ms pause. One request in total means the page stays locked after success until it leaves.
  it('one tap, one change: taps until the delayed navigation are ignored', async () => {
    await open(`${P}/edit-pass/edit?data=${data}`)
    await t.type('loginpass', 'abc12345')
    await t.type('loginpass_yes', 'abc12345')
    await t.tapText('确认修改')
    await t.tapText('确认修改')
    await t.wait(500)
    await t.tapText('确认修改')
    expect(t.callsTo('/member/login/forgetPass')).toHaveLength(1)
    expect(lastToast()).toBe('修改成功')
    await t.wait(500)
    expect(t.routes()).toEqual(['pages/mine/mine'])
  })

  it('the eye switches both inputs between masked and plain', async () => {
    // Nothing is submitted here, so any code will do.
    await open(`${P}/edit-pass/edit?code=1`)
    const types = () => [t.input('loginpass').attributes('type'), t.input('loginpass_yes').attributes('type')]
    expect(types()).toEqual(['password', 'password'])
    await t.tap('[data-testid="eye"]')
    expect(types()).toEqual(['text', 'text'])
  })
})

describe('the trade-password road', () => {
  it('ends on the page that opened the chooser, the new password set', async () => {
    await open(`${P}/index`, FRIEND_MEMBER_ID)
    await t.tapText('修改支付密码')
    await t.tap('[data-way="手机号验证"]')
    await t.tap('[data-testid="code-button"]')
    await t.type('code', DEV_SMS_CODE)
    await t.tapText('下一步')
    // Five pages deep, with the chooser at index 2. `backToOpener` therefore goes back 5 - 2 = 3
    // pages, which leaves the home page and the account page that opened the chooser.
    expect(t.routes()).toEqual(['pages/home/home', `${P}/index`, `${P}/edit-pass/index`, `${P}/verify-phone/index`, `${P}/edit-pay/edit`])
    await t.type('tradepass', '135790')
    await t.type('tquepass', '135790')
    await t.tapText('确认修改')
    await t.wait(1000)
    expect(t.routes()).toEqual(['pages/home/home', `${P}/index`])
    expect(t.sim.state.credentials[FRIEND_MEMBER_ID].tradepass).toBe('135790')
  })

  // `lastIndexOf` gives -1 without a chooser in the stack, so `backToOpener` falls through to the
  // mine tab, which closes the other pages.
  it('opened with no chooser below, it ends on the mine tab', async () => {
    await open(`${P}/verify-phone/index?type=trade&tips=x`)
    await t.tap('[data-testid="code-button"]')
    await t.type('code', DEV_SMS_CODE)
    await t.tapText('下一步')
    await t.type('tradepass', '135790')
    await t.type('tquepass', '135790')
    await t.tapText('确认修改')
    await t.wait(1000)
    expect(t.routes()).toEqual(['pages/mine/mine'])
  })
})

describe('the security-question edit page', () => {
  // Opens the question sheet of one slot and answers it with a zero-based position in the list;
  // the page has to settle before the next slot is tapped.
  async function choose(slot: number, index: number) {
    await t.tap(`[data-slot="${slot}"]`)
    answerSheet(index)
    await t.settle()
  }

  // The first row lacks both questions and answers and is told about the question, so questions
  // are checked first. The second has every answer but no question in the last slot.
  it.each([
    ['no question chosen', [], [], '请选择问题'],
    ['two of three chosen', [0, 1], ['a', 'b', 'c'], '请选择问题'],
    ['an empty answer', [0, 1, 2], ['a', '', 'c'], '请输入答案'],
  ])('%s: "%s"', async (_name, picks, answers, toast) => {
    await open(`${P}/edit-problem/edit?code=${DEV_SMS_CODE}`)
    for (const [slot, i] of picks.entries()) await choose(slot, i)
    for (const [slot, a] of answers.entries()) await t.type(`answer${slot}`, a)
    await t.tapText('确认提交')
    expect(lastToast()).toBe(toast)
    expect(t.callsTo('/encrypt/Encrypt_answer/setAnswer')).toHaveLength(0)
  })

  // Position 1 in the sheet is question 2 and position 4 is question 5. Slots 0 and 1 share
  // question 2 but keep separate answers, and the page does not object.
  it('sends the three slots with the code, and one question may fill two slots', async () => {
    await open(`${P}/edit-problem/edit?code=${DEV_SMS_CODE}`)
    expect(uiState.sheet).toBeNull()
    await choose(0, 1)
    await choose(1, 1)
    await choose(2, 4)
    for (const slot of [0, 1, 2]) await t.type(`answer${slot}`, `答${slot}`)
    await t.tapText('确认提交')
    expect(t.callsTo('/encrypt/Encrypt_answer/setAnswer')[0].body).toEqual({
      code: DEV_SMS_CODE,
      data: [
        { question_id: 2, answer: '答0', title: '您父亲的姓名是？' },
        { question_id: 2, answer: '答1', title: '您父亲的姓名是？' },
        { question_id: 5, answer: '答2', title: '您最喜欢的一本书是？' },
      ],
    })
  })
})

describe('the e-mail page', () => {
  it('keeps its own title, sends the code to the typed address and binds it', async () => {
    await open(`${P}/edit-email/edit?${q({ title: '修改/绑定邮箱', type: 'email', tips: '邮箱' })}`)
    // Unlike the chooser, this page ignores the title in its query.
    expect(title()).toBe('绑定邮箱')
    await t.type('email', 'me@example.com')
    await t.tap('[data-testid="code-button"]')
    // The request says `binding` even though the query's type was `email`.
    expect(t.callsTo('/email/email/sendEmail').map((c) => c.body)).toEqual([{ email: 'me@example.com', type: 'binding' }])
    expect(lastToast()).toBe('验证码已发送')
    await t.type('code', DEV_EMAIL_CODE)
    await t.tapText('绑定')
    expect(lastToast()).toBe('绑定成功')
    expect(t.sim.state.account.emails[TEST_MEMBER_ID]).toBe('me@example.com')
    await t.wait(1000)
    expect(t.routes()).toEqual(['pages/mine/mine'])
  })

  it('a refused address starts no countdown', async () => {
    await open(`${P}/edit-email/edit`)
    await t.type('email', 'nope')
    await t.tap('[data-testid="code-button"]')
    expect(lastToast()).toBe('邮箱格式不正确')
    // The button still shows its first label, so the member can correct the address and ask again
    // without waiting.
    expect(t.top().find('[data-testid="code-button"]').text()).toBe('获取验证码')
  })
})
