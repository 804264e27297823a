// The target pages' routes: the lists and records, contributions and their return, the receiver
// and its consent, typed goods, delivery and the review. The record and its rules: targetModel.ts.
import { defineArea, fail, field, noBody, ok, paged, signedIn, withBody, z, type Member, type SimState } from '../core'
import { nowSeconds, shopTime } from '../clock'
import { centsText, toCents } from '../money'
import { nextId } from '../state'
import { tradePasswordRefusal } from './guesses'
import {
  buttonsOf,
  closeExpired,
  CONTRIBUTION_CHOICES,
  contributorIds,
  gatheredCents,
  isMulti,
  isShop,
  needsConsent,
  newTarget,
  participantCount,
  rankCard,
  refundAll,
  roleOf,
  TARGET_INFO,
  TARGET_LIST_SIZE,
  targetBySn,
  targetList,
  targetView,
  TOP_PAGE_SIZE,
  trimmedText,
  type Picture,
  type Target,
  type TypedGoods,
} from './targetModel'
import { seedTargets } from './targetSeed'
import { moveBalance } from './walletBook'

/**
 * Moves a target through its life by status number, each handler checking the caller's part and
 * the current status before it changes anything. A typed target with a fee starts at 11, gathers
 * at 13, is full at 14, waits for consent at 15 and is settled at 16; from 18 a confirmed receipt
 * leads to 17, and 12 is cancelled. contribute and withdraw are the pair that move voucher money
 * in and out, in whole cents, and withdraw can send a target back to 13. Form pictures pass
 * through resolvePictures, which turns upload ids into stored pictures.
 */
function resolvePictures(state: SimState, memberId: number, ids: string, known: Picture[]): Picture[] | null {
  const out: Picture[] = []
  for (const id of ids
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)) {
    // Pictures already known are matched first, so an edit form can send old ids back without a
    // new upload.
    const old = known.find((p) => p.id === id)
    if (old) {
      out.push(old)
      continue
    }
    // state.uploads is keyed by url and the id sits in the value, so the entries are searched. The
    // uploader must be the same member.
    const up = Object.entries(state.uploads ?? {}).find(([, u]) => String(u.id) === id && u.memberId === memberId)
    // One id that cannot be resolved spoils the whole list. null therefore means a bad id, while
    // an empty array means that no picture was sent.
    if (!up) return null
    out.push({ id, url: up[0] })
  }
  return out
}

/** The typed goods of a form, or the refusal's text. */
function readTyped(state: SimState, memberId: number, body: Record<string, unknown>, known: Picture[]): TypedGoods | string {
  const goods_name = trimmedText(body.goods_name)
  if (!goods_name) return '请输入产品名称'
  const url = trimmedText(body.goods_url)
  if (url && !/^https?:\/\/[^\s]+$/i.test(url)) return '产品链接只能是http或https网址'
  const thumb = resolvePictures(state, memberId, trimmedText(body.thumb), known)
  // The cover is a single picture, so two ids are refused like an unknown one. The null test has
  // to come before length is read.
  if (thumb === null || thumb.length > 1) return '产品图片有误'
  if (thumb.length === 0) return '请上传产品图片'
  const details = resolvePictures(state, memberId, trimmedText(body.goods_details_ids), known)
  if (details === null || details.length > 9) return '产品详情图片有误'
  return {
    goods_name,
    specification_msg: trimmedText(body.specification_msg),
    goods_url: url,
    goods_details_msg: trimmedText(body.goods_details_msg),
    thumb: thumb[0],
    details,
  }
}

function knownPictures(state: SimState): Picture[] {
  // pictures of the caller's own typed targets and of any target they may copy from
  return state.targets.flatMap((t) => (t.typed ? [...(t.typed.thumb ? [t.typed.thumb] : []), ...t.typed.details] : []))
}

const sn = z.object({ order_sn: field.text(40) })
const topBody = z.object({ order_sn: field.text(40), type: field.optional(field.int()), page: field.page() })
/**
 * The receiver's fields are optional so that a missing one reaches the handler, which answers with
 * its own message for each.
 */
const takeBody = z.object({
  order_sn: field.text(40),
  addressee_name: field.optional(field.text(30)),
  addressee_telphone: field.optional(field.text(20)),
  address: field.optional(field.text(200)),
  give_member_id: field.optional(field.int()),
})
/**
 * num is text because it may hold a decimal such as '10.5'; toCents turns it into whole cents
 * later.
 */
