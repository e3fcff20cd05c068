/**
 * Money formatters, in decimal arithmetic (no float drift). Kept apart from the other shared formatters so that
 * only the pages that show amounts load the decimal library.
 */
import Decimal from 'decimal.js'
import { finite } from './utils'

/** An amount with two decimals: 100 → "100.00", 8.5 → "8.50". A value that holds no number shows "0.00". */
export function moneyHandle(amount: number | string | null | undefined): string {
  const n = finite(amount)
  if (n === undefined) return '0.00'
  return new Decimal(String(amount).trim()).toFixed(2, Decimal.ROUND_HALF_UP)
}

/**
 * An amount with thousands separators: 1200 → "1,200.00"; with `keepZeroFraction` false a fraction of zeros
 * is dropped (1200 → "1,200", 1200.5 → "1,200.50").
 */
export function formatCurrency(value: number | string | null | undefined = null, decimals = 2, keepZeroFraction = true): string {
  const n = finite(value) ?? 0
  let fixed = new Decimal(n).toFixed(Math.max(0, Math.trunc(decimals)), Decimal.ROUND_HALF_UP)
  if (/^-0(\.0*)?$/.test(fixed)) fixed = fixed.slice(1)
  const [intPart, fraction = ''] = fixed.split('.')
  const sign = intPart.startsWith('-') ? '-' : ''
  const digits = sign ? intPart.slice(1) : intPart
  const grouped = sign + digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  if (!fraction || (!keepZeroFraction && /^0+$/.test(fraction))) return grouped
  return `${grouped}.${fraction}`
}
