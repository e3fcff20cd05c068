import { pageAnswer } from './page-calls'
import { absolute, FORBIDDEN, NETWORK_TIMEOUT, send, stopWith, takeAhead, TransportError, type RequestOptions, type RequestResult } from './transport'

export { buildRequest, NETWORK_TIMEOUT, TransportError, type Method, type RequestOptions, type RequestResult } from './transport'

/**
 * One request of the page that makes it (`page-calls`): when that page closes first, its promise never settles.
 * A read (GET, HEAD) is cancelled then; anything else the user sent runs to its end, so that the server gets it
 * whole, and only its answer is dropped. A read started ahead and built the same (`requestAhead`) is not asked
 * again: its answer is this request's.
 */
export function request<T = any>(opts: RequestOptions): Promise<RequestResult<T>> {
  const reads = /^(GET|HEAD)$/i.test(opts.method ?? 'GET')
  return pageAnswer(`request ${String(opts.url).split('?')[0]}`, (closed) => takeAhead<T>(opts, closed) ?? send<T>(opts, reads ? closed : undefined))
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
