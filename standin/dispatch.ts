import { http, HttpResponse, type RequestHandler } from 'msw'
import { answerStarted } from './state'

/** How many answered requests the log keeps. */
const LOG_KEPT = 500

/** Every request offered to the stand-in, newest last (method and path), for the browser tests to count. */
export const requestLog: Array<{ method: string; path: string }> = []
const holds: Array<{ fragment: string; ms: number }> = []
const failures: Array<{ fragment: string; status: number }> = []

/** The next `times` requests whose path holds `fragment` are answered `ms` later (a slow network). */
export function holdAnswers(fragment: string, ms: number, times = 1): void {
  for (let i = 0; i < times; i++) holds.push({ fragment, ms })
}

/**
 * The next `times` requests whose path holds `fragment` fail before any handler sees them: with `status` 0 as a
 * transport failure (no answer at all), otherwise with that HTTP status and no body.
 */
export function failAnswers(fragment: string, status = 0, times = 1): void {
  for (let i = 0; i < times; i++) failures.push({ fragment, status })
}

let waiting = 0

/** How many held answers are still waiting to be sent. */
export function answersHeld(): number {
  return waiting
}

export function resetRequestLog(): void {
  requestLog.length = 0
  holds.length = 0
  failures.length = 0
}

type Candidate = { handler: RequestHandler; could: (url: URL, method: string) => boolean }

/** What a handler's method and path could match, judged cheaply; every real match passes it. */
function quickTest(handler: RequestHandler): Candidate['could'] {
  const info = handler.info as { method?: string | RegExp; path?: unknown }
  const method = info.method
  const sameMethod = (m: string) =>
    method === undefined || method === 'ALL' || (method instanceof RegExp ? method.test(m) : method.toUpperCase() === m)
  const path = info.path
  if (path instanceof RegExp) return (url, m) => sameMethod(m) && path.test(url.href)
  if (typeof path !== 'string' || /[%?#]|[^\x20-\x7e]/.test(path) || path.slice(1).includes('*')) return (_url, m) => sameMethod(m)
  if (path.startsWith('*')) {
    // any origin and any path before the rest: the rest's literal part must stand somewhere in the address
    const literal = path.slice(1).split(':')[0].toLowerCase()
    return (url, m) => sameMethod(m) && url.href.toLowerCase().includes(literal)
  }
  // the literal part of the path before its first parameter, matched without regard to case
  const pathname = path.includes('://') ? path.replace(/^[a-z]+:\/\/[^/]*/i, '') : path
  const literal = pathname.split(':')[0].toLowerCase()
  return (url, m) => sameMethod(m) && url.pathname.toLowerCase().startsWith(literal)
}

/**
 * One handler in front of many: a request is offered, in their order, only to the handlers whose method and
 * literal path could match it, instead of to every handler, each of which reads the request's cookies and
 * compiles its path pattern. The first answer wins; a handler that answers nothing hands the request on. Who may
 * call is each handler's own rule (./visitors), decided on the match that picked it.
 */
export function dispatch(handlers: RequestHandler[]): RequestHandler {
  const table: Candidate[] = handlers.map((handler) => ({ handler, could: quickTest(handler) }))
  return http.all('*', async ({ request, requestId }) => {
    const url = new URL(request.url)
    requestLog.push({ method: request.method, path: url.pathname })
    if (requestLog.length > LOG_KEPT) requestLog.shift()
    const failing = failures.findIndex((f) => url.pathname.includes(f.fragment))
    if (failing >= 0) {
      const [{ status }] = failures.splice(failing, 1)
      return status ? new HttpResponse(null, { status }) : HttpResponse.error()
    }
    const hold = holds.findIndex((h) => url.pathname.includes(h.fragment))
    if (hold >= 0) {
      const [{ ms }] = holds.splice(hold, 1)
      waiting += 1
      await new Promise((resolve) => setTimeout(resolve, ms))
      waiting -= 1
    }
    // what the answer changed is kept before the page reads it
    const done = answerStarted()
    try {
      for (const { handler, could } of table) {
        if (!could(url, request.method)) continue
        const result = await handler.run({ request, requestId })
        if (result?.response) return result.response
      }
    } finally {
      done()
    }
    return undefined
  })
}
