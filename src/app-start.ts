/** The app itself: its services, its root view and its start, loaded by the first code (`main.ts`). */
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/es/style/base.css'
import App from './App.vue'
import { startConfig, startFiles } from './start-page'
import { bootFromAddress, configurePages, loadersFromGlob, prefetchTabPages } from './kit/router'
import { startAppLifecycle } from './kit/app'
import { fetchWhenIdle, nextTask } from './kit/idle'
import { refuseFramedStart } from './kit/framing'
import { dropUntakenAhead } from './kit/transport'
import { loadToastCode } from './kit/feedback'
import { viewFilters } from './utils/view-filters'
import { storeGlobals } from './mixins/global-mixin'
import { noMultipleClicks } from './utils/no-multiple-clicks'
import { sysMsgPlugin } from './common/utils/sys-msg-plugin'
import { sharedComponents } from './components'
import './styles/app.css'

// the first page and the tabs are drawn from their own files; the other pages' table and files follow once it is up
const allPages = () => import('./page-files').then((m) => m.pageTable)

/** Assembles the app-wide services in their order and mounts the root view. */
export function createVexaApp() {
  const app = createApp(App)
  for (const [name, fn] of Object.entries(viewFilters)) app.config.globalProperties[name] = fn
  app.config.globalProperties.$filters = viewFilters
  // the ready-made controls are imported per component by the build
  app.use(storeGlobals)
  app.config.globalProperties.$noMultipleClicks = noMultipleClicks
  app.use(sysMsgPlugin)
  app.use(sharedComponents)
  app.use(createPinia())
  return app
}

/**
 * Starts the app (or, inside another site's frame, says that it opens only on its own): the page table of the
 * first pages, the root view, the application's life cycle and the page the address names.
 */
export async function start(framed: boolean) {
  // inside another site's frame the app draws none of its pages
  if (framed) {
    refuseFramedStart()
    return
  }
  configurePages(startConfig, loadersFromGlob(startFiles as never), allPages)
  const app = createVexaApp()
  app.mount('#app')
  startAppLifecycle()
  await bootFromAddress()
  // the first page asks its first reads as its view is set up, in the jobs that follow its opening, and takes those
  // started ahead; from the next task on, one it did not ask is not kept for later
  void nextTask().then(dropUntakenAhead)
  // the splash screen stays until the entry page has been drawn
  document.getElementById('splash')?.remove()
  document.documentElement.dataset.ready = 'true'
  prefetchTabPages()
  // the toast's code, so that a message asked for later shows at once, even without a network by then
  fetchWhenIdle([loadToastCode])
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $noMultipleClicks: typeof noMultipleClicks
    $filters: typeof viewFilters
    formatMoney: typeof viewFilters.formatMoney
    toPercent: typeof viewFilters.toPercent
  }
}
