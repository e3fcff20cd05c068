import type { App } from 'vue'
import { useRootStore } from '@/store'

/**
 * Gives every page's and component's template the Kalto channel's token and member record, read-only: getters on
 * the app's global properties, read from the root store each time, so a template redraws when either changes.
 */
export const storeGlobals = {
  install(app: App) {
    const globals = app.config.globalProperties
    Object.defineProperty(globals, 'access_token', { get: () => useRootStore().access_token, enumerable: true })
    Object.defineProperty(globals, 'userInfo', { get: () => useRootStore().userInfo, enumerable: true })
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    readonly access_token: string
    readonly userInfo: Record<string, any>
  }
}
