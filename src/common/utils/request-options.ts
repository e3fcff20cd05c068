/**
 * How the request layer builds a request: its server base and the login headers read from storage. Kept apart
 * from the reading of answers (`request.ts`) so that the app's first code can start a read before the rest of the
 * layer has come, built exactly as the layer builds it, and the layer then takes that read's answer.
 */
import { getStorageSync } from '@/kit/storage'
import { requestAhead, type RequestOptions, type RequestResult } from '@/kit/transport'
import { bases } from '@/config/bases'

function present(key: string): boolean {
  const value: unknown = getStorageSync(key)
  return value !== undefined && value !== null && String(value) !== ''
}

/** True when both login tokens are stored and not empty. Asks no server. */
export function checkIsLogin(): boolean {
  return present('ticketTokenid') && present('authorization')
}

export function tokens() {
  const ticket = String(getStorageSync('ticketTokenid') || '')
  const authorization = String(getStorageSync('authorization') || '')
  return { ticket, authorization }
}

export function loginHeaders(): Record<string, string> {
  const { ticket, authorization } = tokens()
  return {
    'saas-agent': 'ri-radozu',
    token: ticket,
    'saas-token': ticket,
    cookie: `saas-token=${ticket}`,
    authorization,
  }
}

/** The request of a read (`getRequest`): the main server's path, the community server's (`community`), or an address. */
export function getOptions(
  path: string,
  data: Record<string, unknown> = {},
  community: boolean | string = false,
  absolute = false,
  dataType: 'json' | 'text' = 'json',
): RequestOptions & { url: string } {
  const url = absolute ? path : (community ? bases.community : bases.main) + path
  return { url, method: 'GET', data, header: loginHeaders(), dataType }
}

/** A read as `getRequest` takes it: the path, the query, and which server (the community server's: `community`). */
export type ReadArgs = readonly [path: string, data?: Record<string, unknown>, community?: boolean | string]

/**
 * Starts a read of `getRequest` now, before the code that asks it has come: that code's `getRequest` with the same
 * arguments then takes this answer rather than asking again. Resolves the answer as it came, before the layer has
 * read it.
 */
export function getAhead<T = unknown>(path: string, data: Record<string, unknown> = {}, community: boolean | string = false): Promise<RequestResult<T>> | undefined {
  return requestAhead<T>(getOptions(path, data, community))
}
