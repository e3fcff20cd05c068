import type { AppConfig, PageEntry, TabBarConfig, WindowDefaults } from '@/kit/page-config'

/**
 * What the app needs to draw its first page and switch tabs: the window defaults, the tab bar, the entry page, the
 * other tab pages and the page that links and pushes open most (the product page), with their files. The rest of
 * the page table (`pages.ts`) is read once the first page is up, or at once when the address names another page.
 */

export const globalStyle: WindowDefaults = {
  navigationBarTextStyle: 'black',
  navigationBarTitleText: 'Vexa生态+',
  navigationBarBackgroundColor: '#F8F8F8',
  backgroundColor: '#F8F8F8',
  enablePullDownRefresh: false,
  disableScroll: false,
}

export const tabBar: TabBarConfig = {
  color: '#999999',
  selectedColor: '#5AA3DB',
  backgroundColor: '#F8F8F8',
  borderStyle: 'black',
  height: '50px',
  list: [
    { pagePath: '/pages/index/index', text: '发现', iconPath: '/static/find.png', selectedIconPath: '/static/find-active.png' },
    { pagePath: '/pages/mall/mall', text: 'Y品', iconPath: '/static/mall.png', selectedIconPath: '/static/mall-active.png' },
    { pagePath: '/pages/vexa/vexa', text: '爱车', iconPath: '/static/loveCar.png', selectedIconPath: '/static/loveCar-active.png' },
    { pagePath: '/pages/web-view/app-view', text: '服务', iconPath: '/static/serve.png', selectedIconPath: '/static/serve-active.png' },
    { pagePath: '/pages/mine/mine', text: '我的', iconPath: '/static/mine.png', selectedIconPath: '/static/mine-active.png' },
  ],
}

/** The page the app opens on (the first of the page table), then the other tab pages and the product page. */
const startPages: PageEntry[] = [
  { path: 'pages/index/index', style: { navigationBarTitleText: '首页' }, meta: { isQuit: true, isTabBar: true } },
  { path: 'pages/mall/mall', style: { navigationBarTitleText: '商城首页' }, meta: { isQuit: true, isTabBar: true } },
  { path: 'pages/mine/mine', style: { navigationBarTitleText: '我的' }, meta: { isQuit: true, isTabBar: true } },
  { path: 'pages/web-view/app-view', style: { navigationBarTitleText: '', titleNView: false }, meta: { isQuit: true, isTabBar: true } },
  { path: 'pages/vexa/vexa', style: { navigationBarTitleText: '爱车', titleNView: false }, meta: { isQuit: true, isTabBar: true } },
  { path: 'sub_pages_shop/pages/product-detail/product-detail', style: { navigationBarTitleText: '商品详情' } },
]

/** The files of the start pages (the build's first pages), each loaded when first drawn. */
export const startFiles = import.meta.glob([
  './pages/index/index.vue', './pages/mall/mall.vue', './pages/mine/mine.vue', './pages/web-view/app-view.vue', './pages/vexa/vexa.vue',
  './sub_pages_shop/pages/product-detail/product-detail.vue',
])

export function startPage(path: string): PageEntry {
  const page = startPages.find((p) => p.path === path)
  if (!page) throw new Error(`"${path}" is not a start page`)
  return page
}

/** A page with the window defaults under its own options. */
export function withWindowDefaults(p: PageEntry): PageEntry {
  return {
    ...p,
    style: {
      navigationBarBackgroundColor: globalStyle.navigationBarBackgroundColor,
      backgroundColor: globalStyle.backgroundColor,
      navigationBarTextStyle: globalStyle.navigationBarTextStyle,
      ...p.style,
    },
  }
}

/** The configuration the first page is drawn with. */
export const startConfig: AppConfig = { globalStyle, tabBar, pages: startPages.map(withWindowDefaults) }
