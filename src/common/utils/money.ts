/**
 * Money formatters. An amount is rounded as a decimal (no float drift): its text is handed to the engine's number
 * formatting, which reads a numeric string as the exact decimal it spells and rounds half away from zero, as
 * decimal.js's ROUND_HALF_UP does. Arithmetic on amounts stays with decimal.js; formatting needs no library, so
 * the pages that only show prices (the mall, the product page) do not load one before their first screen.
 */
import { finite } from './utils'

const formats = new Map<string, Intl.NumberFormat>()

/** `text` (a number's decimal text) with exactly `decimals` decimals, grouped by thousands or not. */
function fixed(text: string, decimals: number, grouped: boolean): string {
  const key = `${decimals}:${grouped}`
  let format = formats.get(key)
  if (!format) {
    // rounding and sign options newer than the type library the project builds with
    const options: Omit<Intl.NumberFormatOptions, 'signDisplay'> & { roundingMode: string; signDisplay: string } = {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
      roundingMode: 'halfExpand',
      // a value that rounds to zero shows no minus sign
      signDisplay: 'negative',
      useGrouping: grouped,
    }
    format = new Intl.NumberFormat('en-US', options as Intl.NumberFormatOptions)
    formats.set(key, format)
  }
  // a numeric string is formatted as the decimal it spells (the type describes numbers only)
  return format.format(text as unknown as number)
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