const addBody = z.object({ order_sn: field.text(40), tradepwd: field.optional(field.text(20)), num: field.optional(field.text(20)) })
/**
 * Shared by launching and editing. The amount is read when a target is launched; setGoods leaves
 * it aside.
 */
const goodsFields = {
  goods_name: field.optional(field.text(60, '产品名称')),
  specification_msg: field.optional(field.text(60, '产品规格')),
  amount: field.optional(field.text(20)),
  goods_url: field.optional(field.text(500, '产品链接')),
  thumb: field.optional(field.text(40)),
  goods_details_msg: field.optional(field.text(500, '产品详情')),
  goods_details_ids: field.optional(field.text(400)),
}
const typedBody = z.object({ ...goodsFields, target: field.optional(field.int()), target_num: field.optional(field.text(10)) })
const editTypedBody = z.object({ ...goodsFields, order_sn: field.text(40) })
const commentBody = z.object({
  order_sn: field.text(40),
  target_comment: field.optional(field.text(500, '评价内容')),
  target_comment_imgs: field.optional(field.text(400)),
})

/**
 * Finds a target by number and lets closeExpired act on it first, so the status checks that follow
 * see its effect. It does not look at who launched the target: callers must compare member_id or
 * roleOf themselves, and handle a missing target.
 */
function mine(state: SimState, member: Member, body: { order_sn: string }) {
  const t = targetBySn(state, body.order_sn)
  if (t) closeExpired(state, t, nowSeconds())
  return t
}

