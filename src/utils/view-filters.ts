/** View filters for amounts and rates. */

/** Thousands separators on the integer part, rounded to `decimals` (default none). */
export function formatMoney(value: unknown, decimals = 0): string {
  const cleaned = String(value ?? '').replace(/[^\d.-]/g, '')
  const n = parseFloat(cleaned)
  const num = Number.isFinite(n) ? n : 0
  const fixed = num.toFixed(decimals)
  const [int, frac] = fixed.split('.')
  const sign = int.startsWith('-') ? '-' : ''
  const digits = sign ? int.slice(1) : int
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return decimals > 0 ? `${sign}${grouped}.${frac}` : `${sign}${grouped}`
}

/** A fraction as a percentage text: 0.05 gives "5.00%". */
export function toPercent(value: unknown, decimals = 2): string {
  const n = Number(value)
  return `${((Number.isFinite(n) ? n : 0) * 100).toFixed(decimals)}%`
}

export const viewFilters = { formatMoney, toPercent }
