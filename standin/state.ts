/**
 * The stand-in's in-memory state, seeded from the readable files in standin/data/. Areas add their own
 * slices with `defineSlice`; `resetState()` puts every slice back to its seed (tests do this each time).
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