export default defineArea({
  seed(state) {
    // The list must exist before seedTargets runs, as the seeding pushes records onto it.
    state.targets = []
    // The fee is in cents: 1000 is 10.00.
    state.targetConfig = { fee: 1000 }
    seedTargets(state)
  },
  routes: {
    '/target_order/Target_order/getTargetGoodsInfo': withBody(
      sn,
      signedIn(({ state, member, body }) => {
        const t = targetBySn(state, body.order_sn)
        // Shop goods are turned away here; this record is for targets with typed goods.
        if (!t || isShop(t)) return fail('目标不存在')
        return ok(targetView(state, t, member.id))
      }),
    ),

    '/target_order/Target_order/getTargetGoodsList': withBody(
      z.object({ page: field.page(), target: field.optional(field.text(20)), is_participation: field.optional(field.int()) }),
      signedIn(({ state, member, body }) => ok(targetList(state, member.id, body.target ?? '3,4', body.is_participation, body.page))),
    ),

    // the goods the member added to their targets, newest first
    '/shop/Collection/myCollection': withBody(
      z.object({ page: field.page(), filters: field.optional(z.object({ search: field.optional(field.text(40)) })) }),
      signedIn(({ state, member, body }) => {
        // Copied before reversing, because reverse works in place and would flip the stored list
        // on each request.
        const spus = [...(state.catalogue.collects[member.id] ?? [])].reverse()
        const rows = spus.map((spu, i) => {
          const g = state.catalogue.goods.find((x) => x.spu === spu)
          // The ids count down, so with three entries the newest gets 3 and the oldest 1. Goods
          // that have left the catalogue keep their row, with goods undefined.
          return { id: spus.length - i, spu, goods: g ? { img: g.img, name: g.name, price: g.price } : undefined }
        })
        return ok(paged(rows, body.page, TARGET_LIST_SIZE))
      }),
    ),

    '/target_order/Target_order/getTargetTop': withBody(
      topBody,
      signedIn(({ state, body, member }) => {
        const t = targetBySn(state, body.order_sn)
        if (!t) return fail('目标不存在')
        // Sorts a copy, which leaves the stored order alone. Larger gifts come first, and equal
        // ones go by the lower id, so rows do not change places between pages.
        const rows = [...t.contributions]
          .sort((a, b) => b.money - a.money || a.id - b.id)
          .map((c) => ({
            id: c.id,
            member: rankCard(state, c.member_id),
            is_self: c.member_id === member.id ? 1 : 0,
            money: centsText(c.money),
            create_time: shopTime(c.create_time),
            num: c.num,
            is_consent: c.is_consent,
            consent_time: c.consent_time ? shopTime(c.consent_time) : '',
          }))
        return ok(paged(rows, body.page, TOP_PAGE_SIZE))
      }),
    ),

    '/target_order/Target_order/getTargetConfig': withBody(
      noBody,
      signedIn(() => ok([...CONTRIBUTION_CHOICES])),
    ),

    '/target_order/Target_order/cancelTarget': withBody(
      sn,
      signedIn(({ state, member, body }) => {
        const t = mine(state, member, body)
        // A target of somebody else gets the same answer as one that does not exist.
        if (!t || t.member_id !== member.id) return fail('目标不存在')
        // The launcher can cancel before the fee is paid (11) or while gathering (13), but not
        // once the amount is complete.
        if (t.status !== 13 && t.status !== 11) return fail('目标当前状态不能取消')
        refundAll(state, t, TARGET_INFO.cancelled)
        t.status = 12
        return ok(null, '取消助力成功')
      }),
    ),

    '/target_order/Target_order/cancelTargetParticipation': withBody(
      sn,
      signedIn(({ state, member, body }) => {
        const t = mine(state, member, body)
        // Role 1 is a contributor, which also means there is at least one contribution to give
        // back.
        if (!t || roleOf(t, member.id) !== 1) return fail('您未参与该目标')
        // Once the target is full, this way out is closed; at status 15 a contributor can still
        // leave by refusing the receiver.
        if (t.status !== 13) return fail('目标当前状态不能取消助力')
        withdraw(state, t, member.id)
        return ok(null, '取消助力成功')
      }),
    ),

    '/target_order/Target_order/setlTargetTake': withBody(
      takeBody,
      signedIn(({ state, member, body }) => {
        const t = mine(state, member, body)
        if (!t || t.member_id !== member.id) return fail('目标不存在')
        if (t.status !== 14) return fail('目标当前状态不能设置收货人')
        const name = trimmedText(body.addressee_name)
        const phone = trimmedText(body.addressee_telphone)
        const address = trimmedText(body.address)
        if (!name) return fail('请输入收货人姓名')
        // Eleven digits, the first of them 1.
        if (!/^1\d{10}$/.test(phone)) return fail('请输入正确的手机号')
        if (!address) return fail('请输入收货地址')
        // 0 stands for no friend chosen.
        let give = 0
        if (body.give_member_id !== undefined) {
          const id = body.give_member_id
          // The friend must be another existing member. Object.hasOwn looks at the members' own
          // keys, so an inherited property does not count.
          if (id === member.id || !Object.hasOwn(state.members, id)) return fail('赠送亲友不存在')
          give = id
        }
        // Written after the last check, so a refused form leaves the target as it was.
        t.receiver = { name, phone, address }
        t.give_member_id = give
        // Goes to 15 when the contributors must agree to the receiver, and straight to 16 when
        // they need not.
        t.status = needsConsent(t) ? 15 : 16
        return ok(null, '设置收货人成功')
      }),
    ),

    '/target_order/Target_order/setlYesTargetTake': withBody(
      sn,
      signedIn(({ state, member, body }) => {
        const t = mine(state, member, body)
        if (!t || roleOf(t, member.id) !== 1) return fail('您未参与该目标')
        if (t.status !== 15) return fail('目标当前状态不能确认收货人')
        const now = nowSeconds()
        // Marks every contribution this member has, since a member can hold several rows.
        for (const c of t.contributions) if (c.member_id === member.id) Object.assign(c, { is_consent: 1, consent_time: now })
        // The target moves on when the last contribution is agreed. With two contributors, the
        // first consent leaves it at 15.
        if (t.contributions.every((c) => c.is_consent === 1)) t.status = 16
        return ok(null, '已同意该收货人')
      }),
    ),

    '/target_order/Target_order/setlNoTargetTake': withBody(
      sn,
      signedIn(({ state, member, body }) => {
        const t = mine(state, member, body)
        if (!t || roleOf(t, member.id) !== 1) return fail('您未参与该目标')
        if (t.status !== 15) return fail('目标当前状态不能拒绝收货人')
        // Refusing the receiver means leaving: the money goes back and, with the amount now short,
        // withdraw reopens the target at 13.
        withdraw(state, t, member.id)
        return ok(null, '已拒绝同意该收货人')
      }),
    ),

    '/target_order/Target_order/setlTask': withBody(
      sn,
      signedIn(({ state, member, body }) => {
        const t = mine(state, member, body)
        // null covers a missing target, so roleOf is called just when there is one.
        const role = t ? roleOf(t, member.id) : null
        // A contributor, role 1, cannot confirm receipt and gets the answer for a missing target.
        if (!t || (role !== 0 && role !== 2)) return fail('目标不存在')
        if (t.status !== 18) return fail('目标当前状态不能确认收货')
        t.status = 17
        return ok(null, '已确认收货')
      }),
    ),

    '/target_order/Target_order/addTarget': withBody(
      addBody,
      signedIn(({ state, member, body }) => contribute(state, member, body)),
    ),

    '/target_order/Target_order/addTargetGoods': withBody(
      typedBody,
      signedIn(({ state, member, body }) => {
        const kind = body.target
        // 3 and 4 are the kinds with typed goods; shop goods are launched through the checkout.
        if (kind !== 3 && kind !== 4) return fail('请选择目标类型')
        const num = participantCount(body.target_num)
        if (num === null) return fail('参与人数有误')
        const cents = toCents(body.amount)
        // The limit is 100,000.00 in cents: '100000' passes and '100000.01' does not.
        if (cents === null || cents <= 0 || cents > 100_000_00) return fail('请输入正确的产品价格')
        const goods = readTyped(state, member.id, body, knownPictures(state))
        // readTyped answers with a string when it refuses, and that string is the message for the
        // member.
        if (typeof goods === 'string') return fail(goods)
        const now = nowSeconds()
        const t = newTarget(state, member.id, kind, num, now)
        t.typed = goods
        t.order_type = 1
        t.total_amount = cents
        t.pay_amount = cents
        // Copied onto the target, so a later change of the configured fee does not alter what this
        // one owes.
        t.fee = state.targetConfig.fee
        // With a fee the target waits at 11 for the payment; without one it keeps the status
        // newTarget gave it.
        if (t.fee > 0) t.status = 11
        // Pushed last, after all checks, so a refused form leaves no half-made target behind.
        state.targets.push(t)
        return ok({ order_sn: t.order_sn, pay_money: centsText(t.fee), is_pay: t.fee > 0 ? 1 : 0 }, '发起助力成功')
      }),
    ),

    '/target_order/Target_order/setGoods': withBody(
      editTypedBody,
      signedIn(({ state, member, body }) => {
        const t = mine(state, member, body)
        if (!t || t.member_id !== member.id || !t.typed) return fail('目标不存在')
        // Whether goods may change is decided by the is_update_goods flag of buttonsOf, so a new
        // rule belongs there and not in this handler.
        if (!buttonsOf(t, member.id).is_update_goods) return fail('目标当前状态不能修改商品')
        const goods = readTyped(state, member.id, body, knownPictures(state))
        if (typeof goods === 'string') return fail(goods)
        // Replaces the goods as a whole, so fields sent empty are cleared. total_amount and
        // pay_amount stay, because friends may already have given towards them.
        t.typed = goods
        return ok(null, '修改成功')
      }),
    ),

    '/target_order/Target_order/setGoods_shop': withBody(
      z.object({ order_sn: field.text(40), sku: field.text(64) }),
      signedIn(({ state, member, body }) => {
        const t = mine(state, member, body)
        if (!t || t.member_id !== member.id || !t.shop) return fail('目标不存在')
        if (!buttonsOf(t, member.id).is_update_goods) return fail('目标当前状态不能修改商品')
        const g = state.catalogue.goods.find((x) => x.sku === body.sku)
        const sku = g?.skus?.[0]
        // The first sku stands for the goods. Their goods_type must equal the target's order_type,
        // so a swap cannot cross from one type to another.
        if (!g || !sku || g.goods_type !== t.order_type) return fail('商品不存在或已下架')
        const cents = toCents(sku.price ?? g.price)
        // the friends funded the target's amount: the new goods may not cost more
        if (cents === null || cents > t.pay_amount) return fail('该商品价格超过目标金额')
        // The spread keeps what the swap does not name, such as num and note. pay_amount is not
        // lowered for cheaper goods, so the sum to gather stays the same.
        t.shop = {
          ...t.shop,
          goods_item_id: sku.id,
          sku: g.sku,
          spu: g.spu,
          thumb: sku.thumb || g.img,
          goods_name: g.name,
          spece_content: sku.spece_value_title,
          spece_value_id: sku.spece_value_id,
          price: toCents(g.original_price) ?? cents,
          amount: cents,
        }
        return ok(null, '更改成功')
      }),
    ),

    '/shop/Transport/invoice_look_target': withBody(
      sn,
      signedIn(({ state, member, body }) => {
        const t = mine(state, member, body)
        // Any role will do here; null means the member has no part in the target.
        if (!t || roleOf(t, member.id) === null) return fail('目标不存在')
        // The track is cloned so that the answer does not share its entries with the state.
        return ok({ express_name: t.transport_code, p_services_num: t.transport_no, express: structuredClone(t.track) })
      }),
    ),

    '/target_order/Target_order/setlTargetComment': withBody(
      commentBody,
      signedIn(({ state, member, body }) => {
        const t = mine(state, member, body)
        if (!t || t.member_id !== member.id) return fail('目标不存在')
        // Needs a finished target (17) without a review, which makes the review a one-time step.
        if (t.status !== 17 || t.comment) return fail('目标当前状态不能评价')
        const words = trimmedText(body.target_comment)
        // The empty list of known pictures means that review images must be the member's own
        // uploads.
        const imgs = resolvePictures(state, member.id, trimmedText(body.target_comment_imgs), [])
        if (imgs === null || imgs.length > 9) return fail('评价图片有误')
        // Either words or a picture is enough; a review with neither is refused.
        if (!words && imgs.length === 0) return fail('请输入评价内容')
        t.comment = { text: words, imgs: imgs.map((p) => p.url), time: nowSeconds() }
        return ok(null, '评价成功')
      }),
    ),
  },
})

