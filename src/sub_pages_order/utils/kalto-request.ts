/**
 * The Kalto channel's client: the only road to the kalto server. It puts the base before the path, sends the
 * bearer token of the root store, signs when asked, shows the failure toasts itself, logs in again once on
 * 401 or 424, and hands the caller the whole answer. The channel's client credentials and its login live here
 * too; the root store only keeps the token and the member record.
 */
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { getStorageSync, hideLoading, pageTimeout, request, showToast } from '@/kit'
import { KALTO_BASEURL } from '@/config/env-config'
import { useRootStore } from '@/store'
import { typeOf } from '@/utils/kalto-utils'

export const baseUrl = KALTO_BASEURL

/** The body the kalto server answers with. */
export interface KaltoEnvelope<T = any> {
  code?: number | string | null
  msg?: string
  message?: string
  data?: T
  success?: boolean
  [key: string]: unknown
}

/** The whole HTTP answer; callers read the payload at `data.data`. */
export interface KaltoResponse<T = any> {
  statusCode: number
  data: KaltoEnvelope<T> & Record<string, any>
  header: Record<string, string>
}

export interface KaltoOptions {
  header?: Record<string, string>
}

type Params = Record<string, unknown> | string | undefined
type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export const KALTO_TIMEOUT = 180000

/** The agreed signing values of the kalto server (settings of the deployment). */
const signSalt = () => import.meta.env.VITE_KALTO_SIGN_SALT
const signNonce = () => import.meta.env.VITE_KALTO_SIGN_NONCE

const valueText = (v: unknown): string => {
  if (v === undefined || v === null) return ''
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

/** The six headers of a signed call. Absent parameters are named and signed as empty values. */
export function signHeaders(path: string, data: Params, now = Date.now()): Record<string, string> {
  const entries = data && typeof data === 'object' ? Object.entries(data) : []
  const keys = entries.map(([k]) => k).join(',')
  const values = entries.length ? `[${entries.map(([, v]) => valueText(v)).join(',')}]` : ''
  const text = `${signSalt()}${signNonce()}${path}${now}${values}`
  return {
    salt: signSalt(),
    nonce: signNonce(),
    keys,
    url: path,
    timestamp: String(now),
    signature: bytesToHex(md5(utf8ToBytes(text))),
  }
}

function withoutAbsent(data: Params): Params {
  if (!data || typeof data !== 'object') return data
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(data)) if (v !== undefined) out[k] = v
  return out
}

const isZero = (code: unknown) => code === 0 || code === '0'
/** The client's toasts take the place of a loading indicator that the page shows. */
const toast = (title: string, duration?: number) => {
  hideLoading()
  showToast({ title, icon: 'none', ...(duration ? { duration } : {}) })
}

/** True for the token request itself, which is never followed by a re-login. */
const isTokenRequest = (opts: KaltoOptions) =>
  Object.entries(opts.header ?? {}).some(([k, v]) => k.toLowerCase() === 'istoken' && String(v) === 'false')

/** True for an address under the channel's own base: only there does the channel's bearer token go. */
export function isOwnBase(url: string, base = baseUrl): boolean {
  try {
    const target = new URL(url, window.location.href)
    const own = new URL(base.endsWith('/') ? base : `${base}/`, window.location.href)
    return target.origin === own.origin && `${target.pathname}/`.startsWith(own.pathname)
  } catch {
    return false
  }
}

async function send(method: Method, path: string, data: Params, opts: KaltoOptions, signed: boolean): Promise<KaltoResponse> {
  const signature = signed ? signHeaders(path, data) : {}
  const url = path.startsWith('http') ? path : baseUrl + path
  const store = useRootStore()
  const header: Record<string, string> = {
    ...(isOwnBase(url) ? { Authorization: `Bearer ${store.access_token ?? ''}` } : {}),
    ...signature,
    ...(opts.header ?? {}),
  }
  try {
    return (await request({ url, method, data: withoutAbsent(data), header, timeout: KALTO_TIMEOUT })) as KaltoResponse
  } catch (err) {
    toast('请稍后再试哦～')
    throw new Error((err as Error)?.message || 'request failed')
  }
}

/** One call with the answer rules; `relogin` is false on the repeat after a re-login. */
export async function kaltoRequest(
  method: Method,
  path: string,
  data: Params = {},
  opts: KaltoOptions = {},
  signed = false,
  relogin = true,
): Promise<KaltoResponse> {
  const res = await send(method, path, data, opts, signed)
  const body = (res.data ?? {}) as KaltoEnvelope
  const record = typeOf(body) === 'object'
  if (record && 'code' in body && !isZero(body.code) && body.message) {
    const text = String(body.message)
    // on the asking page's own timer: a page left meanwhile says nothing on the page the user went to
    pageTimeout(() => toast(text, 2500), 500)
  }
  const status = res.statusCode
  if ((status === 200 || status === 403) && typeof body === 'string' && (body as string).trim() !== '') {
    // an answer that is not JSON (a gateway's error page) is no result: say so, and the page stays as it was
    toast('请稍后再试哦～')
    throw undefined
  }
  if (status === 200 || status === 403) {
    const code = record ? body.code : undefined
    const payloadType = record ? typeOf(body.data) : 'undefined'
    if (!record || !('code' in body) || isZero(code) || typeof code === 'string' || payloadType === 'object' || payloadType === 'array') {
      return res
    }
    toast(body.msg || '发生错误，请稍后再试')
    throw res
  }
  if (status === 401 || status === 424) {
    if (isTokenRequest(opts)) return res
    // a refused call is the page's answer, never a way to the login page: a page that reads again on show would
    // send a visitor who left the login straight back to it
    if (relogin) {
      useRootStore().SET_USER_TOKEN('')
      if (await handleLogin()) return kaltoRequest(method, path, data, opts, signed, false)
    }
    toast('网络异常，请稍后重试')
    return res
  }
  if (status === 400 || status === 404 || status === 500) {
    const payload = record ? (body.data as Record<string, unknown> | null | undefined) : undefined
    const error = payload && typeof payload === 'object' ? payload.error : undefined
    toast((record && body.msg) || `${status} ${error || '服务器发生错误'}`)
    throw undefined
  }
  if (status === 502 || status === 503 || status === 504) {
    toast('网络异常，请稍后重试')
    throw undefined
  }
  return res
}

