import { reactive } from 'vue'
import { asUserTap, log } from '@/kit'

/** A page or component that declares the double-tap flag `onoff` (true when free). */
export interface GuardedPage {
  onoff: boolean
}

/** How long a tap keeps its page shut through the page's `$noMultipleClicks`. */
export const TAP_THROTTLE_MS = 1500
/**
 * How long a tap keeps its own button shut when the button names no other time: longer than the gap of a quick
 * double tap, shorter than a user takes to mend a form the button refused and tap again.
 */
export const BUTTON_THROTTLE_MS = 500
/**
 * The longest a call still in flight keeps its button shut: the request layer gives up after as long, so a
 * call that never answers (a lost callback, a dialog left open on a closed page) cannot lock a button for good.
 */
export const TAP_HOLD_MAX_MS = 60000

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  !!value && (typeof value === 'object' || typeof value === 'function') && typeof (value as { then?: unknown }).then === 'function'

/** The run that holds each flag now, so that the end of an older run never opens a flag a newer run holds. */
interface Hold {
  /** The throttle is over from this moment (clock time: a timer of a hidden page may come late). */
  until: number
  settled: boolean
  release: () => void
}
const holds = new WeakMap<GuardedPage, Hold>()

/**
 * The one double-tap guard. While `holder.onoff` is true, the action runs as the user's tap (`asUserTap`) and the
 * flag goes false until both `wait` ms have passed and the promise the action gave (its call in flight) has
 * settled; a tap in that time runs nothing. A call's own throttle is `callWait` (`wait` unless told), counted from the tap. Gives what the action
 * returned, or undefined for a tap that was refused.
 */
export function runGuarded<R>(holder: GuardedPage, action: () => R, wait = TAP_THROTTLE_MS, callWait = wait): R | undefined {
  const held = holds.get(holder)
  // the throttle is over and the call answered, but the timer that frees the flag has not run yet
  if (!holder.onoff && held && held.settled && Date.now() >= held.until) held.release()
  if (!holder.onoff) {
    log.info('请稍后点击')
    return undefined
  }
  holder.onoff = false
  let timeUp = false
  let throttle: ReturnType<typeof setTimeout> | undefined
  const hold: Hold = {
    until: Infinity,
    settled: true,
    release() {
      clearTimeout(cap)
      clearTimeout(throttle)
      if (holds.get(holder) !== hold) return
      holds.delete(holder)
      holder.onoff = true
    },
  }
  holds.set(holder, hold)
  const done = () => {
    if (timeUp && hold.settled) hold.release()
  }
  const cap = setTimeout(() => {
    hold.settled = true
    timeUp = true
    done()
  }, Math.max(wait, TAP_HOLD_MAX_MS))
  const startThrottle = (ms: number) => {
    hold.until = Date.now() + ms
    if (ms <= 0) timeUp = true
    else {
      throttle = setTimeout(() => {
        timeUp = true
        done()
      }, ms)
    }
  }
  let result: R
  try {
    // what the tap starts is the user's own doing: a refusal for want of a login opens the login page again
    result = asUserTap(action)
  } catch (err) {
    // an action that throws leaves its throttle in place, as an action that ends at once does
    startThrottle(wait)
    throw err
  }
  if (isThenable(result)) {
    hold.settled = false
    startThrottle(callWait)
    result.then(settle, settle)
  } else {
    startThrottle(wait)
  }
  return result

  function settle() {
    hold.settled = true
    done()
  }
}

/** A guarded button handler: the flag of its own (`guard.onoff`, reactive for a button that shows it). */
export type GuardedTap<A extends unknown[]> = ((...args: A) => void) & { readonly guard: GuardedPage }

/** A button's handler through the one guard, for a button that has no page flag of its own. */
export function guardTap<A extends unknown[]>(action: (...args: A) => unknown, wait = BUTTON_THROTTLE_MS, callWait = wait): GuardedTap<A> {
  const guard = reactive<GuardedPage>({ onoff: true })
  const tap = function (this: unknown, ...args: A) {
    void runGuarded(guard, () => action.apply(this, args), wait, callWait)
  }
  return Object.assign(tap, { guard })
}

/**
 * The page's double-tap guard `$noMultipleClicks`, run with the page as its receiver: while the page's `onoff`
 * is true, the action runs (with the argument when one is given) and the page is blocked for 1500 ms, and
 * for as long as the action's call is in flight; otherwise nothing runs.
 */
export function noMultipleClicks<A>(this: GuardedPage | undefined, action?: ((arg?: A) => unknown) | null, arg?: A): void {
  if (!this || !action) {
    log.info('请稍后点击')
    return
  }
  void runGuarded(this, () => (arg !== undefined ? action(arg) : action()))
}

/** How many free flags a list's guard keeps before it forgets them. */
const LIST_FLAGS_KEPT = 100

/**
 * The buttons of a list through the one guard, one flag per key (a row's button, an author, a coupon): a key's
 * second tap within its throttle or while its call is in flight does nothing; other keys go through.
 */
export function createTapGuards(wait = BUTTON_THROTTLE_MS) {
  const flags = new Map<string, GuardedPage>()
  return function tap<R>(key: unknown, action: () => R): R | undefined {
    const k = String(key)
    let flag = flags.get(k)
    if (!flag) {
      if (flags.size >= LIST_FLAGS_KEPT) for (const [old, f] of flags) if (f.onoff) flags.delete(old)
      flag = { onoff: true }
      flags.set(k, flag)
    }
    return runGuarded(flag, action, wait)
  }
}

type Actions = Record<string, (...args: never[]) => unknown>
export type GuardedActions<T extends Actions> = { [K in keyof T]: (...args: Parameters<T[K]>) => ReturnType<T[K]> | undefined }

/**
 * A page's buttons through the one guard, each with its own flag: a button's second tap within its throttle or
 * while its call is in flight does nothing, and a tap on another button (the confirm of the dialog it opened)
 * goes through.
 */
export function guardActions<T extends Actions>(actions: T, wait = BUTTON_THROTTLE_MS): GuardedActions<T> {
  const tap = createTapGuards(wait)
  const out: Record<string, (...args: never[]) => unknown> = {}
  for (const [name, action] of Object.entries(actions)) {
    out[name] = (...args: never[]) => tap(name, () => action(...args))
  }
  return out as GuardedActions<T>
}
