/** How long no file or answer has to come in before the page counts as loaded, and the longest wait for that. */
const QUIET_MS = 1000
const LONGEST_WAIT_MS = 10_000

let waiting: Array<() => void> = []
let quietTimer: ReturnType<typeof setTimeout> | undefined
let longestTimer: ReturnType<typeof setTimeout> | undefined
let watcher: PerformanceObserver | undefined

function loaded() {
  clearTimeout(quietTimer)
  clearTimeout(longestTimer)
  watcher?.disconnect()
  watcher = undefined
  const run = waiting
  waiting = []
  for (const fn of run) fn()
}

/** Runs `fn` once nothing has come in over the network for a while: what the page on screen asked for goes first. */
function afterLoading(fn: () => void): void {
  waiting.push(fn)
  if (waiting.length > 1) return
  const restart = () => {
    clearTimeout(quietTimer)
    quietTimer = setTimeout(loaded, QUIET_MS)
  }
  if (typeof PerformanceObserver === 'function' && PerformanceObserver.supportedEntryTypes?.includes('resource')) {
    watcher = new PerformanceObserver(restart)
    watcher.observe({ type: 'resource' })
  }
  longestTimer = setTimeout(loaded, LONGEST_WAIT_MS)
  restart()
}

/** Runs `fn` at the browser's next idle moment (at the latest 3 s later); where idle callbacks are missing, a second later. */
function atIdleMoment(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 3000 })
  else setTimeout(fn, 1000)
}

/**
 * Runs `fn` once the page on screen has loaded (no file or answer for a second, at the latest after 10 s) and the
 * browser is idle (at the latest 3 s later); where idle callbacks are missing, a second later.
 */
export function whenIdle(fn: () => void): void {
  afterLoading(() => atIdleMoment(fn))
}

/** A promise that settles in the browser's next task, once what the current one changed has been drawn or queued. */
export const nextTask = (): Promise<void> => new Promise((next) => setTimeout(next, 0))

/**
 * Runs `fn` once the page on screen has painted its first picture (its largest content so far is a picture), so
 * that what `fn` fetches does not share the network with it; at the latest `longestMs` after it is asked, and then
 * also where the browser does not report paints.
 */
export function afterFirstPicture(fn: () => void, longestMs = 3000): void {
  let done = false
  const reported = typeof PerformanceObserver === 'function' && !!PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')
  const watcher = reported
    ? new PerformanceObserver((list) => {
      if (list.getEntries().some((e) => !!(e as PerformanceEntry & { url?: string }).url)) run()
    })
    : undefined
  const timer = setTimeout(run, longestMs)
  function run() {
    if (done) return
    done = true
    clearTimeout(timer)
    watcher?.disconnect()
    fn()
  }
  watcher?.observe({ type: 'largest-contentful-paint', buffered: true })
}

/** Fetches code that a later tap will need, when the browser is idle; a failed fetch is tried again on use. */
export function fetchWhenIdle(loaders: Array<() => Promise<unknown>>): void {
  whenIdle(() => {
    for (const load of loaders) void load().catch(() => undefined)
  })
}

/** The files fetched ahead, by path: whether each has come (false once its fetch has failed). */
const fetchedAhead = new Map<string, Promise<boolean>>()

/** The links by which index.html fetches files ahead from the start: "data-ahead" says whether each has come. */
const startedAhead = () => Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"][data-ahead]'))

/** Whether index.html started fetching the other tabs' files with the page's own (the address opens a tab page). */
export function fetchingAheadFromStart(): boolean {
  return typeof document !== 'undefined' && startedAhead().length > 0
}

/** Whether a file that index.html fetches ahead has come: at once if it has already, else on its load or error. */
function cameAhead(link: HTMLLinkElement): Promise<boolean> {
  const state = link.getAttribute('data-ahead')
  if (state === 'came' || state === 'failed') return Promise.resolve(state === 'came')
  return new Promise<boolean>((done) => {
    link.addEventListener('load', () => done(true), { once: true })
    link.addEventListener('error', () => done(false), { once: true })
  })
}

