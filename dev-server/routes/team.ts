// The referral team: who registered through whom, read only. A member sees their own team and
// any member inside it, never a member outside it.
import { defineArea, fail, field, noBody, ok, signedIn, withBody, z, type Member, type SimState } from '../core'
import { nowSeconds, shopTime } from '../clock'
import { pointsOf, statementPage } from './walletBook'

const PER_PAGE = 10

/**
 * The id test drops a member whose tid is their own id, so nobody counts as their own referral.
 * Sorting works on the array that filter made, so the store keeps its order, and create_time is
 * compared as text, newest first.
 */
const directOf = (state: SimState, id: number): Member[] =>
  Object.values(state.members)
    .filter((m) => m.tid === id && m.id !== id)
    .sort((a, b) => b.create_time.localeCompare(a.create_time))

/** Everyone below `id`, level by level; a loop in the referral data stops at a member seen once. */
export function teamOf(state: SimState, id: number): Member[] {
  // The starting member counts as seen from the outset, so a chain that leads back to them never
  // puts them in their own team. With 1 above 2, 2 above 3 and 3 above 1, teamOf for 1 gives 2 and
  // 3 and then stops.
  const seen = new Set<number>([id])
  const out: Member[] = []
  let level = [id]
  while (level.length) {
    const next: number[] = []
    for (const parent of level) {
      for (const m of directOf(state, parent)) {
        if (seen.has(m.id)) continue
        seen.add(m.id)
        out.push(m)
        next.push(m.id)
      }
    }
    // A member enters next at most once, so the levels must run dry and the loop ends. The result
    // holds direct referrals first, then theirs, each parent's group newest first; the whole list
    // is not sorted by date.
    level = next
  }
  return out
}

/** Whether `id` is the caller or inside the caller's team. */
export const inTeam = (state: SimState, callerId: number, id: number): boolean => id === callerId || teamOf(state, callerId).some((m) => m.id === id)

/**
 * is_zhi is relative to zhiOf, the member whose list is shown, so the same person can be 1 in one
 * list and 0 in another. t_num walks the full team below the row's member, so each row costs a
 * traversal of its own.
 */
function teamRow(state: SimState, m: Member, zhiOf: number) {
  return {
    id: m.id,
    avatar: m.avatar,
    name: m.name,
    level_name_3: m.level_name_3,
    level_name: m.level_name_2 || m.level_name_3,
    is_zhi: m.tid === zhiOf ? 1 : 0,
    agency: m.agency,
    create_time: m.create_time,
    t_num: teamOf(state, m.id).length,
    mobile: m.mobile,
    integral: pointsOf(state, m.id),
  }
}

/**
 * A page below 1 is read as page 1, while a page past the end keeps its number and carries no
 * rows. With 23 rows, page 3 is slice(20, 30), which holds 3 rows, and last_page is 3; an empty
 * list still answers last_page 1.
 */
function paged<T>(rows: T[], page: number) {
  const p = Math.max(1, page)
  return {
    data: rows.slice((p - 1) * PER_PAGE, p * PER_PAGE),
    last_page: Math.max(1, Math.ceil(rows.length / PER_PAGE)),
    current_page: p,
    per_page: PER_PAGE,
    total: rows.length,
  }
}

const memberBody = z.object({ member_id: field.optional(field.int()), page: field.page() })

export default defineArea({
  routes: {
    '/member/team/team_list_stat': withBody(
      noBody,
      signedIn(({ state, member }) => {
        const team = teamOf(state, member.id)
        const today = shopTime(nowSeconds(), false)
        const month = today.slice(0, 7)
        const d = new Date(`${month}-01T00:00:00Z`)
        // Stepping back from the first of the month is what makes this exact: 31 March minus one
        // month would roll over into March again. January works too, as 2025-01 becomes 2024-12.
        d.setUTCMonth(d.getUTCMonth() - 1)
        const lastMonth = d.toISOString().slice(0, 7)
        // Everyone in the team is either direct or further down, so j_num can be the total minus
        // this count.
        const zhi = team.filter((m) => m.tid === member.id).length
        return ok({
          tuandui_num: team.length,
          integral_num: team.reduce((s, m) => s + pointsOf(state, m.id), 0),
          zhi_num: zhi,
          j_num: team.length - zhi,
          day_num: team.filter((m) => m.create_time.startsWith(today)).length,
          month_num: team.filter((m) => m.create_time.startsWith(month)).length,
          last_month_num: team.filter((m) => m.create_time.startsWith(lastMonth)).length,
          agency: member.agency,
        })
      }),
    ),

    '/member/team/team_list': withBody(
      z.object({ page: field.page(), type: field.optional(field.int()) }),
      signedIn(({ body, state, member }) => {
        // Rows are built for the whole team before the page is cut, so teamRow runs for members on
        // other pages too.
        return ok(
          paged(
            teamOf(state, member.id).map((m) => teamRow(state, m, member.id)),
            body.page ?? 1,
          ),
        )
      }),
    ),

    '/member/team/team_list_two': withBody(
      memberBody,
      signedIn(({ body, state, member }) => {
        // A missing member_id becomes 0 and passes through the same team check as an id that was
        // sent.
        const id = body.member_id ?? 0
        if (!inTeam(state, member.id, id)) return fail('只能查看自己团队的成员')
        // Only the direct referrals of the chosen member are listed, and zhiOf is that member, so
        // is_zhi is 1 in every row here.
        return ok(
          paged(
            directOf(state, id).map((m) => teamRow(state, m, id)),
            body.page ?? 1,
          ),
        )
      }),
    ),

    '/member/team/team_member_list_stat': withBody(
      memberBody,
      signedIn(({ body, state, member }) => {
        const id = body.member_id ?? 0
        if (!inTeam(state, member.id, id)) return fail('只能查看自己团队的成员')
        const team = teamOf(state, id)
        return ok({ tuandui_num: team.length, zhi_num: team.filter((m) => m.tid === id).length, daili_num: team.filter((m) => m.agency).length })
      }),
    ),

    '/member/personal/wallet_info_two': withBody(
      memberBody,
      signedIn(({ body, state, member }) => {
        const id = body.member_id ?? 0
        // The check must come before the statement is read, since statementPage is handed
        // whichever member the id names.
        if (!inTeam(state, member.id, id)) return fail('只能查看自己团队的成员')
        const s = statementPage(state, state.members[id], 'integral', 0, body.page ?? 1)
        return ok({ total: s.total, data: s.data })
      }),
    ),
  },
})