/**
 * True when the server answered with a body the client reads (200, or 403 as above). Any other answer that the
 * client resolves (a visitor asked to log in, a login that could not be renewed) is a failed read, not an
 * answer without the record.
 */
export function answered(res: KaltoResponse | undefined): boolean {
  return !!res && (res.statusCode === 200 || res.statusCode === 403)
}

/**
 * A read the page cannot do without, settled by whether the server answered it: a refusal the client has spoken
 * for (a code and no payload) is still the server's answer and resolves with it, so that the page can tell a record
 * the server does not give; no answer, an error status or a request for the login rejects, as a failed call does.
 */
export async function readAnswer<T = any>(call: Promise<KaltoResponse<T>>): Promise<KaltoResponse<T>> {
  let res: KaltoResponse<T> | undefined
  try {
    res = await call
  } catch (thrown) {
    const refusal = thrown && typeof thrown === 'object' && 'statusCode' in thrown ? (thrown as KaltoResponse<T>) : undefined
    if (refusal && answered(refusal)) return refusal
    throw thrown
  }
  if (!answered(res)) throw new Error(`answered ${res?.statusCode ?? 'nothing'}`)
  return res
}

/**
 * Tells the buyer why an action came to nothing when the kalto server answered it (a refusal that carries a
 * payload resolves without a word from the client): the answer's `msg` when it refused, else `fallback`. An answer
 * the client has already spoken for (no answer, another status, or a `message` it shows itself) adds nothing.
 */
export function showRefusal(res: KaltoResponse | undefined, fallback: string): void {
  if (!res || !answered(res)) return
  const body = typeOf(res.data) === 'object' ? (res.data as KaltoEnvelope) : {}
  const refused = 'code' in body && !isZero(body.code)
  if (refused && body.message) return
  toast(String((refused && body.msg) || fallback))
}

export const get = (path: string, data: Params = {}, options: KaltoOptions = {}, signed = false) =>
  kaltoRequest('GET', path, data, options, signed)
export const post = (path: string, data: Params = {}, options: KaltoOptions = {}, signed = false) =>
  kaltoRequest('POST', path, data, options, signed)
export const put = (path: string, data: Params = {}, options: KaltoOptions = {}, signed = false) =>
  kaltoRequest('PUT', path, data, options, signed)
export const deleteHttp = (path: string, data: Params = {}) => kaltoRequest('DELETE', path, data, {}, false)

/** "Basic " + the Base64 form of the channel's client id and secret (settings). */
export function clientAuthorization(): string {
  return `Basic ${btoa(`${import.meta.env.VITE_KALTO_CLIENT_ID}:${import.meta.env.VITE_KALTO_CLIENT_SECRET}`)}`
}

/** The token request: form body, the client credentials in place of the bearer token. */
export const requestToken = (data: Record<string, unknown>, query: Record<string, unknown> = {}) =>
  post(`/auth/oauth/token?${new URLSearchParams(query as Record<string, string>).toString()}`, data, {
    header: {
      isToken: 'false',
      'content-type': 'application/x-www-form-urlencoded',
      Authorization: clientAuthorization(),
    },
  })

/** The main login's phone number and ticket, which the channel exchanges for its token; null while either is missing. */
export function mainLoginRecords(): { phone: string; token: string } | null {
  const phone = String(getStorageSync('userPhoneNumber') ?? '').trim()
  const token = String(getStorageSync('ticketTokenid') ?? '').trim()
  return phone && token ? { phone, token } : null
}

/**
 * The Kalto channel's one login: with a token in the store it is done; otherwise the main login's phone number
 * and ticket are exchanged for a token (nothing is sent without both). Settles with true when the store holds a
 * token; never rejects.
 */
export async function handleLogin(): Promise<boolean> {
  const store = useRootStore()
  if (store.access_token) return true
  const records = mainLoginRecords()
  if (!records) return false
  try {
    const res = await requestToken({ ...records, grant_type: 'phone' })
    if (res.statusCode !== 200) return false
    const body = res.data as { access_token?: string; user_info?: Record<string, any> }
    if (!body?.access_token) return false
    store.SET_USER_TOKEN(body.access_token)
    store.SET_USER_INFO(body.user_info ?? {})
    return true
  } catch {
    return false
  }
}

export default { get, post, put, deleteHttp }
