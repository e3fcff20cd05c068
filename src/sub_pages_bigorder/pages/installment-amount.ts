/** The amount of one part of a split payment: keypad input, the minimum rule and the payment records. */
import { formatCurrency } from '@/common/utils/money'

export const unseparated = (amount: string) => amount.replace(/,/g, '')
export const isZeroText = (amount: string | undefined | null) => ['0', '0.', '0.0', '0.00', ''].includes(amount ?? '')

/** The amount after one key of the keypad ("0" to "9", "." or "del"); refused keys leave it as it was. */
export function inputKey(amount: string, key: string): string {
  if (key === 'del') return amount.slice(0, -1)
  const point = amount.includes('.')
  if (amount === '0' && key === '0') return amount
  if (amount === '' && key === '.') return amount
  if (!point && amount.length >= 15) return amount
  if (point && amount.length - amount.indexOf('.') - 1 >= 2) return amount
  if (point && key === '.') return amount
  if (amount.startsWith('0') && amount[1] !== '.' && key !== '.') return amount
  return amount + key
}

/** The amount as shown once the keypad is down. */
export function closedAmount(amount: string): string {
  if (isZeroText(amount)) return ''
  return formatCurrency(unseparated(amount), 2, false)
}

/** The warning and the hint for an amount, against the rest due and the minimum of one part. */
export function amountHint(amount: string, rest: unknown, limit: number): { warn: boolean; hint: string } {
  const t = Number(unseparated(amount) || 0)
  const r = Number(rest)
  if (r > limit && t > 0 && t < limit) return { warn: true, hint: `* 最低单笔支付金额需${limit}元及以上，请重新输入` }
  if (t > r) return { warn: true, hint: '已超出全部待支付金额，请重新输入' }
  if (r < limit && t <= r) return { warn: false, hint: `待支付金额小于${limit}元，需一次性全部支付完成` }
  return { warn: false, hint: '' }
}

export function placeholderFor(rest: unknown, limit: number): string {
  const r = Number(rest)
  if (r > limit) return `最低支付金额${limit}元`
  if (r < limit) return '请输入金额'
  return ''
}

export interface PaymentRecordRow {
  type: string
  date: unknown
  amount: unknown
}

/** The server's payment records as shown. */
export function paymentRows(list: unknown): PaymentRecordRow[] {
  if (!Array.isArray(list)) return []
  return list.map((p: { paymentMethod?: string; paymentDate?: unknown; paymentAmount?: unknown }) => ({
    type: ['extyl', 'newceb', 'ceb'].includes(p.paymentMethod ?? '') ? '微信支付' : p.paymentMethod === 'unionpayapp' ? '云闪付支付' : '支付宝支付',
    date: p.paymentDate,
    amount: p.paymentAmount,
  }))
}
