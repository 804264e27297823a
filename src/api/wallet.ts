import { post, type ApiAnswer, type PagedList } from './request'

type Num = number | string

/** A statement row, as "/member/personal/wallet_info" and "/member/personal/wallet_info_two" hand it out. */
export interface WalletRow {
  id: number
  info: string
  create_time: string
  num: Num
}

/** The `data` of "/member/personal/wallet_info": the period's figures over a page of its rows. */
export interface Statement {
  total?: Num
  give_money?: Num
  expend_money?: Num
  data?: PagedList<WalletRow>
}

/** What a statement is asked for: its kind (`integral`, `voucher`, `deposit`...), direction (0 all, 1 in, 2 out) and days as "yyyy-mm-dd". */
export interface StatementQuery {
  type: string
  status?: number
  start_time?: string
  over_time?: string
  page: number
}

/** The wallet's figures, the `data` of "/member/personal/getMoneyGrand". */
export interface WalletSummary {
  deposit?: string
  integral_grand?: Num
  voucher_grand?: string
  voucher?: string
  integral?: Num
  integral_dong?: Num
  integral_dong_msg?: string
  is_transfer?: number
}

/** Points given to another member, found by account or mobile. */
export interface RewardForm {
  mobile: string
  num: string
  type: 'integral'
}

/** Points shared out to friends, one amount each. */
export interface ShareForm {
  data: { friend_id: number; money: string }[]
}

/** One page of a statement. */
export const getStatement = (query: StatementQuery): Promise<ApiAnswer<Statement>> => post('/member/personal/wallet_info', query)

/** Balances, points and zur of the member's wallet. */
export const getWalletSummary = (): Promise<ApiAnswer<WalletSummary>> => post('/member/personal/getMoneyGrand')

/** Gives points to another member; confirmed with the trade password. */
export const sendReward = (form: RewardForm, tradepwd: string): Promise<ApiAnswer> => post('/member/member/transfer', { ...form, tradepwd })

/** Exchanges points for `num` zur; confirmed with the trade password. */
export const exchangeForZur = (num: string, tradepwd: string): Promise<ApiAnswer> => post('/member/member/conversion', { num, tradepwd })

/** Shares points out to friends; confirmed with the trade password. */
export const shareWithFriends = (form: ShareForm, tradepwd: string): Promise<ApiAnswer> => post('/member/friend/transfer', { ...form, tradepwd })

/** Applies for a withdrawal of the balance (the body of `cashBody`). */
export const applyCash = (body: Record<string, string>): Promise<ApiAnswer> => post('/member/member/apply_cash', body)

/** Binds a friend by mobile; the server's answer words the toast. */
export const addFriend = (mobile: string): Promise<ApiAnswer> => post('/member/Friend/addFriend', { mobile, name: '1' })
