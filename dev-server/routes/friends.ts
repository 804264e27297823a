// A member's circle of family and friends, and points shared with them.
import { defineArea, fail, field, ok, signedIn, withBody, z, type Member, type SimState } from '../core'
import { SEEDED_FRIENDS } from '../fixtures/circle'
import { FRIEND_MEMBER_ID, TEST_MEMBER_ID } from '../fixtures/members'
import { nextId } from '../state'
import { moveBalance, pointsOf, tradeRefusal } from './walletBook'

/**
 * Keeps a list of friendships per member in the simulator state and answers the calls that list,
 * remove and add friends and share points with them. An entry is one-way: it sits in the list of
 * the member who added it and points to the other by `friend_id`, while its own `id` is what the
 * delete call takes. Sharing reads the same list to decide who may receive points, then books them
 * through the wallet functions.
 */
export interface Friendship {
  id: number
  friend_id: number
}

declare module '../core' {
  interface SimState {
    /** member id → friendships, oldest first */
    friends: Record<number, Friendship[]>
  }
}

const PER_PAGE = 10
/** one sharing may go to at most this many friends */
const MAX_SHARES = 50

/**
 * Creates the list on first use and returns the array held in the state, so a `push` on the result
 * is stored at once. Callers that reorder it must copy it first.
 */
export const friendsOf = (state: SimState, memberId: number): Friendship[] => (state.friends[memberId] ??= [])

/**
 * A friend whose member record is gone still yields a row, with blank name, avatar and mobile.
 */
function friendRow(state: SimState, f: Friendship) {
  const m: Partial<Member> = state.members[f.friend_id] ?? {}
  return { id: f.id, friend_id: f.friend_id, avatar: m.avatar ?? '', name: m.name ?? '', mobile: m.mobile ?? '' }
}

/**
 * `money` stays text here; the sharing route checks its digits before turning it into a number.
 */
const shareLine = z.object({ friend_id: field.id(), money: field.text(20, '共享额度') })

export default defineArea({
  seed(state) {
    state.friends = {}
    // All circles draw from the one `friend` counter, so an entry id belongs to a single member's
    // list.
    for (const id of SEEDED_FRIENDS) friendsOf(state, TEST_MEMBER_ID).push({ id: nextId(state, 'friend', 1), friend_id: id })
    // the friend may give one of their targets to the demo member, who contributes to them
    friendsOf(state, FRIEND_MEMBER_ID).push({ id: nextId(state, 'friend', 1), friend_id: TEST_MEMBER_ID })
  },
  routes: {
    '/member/Friend/friendList': withBody(
      z.object({ page: field.page() }),
      signedIn(({ body, state, member }) => {
        // `reverse` works in place, so the copy keeps the stored order oldest first while the page
        // shows the newest first.
        const rows = friendsOf(state, member.id).slice().reverse()
        // 23 friends give 3 pages; an empty circle still reports 1. A page past the end answers no
        // rows.
        const last_page = Math.max(1, Math.ceil(rows.length / PER_PAGE))
        const page = Math.max(1, body.page ?? 1)
        return ok({
          data: rows.slice((page - 1) * PER_PAGE, page * PER_PAGE).map((f) => friendRow(state, f)),
          last_page,
          current_page: page,
          per_page: PER_PAGE,
          total: rows.length,
        })
      }),
    ),

    '/member/Friend/delFriend': withBody(
      z.object({ ids: field.optional(field.text(2000, '亲友')) }),
      signedIn(({ body, state, member }) => {
        // "3, 4,x" becomes {3, 4}: blanks turn into 0 and words into NaN, and both are dropped.
        // Missing `ids` gives an empty set, which ends in the refusal below.
        const ids = new Set(
          (body.ids ?? '')
            .split(',')
            .map((s) => Number(s.trim()))
            .filter((n) => Number.isInteger(n) && n > 0),
        )
        const mine = friendsOf(state, member.id)
        // only the caller's own entries go; ids of other members' circles are ignored
        const kept = mine.filter((f) => !ids.has(f.id))
        if (kept.length === mine.length) return fail('请选择要删除的亲友')
        state.friends[member.id] = kept
        return ok(null, '删除成功')
      }),
    ),

    '/member/Friend/addFriend': withBody(
      z.object({ mobile: field.optional(field.text(20, '手机号')), name: field.optional(field.text(30, '名称')) }),
      signedIn(({ body, state, member }) => {
        const mobile = (body.mobile ?? '').trim()
        if (!/^1\d{10}$/.test(mobile)) return fail('请输入正确的手机号')
        const friend = Object.values(state.members).find((m) => m.mobile === mobile)
        if (!friend) return fail('该手机号未注册')
        if (friend.id === member.id) return fail('不能添加自己为亲友')
        const mine = friendsOf(state, member.id)
        // Looks at the caller's list only; being in the other member's circle already does not
        // count.
        if (mine.some((f) => f.friend_id === friend.id)) return fail('该亲友已添加')
        mine.push({ id: nextId(state, 'friend', 1), friend_id: friend.id })
        return ok(null, '添加成功')
      }),
    ),

    // every line is checked before any point moves: a sharing goes through whole or not at all
    '/member/friend/transfer': withBody(
      z.object({ data: field.optional(z.array(shareLine).max(MAX_SHARES)), tradepwd: field.optional(field.text(20, '支付密码')) }),
      signedIn(({ body, state, member }) => {
        const lines = body.data ?? []
        if (!lines.length) return fail('请选择亲友')
        const mine = new Set(friendsOf(state, member.id).map((f) => f.friend_id))
        const seen = new Set<number>()
        let sum = 0
        for (const line of lines) {
          if (!mine.has(line.friend_id) || !state.members[line.friend_id]) return fail('只能共享给自己的亲友')
          if (seen.has(line.friend_id)) return fail('亲友重复')
          seen.add(line.friend_id)
          // Whole points only, 1 to 999999999: the pattern shuts out signs, decimals and
          // exponents, and the second test catches "0".
          if (!/^\d{1,9}$/.test(line.money.trim()) || Number(line.money) <= 0) return fail('请输入正确的共享额度')
          sum += Number(line.money)
        }
        // Asked after the line checks, so a malformed sharing is refused before the trade password
        // is looked at.
        const refusal = tradeRefusal(state, member.id, body.tradepwd)
        if (refusal) return fail(refusal)
        // Compares the total, not each line: with 100 points, two lines of 60 are refused though
        // either alone would fit.
        if (sum > pointsOf(state, member.id)) return fail('积分余额不足')
        for (const line of lines) {
          const n = Number(line.money)
          const friend = state.members[line.friend_id]
          // Each line is a pair of bookings, -n for the sender and +n for the friend, so the
          // points of both together stay the same.
          moveBalance(state, member.id, 'integral', `共享给亲友${friend.name}`, -n)
          moveBalance(state, friend.id, 'integral', `亲友${member.name}共享`, n)
        }
        return ok(null, '共享成功')
      }),
    ),
  },
})
