/** Page addresses: a route and its query, read the way the pages receive them. */
import type { Query } from './page-stack'

/** Decodes a query value once; a value that is not valid percent-encoding stays as it stands. */
export function decodeQueryValue(v: string): string {
  try {
    return decodeURIComponent(v.replace(/\+/g, '%20'))
  } catch {
    return v
  }
}

export function parseUrl(url: string): { route: string; query: string; options: Query } {
  const cut = url.indexOf('?')
  const path = (cut < 0 ? url : url.slice(0, cut)).replace(/^\/+/, '').replace(/\/+$/, '')
  const query = cut < 0 ? '' : url.slice(cut + 1)
  const options: Query = {}
  if (query) {
    for (const part of query.split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const k = eq < 0 ? part : part.slice(0, eq)
      const v = eq < 0 ? '' : part.slice(eq + 1)
      options[decodeQueryValue(k)] = decodeQueryValue(v)
    }
  }
  return { route: path, query, options }
}

/** What the address names after "#/": a page's route and query ("" when it names none). */
export function addressHash(): string {
  return window.location.hash.replace(/^#\/?/, '')
}

/** The route of the page the address names, "" when it names none (the app then opens its entry page). */
export function addressedRoute(): string {
  const hash = addressHash()
  return hash ? parseUrl(`/${hash}`).route : ''
}
