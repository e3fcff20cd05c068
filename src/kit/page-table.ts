/**
 * The page table and the pages' code: which routes exist and with which options, reading the rest of the table
 * after the first page, fetching the tab pages' code ahead, and making the record of a page about to be opened.
 */
import { markRaw, ref, type Component } from 'vue'
import type { AppConfig, PageEntry } from './page-config'
import { log } from './logger'
import { tabBarState, type PageRecord } from './page-stack'
import { parseUrl } from './page-url'
import { afterFirstPicture, fetchingAheadFromStart, filesToPrefetch, prefetchFiles, whenFetchedAhead, whenIdle } from './idle'
import { showToast } from './feedback'

type PageModule = { default: Component } | Component
type Loader = () => Promise<PageModule>

let config: AppConfig | null = null
let loaders: Record<string, Loader> = {}
const entries = new Map<string, PageEntry>()
let nextId = 1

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
  resetTabBar()
}

/** Every tab item shown again, without its red dot. */
export function resetTabBar(): void {
  if (!config) return
  tabBarState.visible = config.tabBar.list.map(() => true)
  tabBarState.redDot = config.tabBar.list.map(() => false)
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
export function isKnown(route: string): boolean {
  return entries.has(route) && (!!loaders[route] || isTabRoute(route))
}

/** Before a page the table does not hold yet is opened, the rest of the table is read. */
export async function knownAfterReading(route: string): Promise<void> {
  if ((entries.has(route) && loaders[route]) || !restOfTable) return
  await readAllPages().catch((err: unknown) => log.error(`the page table could not be read: ${(err as Error).message}`))
}

export function getAppConfig(): AppConfig {
  if (!config) throw new Error('pages are not configured')
  return config
}

/** The table's entry of a route, when it holds one. */
export function entryOf(route: string): PageEntry | undefined {
  return entries.get(route)
}

/** Whether the page's code has come already, so that opening it waits for nothing. */
export function codeHasCome(route: string): boolean {
  return codeCame.has(route)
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
export const offline = () => typeof navigator !== 'undefined' && navigator.onLine === false

export function isTabRoute(route: string): boolean {
  return !!config?.tabBar.list.some((t) => t.pagePath.replace(/^\//, '') === route)
}

/** A navigation refused or failed: logged, and thrown to the caller as the kit's "…:fail" error. */
export function fail(api: string, reason: string): never {
  const err = new Error(`${api}:fail ${reason}`)
  log.error(err.message)
  throw err
}

/** The record of a page about to be opened, once its code has come. */
export async function createRecord(api: string, url: string): Promise<PageRecord> {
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
