/** The page router: the stack of pages, the moves between them, the tab pages kept alive and the browser history. */
import { markRaw, ref, type Component } from 'vue'
import type { AppConfig, PageEntry } from './page-config'
import { log } from './logger'
import { callHook, state, tabBarState, top, type PageRecord } from './page-stack'
import { parseUrl } from './page-url'
import { afterFirstPicture, fetchFilesNow, fetchingAheadFromStart, filesToPrefetch, prefetchFiles, whenFetchedAhead, whenIdle } from './idle'
import { showToast } from './feedback'

export { callHook, kitState, tabBarState, top, type HookName, type PageRecord, type Query } from './page-stack'
export { decodeQueryValue, parseUrl } from './page-url'
export {
  setNavigationBarTitle, setTabBarItem, showTabBarRedDot, hideTabBarRedDot, stopPullDownRefresh, startPullDownRefresh, pageScrollTo,
} from './page-controls'

type PageModule = { default: Component } | Component
type Loader = () => Promise<PageModule>

let config: AppConfig | null = null
let loaders: Record<string, Loader> = {}
const entries = new Map<string, PageEntry>()
let nextId = 1
let queue: Promise<unknown> = Promise.resolve()
let ignorePops = 0
let historyOn = false

/** The whole page table with every page's file, when it is read after the first page. */
export interface PageTable {
  appConfig: AppConfig
  loaders: Record<string, Loader>
}

let restOfTable: (() => Promise<PageTable>) | null = null
/**
 * The pages whose code has come (fetched ahead or opened once), by route: a switch to one draws the page in the
 * same turn, without waiting for the module loader to hand the code over again.
 */
const codeCame = new Map<string, PageModule>()
let readingTable: Promise<void> | null = null

/**
 * Reads the page configuration and the page files (keyed by route without "/" and extension). When `rest` is
 * given, the configuration holds only what the first page needs and `rest` reads the whole table: a page not
 * known yet is opened once it has been read.
 */
export function configurePages(appConfig: AppConfig, pageLoaders: Record<string, Loader>, rest?: () => Promise<PageTable>): void {
  config = appConfig
  loaders = pageLoaders
  restOfTable = rest ?? null
  readingTable = null
  codeCame.clear()
  entries.clear()
  for (const p of appConfig.pages) entries.set(p.path, p)
  tabBarState.visible = appConfig.tabBar.list.map(() => true)
  tabBarState.redDot = appConfig.tabBar.list.map(() => false)
}

/** Reads the rest of the page table, once; a failed read (no network for the code) is tried again next time. */
export function readAllPages(): Promise<void> {
  const read = restOfTable
  if (!read) return Promise.resolve()
  readingTable ??= read().then(
    (table) => {
      if (restOfTable !== read) return
      config = table.appConfig
      loaders = { ...table.loaders, ...loaders }
      for (const p of table.appConfig.pages) entries.set(p.path, p)
      restOfTable = null
    },
    (err: unknown) => {
      readingTable = null
      throw err
    },
  )
  return readingTable
}

/** Whether the route is in the table and has a file (a tab page may lack one: it shows a place-holder). */
function isKnown(route: string): boolean {
  return entries.has(route) && (!!loaders[route] || isTabRoute(route))
}

/** Before a page the table does not hold yet is opened, the rest of the table is read. */
async function knownAfterReading(route: string): Promise<void> {
  if ((entries.has(route) && loaders[route]) || !restOfTable) return
  await readAllPages().catch((err: unknown) => log.error(`the page table could not be read: ${(err as Error).message}`))
}

export function getAppConfig(): AppConfig {
  if (!config) throw new Error('pages are not configured')
  return config
}

/** Maps glob keys ("/src/pages/index/index.vue" or "./pages/…") to routes. */
export function loadersFromGlob(glob: Record<string, Loader>): Record<string, Loader> {
  const out: Record<string, Loader> = {}
  for (const [key, loader] of Object.entries(glob)) {
    const route = key.replace(/^(\.\/|\/src\/)/, '').replace(/\.vue$/, '')
    out[route] = loader
  }
  return out
}

/**
 * The other tab pages' files are fetched at the lowest priority, so that the first switch to a tab does not wait
 * for the network even when it comes early: from the start where the first page is a tab page, else once it has
 * drawn its picture. A tab's code is made ready at the first idle moment after its files have come; at the latest,
 * and for a tab whose files the build does not name, once the page has loaded and the browser is idle, when the
 * rest of the page table is read too.
 */
