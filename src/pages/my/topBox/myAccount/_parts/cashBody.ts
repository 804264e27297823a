export type CashMethod = 'wechat' | 'alipay' | 'bank'

export interface CashForm {
  amount: string
  method: CashMethod
  receiving_code: string
  name: string
  bank: string
  account: string
}

/** The withdrawal body of the chosen method: a bank card never carries the receiving code, a code never the card. */
export function cashBody(f: CashForm): Record<string, string> {
  if (f.method === 'bank') return { type: 'deposit', amount: f.amount, method: 'bank', name: f.name, bank: f.bank, account: f.account }
  return { type: 'deposit', amount: f.amount, method: f.method, receiving_code: f.receiving_code }
}
