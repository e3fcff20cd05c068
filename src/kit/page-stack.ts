/** The page stack the router keeps, the tab pages kept alive, and the hooks each page registers. */
import { reactive, shallowReactive, type Component, type Ref } from 'vue'
import type { PageEntry } from './page-config'
import { log } from './logger'

export type Query = Record<string, string>
type Hook = (...args: any[]) => unknown

export type HookName =
  | 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'pageScroll'
  | 'shareAppMessage' | 'navigationBarButtonTap' | 'backPress' | 'tabItemTap'

/** One page on the stack (or a tab page kept alive). */
export interface PageRecord {
  id: number
  /** Route without the leading "/". */
  route: string
  options: Query
  fullPath: string
  entry: PageEntry
  isTab: boolean
  component: Component
  /** What the page exposes with `defineExpose`. */
  vm: any
  title: Ref<string>
  refreshing: Ref<boolean>
  hooks: Map<HookName, Hook[]>
  scrollEl: HTMLElement | null
  /** A scroll position the page asked for while it was coming to the front; it wins over the kept one. */
  askedScroll?: number
  mounted: boolean
  loaded: boolean
  /** Set once the page has left the stack for good: its late answers are dropped (`page-calls`). */
  closed?: boolean
}

/**
 * The stack, the tab pages kept alive, and the tab page whose code is on its way after a tap (`coming`): its place
 * is drawn at once, over the page it leaves, and the switch itself happens once the code has come.
 */
export const state = shallowReactive({ stack: [] as PageRecord[], tabs: [] as PageRecord[], coming: null as PageEntry | null })
export const tabBarState = reactive({ visible: [] as boolean[], redDot: [] as boolean[] })

export function kitState() {
  return state
}

/** The page whose hook or method is running, while it runs: what it starts belongs to that page. */
let runningFor: PageRecord | undefined

export const pageInHook = (): PageRecord | undefined => runningFor

/** Runs `work` as the page `rec`: a hook of it, or a method another page calls on it. */
export function runAsPage<T>(rec: PageRecord, work: () => T): T {
  const outer = runningFor
  runningFor = rec
  try {
    return work()
  } finally {
    runningFor = outer
  }
}

export function callHook(rec: PageRecord | undefined, name: HookName, ...args: unknown[]): unknown[] {
  if (!rec) return []
  const out: unknown[] = []
  runAsPage(rec, () => {
    for (const fn of rec.hooks.get(name) ?? []) {
      try {
        out.push(fn(...args))
      } catch (err) {
        log.error(`page ${rec.route} ${name} failed`, err)
      }
    }
  })
  return out
}

export function top(): PageRecord | undefined {
  return state.stack[state.stack.length - 1]
}
