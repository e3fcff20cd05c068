/** The amount rules of the final payment of a car order. */

/** The payment option of the final-payment popup. */
export type PayOption = '' | 'FINANCE' | 'ONLINE' | 'POS'

/** The refusal toast of a payment amount, or "" when it may be sent. */
export function amountProblem(kind: PayOption, amount: unknown, due: number, minAmount: number): string {
  const value = Number(amount)
  // nothing, or an amount due not yet known (0), is no payment
  if (!(value > 0)) return '请输入支付金额'
  if (value > due) return kind === 'FINANCE' ? '支付金额超出了首付款需支付金额，请修改' : '支付金额超出了尾款需支付金额，请修改'
  if (value < due && value < minAmount) return `单笔最低支付${minAmount}元，请修改`
  return ''
}

/** More than two digits after the decimal point. */
export const tooManyDecimals = (amount: unknown) => /\.\d{3,}/.test(String(amount ?? ''))
