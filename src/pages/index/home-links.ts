/** Where the taps of the entry tab lead: banners, quick entries, activities and the "+" menu. */
import { isListedAddress, loadForUse, log, openURL, scanCode, showToast } from '@/kit'
import { checkIsLogin, link, toLogin } from '@/common/utils/common'
import { activeRouter, router } from '@/common/utils/router'
import type { ActiveItem, BannerItem, QuickEntryItem } from './home-types'

const WEB_VIEW = '/pages/web-view/web-view'

/**
 * Opens a web address in the web page screen when its host is listed (the address travels encoded, so its own
 * query stays whole); any other address opens in the system browser.
 */
function openWeb(url: string, extra = ''): Promise<void> {
  if (!isListedAddress(url)) {
    if (!openURL(url)) log.info('not a web address, nothing opened')
    return Promise.resolve()
  }
  return link(`${WEB_VIEW}?${extra}url=${encodeURIComponent(url)}`)
}

export function bannerLink(item: BannerItem): Promise<void> | undefined {
  if (!item?.linkUrl) return undefined
  if (item.linkType === 'IN') return link(item.linkUrl)
  return openWeb(item.linkUrl)
}

export function quickLink(item: QuickEntryItem): Promise<void> | undefined {
  const url = item?.linkUrl ?? ''
  if (url.startsWith('/pages/') || url.startsWith('/sub_pages')) {
    // without a page to return to, the login ends on the stored newbie-gift link
    return checkIsLogin() ? link(url) : toLogin()
  }
  showToast({ title: '请配置正确的地址，例如/pages/index/index', icon: 'none' })
  return undefined
}

const PROMOTIONS = ['101', '102', '103', '104']

export function toActiveDetail(item: ActiveItem): Promise<void> {
  if (PROMOTIONS.includes(String(item?.questtempShort))) {
    if (!checkIsLogin()) return toLogin()
    return link(`${activeRouter.promotion}?promotionCode=${encodeURIComponent(String(item.questtempCode ?? ''))}`)
  }
  return link(`${activeRouter.detail}?questtempId=${encodeURIComponent(String(item?.questtempId ?? ''))}`)
}

/** A scanned text: four characters and "=" lead to a page of the app, anything else to the web page screen. */
export function openScanned(text: string): Promise<void> {
  showToast({ title: `条码内容：${text}`, icon: 'none', duration: 3000 })
  if (text.indexOf('=') === 4) return link(`/${text.slice(5)}`)
  return openWeb(text, 'decode=true&')
}

/** "扫一扫": the camera permission first, then the scanner; a cancelled or failed scan does nothing. */
export async function scan(): Promise<void> {
  // the permission check loads with the first scan: the home's first screen does not need it
  const permission = await loadForUse('scan: the permission check', () => import('@/utils/android-permission'))
  if (!permission) return
  return permission.cameraPermission(() => {
    scanCode()
      .then(({ result }) => openScanned(result))
      .catch((err: unknown) => log.info('scan ended without a code', (err as Error)?.message))
  })
}

/** The "+" menu's entries, by title. */
export function menuAction(title: string): Promise<void> | undefined {
  switch (title) {
    case '发帖':
      return link(router.postPage)
    case '消息':
      return link('/pages/news/news')
    case '扫一扫':
      return scan()
    default:
      return undefined
  }
}
