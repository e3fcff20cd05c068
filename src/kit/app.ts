import { reactive } from 'vue'
import { log } from './logger'
import { appVisibilityChanged } from './router'
import { outsidePages } from './page-calls'

type Hook = () => void
const appHooks = { launch: [] as Hook[], show: [] as Hook[], hide: [] as Hook[] }
let launched = false

/** The application object's field bag, where pages leave values for each other. */
export const globalData: Record<string, any> = reactive({})

export function getApp(): { globalData: Record<string, any> } {
  return { globalData }
}

export const onLaunch = (fn: Hook) => appHooks.launch.push(fn)
export const onAppShow = (fn: Hook) => appHooks.show.push(fn)
export const onAppHide = (fn: Hook) => appHooks.hide.push(fn)

/** What the application object's handlers start belongs to no page, whichever page is on top. */
function run(list: Hook[], name: string) {
  outsidePages(() => {
    for (const fn of list) {
      try {
        fn()
      } catch (err) {
        log.error(`app ${name} failed`, err)
      }
    }
  })
}

function onVisibility() {
  if (document.visibilityState === 'visible') emitAppShow()
  else emitAppHide()
}

/** Runs launch and the first show once, then follows the document's visibility. */
export function startAppLifecycle(): void {
  if (launched) return
  launched = true
  run(appHooks.launch, 'launch')
  run(appHooks.show, 'show')
  document.addEventListener('visibilitychange', onVisibility)
}

/** Brings the app to the front again (what the host does when another app returns to it). */
export function emitAppShow(): void {
  run(appHooks.show, 'show')
  // the page on top shows with the app, after the application object
  appVisibilityChanged(true)
}

export function emitAppHide(): void {
  run(appHooks.hide, 'hide')
  appVisibilityChanged(false)
}

export function resetAppLifecycle(): void {
  launched = false
  appHooks.launch = []
  appHooks.show = []
  appHooks.hide = []
  for (const k of Object.keys(globalData)) delete globalData[k]
  if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', onVisibility)
}
