/**
 * Which hosts a web address may come from. A list names hosts by any address on them (a relative address names
 * the app's own host); only http and https addresses are ever listed.
 */
import { imageHosts, webPageHosts } from '@/config/settings'

const here = () => window.location.href

/** The parsed http or https address, or nothing. */
export function httpAddress(address: string, base = here()): URL | null {
  if (typeof address !== 'string' || !address.trim()) return null
  try {
    const url = new URL(address.trim(), base)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null
  } catch {
    return null
  }
}

/** The origins of the given addresses (blank and non-http entries are skipped). */
export function originsOf(addresses: readonly (string | undefined)[], base = here()): Set<string> {
  const out = new Set<string>()
  for (const a of addresses) {
    const url = a ? httpAddress(a, base) : null
    if (url) out.add(url.origin)
  }
  return out
}

/** True for an http or https address on one of the listed hosts. */
export function isListedAddress(address: string, listed: readonly (string | undefined)[] = webPageHosts()): boolean {
  const url = httpAddress(address)
  return url !== null && originsOf(listed).has(url.origin)
}

/** True for an origin (as a message event names it) of one of the listed hosts. */
export function isListedOrigin(origin: string, listed: readonly (string | undefined)[] = webPageHosts()): boolean {
  return originsOf(listed).has(origin)
}

/** True for an address of the app's own page (its entry document, whatever route its hash names). */
export function isAppItself(url: URL, app: string = here()): boolean {
  const self = new URL(app)
  if (url.origin !== self.origin) return false
  const base = import.meta.env.BASE_URL || '/'
  return url.pathname === self.pathname || url.pathname === base || url.pathname === `${base}index.html`
}

/** True for a picture or video address on the app's own host or one of the image hosts. */
export function isImageAddress(address: string): boolean {
  return isListedAddress(address, [...imageHosts(), here()])
}
