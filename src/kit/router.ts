/**
 * The page router: the moves of the page stack (push, replace, relaunch, tab switch, back), the page hooks each
 * move calls, the tab pages kept alive, and the browser history that follows the stack. The page table and the
 * pages' code are in `page-table`, the rule against a double push in `repeat-push`.
 */
import { callHook, state, top, type PageRecord } from './page-stack'
import { addressHash, parseUrl } from './page-url'
import { fetchFilesNow, filesToPrefetch } from './idle'
import { log } from './logger'
import { pageClosed } from './page-calls'
import {
  codeHasCome, createRecord, entryOf, fail, getAppConfig, isKnown, isTabRoute, knownAfterReading, offline, resetTabBar,
} from './page-table'
import { pushDone, pushedOnTop, pushPath, pushStarted, repeatsPush, resetRepeatPush } from './repeat-push'

export { callHook, kitState, tabBarState, top, type HookName, type PageRecord, type Query } from './page-stack'
export { decodeQueryValue, parseUrl } from './page-url'
export {
  setNavigationBarTitle, setTabBarItem, showTabBarRedDot, hideTabBarRedDot, stopPullDownRefresh, startPullDownRefresh, pageScrollTo,
} from './page-controls'
export { configurePages, getAppConfig, loadersFromGlob, prefetchTabPages, readAllPages, type PageTable } from './page-table'
export { REPEAT_PUSH_MS } from './repeat-push'

let queue: Promise<unknown> = Promise.resolve()
let ignorePops = 0
let historyOn = false

/** Called by the page shell once the page's view is mounted: load, show, then ready. */
export function pageMounted(rec: PageRecord): void {
  rec.mounted = true
  if (rec.loaded) return
  rec.loaded = true
  callHook(rec, 'load', { ...rec.options })
  if (top() === rec) callHook(rec, 'show')
  queueMicrotask(() => callHook(rec, 'ready'))
}

function show(rec: PageRecord | undefined) {
  if (rec?.loaded) callHook(rec, 'show')
}
function hide(rec: PageRecord | undefined) {
  if (rec?.loaded) callHook(rec, 'hide')
}
function unload(rec: PageRecord) {
  // what the page still waits for is dropped before its unload handlers run; what they start belongs to no page
  pageClosed(rec)
  if (rec.loaded) callHook(rec, 'unload')
}

function hashOf(rec: PageRecord): string {
  return `#/${rec.fullPath}`
}

function writeHistory(mode: 'push' | 'replace') {
  if (!historyOn) return
  const t = top()
  if (!t) return
  const data = { kitDepth: state.stack.length }
  const url = window.location.pathname + window.location.search + hashOf(t)
  if (mode === 'push') history.pushState(data, '', url)
  else history.replaceState(data, '', url)
}

function serial<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op)
  queue = run.catch(() => undefined)
  return run
}

export interface NavOptions {
  url: string
}

export function navigateTo(opts: NavOptions): Promise<void> {
  const path = typeof opts?.url === 'string' ? pushPath(opts.url) : ''
  if (path && repeatsPush(path)) {
    log.info(`navigateTo: "${parseUrl(opts.url).route}" is being opened already`)
    return Promise.resolve()
  }
  if (path) pushStarted(path)
  return serial(async () => {
    const { route } = parseUrl(opts.url)
    if (isTabRoute(route)) fail('navigateTo', 'can not navigateTo a tabbar page')
    const rec = await createRecord('navigateTo', opts.url)
    hide(top())
    state.stack = [...state.stack, rec]
    pushedOnTop(rec)
    writeHistory('push')
  }).finally(() => pushDone(path))
}

export function redirectTo(opts: NavOptions): Promise<void> {
  return serial(async () => {
    const { route } = parseUrl(opts.url)
    if (isTabRoute(route)) fail('redirectTo', 'can not redirectTo a tabbar page')
    const rec = await createRecord('redirectTo', opts.url)
    const old = top()
    if (old) {
      unload(old)
      if (old.isTab) state.tabs = state.tabs.filter((t) => t !== old)
    }
    state.stack = [...state.stack.slice(0, -1), rec]
    writeHistory('replace')
  })
}

function closeAll() {
  state.coming = null
  for (const rec of [...state.stack].reverse()) {
    if (!rec.isTab) unload(rec)
  }
  for (const rec of state.tabs) unload(rec)
  state.stack = []
  state.tabs = []
}

export function reLaunch(opts: NavOptions): Promise<void> {
  return serial(async () => {
    const rec = await createRecord('reLaunch', opts.url)
    closeAll()
    if (rec.isTab) state.tabs = [rec]
    state.stack = [rec]
    writeHistory('replace')
  })
}

