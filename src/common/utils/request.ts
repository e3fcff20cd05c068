import { byUserTap, pageTimeout, request, showToast, TransportError, log, type RequestResult } from '@/kit'
import { bases, pelmorUrl, loanDownload, pinAnUrl } from '@/config/bases'
import { getOptions, loginHeaders, tokens } from './request-options'
import { toLogin } from './common'
import { mayAskForLogin } from './login-asked'

/** Failure of a server call. `reported`: the layer already told the user (toast, login page). */
export class RequestError extends Error {
  constructor(
    message: string,
    readonly kind: 'transport' | 'status' | 'login',
    readonly reported = true,
    readonly statusCode?: number,
    override readonly cause?: unknown,
  ) {
    super(message)
    this.name = 'RequestError'
  }
}

export function isReported(err: unknown): boolean {
  return err instanceof RequestError && err.reported
}

export { bases, pelmorUrl, loanDownload, pinAnUrl }
export { mayAskForLogin }

/**
 * The main server's answer to a call it refuses a visitor with its message "未登录": neither the record asked for
 * nor word that there is none, so a page shows it as a read it could not make.
 */
export function isNotLoggedIn(reply: unknown): boolean {
  return !!reply && typeof reply === 'object' && (reply as { msg?: unknown }).msg === '未登录'
}

export { qjImagePrefix } from './server-pictures'

const FAIL_TEXT = '请稍后再试哦～'
const MULTIPART = 'multipart/form-data; boundary=--------------------------270733280051213247387121'

let loginScheduled = false
const LOGIN_DELAY = 1000
/**
 * "请登录", and the login page a second later, opened with no page to come back to (logged in, the user is on the
 * 我的 tab); several answers of 401 together say so and open the login page once. The step to the login page is
 * the asking page's: a page left within that second opens nothing over the page below it, and a page's own read
 * does not send it back to a login it was left for (`mayAskForLogin`).
 */
function askForLogin(byTap: boolean): void {
  if (loginScheduled) return
  showToast({ title: '请登录', icon: 'none', duration: 1000 })
  // a declined login stays declined for the page's own reads: they only say so, and its read-failed state shows;
  // nor do they hold back the login a tap in the same second asks for
  if (!mayAskForLogin(byTap)) return
  loginScheduled = true
  // the layer may ask again after the second, whether or not the page is still there to open the login page
  setTimeout(() => (loginScheduled = false), LOGIN_DELAY)
  pageTimeout(() => void toLogin(), LOGIN_DELAY)
}

/**
 * For a read that a page shows as not made when the main server answers a visitor "未登录" (the read-failed state):
 * whether the reply says so, and then the login is asked for as for code 401 (`askForLogin`), so that the page's
 * 重新加载 leads to the login page rather than to the same state again.
 */
export function refusedForLogin(reply: unknown): boolean {
  if (!isNotLoggedIn(reply)) return false
  askForLogin(byUserTap())
  return true
}

async function send(opts: Parameters<typeof request>[0]): Promise<RequestResult<any>> {
  try {
    return await request(opts)
  } catch (err) {
    showToast({ title: FAIL_TEXT, icon: 'none' })
    log.warn('request failed', opts.url.split('?')[0], (err as Error).message)
    throw new RequestError((err as Error).message, 'transport', true, undefined, err)
  }
}

function checkStatus(res: RequestResult<any>, url: string) {
  if (res.statusCode !== 200) {
    showToast({ title: FAIL_TEXT, icon: 'none' })
    log.warn('request answered', res.statusCode, url)
    throw new RequestError(`HTTP ${res.statusCode}`, 'status', true, res.statusCode)
  }
}

/** `byTap`: the call was started by the user's own tap, as it left. */
function handleReply<T>(res: RequestResult<T>, url: string, loginOn401: boolean, byTap: boolean): T {
  checkStatus(res, url)
  const body = res.data as { code?: unknown } | null
  const code = body && typeof body === 'object' ? body.code : undefined
  if (code && String(code) === '401' && loginOn401) {
    askForLogin(byTap)
    throw new RequestError('not logged in', 'login', true, 200)
  }
  return res.data
}

