/**
 * The stand-in's state, seeded from the readable files in standin/data/. Areas add their own slices with
 * `defineSlice`; `resetState()` puts every slice back to its seed (tests do this each time). In the browser demo
 * the slices that hold the servers' records are also kept in the browser's storage (./kept-state).
 */
type Slice<T> = { seed: () => T; value: T }
const slices = new Map<string, Slice<unknown>>()

const clone = <T>(v: T): T => (v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T))

export function defineSlice<T>(name: string, seed: T | (() => T)): { get: () => T; set: (v: T) => void } {
  const make = () => clone(typeof seed === 'function' ? (seed as () => T)() : seed)
  if (!slices.has(name)) slices.set(name, { seed: make, value: make() })
  return {
    get: () => slices.get(name)!.value as T,
    set: (v: T) => {
      slices.get(name)!.value = v
    },
  }
}

export function resetState(): void {
  for (const slice of slices.values()) slice.value = slice.seed()
}

/** The slices by name, for the store that keeps them in the browser. */
export const sliceTable = {
  names: (): string[] => [...slices.keys()],
  value: (name: string): unknown => slices.get(name)?.value,
  seed: (name: string): unknown => slices.get(name)?.seed(),
  set: (name: string, value: unknown): void => {
    const slice = slices.get(name)
    if (slice) slice.value = value
  },
}

let touched: () => void = () => undefined

/** A handled request or a simulated native call has answered: what it changed may be kept. */
export function stateTouched(): void {
  touched()
}

/** Who hears `stateTouched` (the browser's store; nobody in Node). */
export function onStateTouched(listener: () => void): void {
  touched = listener
}

/**
 * Drops the oldest entries of a record of issued logins (in the order they were issued) past the newest `most`;
 * the entries named in `always` (the seeded logins) stay.
 */
export function keepNewest(record: Record<string, unknown>, most: number, always: Record<string, unknown> = {}): void {
  const issued = Object.keys(record).filter((key) => !Object.hasOwn(always, key))
  for (const key of issued.slice(0, Math.max(0, issued.length - most))) delete record[key]
}
