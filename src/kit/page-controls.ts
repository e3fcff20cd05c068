/** What a page asks of the shell around it: its title, the tab bar, the pull-down refresh and its scrolling. */
import { callHook, tabBarState, top } from './page-stack'

export function setNavigationBarTitle(opts: { title: string }): void {
  const t = top()
  if (t) t.title.value = opts.title
}

export function setTabBarItem(opts: { index: number; visible?: boolean }): void {
  if (opts.visible !== undefined && opts.index >= 0 && opts.index < tabBarState.visible.length) {
    tabBarState.visible[opts.index] = opts.visible
  }
}

/** Shows the small red dot on a tab item. */
export function showTabBarRedDot(opts: { index: number }): void {
  if (opts.index >= 0 && opts.index < tabBarState.visible.length) tabBarState.redDot[opts.index] = true
}

/** Takes the red dot off a tab item (nothing happens when none is shown). */
export function hideTabBarRedDot(opts: { index: number }): void {
  if (opts.index >= 0 && opts.index < tabBarState.visible.length) tabBarState.redDot[opts.index] = false
}

export function stopPullDownRefresh(): void {
  const t = top()
  if (t) t.refreshing.value = false
}

export function startPullDownRefresh(): void {
  const t = top()
  if (t?.entry.style.enablePullDownRefresh) {
    t.refreshing.value = true
    callHook(t, 'pullDownRefresh')
  }
}

/** Scrolls the top page to `scrollTop`: at once, or eased over `duration` ms. */
export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  const rec = top()
  const el = rec?.scrollEl
  if (!rec || !el) return
  rec.askedScroll = opts.scrollTop
  const duration = Math.max(0, Number(opts.duration) || 0)
  if (!duration || typeof requestAnimationFrame !== 'function') {
    el.scrollTop = opts.scrollTop
    return
  }
  const from = el.scrollTop
  const start = performance.now()
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / duration)
    el.scrollTop = from + (opts.scrollTop - from) * (1 - (1 - t) ** 3)
    if (t < 1) requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
}
