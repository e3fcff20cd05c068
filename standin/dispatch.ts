import { http, type RequestHandler } from 'msw'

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
 * compiles its path pattern. The first answer wins; a handler that answers nothing hands the request on.
 */
export function dispatch(handlers: RequestHandler[]): RequestHandler {
  const table: Candidate[] = handlers.map((handler) => ({ handler, could: quickTest(handler) }))
  return http.all('*', async ({ request, requestId }) => {
    const url = new URL(request.url)
    for (const { handler, could } of table) {
      if (!could(url, request.method)) continue
      const result = await handler.run({ request, requestId })
      if (result?.response) return result.response
    }
    return undefined
  })
}
