/** The down-payment slider's values: multiples of 5 from the left end 15 up to the lender's ceiling. */

export const LEFT = 15

export const ceilingOf = (type: string | undefined): number => (type === 'fubang' ? 85 : 80)

/** The multiple of 5 nearest to v, by its last digit: 0–2 down to the ten, 3–7 to the ten and 5, 8–9 up to the next ten. */
export function snap(v: number): number {
  const tens = Math.floor(v / 10) * 10
  const digit = v - tens
  if (digit <= 2) return tens
  if (digit <= 7) return tens + 5
  return tens + 10
}

/** The value of a fill percent of the track. */
export function valueAt(min: number, ceiling: number, percent: number): number {
  return snap(Math.trunc(Math.trunc(min) + ((ceiling - min) * percent) / 100))
}

/** The knob's position of a value on the travel. */
export const positionOf = (value: number, ceiling: number, travel: number): number => ((value - LEFT) / (ceiling - LEFT)) * travel
