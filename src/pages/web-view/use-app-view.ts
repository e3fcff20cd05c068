/**
 * The "服务" tab: the brand's hosted services web application, handed the main login token, the time and the
 * screen's sizes in its address. The address is built once per login and again on a further tap on the tab.
 */
import { ref } from 'vue'
import { getStorageSync, getSystemInfoSync, setNavigationBarTitle } from '@/kit'
import { loginKeys } from '@/common/utils/login'
import { locationPermission } from '@/utils/android-permission'

/** The services application's base address (ends with "index.html#/"). */
export const servicesBase = import.meta.env.VITE_SERVICES_URL
export const SERVICES_VERSION = '1.1.8'

/** The services address for a token, a time and the system's sizes. */
export function afterSaleUrl(token: string, timestamp: number, statusBarHeight: number, windowHeight: number, base = servicesBase): string {
  return `${base}?token=${encodeURIComponent(token)}&timestamp=${timestamp}&statusBarHeight=${statusBarHeight}&windowHeight=${windowHeight}&version=${SERVICES_VERSION}`
}

export function useAppView() {
  const url = ref('')
  const firstLoad = ref(true)
  /** Where the web view stands: below the status bar, as high as the window. */
  const frame = ref<{ top: number; height: number } | null>(null)
  let placing: ReturnType<typeof setTimeout> | undefined

  const ticket = () => String(getStorageSync(loginKeys.ticketTokenid) || '')

  function load(query: { title?: string }) {
    if (query.title) setNavigationBarTitle({ title: query.title })
  }

  function buildUrl() {
    const info = getSystemInfoSync()
    url.value = afterSaleUrl(ticket(), Date.now(), info.statusBarHeight, info.windowHeight)
    clearTimeout(placing)
    placing = setTimeout(() => {
      frame.value = { top: info.statusBarHeight, height: info.windowHeight }
    }, 200)
  }

  /** The services page loads whether or not the user lets the phone share its position. */
  function getAfterSaleUrl(): Promise<void> {
    return locationPermission(buildUrl, buildUrl)
  }

  function show() {
    firstLoad.value = true
    if (!(ticket() && url.value)) void getAfterSaleUrl()
  }

  function tabItemTap() {
    if (firstLoad.value) {
      firstLoad.value = false
      return
    }
    void getAfterSaleUrl()
  }

  function unload() {
    clearTimeout(placing)
  }

  return { url, firstLoad, frame, load, show, tabItemTap, unload, getAfterSaleUrl }
}
