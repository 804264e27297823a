// Applications for the agent, partner and ambassador roles, reviewed by the shop; and the
// member's VIP level, which follows the growth value.
import { defineArea, fail, field, noBody, ok, signedIn, withBody, z, TEXT_LIMITS, type Member, type SimState } from '../core'
import { nowSeconds, shopTime } from '../clock'
import { TEST_MEMBER_ID } from '../fixtures/members'

/** 0 waiting for review, 1 passed, 2 rejected */
export interface Application {
  /**
   * A new application starts at 0, and only 2 lets the member apply again for the same role,
   * because stateRefusal turns the other two away.
   */
  status: 0 | 1 | 2
  reject_msg: string
  name: string
  mobile: string
  /**
   * The three optional fields belong to agent applications; a partner's record is stored without
   * them.
   */
  type?: number
  site_code?: string
  detail_site?: string
  create_time: string
}

declare module '../core' {
  interface SimState {
    /**
     * Keyed by member id. An agent type holds at most one application, so applying again after a
     * rejection overwrites the old record, while the three types and the partner role stay
     * independent of each other.
     */
    companies: Record<number, { agents: Partial<Record<1 | 2 | 3, Application>>; partner?: Application; inviteTime?: string }>
  }
}

/**
 * Stores an empty entry on first use and returns the stored object itself, so a handler that
 * writes into the result changes the state. Plain reads such as get_company also leave such an
 * entry behind.
 */
const slot = (state: SimState, id: number) => (state.companies[id] ??= { agents: {} })

/**
 * A field left out passes the schema, so the handler can answer with a message that names what is
 * missing.
 */
const agentBody = z.object({
  type: field.optional(field.int()),
  name: field.optional(field.text(TEXT_LIMITS.name, '姓名')),
  mobile: field.optional(field.text(20, '手机号')),
  site_code: field.optional(field.text(TEXT_LIMITS.address, '代理区域')),
  detail_site: field.optional(field.text(TEXT_LIMITS.address, '代理地区')),
})
const partnerBody = z.object({ name: field.optional(field.text(TEXT_LIMITS.name, '姓名')), mobile: field.optional(field.text(20, '手机号')) })

/**
 * Gives the first message that applies, the name before the mobile, or null when both pass. A null
 * result is what lets the handlers use body.name! and body.mobile! afterwards.
 */
function personRefusal(name: string | undefined, mobile: string | undefined): string | null {
  if (!name?.trim()) return '请输入您的姓名'
  // The test runs on the trimmed number, so callers must trim before storing; a missing number
  // becomes '' and fails.
  if (!/^1\d{10}$/.test(mobile?.trim() ?? '')) return '请输入正确的手机号'
  return null
}

/**
 * Null means the member may apply: there is no application yet, or the last one was rejected.
 */
const stateRefusal = (app: Application | undefined): string | null => (app?.status === 0 ? '申请审核中，请耐心等待' : app?.status === 1 ? '申请已通过' : null)

const isType = (n: unknown): n is 1 | 2 | 3 => n === 1 || n === 2 || n === 3

export interface Level {
  name: string
  /**
   * Inclusive lower bound: a growth value of exactly 500 already counts for the level that starts
   * at 500.
   */
  from: number
}
/**
 * Must stay in ascending order and start at 0, since levelOf searches from the top down and takes
 * the next entry as the next goal.
 */
export const LEVELS: Level[] = [
  { name: '普通会员', from: 0 },
  { name: '白银会员', from: 500 },
  { name: '黄金会员', from: 1000 },
  { name: '铂金会员', from: 2000 },
  { name: '钻石会员', from: 5000 },
]

/** The level of a growth value and the way to the next one; the top level is full. */
export function levelOf(growth: number) {
  // Negative values count as 0 and fractions are dropped, so 499.9 is still below 500.
  const g = Math.max(0, Math.floor(growth))
  let i = LEVELS.length - 1
  // Steps down until the threshold is reached: for 1500 the entries 5000 and 2000 are passed over
  // and 1000 holds. The i > 0 guard makes the lowest level the fallback.
  while (i > 0 && g < LEVELS[i].from) i--
  const next = LEVELS[i + 1]
  // At the top there is nothing left to reach, so both names are equal and the missing growth is
  // 0.
  if (!next) return { level_name_3: LEVELS[i].name, level_name_3_last: LEVELS[i].name, percentage: 100, last_growth: 0 }
  // For 1500 the span is 2000 - 1000 = 1000, which gives 50 percent and 500 still to go. Rounding
  // down keeps 1999 at 99, so 100 appears at the top level alone.
  const span = next.from - LEVELS[i].from
  return {
    level_name_3: LEVELS[i].name,
    level_name_3_last: next.name,
    percentage: Math.floor(((g - LEVELS[i].from) * 100) / span),
    last_growth: next.from - g,
  }
}

/**
 * Adds the growth kept on the member to the growth earned through points. The || 0 matters: NaN
 * would fail the comparison in levelOf and come out as the top level.
 */
const growthOf = (state: SimState, m: Member): number => (Number(m.growth) || 0) + (state.points?.growth[m.id] ?? 0)

const BENEFITS = '<p>1. 购物享会员专属价；</p><p>2. 每月领取会员专享优惠券；</p><p>3. 生日当月积分双倍。</p>'
/**
 * The thresholds are written from LEVELS, so the displayed rules change together with the
 * calculation.
 */
