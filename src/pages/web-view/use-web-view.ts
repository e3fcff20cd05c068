/**
 * The generic web page: works out the address to show from the query, and acts on the messages the hosted
 * page posts (`path` launches the brand's mini program; `action` "back", "productOrder" or "myCar").
 */
import { ref } from 'vue'
import {
  getCurrentPages, getShareServices, getStorageSync, isListedAddress, launchMiniProgram, log, navigateBack, navigateTo, pageTimeout, reLaunch,
  setNavigationBarTitle, switchTab, usePage,
  type WebViewMessage,
} from '@/kit'
import { PAY_MINI_ID } from '@/config/env-config'
import { takeHandedAddress } from './hand-over'

const HOME = '/pages/index/index'

export interface WebViewQuery {
  url?: string
  title?: string
  decode?: string
  frompage?: string
  from?: string
  /** one-time key of an address handed over through the protected store */
  key?: string
}

interface PostedMessage {
  path?: unknown
  action?: unknown
}

/**
 * The address the page shows for a query (before the web view's own check). The community id goes only to a
 * listed host: any other address opens in the system browser, and carries nothing of the user.
 */
export function addressOf(query: WebViewQuery, wmUserId: unknown): string {
  const url = query.url ?? ''
  if (!url) return ''
  if (query.from === 'business' && isListedAddress(url)) {
    const id = wmUserId === undefined || wmUserId === null ? '' : String(wmUserId)
    return `${url}${url.includes('?') ? '&' : '?'}source=3&openid=${encodeURIComponent(id)}`
  }
  if (query.frompage === 'laterservice' && query.decode) {
    try {
      return decodeURIComponent(url)
    } catch {
      return url
    }
  }
  return url
}

export function useWebView() {
  const url = ref('')
  const showView = ref(true)
  const wmUserInfo = getStorageSync<{ id?: unknown } | ''>('wmUserInfo')

  /** This page: "back" closes it, not whatever page is on top by the time the step runs. */
  const self = usePage()
  let closeOnShow = false

  function closeSelf() {
    const pages = getCurrentPages()
    if (pages[pages.length - 1] === self) void navigateBack({ delta: 1 }).catch(() => undefined)
    // covered meanwhile: it closes once it is on top again
    else closeOnShow = true
  }

  function show() {
    if (!closeOnShow) return
    closeOnShow = false
    closeSelf()
  }

  function load(query: WebViewQuery) {
    if (query.title) setNavigationBarTitle({ title: query.title })
    url.value = query.key ? takeHandedAddress(query.key) : addressOf(query, wmUserInfo ? wmUserInfo.id : '')
  }

  async function message(event: WebViewMessage) {
    const first = event?.detail?.data?.[0] as PostedMessage | undefined
    if (!first || typeof first !== 'object') return
    if (typeof first.path === 'string') {
      if (getShareServices().some((s) => s.id === 'weixin')) {
        await launchMiniProgram({ id: PAY_MINI_ID, path: first.path || 'pages/index/index', type: 0 }).catch((err: unknown) =>
          log.warn('mini program launch failed', (err as Error)?.message),
        )
      }
    }
    switch (first.action) {
      case 'back':
        showView.value = false
        pageTimeout(closeSelf, 0)
        break
      case 'productOrder':
        await navigateTo({ url: '/sub_pages_shop/pages/order-mine/service-order-list' }).catch(() => undefined)
        break
      case 'myCar':
        await reLaunch({ url: '/pages/vexa/vexa' }).catch(() => undefined)
        break
      default:
        break
    }
  }

  /**
   * The address opened in the system browser: the page has nothing to show and gives way to the one below, or,
   * opened with nothing below it (a deep link, a reload), to the home tab.
   */
  function outside() {
    showView.value = false
    if (getCurrentPages().length > 1) void navigateBack({ delta: 1 }).catch(() => switchTab({ url: HOME }))
    else void switchTab({ url: HOME }).catch(() => undefined)
  }

  return { url, showView, load, show, message, outside }
}
