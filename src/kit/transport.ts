/**
 * The kit's transport: how one request is built and sent, over the native host's transport where there is one and
 * the browser's otherwise, and the reads started ahead of the code that asks them. It belongs to no page (the page
 * that makes a call is `http.ts`'s concern), so that the app's first code can use it before any page exists.
 */
import { host } from './host'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD' | 'OPTIONS'

export interface RequestOptions {
  url: string
  method?: string
  data?: unknown
  header?: Record<string, string>
  dataType?: 'json' | 'text'
  timeout?: number
}

export interface RequestResult<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

/** The kit's transport failure: no answer (network down, refused, time-out). */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly reason: 'timeout' | 'network' | 'abort',
  ) {
    super(message)
    this.name = 'TransportError'
  }
}

/** The app-wide time-out of every network operation. */
export const NETWORK_TIMEOUT = 60000

/** Headers a browser refuses to set; a native host carries them, a browser drops them. */
export const FORBIDDEN = new Set(['cookie', 'cookie2', 'host', 'origin', 'referer', 'connection', 'content-length'])

export function absolute(url: string): string {
  const base = typeof window !== 'undefined' ? window.location.href : 'http://localhost/'
  return new URL(url, base).href
}

function toQuery(data: unknown): string {
  if (data === undefined || data === null || data === '') return ''
  if (typeof data === 'string') return data
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue
    params.append(k, v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v ?? ''))
  }
  return params.toString()
}

function contentType(header: Record<string, string>): string {
  const key = Object.keys(header).find((k) => k.toLowerCase() === 'content-type')
  return key ? header[key] : ''
}

function encodeBody(data: unknown, header: Record<string, string>): string | undefined {
  if (data === undefined || data === null) return undefined
  if (typeof data === 'string') return data
  if (contentType(header).includes('application/x-www-form-urlencoded')) return toQuery(data)
  return JSON.stringify(data)
}

function parse(text: string, dataType: 'json' | 'text'): unknown {
  if (dataType === 'text') return text
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** The build of one request as the client hands it on: tests and the native host see exactly this. */
export function buildRequest(opts: RequestOptions): { url: string; method: string; header: Record<string, string>; body?: string } {
  const method = (opts.method ?? 'GET').toUpperCase()
  const header = { ...(opts.header ?? {}) }
  let url = absolute(opts.url)
  let body: string | undefined
  if (method === 'GET' || method === 'HEAD') {
    const q = toQuery(opts.data)
    if (q) url += (url.includes('?') ? '&' : '?') + q
  } else {
    body = encodeBody(opts.data, header)
  }
  return { url, method, header, body }
}

/** Stops `controller` when the page that made the call closes. */
export function stopWith(closed: AbortSignal | undefined, controller: AbortController): void {
  closed?.addEventListener('abort', () => controller.abort(), { once: true })
}

/** One request over the host's transport, else the browser's; stopped when `closed` aborts. */
export async function send<T>(opts: RequestOptions, closed: AbortSignal | undefined): Promise<RequestResult<T>> {
  const built = buildRequest(opts)
  const dataType = opts.dataType ?? 'json'
  const timeout = opts.timeout ?? NETWORK_TIMEOUT
  const native = host().request
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  stopWith(closed, controller)
  try {
    if (native) {
      const reply = await Promise.race([
        native(built),
        new Promise<never>((_, reject) =>
          controller.signal.addEventListener('abort', () => reject(new TransportError('request:fail timeout', 'timeout'))),
        ),
      ])
      return { statusCode: reply.statusCode, header: reply.header, data: parse(reply.data, dataType) as T }
    }
    const headers: Record<string, string> = {}
    for (const [k, v] of Object.entries(built.header)) if (!FORBIDDEN.has(k.toLowerCase())) headers[k] = v
    const res = await fetch(built.url, { method: built.method, headers, body: built.body, signal: controller.signal })
    const text = await res.text()
    const header: Record<string, string> = {}
    res.headers.forEach((v, k) => (header[k] = v))
    return { statusCode: res.status, header, data: parse(text, dataType) as T }
  } catch (err) {
    if (err instanceof TransportError) throw err
    if (timedOut) throw new TransportError('request:fail timeout', 'timeout')
    throw new TransportError(`request:fail ${(err as Error)?.message ?? ''}`.trim(), 'network')
  } finally {
    clearTimeout(timer)
  }
}

/** Reads started ahead of the code that will ask them, by what identifies their request. */
const ahead = new Map<string, { answer: Promise<RequestResult<unknown>>; stop: AbortController }>()
/** Whether reads are still started ahead: only until the first page has been drawn. */
let aheadOpen = true

/** What makes two requests the same one: the request as built, and how its answer is read. */
function aheadKey(opts: RequestOptions): string {
  const { url, method, header, body } = buildRequest(opts)
  return JSON.stringify([method, url, header, body ?? null, opts.dataType ?? 'json'])
}

/**
 * Starts a read (GET) now, ahead of the code that will ask it: the first request built the same takes its answer
 * (`takeAhead`) instead of asking the server again. Resolves that answer, for a look before that code has come.
 * Anything else than a read is never started ahead, nor is anything once the first page has been drawn
 * (`dropUntakenAhead`): an answer kept longer could answer a later request with what was true before.
 */
export function requestAhead<T = unknown>(opts: RequestOptions): Promise<RequestResult<T>> | undefined {
  if (!aheadOpen || (opts.method ?? 'GET').toUpperCase() !== 'GET') return undefined
  const key = aheadKey(opts)
  const kept = ahead.get(key)
  if (kept) return kept.answer as Promise<RequestResult<T>>
  const stop = new AbortController()
  const answer = send<T>(opts, stop.signal)
  // read by the request that takes it; a failure before then is not left unhandled meanwhile
  answer.catch(() => undefined)
  ahead.set(key, { answer, stop })
  return answer
}

/** Whether an answer is the server's success, which a read started ahead hands on; anything else is asked again. */
const succeeded = (res: RequestResult<unknown>) => res.statusCode >= 200 && res.statusCode < 300

/**
 * The answer of the read started ahead and built as `opts`, taken once; stopped when `closed` aborts. A read ahead
 * that failed (no answer, or not a success) is dropped and the request is sent now, so that the code that asks it
 * meets the failure, if it lasts, as it meets any other.
 */
export function takeAhead<T>(opts: RequestOptions, closed: AbortSignal | undefined): Promise<RequestResult<T>> | undefined {
  if (!ahead.size) return undefined
  const key = aheadKey(opts)
  const kept = ahead.get(key)
  if (!kept) return undefined
  ahead.delete(key)
  stopWith(closed, kept.stop)
  const again = () => (closed?.aborted ? Promise.reject(new TransportError('request:fail abort', 'abort')) : send<T>(opts, closed))
  return (kept.answer as Promise<RequestResult<T>>).then((res) => (succeeded(res) ? res : again()), again)
}

/**
 * The first page has been drawn: the reads started ahead that nothing has taken are stopped, and none is started
 * from now on, so that the same request asks the server again.
 */
export function dropUntakenAhead(): void {
  aheadOpen = false
  for (const { stop } of ahead.values()) stop.abort()
  ahead.clear()
}

/** As at the app's start, with nothing started ahead yet (for the tests, which start the app many times). */
export function resetAhead(): void {
  dropUntakenAhead()
  aheadOpen = true
}
