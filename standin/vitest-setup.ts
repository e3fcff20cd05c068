import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { server } from './node'
import { resetState } from './state'
import { installSimulatedNative } from './native'
import { resetBridge } from './native/tsp-bridge'
import { resetHost } from './native/host'
import { resetPages } from '@/kit/router'
import { protectedStore } from '@/kit/storage'
import { appEvents, nativeEvents } from '@/kit/events'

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
  resetPages()
  appEvents.clear()
  nativeEvents.clear()
  document.body.innerHTML = ''
})
afterAll(() => server.close())
