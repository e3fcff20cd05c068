import { appConfig } from './pages'
import { loadersFromGlob } from './kit/router'

// the developer pages are found only in the demo and test profiles
const files = {
  ...import.meta.glob('./pages/**/*.vue'),
  ...import.meta.glob(['./sub_pages_*/pages/**/*.vue', '!./sub_pages_bigorder/pages/check-contract.vue', '!./sub_pages_bigorder/pages/temporary.vue']),
  ...(import.meta.env.VITE_STANDIN
    ? import.meta.glob(['./sub_pages_bigorder/pages/check-contract.vue', './sub_pages_bigorder/pages/temporary.vue'])
    : {}),
}

/** Every page of the app with the file that draws it, by route. */
export const pageTable = { appConfig, loaders: loadersFromGlob(files as never) }
