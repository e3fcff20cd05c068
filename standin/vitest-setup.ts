import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { server } from './node'
import { resetState } from './state'
import { installSimulatedNative } from './native'
import { resetBridge } from './native/tsp-bridge'
import { resetHost } from './native/host'
import { resetPages } from '@/kit/router'
import { protectedStore } from '@/kit/storage'
import { resetAhead } from '@/kit/transport'
import { appEvents, nativeEvents } from '@/kit/events'
import { hideLoading, hideToast, loadToastCode } from '@/kit/feedback'
import { closeDialog, closeToast } from 'vant'
// the kit loads its dialog on first use: in tests it is here from the start, so that a dialog a tap opens is on
// the page once the tap's own work has settled, however busy the machine
import '@/kit/dialog'
// and so is its toast's code, so that a toast is on the page as soon as what asked for it has settled
await loadToastCode()

// every component a test mounts is unmounted after it
enableAutoUnmount(afterEach)

beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }))
beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
  protectedStore.clear()
  resetState()
  resetBridge()
  resetHost()
  installSimulatedNative()
})
afterEach(() => {
  server.resetHandlers()
  // a read started ahead that a test left untaken does not answer the next test's request
  resetAhead()
  resetPages()
  appEvents.clear()
  nativeEvents.clear()
  // toasts and dialogs are the kit's singletons on the document body: close them, never wipe the body
  closeToast(true)
  closeDialog()
  hideLoading()
  hideToast()
})
afterAll(() => server.close())
