/**
 * Addresses that carry tokens or personal data reach the generic web page through the protected store: the
 * route holds only a one-time random key, so the address stays out of the app's address bar and history.
 */
import { handOver, takeHandOver } from '@/kit'

/** Leaves the address in the protected store and gives the route of the web page that shows it. */
export function webViewRouteFor(address: string): string {
  return `/pages/web-view/web-view?key=${handOver(address)}`
}

/** Takes the address left under `key`, once; an unknown key, or one that holds no address, gives "". */
export function takeHandedAddress(key: unknown): string {
  const v = takeHandOver<unknown>(key)
  return typeof v === 'string' ? v : ''
}
