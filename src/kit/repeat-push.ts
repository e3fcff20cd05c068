/**
 * The repeat-push rule: a second push of the address that is being opened, or of the page on top that was opened
 * less than `REPEAT_PUSH_MS` ago, is a double tap on whatever opened it, and opens no second copy of the page.
 */
import { top, type PageRecord } from './page-stack'
import { parseUrl } from './page-url'

export const REPEAT_PUSH_MS = 1500
const pushing = new Set<string>()
let lastPush = { id: -1, at: 0 }

/** The address as the rule compares it: the route and its query, without leading or trailing slashes. */
export const pushPath = (url: string): string => {
  const { route, query } = parseUrl(url)
  return query ? `${route}?${query}` : route
}

/** Whether a push of this address now repeats one being opened or one just opened. */
export function repeatsPush(path: string): boolean {
  if (pushing.has(path)) return true
  const t = top()
  return !!t && t.id === lastPush.id && t.fullPath === path && Date.now() - lastPush.at < REPEAT_PUSH_MS
}

/** A push of this address starts; `pushDone` ends it, whatever its outcome. */
export function pushStarted(path: string): void {
  pushing.add(path)
}

export function pushDone(path: string): void {
  pushing.delete(path)
}

/** The page a push put on top, from now. */
export function pushedOnTop(rec: PageRecord): void {
  lastPush = { id: rec.id, at: Date.now() }
}

export function resetRepeatPush(): void {
  pushing.clear()
  lastPush = { id: -1, at: 0 }
}
