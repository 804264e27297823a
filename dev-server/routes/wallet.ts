// The members' wallets: cash balance ("deposit") and zur ("voucher"), in integer cents.
//
// Exported: walletOf(state, memberId) and the route "/member/personal/getMoney". Balances change
// only through walletBook's `move`, which writes the statement row with the change.
import { defineArea, noBody, ok, signedIn, withBody, type SimState } from '../core'
import { FRIEND_MEMBER_ID, TEST_MEMBER_ID } from '../fixtures/members'
import { centsText } from '../money'

export type WalletKind = 'deposit' | 'voucher'

export interface Wallet {
  deposit: number
  voucher: number
}

declare module '../core' {
  interface SimState {
    wallets: Record<number, Wallet>
  }
}

export function walletOf(state: SimState, memberId: number): Wallet {
  state.wallets[memberId] ??= { deposit: 0, voucher: 0 }
  return state.wallets[memberId]
}

export default defineArea({
  seed(state) {
    state.wallets = {
      [TEST_MEMBER_ID]: { deposit: 528_800, voucher: 600_000 },
      [FRIEND_MEMBER_ID]: { deposit: 12_000, voucher: 3_000 },
    }
  },
  routes: {
    '/member/personal/getMoney': withBody(
      noBody,
      signedIn(({ state, member }) => {
        const wallet = walletOf(state, member.id)
        return ok({
          is_pay_pwd: state.credentials[member.id]?.tradepass ? 1 : 0,
          deposit: centsText(wallet.deposit),
          voucher: centsText(wallet.voucher),
        })
      }),
    ),
  },
})