export function getRequest<T = any>(
  path: string,
  data: Record<string, unknown> = {},
  community: boolean | string = false,
  absolute = false,
  dataType: 'json' | 'text' = 'json',
  loginOn401 = true,
): Promise<T> {
  const opts = getOptions(path, data, community, absolute, dataType)
  const byTap = byUserTap()
  return send(opts).then((res) => handleReply<T>(res, opts.url, loginOn401, byTap))
}

export function postRequest<T = any>(
  path: string,
  data: unknown = {},
  community: boolean | string = false,
  method = 'POST',
  multipart = false,
  loginOn401 = true,
  json = false,
): Promise<T> {
  let header: Record<string, string>
  if (community) {
    header = { authorization: tokens().authorization }
    if (multipart) header['Content-Type'] = 'application/x-www-form-urlencoded'
  } else {
    header = {
      'Content-Type': multipart ? MULTIPART : json ? 'application/json' : 'application/x-www-form-urlencoded',
      ...loginHeaders(),
    }
  }
  const url = (community ? bases.community : bases.main) + path
  const byTap = byUserTap()
  return send({ url, method, data, header }).then((res) => handleReply<T>(res, url, loginOn401, byTap))
}

export function deleteRequest<T = any>(
  path: string,
  data: unknown = {},
  community: boolean | string = false,
  method = 'DELETE',
  multipart = false,
  loginOn401 = true,
): Promise<T> {
  return postRequest<T>(path, data, community, method, multipart, loginOn401, false)
}

function plain<T>(url: string, method: string, data: unknown, header: Record<string, string>): Promise<T> {
  return send({ url, method, data, header }).then((res) => {
    checkStatus(res, url)
    return res.data as T
  })
}

const formHeader = (form: boolean) => ({ 'Content-Type': form ? 'application/x-www-form-urlencoded' : 'application/json' })

export function postBffRequest<T = any>(path: string, data: unknown = {}, form = true, method = 'POST'): Promise<T> {
  return plain<T>(bases.bff + path, method, data, formHeader(form))
}

export function postCmRequest<T = any>(path: string, data: unknown = {}, form = true, method = 'POST'): Promise<T> {
  return plain<T>(bases.cm + path, method, data, formHeader(form))
}

/** Base64 of a text that may hold non-Latin characters. */
function base64(text: string): string {
  const bytes = new TextEncoder().encode(text)
  let bin = ''
  for (const b of bytes) bin += String.fromCharCode(b)
  return btoa(bin)
}

/**
 * The gateway's signed query. The gateway expects its key and secret in the address, unencoded; the
 * pair is a deployment setting and never logged. The caller's extra pair is encoded like any query value.
 */
export function agentQuery(extra: { name?: string; value?: string | number }, now = Date.now()): string {
  const key = import.meta.env.VITE_AGENT_APP_KEY
  const secret = import.meta.env.VITE_AGENT_APP_SECRET
  const timestamp = Math.floor(now / 1000) * 1000
  const sign = `appKey=${key}&appSecret=${secret}&timestamp=${timestamp}`
  let q = `?appKey=${key}&appSecret=${secret}&timestamp=${timestamp}&appSign=${base64(sign)}`
  if (extra.name) q += `&${encodeURIComponent(extra.name)}=${encodeURIComponent(String(extra.value ?? ''))}`
  return q
}

export function postAgentRequest<T = any>(path: string, extra: { name?: string; value?: string | number }, method = 'POST'): Promise<T> {
  const url = bases.agent + path + agentQuery(extra)
  return send({ url, method, header: { 'Content-Type': 'application/json;charset=UTF-8' } }).then((res) => {
    if (res.statusCode !== 200) {
      showToast({ title: FAIL_TEXT, icon: 'none' })
      log.warn('gateway answered', res.statusCode, bases.agent + path)
      throw new RequestError(`HTTP ${res.statusCode}`, 'status', true, res.statusCode)
    }
    return res.data as T
  })
}

export function postYrRequest<T = any>(path: string, data: unknown = {}, token = '', method = 'POST'): Promise<T> {
  return plain<T>(bases.yr + path, method, data, { 'Content-Type': 'application/json', token })
}

export { TransportError }
