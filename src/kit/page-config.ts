/** Shapes of the page configuration that the kit reads once at start. */
export interface TitleButton {
  /** The glyph, in the icon font `fontSrc`. */
  text: string
  fontSrc?: string
  fontSize?: string
  /** Accessible name of the button. */
  label?: string
}

export interface PageStyle {
  navigationBarTitleText?: string
  /** "custom": the page draws its own bar under the status bar. */
  navigationStyle?: 'default' | 'custom'
  navigationBarTextStyle?: 'black' | 'white'
  navigationBarBackgroundColor?: string
  backgroundColor?: string
  enablePullDownRefresh?: boolean
  disableScroll?: boolean
  /** "none": no bounce at the page's edges. */
  bounce?: 'none' | 'vertical'
  /** No vertical bounce on iOS. */
  iosNoVerticalBounce?: boolean
  /** false: no native title bar on the phone (the title stays configured but is not drawn). */
  titleNView?: false | { buttons: TitleButton[] }
}

export interface PageEntry {
  path: string
  style: PageStyle
  meta?: { isQuit?: boolean; isTabBar?: boolean }
}

export interface TabItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: 'black' | 'white'
  height: string
  list: TabItem[]
}

export interface WindowDefaults {
  navigationBarTextStyle: 'black' | 'white'
  navigationBarTitleText: string
  navigationBarBackgroundColor: string
  backgroundColor: string
  enablePullDownRefresh: boolean
  disableScroll: boolean
}

export interface AppConfig {
  pages: PageEntry[]
  globalStyle: WindowDefaults
  tabBar: TabBarConfig
}
