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

/**
 * True when the build carries the stand-in, whose hosted pages the app serves itself: only then is a page of the
 * app's own origin ever shown inside the app.
 */
export function servesOwnPages(): boolean {
  return !!import.meta.env.VITE_STANDIN
}

/**
 * The origins whose web pages show inside the app. The app's own origin is one of them only in a build with the
 * stand-in: elsewhere a page there could reach the app, whatever the settings name.
 */
function webPageOrigins(): Set<string> {
  const origins = originsOf(webPageHosts())
  if (!servesOwnPages()) origins.delete(new URL(here()).origin)
  return origins
}

const originsFor = (listed?: readonly (string | undefined)[]) => (listed ? originsOf(listed) : webPageOrigins())

/** True for an http or https address on one of the listed hosts (by default, those of the web pages). */
export function isListedAddress(address: string, listed?: readonly (string | undefined)[]): boolean {
  const url = httpAddress(address)
  return url !== null && originsFor(listed).has(url.origin)
}

/** True for an origin (as a message event names it) of one of the listed hosts (by default, those of the web pages). */
export function isListedOrigin(origin: string, listed?: readonly (string | undefined)[]): boolean {
  return originsFor(listed).has(origin)
}

/**
 * A path as a server finds its file: percent-decoded, its dot segments resolved, repeated and trailing slashes
 * dropped ("//a/./b/%63/" is "/a/b/c").
 */
export function normalisedPath(pathname: string): string {
  let decoded = pathname
  try {
    decoded = decodeURIComponent(pathname)
  } catch {
    // a stray "%" stays as it is
  }
  const out: string[] = []
  for (const segment of decoded.replace(/\\/g, '/').split('/')) {
    if (segment === '' || segment === '.') continue
    if (segment === '..') out.pop()
    else out.push(segment)
  }
  return `/${out.join('/')}`
}

/**
 * True for an address of the app's own page (its entry document, whatever route its hash names), however its
 * path is spelt ("//index.html", "/%69ndex.html", "/index.html/", "/a/../index.html").
 */
export function isAppItself(url: URL, app: string = here()): boolean {
  const self = new URL(app)
  if (url.origin !== self.origin) return false
  const base = normalisedPath(import.meta.env.BASE_URL || '/')
  const entry = base === '/' ? '/' : `${base}/`
  const path = normalisedPath(url.pathname)
  // the demo server also answers the entry document's name without its extension
  return [normalisedPath(self.pathname), base, `${entry}index.html`, `${entry}index`].includes(path)
}

/** True for a picture or video address on the app's own host or one of the image hosts. */
export function isImageAddress(address: string): boolean {
  return isListedAddress(address, [...imageHosts(), here()])
}

/**
 * The query key under which the app gives a page of its own origin (shown in an opaque frame) a one-time secret,
 * which that page puts in every message it posts: the frame's origin is "null" whatever document it moves to, so
 * the secret, not the origin, tells the page the app opened from any other.
 */
export const FRAME_KEY = 'frameKey'

/** The name of one `name=value` part of a query, as a reader of the query decodes it. */
function partName(part: string): string {
  const name = part.split('=')[0].replace(/\+/g, ' ')
  try {
    return decodeURIComponent(name)
  } catch {
    return name
  }
}

/**
 * `href` carrying `secret` as its one secret: any secret the address brought (however it is spelled) is dropped
 * first, the rest of its query kept as it is spelled, the secret added last, before any fragment.
 */
export function withFrameSecret(href: string, secret: string): string {
  const url = new URL(href)
  const kept = url.search.slice(1).split('&').filter((part) => part && partName(part) !== FRAME_KEY)
  url.search = `?${[...kept, `${FRAME_KEY}=${secret}`].join('&')}`
  return url.href
}

/** The secret each web view gave the frame it shows, for whatever else in the app answers that frame. */
const issuedSecrets = new WeakMap<HTMLIFrameElement, string>()

export function issueFrameSecret(frame: HTMLIFrameElement, secret: string): void {
  issuedSecrets.set(frame, secret)
}

/** The secret the web view gave `frame`, or nothing for a frame it did not give one. */
export const issuedFrameSecret = (frame: HTMLIFrameElement): string | undefined => issuedSecrets.get(frame)

/** A fresh secret for one framed page. */
export function frameSecret(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}
