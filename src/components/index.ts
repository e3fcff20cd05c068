import { defineAsyncComponent, type App } from 'vue'
import Loading from './loading.vue'
import Empty from './empty.vue'
import type PickPicComponent from './pick-pic.vue'

export type { PickedCell } from './pick-pic.vue'

/** The picker (with its popup and the permission glue) loads with the first page that draws it. */
const PickPic = defineAsyncComponent(() => import('./pick-pic.vue'))

/** The shared components, registered for every page under their fixed names. */
export const sharedComponents = {
  install(app: App) {
    // the pages name these components so: keep the names as they are
    /* eslint-disable vue/component-definition-name-casing */
    app.component('loading', Loading)
    app.component('empty', Empty)
    app.component('pickPic', PickPic)
    /* eslint-enable vue/component-definition-name-casing */
  },
}

declare module 'vue' {
  interface GlobalComponents {
    loading: typeof Loading
    empty: typeof Empty
    pickPic: typeof PickPicComponent
  }
}
