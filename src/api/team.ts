import { post, type ApiAnswer, type PagedList } from './request'
import type { Statement } from './wallet'

type Num = number | string

/** A member of the referral team, as the team lists hand it out. */
export interface TeamMember {
  id: number
  avatar?: string
  name?: string
  level_name_3?: string
  level_name?: string
  is_zhi?: Num
  agency?: string
  create_time?: string
  t_num?: Num
  mobile?: string
  integral?: Num
}

/** The figures over a team list, keyed by the server's field names. */
export type TeamStats = Record<string, unknown>

/** One page of the member's own referrals. */
export const getTeam = (page: number): Promise<ApiAnswer<PagedList<TeamMember>>> => post('/member/team/team_list', { page, type: 1 })

/** One page of the team of a member of the member's team. */
export const getMemberTeam = (memberId: Num, page: number): Promise<ApiAnswer<PagedList<TeamMember>>> =>
  post('/member/team/team_list_two', { page, member_id: memberId })

/** The figures of the member's own team. */
export const getTeamStats = (): Promise<ApiAnswer<TeamStats>> => post('/member/team/team_list_stat', {})

/** The figures of a team member's team. */
export const getMemberTeamStats = (memberId: Num): Promise<ApiAnswer<TeamStats>> => post('/member/team/team_member_list_stat', { member_id: memberId })

/** One page of a team member's points income; every page carries the total. */
export const getMemberIncome = (memberId: Num, page: number): Promise<ApiAnswer<Statement>> =>
  post('/member/personal/wallet_info_two', { page, member_id: memberId })
