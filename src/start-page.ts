import type { AppConfig, PageEntry, TabBarConfig, WindowDefaults } from '@/kit/page-config'

/**
 * What the app needs to draw its first page: the window defaults, the tab bar and the entry page. The rest of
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

/** The page the app opens on: the first of the page table. */
export const entryPage: PageEntry = { path: 'pages/index/index', style: { navigationBarTitleText: '首页' }, meta: { isQuit: true, isTabBar: true } }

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
export const startConfig: AppConfig = { globalStyle, tabBar, pages: [withWindowDefaults(entryPage)] }
