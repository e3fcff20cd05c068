import { host } from './host'
import { getSessionText, setSessionText } from './storage'

export type Platform = 'android' | 'ios'

export interface SystemInfo {
  platform: Platform
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  safeArea: { top: number; bottom: number; left: number; right: number; width: number; height: number }
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
  appVersion: string
  appVersionCode: number
}

const PLATFORM_KEY = 'kit.platform'

/**
 * The platform: the host's, else the demo's choice (`?platform=ios` in the address, kept for the tab's
 * session), else "android".
 */
export function getPlatform(): Platform {
  const fromHost = host().platform
  if (fromHost) return fromHost
  if (typeof window === 'undefined') return 'android'
  const asked = new URLSearchParams(window.location.search).get('platform')
  if (asked === 'ios' || asked === 'android') {
    setSessionText(PLATFORM_KEY, asked)
    return asked
  }
  return getSessionText(PLATFORM_KEY) === 'ios' ? 'ios' : 'android'
}

export const APP_VERSION = { versionName: '1.2.9', versionCode: 129 }

export function getSystemInfoSync(): SystemInfo {
  const w = typeof window !== 'undefined' ? window.innerWidth : 390
  const h = typeof window !== 'undefined' ? window.innerHeight : 844
  const statusBarHeight = host().statusBarHeight ?? 0
  return {
    platform: getPlatform(),
    statusBarHeight,
    windowWidth: w,
    windowHeight: h,
    screenWidth: w,
    screenHeight: h,
    safeArea: { top: statusBarHeight, bottom: h, left: 0, right: w, width: w, height: h - statusBarHeight },
    safeAreaInsets: { top: statusBarHeight, bottom: 0, left: 0, right: 0 },
    appVersion: APP_VERSION.versionName,
    appVersionCode: APP_VERSION.versionCode,
  }
}

/** The running resources' version record, as the update package hands it over. */
export function getAppVersion(): { versionName: string; versionCode: number } {
  return { ...APP_VERSION }
}

/** Version of the installed native package (the host's; the resources' own when there is no host). */
export function getNativeVersion(): string {
  return host().nativeVersion ?? APP_VERSION.versionName
}

/**
 * Opens the system settings so the user can grant a permission: on iOS the app's own settings page, on
 * Android the settings screen. False when no host can open them (a plain browser).
 */
export function openSystemSettings(): boolean {
  const fn = host().openSettings
  if (!fn) return false
  fn(getPlatform() === 'ios' ? 'app-settings://' : 'android.settings.ACTION_SETTINGS')
  return true
}
