/** Where a link tapped in rich text leads: never does the whole app navigate away. */
import { makePhoneCall } from './device'
import { openURL } from './host'
import { log } from './logger'
import { navigateTo } from './router'

/**
 * Follows a link of rich text drawn inside `within`: an anchor scrolls to its mark, a phone number is called,
 * an app route opens as a page and any other web address opens in the system browser. A mail address keeps
 * the system's own handling (false: the tap is left alone); true when the tap was handled here.
 */
export function followLink(href: string, within: Element): boolean {
  const address = href.trim()
  if (/^mailto:/i.test(address)) return false
  if (address.startsWith('#') && !address.startsWith('#/')) {
    const mark = decodeURIComponent(address.slice(1))
    const found = within.querySelector(`[id="user-content-${CSS.escape(mark)}"], [name="user-content-${CSS.escape(mark)}"]`)
    found?.scrollIntoView({ behavior: 'smooth', block: 'start' })
    return true
  }
  if (/^tel:/i.test(address)) {
    makePhoneCall({ phoneNumber: decodeURIComponent(address.slice(4)) })
    return true
  }
  let url: URL
  try {
    url = new URL(address, window.location.href)
  } catch {
    return true
  }
  const here = new URL(window.location.href)
  if (url.origin === here.origin && url.pathname === here.pathname && url.hash.startsWith('#/')) {
    void navigateTo({ url: url.hash.slice(1) }).catch((err: unknown) => log.warn('rich text link refused', (err as Error)?.message))
    return true
  }
  if (!openURL(url.href)) log.warn('rich text link not opened')
  return true
}
