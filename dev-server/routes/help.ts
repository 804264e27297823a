// Help articles and the members' feedback.
import { defineArea, fail, field, noBody, ok, signedIn, withBody, z } from '../core'
import { nowSeconds, shopTime } from '../clock'
import { nextId } from '../state'
import { ownUpload } from './files'

/**
 * One stored report. What the member leaves out is kept as an empty string, and `pic` holds the
 * upload ids joined by commas.
 */
export interface Feedback {
  id: number
  memberId: number
  content: string
  phone: string
  pic: string
  time: string
}

declare module '../core' {
  interface SimState {
    feedback: Feedback[]
  }
}

const ARTICLES = [
  { id: 1, name: '如何注册和登录账号', create_time: '2026-10-08 10:00:00', content: '<p>打开应用，点击“我的”，按提示输入手机号并获取验证码即可注册登录。</p>' },
  {
    id: 2,
    name: '积分有什么用？如何兑换zur',
    create_time: '2026-10-12 14:20:00',
    content: '<p>积分可在“我的账户”中按兑换比例兑换zur，zur可在下单时抵扣。</p><p><b>兑换需验证支付密码。</b></p>',
  },
  { id: 3, name: '提现多久到账', create_time: '2026-11-01 09:30:00', content: '<p>提现申请提交后1-3个工作日内审核到账，节假日顺延。</p>' },
  {
    id: 4,
    name: '如何添加亲友并共享积分',
    create_time: '2026-11-15 16:45:00',
    content: '<p>在“我的账户”点击“共享亲友”，选择亲友后输入共享积分数量，验证支付密码即可。</p>',
  },
  // an article whose stored HTML carries script and handlers: the page must show only the text
  {
    id: 5,
    name: '售后服务说明',
    create_time: '2026-12-02 11:00:00',
    content:
      '<p onclick="alert(1)">收到商品7天内可申请售后。</p><script>alert("x")</script><img src="x" onerror="alert(2)"><a href="javascript:alert(3)">查看详情</a>',
  },
]

/**
 * Each field may be missing, so a report without text gets past this check and is refused by the
 * handler with its own message.
 */
const feedbackBody = z.object({
  content: field.optional(field.text(500, '反馈内容')),
  phone: field.optional(field.text(11, '联系方式')),
  // the page sends an empty list while no picture was added
  pic: field.optional(z.union([field.text(200, '图片'), z.array(z.union([z.string(), z.number()])).max(1)])),
})

export default defineArea({
  seed(state) {
    state.feedback = []
  },
  routes: {
    '/system/Announce/help_center': withBody(noBody, () => ok({ data: ARTICLES.map(({ id, name }) => ({ id, name })) })),

    '/system/Announce/help_center_detail': withBody(z.object({ id: field.optional(field.int()) }), ({ body }) => {
      const a = ARTICLES.find((x) => x.id === body.id)
      if (!a) return fail('文章不存在')
      // ARTICLES is shared by all requests, so the answer carries a copy. The fields are flat,
      // which makes a shallow copy enough.
      return ok({ data: { ...a } })
    }),

    '/member/personal/feedback': withBody(
      feedbackBody,
      signedIn(({ body, state, member }) => {
        const content = body.content?.trim() ?? ''
        if (!content) return fail('请输入您遇到的问题或者意见')
        const phone = body.phone?.trim() ?? ''
        // The phone is optional: an empty one passes, anything else must be a 1 followed by ten
        // digits.
        if (phone && !/^1\d{10}$/.test(phone)) return fail('请输入正确的手机号')
        // Brings both forms of `pic` to one list of ids: [7] becomes ['7'], 'a, b' becomes ['a',
        // 'b'], and a missing value or an empty list becomes [].
        const ids = (Array.isArray(body.pic) ? body.pic.map(String) : (body.pic ?? '').split(',')).map((s) => s.trim()).filter(Boolean)
        // With no picture the list is empty and `every` holds. One id that fails refuses the whole
        // report before anything is stored.
        if (!ids.every((id) => ownUpload(state, member.id, id))) return fail('图片无效，请重新上传')
        state.feedback.push({ id: nextId(state, 'feedback', 1), memberId: member.id, content, phone, pic: ids.join(','), time: shopTime(nowSeconds()) })
        return ok(null, '提交成功')
      }),
    ),
  },
})
