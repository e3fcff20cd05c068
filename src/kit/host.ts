/**
 * The native host behind the web view. On a phone the host app sets `window.vexaHost`; in the demo and
 * the tests the stand-in installs a simulated one. Every member is optional: the kit falls back to what a
 * browser can do, or to nothing.
 */
import { log } from './logger'

export interface PushRecord {
  msgId?: string
  title?: string
  content?: string
}

export interface MiniProgramLaunch {
  id: string
  path: string
  type: number
}

export interface HostRequest {
  url: string
  method: string
  header: Record<string, string>
  body?: string
}

export interface NativeHost {
  platform?: 'android' | 'ios'
  statusBarHeight?: number
  /** Version of the installed native package, three dotted numbers. */
  nativeVersion?: string
  plugins?: Record<string, unknown>
  /** The push message the native side left at launch (Android intent extras / iOS user defaults). */
  pushRecord?: () => PushRecord | null
  /** Whether another app is installed: Android package name or iOS URL scheme. */
  isAppInstalled?: (id: { pname?: string; action?: string }) => boolean
  /** Share services the host offers ("weixin", ...). */
  shareServices?: () => Array<{ id: string; installed?: boolean }>
  launchMiniProgram?: (launch: MiniProgramLaunch) => Promise<void> | void
  share?: (content: Record<string, unknown>) => Promise<void> | void
  openURL?: (url: string) => void
  makePhoneCall?: (phoneNumber: string) => void
  /** Requests that need headers a browser refuses (cookie) go through the host when it offers this. */
  request?: (req: HostRequest) => Promise<{ statusCode: number; data: string; header: Record<string, string> }>
  /** The phone's position in the coordinate system asked for. */
  getLocation?: (type: 'wgs84' | 'gcj02') => Promise<{ latitude: number; longitude: number }> | { latitude: number; longitude: number }
  /** Opens a place (GCJ-02) in a map app. */
  openLocation?: (place: { latitude: number; longitude: number; name?: string; address?: string }) => void
  /** The update package: receives the decision of the update policy. */
  applyUpdate?: (decision: unknown) => void
  /** Opens the camera's code scanner: the scanned text, or null when the user cancelled. */
  scanCode?: () => Promise<string | null> | string | null
  /** Ends the app (Android: the runtime quits; iOS: the application is asked to exit). */
  exitApp?: () => void
  /** Opens a settings screen: "app-settings://" the app's own (iOS), an intent action the system's (Android). */
  openSettings?: (target: string) => void
  /** The phone's secure storage (keychain / keystore), for the few secrets that must outlive a restart. */
  secureStorage?: SecureStorage
}

export interface SecureStorage {
  getItem: (key: string) => string | null
  setItem: (key: string, value: string) => void
  removeItem: (key: string) => void
}

declare global {
  interface Window {
    vexaHost?: NativeHost
  }
}

export function host(): NativeHost {
  return (typeof window !== 'undefined' && window.vexaHost) || {}
}

export function installHost(next: NativeHost | undefined): void {
  window.vexaHost = next
}

const plugins = new Map<string, unknown>()

/** Registers a plug-in from inside the app (the simulated car module does this in the demo). */
export function registerNativePlugin(name: string, impl: unknown): void {
  plugins.set(name, impl)
}

export function unregisterNativePlugin(name: string): void {
  plugins.delete(name)
}

/** The host's plug-in of that name, or undefined when the host has none. */
export function requireNativePlugin<T = unknown>(name: string): T | undefined {
  return (host().plugins?.[name] ?? plugins.get(name)) as T | undefined
}

export function getPushRecord(): PushRecord | null {
  return host().pushRecord?.() ?? null
}

export function isAppInstalled(id: { pname?: string; action?: string }): boolean {
  return host().isAppInstalled?.(id) ?? false
}

export function getShareServices(): Array<{ id: string; installed?: boolean }> {
  return host().shareServices?.() ?? []
}

export async function launchMiniProgram(launch: MiniProgramLaunch): Promise<void> {
  const fn = host().launchMiniProgram
  if (!fn) throw new Error('launchMiniProgram is not available')
  await fn(launch)
}

/** Opens an address in the system; only http and https addresses are opened. */
export function openURL(url: string): boolean {
  let parsed: URL
  try {
    parsed = new URL(url, window.location.href)
  } catch {
    return false
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false
  const fn = host().openURL
  if (fn) fn(parsed.href)
  else window.open(parsed.href, '_blank', 'noopener')
  return true
}

/** Ends the app on a phone; a browser without a host has nothing to end, which is logged. */
export function exitApp(): void {
  const fn = host().exitApp
  if (fn) fn()
  else log.warn('exitApp: no host to end')
}