/**
 * Returns everything a member gave and removes their rows. Callers must have checked that the
 * member is a contributor and that the status allows leaving.
 */
function withdraw(state: SimState, t: Target, memberId: number) {
  // Summed before the rows are dropped, since they are the record of what is owed.
  const back = t.contributions.filter((c) => c.member_id === memberId).reduce((s, c) => s + c.money, 0)
  moveBalance(state, memberId, 'voucher', TARGET_INFO.withdrawn, back)
  t.contributions = t.contributions.filter((c) => c.member_id !== memberId)
  // Runs after the rows are gone, so the leaver's money no longer counts. With 6000 and 4000 given
  // towards 10000 at status 15, losing the 4000 leaves 6000 and the target returns to 13. A target
  // already at 13 has nothing to reset.
  if (gatheredCents(t) < t.pay_amount && t.status !== 13) {
    // the target gathers again: the receiver waits for a new full amount
    t.status = 13
    t.receiver = null
    t.give_member_id = 0
    // The remaining consents were for the receiver just cleared, so they must be given again for
    // the next one.
    for (const c of t.contributions) Object.assign(c, { is_consent: 0, consent_time: 0 })
  }
}

/**
 * Adds a member's gift in cents to a gathering target. The checks run first and the wallet is
 * charged last, so a refusal costs nothing.
 */
