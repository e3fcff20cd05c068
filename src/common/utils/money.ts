/**
 * Money formatters. An amount is rounded as a decimal (no float drift): its text is rounded digit by digit, half
 * away from zero, as decimal.js's ROUND_HALF_UP does. Arithmetic on amounts stays with decimal.js; formatting needs
 * no library (and no engine number format, whose first creation costs a phone tens of milliseconds while a page is
 * drawn), so the pages that only show prices (the mall, the product page) load none before their first screen.
 */
import { finite } from './utils'

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

/** `text` (a finite number's decimal text) with exactly `decimals` decimals, grouped by thousands or not. */
function fixed(text: string, decimals: number, grouped: boolean): string {
  // a text the pattern does not read (hexadecimal, binary…) is taken as the number it stands for
  const m = DECIMAL.exec(text) ?? DECIMAL.exec(String(Number(text)))!
  const [, sign, whole = '', fraction = '', exponent = '0'] = m
  const digits = whole + fraction
  // where the decimal point falls in `digits`, after the exponent has moved it
  const point = whole.length + Number(exponent)
  const cut = point + decimals
  // the amount times 10^decimals, cut to a whole number, then rounded on the first digit dropped
  let rounded = cut > 0 ? digits.slice(0, cut).padEnd(cut, '0') : '0'
  if (cut >= 0 && (digits[cut] ?? '0') >= '5') rounded = increment(rounded)
  const all = rounded.padStart(decimals + 1, '0')
  const int = all.slice(0, all.length - decimals).replace(/^0+(?=\d)/, '')
  const frac = all.slice(all.length - decimals)
  const zero = /^0*$/.test(int + frac)
  const shownInt = grouped ? int.replace(/\B(?=(\d{3})+(?!\d))/g, ',') : int
  return `${sign === '-' && !zero ? '-' : ''}${shownInt}${decimals ? `.${frac}` : ''}`
}

/** A string of decimal digits plus one. */
function increment(digits: string): string {
  let i = digits.length - 1
  while (i >= 0 && digits[i] === '9') i--
  return i < 0 ? `1${'0'.repeat(digits.length)}` : `${digits.slice(0, i)}${Number(digits[i]) + 1}${'0'.repeat(digits.length - i - 1)}`
}

/** An amount with two decimals: 100 → "100.00", 8.5 → "8.50". A value that holds no number shows "0.00". */
export function moneyHandle(amount: number | string | null | undefined): string {
  const n = finite(amount)
  if (n === undefined) return '0.00'
  return fixed(String(amount).trim(), 2, false)
}

/**
 * An amount with thousands separators: 1200 → "1,200.00"; with `keepZeroFraction` false a fraction of zeros
 * is dropped (1200 → "1,200", 1200.5 → "1,200.50").
 */
export function formatCurrency(value: number | string | null | undefined = null, decimals = 2, keepZeroFraction = true): string {
  const n = finite(value) ?? 0
  const grouped = fixed(String(n), Math.min(100, Math.max(0, Math.trunc(decimals))), true)
  const [whole, fraction = ''] = grouped.split('.')
  if (!fraction || (!keepZeroFraction && /^0+$/.test(fraction))) return whole
  return `${whole}.${fraction}`
}