export function prefetchTabPages(): void {
  const tabs = getAppConfig().tabBar.list.map((t) => t.pagePath.replace(/^\//, ''))
  const makeReady = (route: string) => {
    if (codeCame.has(route) || offline()) return
    void loaders[route]?.().then((mod) => codeCame.set(route, mod), () => undefined)
  }
  const fetchAhead = () => {
    void prefetchFiles(filesToPrefetch())
    for (const route of tabs) whenFetchedAhead(filesToPrefetch(route), () => makeReady(route))
  }
  // a tab page opened first had them fetched from the start, behind its own files, as its tab bar can be tapped as
  // soon as it shows; any other page first draws its picture: even at the lowest priority these would share the
  // network with it
  if (fetchingAheadFromStart()) fetchAhead()
  else afterFirstPicture(fetchAhead)
  whenIdle(() => {
    for (const route of tabs) makeReady(route)
    void readAllPages().catch(() => undefined)
  })
}

const NO_NETWORK = '网络不可用，请稍后重试'
/** The device says it has no network. */
const offline = () => typeof navigator !== 'undefined' && navigator.onLine === false

function isTabRoute(route: string): boolean {
  return !!config?.tabBar.list.some((t) => t.pagePath.replace(/^\//, '') === route)
}

function fail(api: string, reason: string): never {
  const err = new Error(`${api}:fail ${reason}`)
  log.error(err.message)
  throw err
}

async function createRecord(api: string, url: string): Promise<PageRecord> {
  const { route, query, options } = parseUrl(url)
  await knownAfterReading(route)
  const entry = entries.get(route)
  if (!entry) fail(api, `page "${route}" is not found`)
  // a tab page whose file is not there yet still shows the shell and the tab bar
  const loader = loaders[route] ?? (isTabRoute(route) ? () => import('./KitPlaceholder.vue') : undefined)
  if (!loader) fail(api, `page "${route}" has no file yet`)
  const own = loader === loaders[route]
  let mod = codeCame.get(route)
  if (!mod) {
    try {
      // offline, the code is not asked for at all: the browser would keep the failed load and refuse it again later
      if (offline()) throw new Error('offline')
      mod = await loader()
      // a place-holder is not the page's code: the page's own file is asked for next time
      if (own) codeCame.set(route, mod)
    } catch (err) {
      // the page's code did not come (no network): the user is told, and the next move asks for it again
      showToast({ title: NO_NETWORK, icon: 'none' })
      fail(api, `page "${route}" could not be loaded: ${(err as Error).message}`)
    }
  }
  const component = ('default' in (mod as object) ? (mod as { default: Component }).default : mod) as Component
  return markRaw({
    id: nextId++,
    route,
    options,
    fullPath: query ? `${route}?${query}` : route,
    entry,
    isTab: isTabRoute(route),
    component: markRaw(component),
    vm: null,
    title: ref(entry.style.navigationBarTitleText ?? ''),
    refreshing: ref(false),
    hooks: new Map(),
    scrollEl: null,
    mounted: false,
    loaded: false,
  })
}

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

/**
 * A second push of the address that is being opened, or of the page on top that was opened less than this
 * long ago, is a double tap on whatever opened it: it opens no second copy of the page.
 */
export const REPEAT_PUSH_MS = 1500
const pushing = new Set<string>()
let lastPush = { id: -1, at: 0 }

const pathOf = (url: string) => {
  const { route, query } = parseUrl(url)
  return query ? `${route}?${query}` : route
}

function repeatsPush(path: string): boolean {
  if (pushing.has(path)) return true
  const t = top()
  return !!t && t.id === lastPush.id && t.fullPath === path && Date.now() - lastPush.at < REPEAT_PUSH_MS
}

export function navigateTo(opts: NavOptions): Promise<void> {
  const path = typeof opts?.url === 'string' ? pathOf(opts.url) : ''
  if (path && repeatsPush(path)) {
    log.info(`navigateTo: "${parseUrl(opts.url).route}" is being opened already`)
    return Promise.resolve()
  }
  if (path) pushing.add(path)
  return serial(async () => {
    const { route } = parseUrl(opts.url)
    if (isTabRoute(route)) fail('navigateTo', 'can not navigateTo a tabbar page')
    const rec = await createRecord('navigateTo', opts.url)
    hide(top())
    state.stack = [...state.stack, rec]
    lastPush = { id: rec.id, at: Date.now() }
    writeHistory('push')
  }).finally(() => pushing.delete(path))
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
  const entry = entries.get(route)
  // the first page of all is drawn under the splash screen, which stays until it has come
  if (entry && top() && !codeCame.has(route) && !offline()) {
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
  const hash = window.location.hash.replace(/^#\/?/, '')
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
  pushing.clear()
  lastPush = { id: -1, at: 0 }
  if (config) {
    tabBarState.visible = config.tabBar.list.map(() => true)
    tabBarState.redDot = config.tabBar.list.map(() => false)
  }
}
