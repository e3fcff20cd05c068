/**
 * Pictures and fonts that pages name by path: "/static/find.png" (the app's own) and
 * "/sub_pages_vexa/static/map-car.png" (an area's own folder). The build copies these folders under the same
 * paths, so a path names its file as it stands; the development server serves them from the sources.
 */
const namedByPath = /^\/(static|sub_pages_[\w-]+\/static)\//

export function staticUrl(path: string): string {
  if (!import.meta.env.DEV || !namedByPath.test(path)) return path
  return `/src${path}`
}

/** An address as a style sheet names it (`url("…")`): quoted as a string, so that no address ends it early. */
export function cssUrl(url: string): string {
  return `url(${JSON.stringify(url)})`
}

/** The pictures already asked ahead: a page loaded again (a refresh, a later show) adds no second link for one. */
const picturesAhead = new Set<string>()

/**
 * Starts fetching the picture the page will draw first (the first banner) as soon as its address is known, ahead
 * of the other pictures, so that drawing it later finds it in the browser's cache. A missing address does nothing.
 */
export function fetchPictureFirst(url: string | undefined): void {
  if (!url || typeof document === 'undefined' || picturesAhead.has(url)) return
  picturesAhead.add(url)
  const link = document.createElement('link')
  link.rel = 'preload'
  link.setAttribute('as', 'image')
  link.setAttribute('fetchpriority', 'high')
  link.href = url
  document.head.appendChild(link)
}