function contribute(state: SimState, member: Member, body: { order_sn: string; tradepwd?: string; num?: string }) {
  const t = mine(state, member, body)
  if (!t) return fail('目标不存在')
  if (t.status !== 13) return fail('该目标当前不能助力')
  if (t.member_id === member.id) return fail('不能为自己的目标助力')
  const cents = toCents(body.num ?? '')
  if (cents === null || cents <= 0) return fail('请选择助力数量')
  const refusal = tradePasswordRefusal(state, member.id, body.tradepwd)
  if (refusal) return fail(refusal)
  const left = t.pay_amount - gatheredCents(t)
  // The gift must fit in what is missing. With 9000 of 10000 gathered, 1000 is accepted and fills
  // the target, while 1001 is refused.
  if (cents > left) return fail(`助力数量不能超过${centsText(left)}`)
  const already = t.contributions.some((c) => c.member_id === member.id)
  // The limit counts people, not gifts: with three of three places taken, a newcomer is refused
  // but an earlier contributor can add more. A target_num of 0 sets no limit.
  if (!already && isMulti(t) && t.target_num > 0 && contributorIds(t).length >= t.target_num) return fail('助力人数已满')
  // Both a check and the charge itself. It stays behind the other refusals because the money is
  // gone once it succeeds.
  if (!moveBalance(state, member.id, 'voucher', TARGET_INFO.give, -cents)) return fail('zur不足')
  const now = nowSeconds()
  const mineRow = t.contributions.find((c) => c.member_id === member.id)
  // A further gift joins the member's existing row: 500 and then 300 become money 800 and num 2,
  // with the time of the latest gift.
  if (mineRow) {
    mineRow.money += cents
    mineRow.num += 1
    mineRow.create_time = now
  } else {
    t.contributions.push({ id: nextId(state, 'contribution'), member_id: member.id, money: cents, num: 1, create_time: now, is_consent: 0, consent_time: 0 })
  }
  // Reaching the full amount closes the gathering, and the launcher can now set the receiver.
  if (gatheredCents(t) >= t.pay_amount) t.status = 14
  return ok(null, '助力成功')
}