const GROWTH_RULES =
  '<p>成长值通过签到、购物、评价获得：每日签到得2成长值，每消费1元得1成长值。</p>' + LEVELS.map((l) => `<p><b>${l.name}</b>：成长值达到${l.from}</p>`).join('')
const AMBASSADOR_MSG = '推广大使可获得推广商品的佣金分成，并享受团队收益加成。申请提交后，平台将在3个工作日内完成审核。'

export default defineArea({
  seed(state) {
    // The test member starts with a rejected type 1, a waiting type 2, no type 3 and a passed
    // partner role, so each status and the empty case can be tried.
    state.companies = {
      [TEST_MEMBER_ID]: {
        agents: {
          1: {
            status: 2,
            reject_msg: '代理街道信息不完整，请补充后重新提交',
            type: 1,
            name: '小橙',
            mobile: '13800138000',
            site_code: '文三路',
            detail_site: '浙江省-杭州市-西湖区',
            create_time: '2026-12-20 10:00:00',
          },
          2: {
            status: 0,
            reject_msg: '',
            type: 2,
            name: '小橙',
            mobile: '13800138000',
            site_code: '西湖区',
            detail_site: '浙江省-杭州市-西湖区',
            create_time: '2026-12-28 15:30:00',
          },
        },
        partner: { status: 1, reject_msg: '', name: '小橙', mobile: '13800138000', create_time: '2026-11-02 09:12:00' },
      },
    }
  },
  routes: {
    '/member/member_company/get_company': withBody(
      z.object({ type: field.optional(field.int()) }),
      signedIn(({ body, state, member }) => {
        // Reading falls back to type 1 when none is sent, whereas add_company insists on a type.
        const type = body.type ?? 1
        if (!isType(type)) return fail('代理类型不正确')
        const app = slot(state, member.id).agents[type]
        // A clone keeps the answer detached from the stored record; null tells the page that
        // nothing was submitted.
        return ok(app ? structuredClone(app) : null)
      }),
    ),

    '/member/member_company/add_company': withBody(
      agentBody,
      signedIn(({ body, state, member }) => {
        const type = body.type
        if (!isType(type)) return fail('请选择代理类型')
        const agents = slot(state, member.id).agents
        // Checked before the form fields, so a waiting or passed application is reported even when
        // the new form is incomplete. Other types do not block this one.
        const blocked = stateRefusal(agents[type])
        if (blocked) return fail(blocked)
        // Only type 1 needs detail_site; for the others it may be absent and is then stored as ''.
        if (!body.detail_site?.trim() && type === 1) return fail('请选择代理地区')
        if (!body.site_code?.trim()) return fail(type === 1 ? '请输入代理街道' : type === 2 ? '请选择代理区' : '请选择代理市')
        const refusal = personRefusal(body.name, body.mobile)
        if (refusal) return fail(refusal)
        // Replaces the whole record, which also clears the message of an earlier rejection and
        // puts the application back to waiting.
        agents[type] = {
          status: 0,
          reject_msg: '',
          type,
          name: body.name!.trim(),
          mobile: body.mobile!.trim(),
          site_code: body.site_code.trim(),
          detail_site: body.detail_site?.trim() ?? '',
          create_time: shopTime(nowSeconds()),
        }
        return ok(null, '提交成功')
      }),
    ),

    '/member/member_company/get_company_partner': withBody(
      noBody,
      signedIn(({ state, member }) => {
        const app = slot(state, member.id).partner
        return ok(app ? structuredClone(app) : null)
      }),
    ),

    '/member/member_company/add_company_partner': withBody(
      partnerBody,
      signedIn(({ body, state, member }) => {
        const s = slot(state, member.id)
        const blocked = stateRefusal(s.partner)
        if (blocked) return fail(blocked)
        const refusal = personRefusal(body.name, body.mobile)
        if (refusal) return fail(refusal)
        s.partner = { status: 0, reject_msg: '', name: body.name!.trim(), mobile: body.mobile!.trim(), create_time: shopTime(nowSeconds()) }
        return ok(null, '提交成功')
      }),
    ),

    '/member/personal/getInvite': withBody(
      noBody,
      signedIn(({ state, member }) => {
        const is_invite = Number(member.is_invite) || 0
        // Until an application has been made there is no stored time, and the current one is sent
        // instead.
        return ok({ is_invite, tuiguangdashi_msg: AMBASSADOR_MSG, time: slot(state, member.id).inviteTime ?? shopTime(nowSeconds(), false) })
      }),
    ),

    // only a member the shop allows to apply (1, or 3 after a lapsed role) may apply, once
    '/member/personal/setInvite': withBody(
      noBody,
      signedIn(({ state, member }) => {
        const is_invite = Number(member.is_invite) || 0
        // Tested ahead of the permission check so that a repeated application gets its own
        // message.
        if (is_invite === 2) return fail('已申请过')
        if (is_invite !== 1 && is_invite !== 3) return fail('没有申请权限')
        // Leaving 1 or 3 for 2 is what makes a second call fail.
        member.is_invite = 2
        slot(state, member.id).inviteTime = shopTime(nowSeconds(), false)
        return ok(null, '申请成功')
      }),
    ),

    '/member/personal/getLevelMsg': withBody(
      noBody,
      signedIn(({ state, member }) => {
        // The sum goes out as it is, while levelOf works on its rounded-down value.
        const growth = growthOf(state, member)
        return ok({ avatar: member.avatar, growth, ...levelOf(growth), member_level_msg: BENEFITS, growth_msg: GROWTH_RULES })
      }),
    ),
  },
})
