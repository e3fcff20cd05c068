/**
 * Calls that belong to a page. A call started while a page is on top, or while one of its hooks runs, is that
 * page's; once the page has closed (popped, replaced, or dropped by a relaunch or a tab switch) its calls are
 * cancelled where they can be and their answers are dropped: the promise never settles, so nothing the page
 * would have said or opened on the answer happens on the page that is on screen by then. A page that is merely
 * covered by another, or a tab page that is hidden, still gets its answers.
 *
 * What the application object starts, and a shared answer several pages wait for, belongs to no page
 * (`outsidePages`); each page that waits on a shared answer waits on it through `pageAnswer` of its own.
 */
import { log } from './logger'
import { pageInHook, runAsPage, top, type PageRecord } from './page-stack'

const running = new WeakMap<PageRecord, Set<AbortController>>()
let outside = 0

/** The open page that a call started now belongs to, if any. */
export function callingPage(): PageRecord | undefined {
  if (outside > 0) return undefined
  const rec = pageInHook() ?? top()
  return rec && !rec.closed ? rec : undefined
}

/** Runs `start` so that the calls it starts before its first wait belong to no page. */
export function outsidePages<T>(start: () => T): T {
  outside += 1
  try {
    return start()
  } finally {
    outside -= 1
  }
}

/**
 * Starts a call for the calling page and hands its answer on while that page is open. `call` gets a signal that
 * aborts when the page closes (none when the call belongs to no page), so that it can stop what it is doing.
 */
export function pageAnswer<T>(what: string, call: (signal: AbortSignal | undefined) => Promise<T>): Promise<T> {
  const rec = callingPage()
  if (!rec) return call(undefined)
  const controller = new AbortController()
  let calls = running.get(rec)
  if (!calls) running.set(rec, (calls = new Set()))
  const own = calls
  own.add(controller)
  let answer: Promise<T>
  try {
    answer = call(controller.signal)
  } catch (err) {
    own.delete(controller)
    throw err
  }
  return new Promise<T>((resolve, reject) => {
    const settle = (done: () => void) => {
      own.delete(controller)
      if (rec.closed) log.info(`${what}: answer dropped, page ${rec.route} has closed`)
      else done()
    }
    answer.then(
      (value) => settle(() => resolve(value)),
      (err: unknown) => settle(() => reject(err)),
    )
  })
}

const closeListeners: Array<(rec: PageRecord) => void> = []

/** `listener` hears of every page that closes: what the kit draws for a page (a loading mask, a dialog) goes with it. */
export function whenPageCloses(listener: (rec: PageRecord) => void): void {
  closeListeners.push(listener)
}

/** The page has left the stack for good: its calls still under way are cancelled and their answers dropped. */
export function pageClosed(rec: PageRecord): void {
  rec.closed = true
  const calls = running.get(rec)
  running.delete(rec)
  for (const controller of calls ?? []) controller.abort()
  for (const listener of closeListeners) listener(rec)
}

/**
 * What a page exposes, as other pages reach it through the stack: a method called on it runs as that page, so
 * what it starts (the page below reloading after a choice, say) is that page's, not the caller's.
 */
export function pageView<T>(rec: PageRecord, view: T): T {
  if (!view || typeof view !== 'object') return view
  const wrapped = new WeakMap<(...args: unknown[]) => unknown, (...args: unknown[]) => unknown>()
  return new Proxy(view as object, {
    get(target, key) {
      const value: unknown = Reflect.get(target, key)
      if (typeof value !== 'function') return value
      const fn = value as (...args: unknown[]) => unknown
      let own = wrapped.get(fn)
      if (!own) {
        own = (...args: unknown[]) => runAsPage(rec, () => fn.apply(target, args))
        wrapped.set(fn, own)
      }
      return own
    },
    set: (target, key, value) => Reflect.set(target, key, value),
  }) as T
}

/**
 * `setTimeout` for the calling page: `fn` does not run once that page has closed, so a message and a step back
 * that a page schedules after an answer do not happen on whatever page the user went to meanwhile.
 */
export function pageTimeout(fn: () => void, ms?: number): ReturnType<typeof setTimeout> {
  const rec = callingPage()
  return setTimeout(() => {
    if (!rec?.closed) fn()
  }, ms)
}