/**
 * A tab page drawn for the first time: while its code comes, its place is drawn (the tab bar on it, the page's
 * background) and its files are asked at once; the page it leaves stays as it is until the code has come, so a
 * load that fails leaves the user where they were.
 */
async function comingTab(route: string): Promise<PageRecord> {
  const entry = entryOf(route)
  // the first page of all is drawn under the splash screen, which stays until it has come
  if (entry && top() && !codeHasCome(route) && !offline()) {
    state.coming = entry
    fetchFilesNow(filesToPrefetch(route))
  }
  try {
    return await createRecord('switchTab', `/${route}`)
  } catch (err) {
    if (state.coming === entry) state.coming = null
    throw err
  }
}

export function switchTab(opts: NavOptions): Promise<void> {
  return serial(async () => {
    const { route } = parseUrl(opts.url)
    if (!isTabRoute(route)) fail('switchTab', 'can not switch to a page that is not a tab')
    let target = state.tabs.find((t) => t.route === route)
    if (!target) target = await comingTab(route)
    const current = top()
    for (const rec of [...state.stack].reverse()) {
      if (!rec.isTab) unload(rec)
      else if (rec !== target) hide(rec)
    }
    if (!state.tabs.includes(target)) state.tabs = [...state.tabs, target]
    // the tab's place drawn while its code came gives way to the page in the same turn
    state.coming = null
    state.stack = [target]
    if (target !== current || !current?.isTab) show(target)
    writeHistory('replace')
  })
}

export function navigateBack(opts: { delta?: number } = {}): Promise<void> {
  return serial(async () => {
    const popped = popPages(opts.delta ?? 1)
    if (popped > 0 && historyOn) {
      ignorePops += 1
      history.go(-popped)
    }
  })
}

function popPages(delta: number): number {
  const n = Math.min(Math.max(1, delta), state.stack.length - 1)
  if (n <= 0) return 0
  const closing = state.stack.slice(-n).reverse()
  for (const rec of closing) {
    if (rec.isTab) hide(rec)
    else unload(rec)
  }
  state.stack = state.stack.slice(0, -n)
  show(top())
  return n
}

/** The app went to the background or came back to the front: the page on top hides or shows with it. */
export function appVisibilityChanged(visible: boolean): void {
  if (visible) show(top())
  else hide(top())
}

/** The route of the page the user sees on top: a tab tapped whose code is still on its way counts as shown. */
export function routeShown(): string | undefined {
  return state.coming?.path ?? top()?.route
}

/** The pages on the stack, bottom first; each has `route`, `options` and `vm`. */
export function getCurrentPages(): PageRecord[] {
  return [...state.stack]
}

/** True when the page on top keeps itself open on the back key (its back-press handler returned true). */
function backKeyKept(): boolean {
  return callHook(top(), 'backPress', { from: 'backbutton' }).some((kept) => kept === true)
}

/** The back key or the bar's back arrow: the page on top may keep itself open, else it closes. */
export function pressBack(): Promise<void> {
  if (state.stack.length > 1 && backKeyKept()) return Promise.resolve()
  return navigateBack()
}

function onPopState(event: PopStateEvent) {
  if (ignorePops > 0) {
    ignorePops -= 1
    return
  }
  const depth = (event.state as { kitDepth?: number } | null)?.kitDepth ?? 1
  void serial(async () => {
    if (depth < state.stack.length && backKeyKept()) writeHistory('push')
    else if (depth < state.stack.length) popPages(state.stack.length - depth)
    else writeHistory('replace')
  })
}

/** Opens the page the address names (a reload), or the entry page. */
export async function bootFromAddress(): Promise<void> {
  const cfg = getAppConfig()
  historyOn = true
  window.addEventListener('popstate', onPopState)
  const hash = addressHash()
  const entryUrl = `/${cfg.pages[0].path}`
  const wanted = hash ? `/${hash}` : entryUrl
  const { route } = parseUrl(wanted)
  if (hash) await knownAfterReading(route)
  const known = isKnown(route)
  if (!known && hash) log.error(`page "${route}" is not found; opening the entry page`)
  const url = known ? wanted : entryUrl
  const opened = parseUrl(url)
  // a tab page named with a query (a scanned code, a share link) is relaunched so that its load reads the query
  if (isTabRoute(opened.route) && !opened.query) await switchTab({ url })
  else await reLaunch({ url })
}

/** Resets the kit between tests. */
export function resetPages(): void {
  closeAll()
  historyOn = false
  ignorePops = 0
  if (typeof window !== 'undefined') window.removeEventListener('popstate', onPopState)
  queue = Promise.resolve()
  resetRepeatPush()
  resetTabBar()
}
