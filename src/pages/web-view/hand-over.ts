/**
 * Addresses that carry tokens or personal data reach the generic web page through the protected store: the
 * route holds only a one-time key, so the address stays out of the app's address bar and history.
 */
import { protectedStore } from '@/kit'

const KEY_PREFIX = 'web-view-address-'
let handed = 0

/** Leaves the address in the protected store and gives the route of the web page that shows it. */
export function webViewRouteFor(address: string): string {
  handed += 1
  const key = `${KEY_PREFIX}${Date.now().toString(36)}-${handed}`
  protectedStore.set(key, address)
  return `/pages/web-view/web-view?key=${key}`
}

/** Takes the address left under `key`, once; an unknown key gives "". */
export function takeHandedAddress(key: unknown): string {
  if (typeof key !== 'string' || !key.startsWith(KEY_PREFIX)) return ''
  const v = protectedStore.get<unknown>(key)
  protectedStore.remove(key)
  return typeof v === 'string' ? v : ''
}
