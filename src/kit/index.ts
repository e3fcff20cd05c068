/** The app kit: the only layer that touches the browser. Pages and modules import from here. */
export * from './storage'
export * from './events'
export * from './http'
export * from './feedback'
export * from './system'
export * from './device'
export {
  host, installHost, registerNativePlugin, unregisterNativePlugin, requireNativePlugin, getPushRecord,
  isAppInstalled, getShareServices, launchMiniProgram, openURL, exitApp,
} from './host'
export type { NativeHost, PushRecord, MiniProgramLaunch } from './host'
export {
  navigateTo, redirectTo, reLaunch, switchTab, navigateBack, getCurrentPages, setNavigationBarTitle,
  setTabBarItem, showTabBarRedDot, hideTabBarRedDot, stopPullDownRefresh, startPullDownRefresh, pageScrollTo, tabBarState, parseUrl,
  pressBack,
} from './router'
export type { PageRecord, Query } from './router'
export * from './hooks'
export { getApp, globalData, onLaunch, onAppShow, onAppHide } from './app'
export { staticUrl } from './assets'
export { applyUpdate } from './update'
export type { UpdateDecision } from './update'
export { sanitizeHtml } from './sanitize'
export { log, redact } from './logger'
export { default as SafeHtml } from './SafeHtml.vue'
export { payHostPage, isPayHost, topPayHost, declaresAllowCancel } from './pay-host'
export type { PayHostPage, PayHostParts } from './pay-host'
export { createMapService, parseLngLat, lngLatText, MapServiceError } from './map-service'
export type { MapServiceClient, MapPlace, MapPoint, ReverseGeocode, RouteStep } from './map-service'
export { MapView } from './map'
export type { MapCircle, MapControl, MapMarker, MapPolyline } from './map'
export { default as WebView } from './WebView.vue'
export { httpAddress, isListedAddress, isListedOrigin, isImageAddress } from './web-hosts'
export type { WebViewMessage } from './WebView.vue'
export { getUserProfile } from './profile'
export type { UserProfile } from './profile'
export { playFullScreen } from './media'
export { chooseLocation, cancelChooseLocation } from './choose-location'
export type { ChosenPlace, ChooseLocationOptions } from './choose-location'
export { paintPoster, posterLength, wrapText } from './poster'
export type { PosterPalette, PosterView, PosterCss } from './poster'
export { default as LotteryGrid } from './LotteryGrid.vue'
export type { GridCell, GridFont, GridImage } from './LotteryGrid.vue'
