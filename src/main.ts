import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/es/style/base.css'
import App from './App.vue'
import { startConfig, startFiles } from './start-page'
import { bootFromAddress, configurePages, loadersFromGlob, prefetchTabPages } from './kit/router'
import { startAppLifecycle } from './kit/app'
import { fetchWhenIdle } from './kit/idle'
import { framedByAnotherOrigin, refuseFramedStart } from './kit/framing'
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

async function start() {
  // inside another site's frame the app draws none of its pages
  if (framedByAnotherOrigin()) {
    refuseFramedStart()
    return
  }
  // read by its name so that a production build drops the stand-in altogether
  if (import.meta.env.VITE_STANDIN === 'on') {
    const { startStandin } = await import('../standin/browser')
    await startStandin()
  }
  configurePages(startConfig, loadersFromGlob(startFiles as never), allPages)
  const app = createVexaApp()
  app.mount('#app')
  startAppLifecycle()
  await bootFromAddress()
  // the splash screen stays until the entry page has been drawn
  document.getElementById('splash')?.remove()
  document.documentElement.dataset.ready = 'true'
  prefetchTabPages()
  // the toast's code, so that a message asked for later shows at once, even without a network by then
  fetchWhenIdle([loadToastCode])
}

void start()

declare module 'vue' {
  interface ComponentCustomProperties {
    $noMultipleClicks: typeof noMultipleClicks
    $filters: typeof viewFilters
    formatMoney: typeof viewFilters.formatMoney
    toPercent: typeof viewFilters.toPercent
  }
}
