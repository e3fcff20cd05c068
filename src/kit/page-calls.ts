/**
 * Calls that belong to a page. A call belongs to the page whose code started it: the page whose hook or method
 * runs, else the page whose answer, timer or screen event the running code goes on from (`resumeAs`), else the
 * page on top. Once the page has closed (popped, replaced, or dropped by a relaunch or a tab switch) its calls are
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

/**
 * The page the running code goes on for. The browser carries nothing across an `await`, so the kit marks the page
 * where it hands control back to a page's code: an answer of the page delivered, a timer of it fired, an event on
 * its screen, its view set up and mounted. The mark holds until the next task, so the promise jobs that run on from
 * that point (a chain going on after `await`, however deep) are that page's too, wherever it is on the stack by then.
 */
let resumedFor: PageRecord | undefined
/**
 * The page on which the user's own tap started the running code (`asUserTap`), marked as `resumedFor` is: to the
 * end of the task, and again where an answer to a call the tap started is handed back.
 */
let tappedOn: PageRecord | undefined
let unmarkPosted = false
let unmark: MessagePort | undefined

function unmarkAtTaskEnd(): void {
  if (unmarkPosted) return
  // a message comes in a task of its own, and fake timers in tests leave it alone
  if (!unmark) {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      unmarkPosted = false
      resumedFor = undefined
      tappedOn = undefined
    }
    ;(channel.port1 as MessagePort & { unref?: () => void }).unref?.()
    unmark = channel.port2
  }
  unmarkPosted = true
  unmark.postMessage(null)
}

/**
 * From here to the end of this task, the code that runs goes on for `rec` (for no page in particular: none);
 * `byTap`: it goes on from what the user's own tap on that page started.
 */
export function resumeAs(rec: PageRecord | undefined, byTap = false): void {
  resumedFor = rec
  tappedOn = byTap ? rec : undefined
  unmarkAtTaskEnd()
}

/**
 * Runs `work` as the user's own tap on the calling page: the calls it starts, to the end of this task, and the
 * calls it goes on to start once their answers come, are the user's doing (`byUserTap`) and not the page's own.
 */
export function asUserTap<T>(work: () => T): T {
  tappedOn = callingPage()
  unmarkAtTaskEnd()
  return work()
}

/** Whether the running code goes on from the user's own tap on the page it runs for. */
export function byUserTap(): boolean {
  const rec = callingPage()
  return !!rec && tappedOn === rec
}

/** The open page that a call started now belongs to, if any. */
export function callingPage(): PageRecord | undefined {
  if (outside > 0) return undefined
  const rec = pageInHook() ?? resumedFor ?? top()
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
  const byTap = byUserTap()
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
      if (rec.closed) {
        log.info(`${what}: answer dropped, page ${rec.route} has closed`)
        return
      }
      resumeAs(rec, byTap)
      done()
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
 * that a page schedules after an answer do not happen on whatever page the user went to meanwhile. What `fn`
 * starts is that page's.
 */
export function pageTimeout(fn: () => void, ms?: number): ReturnType<typeof setTimeout> {
  const rec = callingPage()
  return setTimeout(() => {
    if (rec?.closed) return
    resumeAs(rec)
    fn()
  }, ms)
}
