import { inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { HookName, PageRecord, Query } from './router'

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('kit-page')

/** The page record of the page this component belongs to (undefined outside a page). */
export function usePage(): PageRecord | undefined {
  return inject(PAGE_KEY, undefined)
}

function register(name: HookName, fn: (...args: any[]) => unknown) {
  const rec = usePage()
  if (!rec) return
  const list = rec.hooks.get(name) ?? []
  list.push(fn)
  rec.hooks.set(name, list)
  // a component inside a page that goes away before the page does takes its hooks with it
  onBeforeUnmount(() => {
    const now = rec.hooks.get(name)
    if (now) rec.hooks.set(name, now.filter((f) => f !== fn))
  })
}

export const onLoad = (fn: (query: Query) => unknown) => register('load', fn)
export const onShow = (fn: () => unknown) => register('show', fn)
export const onReady = (fn: () => unknown) => register('ready', fn)
export const onHide = (fn: () => unknown) => register('hide', fn)
export const onUnload = (fn: () => unknown) => register('unload', fn)
export const onPullDownRefresh = (fn: () => unknown) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => unknown) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => unknown) => register('pageScroll', fn)
export const onShareAppMessage = (fn: (e?: unknown) => unknown) => register('shareAppMessage', fn)
export const onNavigationBarButtonTap = (fn: (e: { index: number }) => unknown) => register('navigationBarButtonTap', fn)
/** A tap on this tab page's item in the tab bar (also the tap that brought the page on screen, after its show). */
export const onTabItemTap = (fn: (e: { index: number; pagePath: string; text: string }) => unknown) => register('tabItemTap', fn)
/**
 * The back key or the bar's back arrow, before the page closes. A handler that returns true keeps the
 * page open (a page that asks first, for instance); a page going back by itself (`navigateBack`) is not asked.
 */
export const onBackPress = (fn: (e: { from: 'backbutton' }) => unknown) => register('backPress', fn)
