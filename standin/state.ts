/**
 * The stand-in's state, seeded from the readable files in standin/data/. Areas add their own slices with
 * `defineSlice`; `resetState()` puts every slice back to its seed (tests do this each time). In the browser demo
 * the slices that hold the servers' records are also kept in the browser's storage (./kept-state).
 */
/** `used`: the slice was handed out (or replaced) since the store last looked, so it may have changed. */
type Slice<T> = { seed: () => T; value: T; used: boolean }
const slices = new Map<string, Slice<unknown>>()

const clone = <T>(v: T): T => (v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T))

export function defineSlice<T>(name: string, seed: T | (() => T)): { get: () => T; set: (v: T) => void } {
  const make = () => clone(typeof seed === 'function' ? (seed as () => T)() : seed)
  if (!slices.has(name)) slices.set(name, { seed: make, value: make(), used: true })
  return {
    get: () => {
      const slice = slices.get(name)!
      slice.used = true
      return slice.value as T
    },
    set: (v: T) => {
      const slice = slices.get(name)!
      slice.value = v
      slice.used = true
    },
  }
}

const onReset: Array<() => void> = []

/** What else goes back to the seed with the slices (the stores' files). */
export function alsoOnReset(run: () => void): void {
  onReset.push(run)
}

export function resetState(): void {
  for (const slice of slices.values()) {
    slice.value = slice.seed()
    slice.used = true
  }
  for (const run of onReset) run()
}

/** The slices by name, for the store that keeps them in the browser. */
export const sliceTable = {
  names: (): string[] => [...slices.keys()],
  value: (name: string): unknown => slices.get(name)?.value,
  seed: (name: string): unknown => slices.get(name)?.seed(),
  set: (name: string, value: unknown): void => {
    const slice = slices.get(name)
    if (!slice) return
    slice.value = value
    slice.used = true
  },
  /**
   * Whether the slice was handed out or replaced since the last ask (what was not cannot have changed). While an
   * answer is still being made the mark stays: it may change what it was handed before.
   */
  takeUsed: (name: string): boolean => {
    const slice = slices.get(name)
    if (!slice) return false
    const used = slice.used
    if (answering === 0) slice.used = false
    return used
  },
}

let touched: () => void = () => undefined
let answering = 0

/** Something changed the state outside an answer (a timer of the simulated car): what it changed may be kept. */
export function stateTouched(): void {
  touched()
}

/**
 * A request or a simulated native call is being answered; the function returned says it is done, after which what
 * it changed may be kept.
 */
export function answerStarted(): () => void {
  answering += 1
  let done = false
  return () => {
    if (done) return
    done = true
    answering -= 1
    touched()
  }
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
