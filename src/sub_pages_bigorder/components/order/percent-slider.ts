/** The down-payment scale: 15 up to 80 (first lender) or 85 (second lender), snapped to fives. */
export const scaleEnd = (type: string) => (type === 'fubang' ? 85 : 80)

/** The snapped value of a knob at `percent` % of the travel. */
export function snapped(percent: number, min: number, end: number): number {
  const raw = Math.floor(min + ((end - min) * percent) / 100)
  const ones = raw % 10
  const tens = Math.floor(raw / 10)
  if (ones <= 2) return tens * 10
  if (ones <= 7) return tens * 10 + 5
  return tens * 10 + 10
}

/** Where on the travel (in %) a value of the scale lies. */
export const placeOf = (value: number, end: number) => ((value - 15) / (end - 15)) * 100

/** Where the knob springs back to when let go above the product's maximum: the largest five not above it. */
export const springBack = (max: number) => Math.floor(max / 5) * 5