/**
 * Fetches files at the lowest priority into the browser's cache, so that code a later tap needs is there without
 * holding up what the page on screen fetches; files the page has named already are left alone. Resolves true once
 * every one of them is there (fetched ahead, here or before, or named by the page), false when one could not come.
 */
export function prefetchFiles(paths: readonly string[]): Promise<boolean> {
  if (typeof document === 'undefined') return Promise.resolve(false)
  for (const link of startedAhead()) {
    const href = new URL(link.href, location.href).pathname
    if (!fetchedAhead.has(href)) fetchedAhead.set(href, cameAhead(link))
  }
  const named = new Set(Array.from(document.querySelectorAll<HTMLLinkElement | HTMLScriptElement>('link[href], script[src]'), (el) =>
    new URL(el instanceof HTMLLinkElement ? el.href : el.src, location.href).pathname))
  const coming: Array<Promise<boolean>> = []
  for (const path of paths) {
    const href = new URL(path, location.origin).pathname
    const ahead = fetchedAhead.get(href)
    if (ahead) coming.push(ahead)
    if (named.has(href)) continue
    named.add(href)
    const link = document.createElement('link')
    link.rel = 'prefetch'
    // fetched as the loader fetches code and styles, so that the loader's request is answered from the cache
    link.crossOrigin = ''
    link.href = href
    const came = new Promise<boolean>((done) => {
      link.addEventListener('load', () => done(true), { once: true })
      link.addEventListener('error', () => done(false), { once: true })
    })
    fetchedAhead.set(href, came)
    coming.push(came)
    document.head.appendChild(link)
  }
  return Promise.all(coming).then((all) => all.every(Boolean))
}

/**
 * Runs `fn` at the browser's first idle moment after the files of `paths` have been fetched ahead, at the lowest
 * priority: code that then runs from the browser's cache takes nothing from the network, so it need not wait for
 * the page on screen to finish loading. Runs nothing where no file is named or one could not come.
 */
export function whenFetchedAhead(paths: readonly string[], fn: () => void): void {
  if (!paths.length) return
  void prefetchFiles(paths).then((came) => {
    if (came) atIdleMoment(fn)
  })
}

/**
 * The files the build names to be fetched ahead (index.html's "prefetch-files", one tag per tab page, named by its
 * route): those of the page `route`, or of them all.
 */
export function filesToPrefetch(route?: string): string[] {
  if (typeof document === 'undefined') return []
  const tags = Array.from(document.querySelectorAll<HTMLMetaElement>('meta[name="prefetch-files"]'))
    .filter((m) => route == null || m.dataset.page === route)
  return [...new Set(tags.flatMap((m) => m.content.split(/\s+/).filter(Boolean)))]
}

/**
 * Fetches files that a tap needs now at the browser's normal priority, all at once: their earlier fetch at the
 * lowest priority may still wait behind the page's pictures, and the loader would otherwise ask a page's code only
 * after its style sheet has come, and the code it imports only once that code has come.
 */
export function fetchFilesNow(paths: readonly string[]): void {
  if (typeof document === 'undefined') return
  const asked = new Set(Array.from(document.querySelectorAll<HTMLLinkElement | HTMLScriptElement>(
    'link[rel="modulepreload"], link[rel="preload"], link[rel="stylesheet"], script[src]',
  ), (el) => new URL(el instanceof HTMLLinkElement ? el.href : el.src, location.href).pathname))
  for (const path of paths) {
    const href = new URL(path, location.origin).pathname
    if (asked.has(href)) continue
    asked.add(href)
    const link = document.createElement('link')
    if (href.endsWith('.css')) {
      link.rel = 'preload'
      link.setAttribute('as', 'style')
    } else link.rel = 'modulepreload'
    link.crossOrigin = ''
    link.href = href
    document.head.appendChild(link)
  }
}
