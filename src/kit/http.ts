import { host } from './host'
import { pageAnswer } from './page-calls'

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
const FORBIDDEN = new Set(['cookie', 'cookie2', 'host', 'origin', 'referer', 'connection', 'content-length'])

function absolute(url: string): string {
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

/**
 * One request of the page that makes it (`page-calls`): when that page closes first, its promise never settles.
 * A read (GET, HEAD) is cancelled then; anything else the user sent runs to its end, so that the server gets it
 * whole, and only its answer is dropped.
 */
export function request<T = any>(opts: RequestOptions): Promise<RequestResult<T>> {
  const reads = /^(GET|HEAD)$/i.test(opts.method ?? 'GET')
  return pageAnswer(`request ${String(opts.url).split('?')[0]}`, (closed) => send<T>(opts, reads ? closed : undefined))
}

/** Stops `controller` when the page that made the call closes. */
function stopWith(closed: AbortSignal | undefined, controller: AbortController): void {
  closed?.addEventListener('abort', () => controller.abort(), { once: true })
}

async function send<T>(opts: RequestOptions, closed: AbortSignal | undefined): Promise<RequestResult<T>> {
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

export interface UploadOptions {
  url: string
  /** A picked file (from the picture or video picker) or an object address of one. */
  file?: Blob
  filePath?: string
  name?: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

/** An upload of the page that makes it: it runs to its end, and its answer is dropped when that page closes first. */
export function uploadFile(opts: UploadOptions): Promise<RequestResult<string>> {
  return pageAnswer(`uploadFile ${String(opts.url).split('?')[0]}`, () => upload(opts))
}

async function upload(opts: UploadOptions): Promise<RequestResult<string>> {
  const form = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v)
  let blob = opts.file
  if (!blob && opts.filePath) blob = await (await fetch(opts.filePath)).blob()
  if (blob) form.append(opts.name ?? 'file', blob, (blob as File).name ?? 'file')
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), opts.timeout ?? NETWORK_TIMEOUT)
  try {
    const headers: Record<string, string> = {}
    for (const [k, v] of Object.entries(opts.header ?? {})) if (!FORBIDDEN.has(k.toLowerCase())) headers[k] = v
    const res = await fetch(absolute(opts.url), { method: 'POST', body: form, headers, signal: controller.signal })
    const header: Record<string, string> = {}
    res.headers.forEach((v, k) => (header[k] = v))
    return { statusCode: res.status, data: await res.text(), header }
  } catch (err) {
    throw new TransportError(`uploadFile:fail ${(err as Error)?.message ?? ''}`.trim(), controller.signal.aborted ? 'timeout' : 'network')
  } finally {
    clearTimeout(timer)
  }
}

/** A download of the page that makes it: cancelled, and never settling, when that page closes first. */
export function downloadFile(opts: { url: string; header?: Record<string, string> }): Promise<{ statusCode: number; tempFilePath: string }> {
  return pageAnswer(`downloadFile ${String(opts.url).split('?')[0]}`, (closed) => download(opts, closed))
}

async function download(opts: { url: string; header?: Record<string, string> }, closed: AbortSignal | undefined): Promise<{ statusCode: number; tempFilePath: string }> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), NETWORK_TIMEOUT)
  stopWith(closed, controller)
  try {
    const res = await fetch(absolute(opts.url), { headers: opts.header, signal: controller.signal })
    const blob = await res.blob()
    return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
  } catch (err) {
    throw new TransportError(`downloadFile:fail ${(err as Error)?.message ?? ''}`.trim(), controller.signal.aborted ? 'timeout' : 'network')
  } finally {
    clearTimeout(timer)
  }
}
