/**
 * The pages a user meets first, by their files: the tab pages, and the product page that links and pushes open.
 * The start table (src/start-page.ts) draws them without reading the whole page table; the build groups their code
 * in few files and index.html fetches the files of the one its address names alongside the entry.
 */
export const TAB_PAGES = [
  '/src/pages/index/index.vue',
  '/src/pages/mall/mall.vue',
  '/src/pages/mine/mine.vue',
  '/src/pages/web-view/app-view.vue',
  '/src/pages/vexa/vexa.vue',
]
export const FIRST_PAGES = [...TAB_PAGES, '/src/sub_pages_shop/pages/product-detail/product-detail.vue']

/** The route a page's file draws ("/src/pages/mall/mall.vue" → "pages/mall/mall"). */
export const routeOfFile = (file: string) => file.replace(/^\/src\//, '').replace(/\.vue$/, '')

/**
 * The app's shell (its services, root view and start), which the entry's small first code (`src/main.ts`) loads at
 * once: the build counts it as part of the entry, and index.html fetches its files alongside the entry's.
 */
export const APP_SHELL = '/src/app-start.ts'
